import { useLayoutEffect, useRef } from 'react';
import { useBloc } from '../../../../lib/bloc';
import { TimerBloc, type TimerState } from '../../../../logic/blocs/widgets/pomodoro-timer/timer-bloc';
import { timeText } from '../../../../logic/blocs/widgets/pomodoro-timer/time-text';

/**
 * The live countdown: the only part of a pomodoro card that changes every second. The component draws the
 * text once; each tick of its `TimerBloc` then sets the new text on the element itself, without drawing any
 * component again (a drawing for any other reason shows the same, latest, text). It is one plain element of
 * fixed size that contains its own layout and paint, on a layer of its own, so that a new text lays out and
 * repaints only this box, never the card and its shadow around it.
 */
export function RunningTime({ fontSize, colour }: { fontSize: number; colour: string }) {
  const timer = useBloc(TimerBloc);
  const element = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const show = (state: TimerState) => {
      const text = element.current?.firstChild;
      const value = timeText(state.duration);
      if (text && text.nodeValue !== value) text.nodeValue = value;
    };
    // A tick between drawing and this effect is shown at once.
    show(timer.state);
    return timer.listen(show);
  }, [timer]);
  return (
    <p
      ref={element}
      data-testid="pomodoro-time"
      aria-label="Time left"
      style={{
        margin: 0,
        fontWeight: 800,
        fontSize,
        lineHeight: 1.1,
        textAlign: 'center',
        color: colour,
        // The digits are all one width, so the text never shifts.
        height: Math.ceil(fontSize * 1.1),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        contain: 'strict',
        willChange: 'transform',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {timeText(timer.state.duration)}
    </p>
  );
}
