import {
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  type KeyboardSensorOptions,
  type PointerActivationConstraint,
  type PointerSensorOptions,
  type TouchSensorOptions,
} from '@dnd-kit/core';
import type {
  KeyboardEvent as ReactKeyboardEvent,
  PointerEvent as ReactPointerEvent,
  TouchEvent as ReactTouchEvent,
} from 'react';

/** A press that has been held long enough: the same press again, handed to the drag context to start a drag. */
const held = new WeakSet<Event>();
/** Presses already waited on (an entry inside a list sees the press first, the list after it). */
const watched = new WeakSet<Event>();

interface Press {
  stop(): void;
}

let pending: Press | null = null;

function hasDelay(
  constraint: PointerActivationConstraint | undefined,
): constraint is { delay: number; tolerance: number } {
  return constraint != null && 'delay' in constraint;
}

/**
 * Waits out a press's delay without the drag context: it starts a drag only once the press has been held, still
 * and down, for the delay, by handing it a copy of the press. A tap (or a press that moves off) never reaches
 * the drag context, so the board neither changes state nor draws for it.
 */
function watch(press: PointerEvent, delay: number, tolerance: number) {
  if (watched.has(press)) return;
  watched.add(press);
  pending?.stop();
  const target = press.target;
  const view = (target as Node | null)?.ownerDocument?.defaultView;
  if (!target || !view) return;
  const document = view.document;
  const cancel = () => state.stop();
  const move = (event: PointerEvent) => {
    if (event.pointerId !== press.pointerId) return;
    if (Math.hypot(event.clientX - press.clientX, event.clientY - press.clientY) > tolerance) cancel();
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId === press.pointerId) cancel();
  };
  const escape = (event: KeyboardEvent) => {
    if (event.code === 'Escape') cancel();
  };
  const prevent = (event: Event) => event.preventDefault();
  // Host timer: a press held this long is a long press (gesture timing, not app time).
  const timer = setTimeout(() => {
    state.stop();
    if (!(target as Node).isConnected) return;
    const again = new view.PointerEvent('pointerdown', {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: press.pointerId,
      pointerType: press.pointerType,
      isPrimary: press.isPrimary,
      button: press.button,
      buttons: press.buttons,
      clientX: press.clientX,
      clientY: press.clientY,
      screenX: press.screenX,
      screenY: press.screenY,
      width: press.width,
      height: press.height,
      pressure: press.pressure,
    });
    held.add(again);
    target.dispatchEvent(again);
  }, delay);
  const listeners: [EventTarget, string, EventListener][] = [
    [document, 'pointermove', move as EventListener],
    [document, 'pointerup', end as EventListener],
    [document, 'pointercancel', end as EventListener],
    [document, 'keydown', escape as EventListener],
    [view, 'resize', cancel],
    [view, 'visibilitychange', cancel],
    // As the drag context does while a press waits: no native drag and no context menu from a long press.
    [view, 'dragstart', prevent],
    [view, 'contextmenu', prevent],
  ];
  for (const [on, name, listener] of listeners) on.addEventListener(name, listener);
  const state: Press = {
    stop() {
      clearTimeout(timer);
      for (const [on, name, listener] of listeners) on.removeEventListener(name, listener);
      if (pending === state) pending = null;
    },
  };
  pending = state;
}

/**
 * The board's pointer sensor: a long press (the options' delay and tolerance) starts a drag, as with the drag
 * kit's own pointer sensor, but the wait runs outside the drag context (see `watch`).
 */
export class LongPressSensor extends PointerSensor {
  constructor(props: ConstructorParameters<typeof PointerSensor>[0]) {
    // Only a press already held reaches here: the drag starts at once, where the press began.
    super({ ...props, options: { ...props.options, activationConstraint: undefined } });
  }

  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: event }: ReactPointerEvent, options: PointerSensorOptions) => {
        if (!event.isPrimary || event.button !== 0) return false;
        const constraint = options.activationConstraint;
        if (held.has(event) || !hasDelay(constraint)) {
          options.onActivation?.({ event });
          return true;
        }
        watch(event, constraint.delay, constraint.tolerance);
        return false;
      },
    },
  ];
}

/**
 * The drag kit's touch sensor, for browsers without pointer events: where a pointer press is already waiting,
 * the touch that comes with it is left to that press, as the drag kit's pointer sensor would take it.
 */
export class LongPressTouchSensor extends TouchSensor {
  static override activators = [
    {
      eventName: 'onTouchStart' as const,
      handler: (event: ReactTouchEvent, options: TouchSensorOptions) =>
        pending == null && TouchSensor.activators[0].handler(event, options),
    },
  ];
}

/**
 * The drag kit's keyboard sensor, started only by a key pressed on the handle itself: Space or Enter in a
 * card's own controls (its check, a name being typed) is theirs, not a pick-up of the card.
 */
export class HandleKeyboardSensor extends KeyboardSensor {
  static override activators = [
    {
      eventName: 'onKeyDown' as const,
      handler: (
        event: ReactKeyboardEvent,
        options: KeyboardSensorOptions,
        context: Parameters<(typeof KeyboardSensor.activators)[0]['handler']>[2],
      ) =>
        event.target === event.currentTarget && KeyboardSensor.activators[0].handler(event, options, context),
    },
  ];
}
