import { useEffect, useState } from 'react';

/**
 * False while a part draws for the first time; true from just after the first frame that shows it. A part
 * that the first frame can do without (one drawn in a box of its own fixed size, so that nothing moves when
 * it comes) waits for it, so that this frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callbacks runs once the frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
