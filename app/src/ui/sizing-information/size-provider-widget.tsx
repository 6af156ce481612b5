/*
 * Wraps its child in a div and measures that div in an animation frame, using a ref to report at
 * most once per mount.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ScreenSize } from './device-screen-type';

/** Reports its child's laid-out size once, after the first frame it is shown in. */
export function SizeProviderWidget({
  children,
  onChildSize,
}: {
  children: ReactNode;
  onChildSize: (size: ScreenSize) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(false);
  useLayoutEffect(() => {
    // A new onChildSize callback runs the effect again. Before the report this cancels the waiting
    // frame and schedules another with the new callback; after it, nothing more happens.
    if (reported.current) return;
    const frame = requestAnimationFrame(() => {
      reported.current = true;
      const rect = ref.current?.getBoundingClientRect();
      // Without an element to measure, the report is 0×0.
      onChildSize({ width: rect?.width ?? 0, height: rect?.height ?? 0 });
    });
    return () => cancelAnimationFrame(frame);
  }, [onChildSize]);
  return <div ref={ref}>{children}</div>;
}
