import { useLayoutEffect, useRef } from 'react';
import { useBloc } from '../../../../lib/bloc';
import { TimerBloc, type TimerState } from '../../../../logic/blocs/widgets/pomodoro-timer/timer-bloc';
import { timeText } from '../../../../logic/blocs/widgets/pomodoro-timer/time-text';
import { canPaintCountdowns, countdownFace, type CountdownFace } from './countdown-face';

/**
 * The live countdown: the only part of a pomodoro card that changes every second. The component draws once;
 * each tick of its `TimerBloc` then paints the new time into a canvas and sets it as the canvas's text (what
 * assistive technology reads and what the page's text holds), without drawing any component again (a
 * drawing for any other reason shows the same, latest, time).
 *
 * A canvas because a changed text, however contained, makes the browser lay out the page, hit-test the
 * pointer's hover again, recompute every intersection observer and content-visibility target, and repaint
 * and re-layer the whole page; new pixels in a canvas touch none of that. The text inside a canvas is not
 * laid out, so it changes for free. Where the browser has no 2D canvas, the time is a plain text.
 */
export function RunningTime({ fontSize, colour }: { fontSize: number; colour: string }) {
  const timer = useBloc(TimerBloc);
  const holder = useRef<HTMLParagraphElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = canPaintCountdowns();
  const height = Math.ceil(fontSize * 1.1);
  useLayoutEffect(() => {
    const box = holder.current;
    if (box == null) return;
    const surface = canvas.current;
    const face: CountdownFace | null = surface && countdownFace(surface, box, { fontSize, height, colour });
    const show = (state: TimerState) => {
      const text = (surface ?? box).firstChild;
      const value = timeText(state.duration);
      if (text && text.nodeValue !== value) text.nodeValue = value;
      face?.show(value);
    };
    // A tick between drawing and this effect is shown at once.
    show(timer.state);
    const stop = timer.listen(show);
    // The clock ticks every second only while some countdown is on screen.
    const release = timer.holdSeconds();
    return () => {
      release();
      stop();
      face?.close();
    };
  }, [timer, fontSize, height, colour]);
  const text = timeText(timer.state.duration);
  return (
    <p
      ref={holder}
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
        height,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        contain: 'strict',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {painted ? (
        <canvas ref={canvas} style={{ display: 'block', width: '100%', height }}>
          {text}
        </canvas>
      ) : (
        text
      )}
    </p>
  );
}
