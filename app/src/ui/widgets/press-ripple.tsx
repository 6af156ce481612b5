import { useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import './press-ripple.css';

/** The ripple's growth and its fading once let go, as the toolkit's buttons have them (press-ripple.css). */
const duration = 550;
/** A finger waits this long before its ripple starts, so that a scroll that begins on the button shows none. */
const touchDelay = 80;

/** Where a ripple starts in its button and how large it grows to cover the button from there. */
export function rippleCircle(
  rect: { left: number; top: number; width: number; height: number },
  clientX: number,
  clientY: number,
) {
  const x = Math.round(clientX - rect.left);
  const y = Math.round(clientY - rect.top);
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  return { left: x - size / 2, top: y - size / 2, size };
}

export interface PressRippleHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
}

/**
 * A button's press ripple, drawn without React: a press adds a circle that grows from the pointer, and letting
 * go fades it, as the toolkit's touch ripple looks; but a press and its release draw no component, so a tap
 * costs the page nothing beyond the circle itself. Spread `handlers` on the button (a positioned element) and
 * put `ripple` inside it.
 */
export function usePressRipple() {
  const root = useRef<HTMLSpanElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout>; start: () => void } | null>(null);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (waiting.current) clearTimeout(waiting.current.timer);
      waiting.current = null;
    };
  }, []);

  const handlers = useMemo<PressRippleHandlers>(() => {
    // Host timers: the ripple's animation timing, not app time.
    const later = (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, ms);
      timers.current.add(timer);
      return timer;
    };
    const release = () => {
      const started = waiting.current;
      if (started) {
        // A finger lifted before its ripple started: it shows now, and fades at once.
        clearTimeout(started.timer);
        timers.current.delete(started.timer);
        waiting.current = null;
        started.start();
      }
      const host = root.current;
      if (host == null) return;
      for (const ripple of Array.from(host.children)) {
        const child = ripple.firstElementChild;
        if (child == null || child.hasAttribute('data-leaving')) continue;
        child.setAttribute('data-leaving', '');
        later(() => ripple.remove(), duration);
      }
    };
    return {
      onPointerDown(event) {
        if (event.button !== 0 || root.current == null) return;
        const rect = event.currentTarget.getBoundingClientRect();
        const { left, top, size } = rippleCircle(rect, event.clientX, event.clientY);
        const start = () => {
          const host = root.current;
          if (host == null) return;
          const ripple = document.createElement('span');
          ripple.style.cssText = `left:${left}px;top:${top}px;width:${size}px;height:${size}px`;
          ripple.appendChild(document.createElement('span'));
          host.appendChild(ripple);
        };
        if (event.pointerType !== 'touch') start();
        else {
          const timer = later(() => {
            waiting.current = null;
            start();
          }, touchDelay);
          waiting.current = { timer, start };
        }
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel() {
        // A scroll took the finger: a ripple still waiting never shows.
        const started = waiting.current;
        if (started) {
          clearTimeout(started.timer);
          timers.current.delete(started.timer);
          waiting.current = null;
        }
        release();
      },
    };
  }, []);

  return { handlers, ripple: <span ref={root} className="press-ripple" /> };
}
