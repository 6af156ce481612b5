import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame is drawn (a task queued from the frame's callbacks runs after it); answers
 * a cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Host timer: the turn after a frame (rendering, not app time).
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False while a part draws for the first time; true from just after the first frame that shows it. A part
 * that the first frame can do without (one drawn in a box of its own fixed size, so that nothing moves when
 * it comes) waits for it, so that this frame comes sooner. A part drawn out of sight first (`shown` false)
 * counts from the frame in which it is shown.
 */
export function useAfterFirstFrame(shown = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (shown && !after ? afterNextFrame(() => setAfter(true)) : undefined), [shown, after]);
  return after;
}
