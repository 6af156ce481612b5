/**
 * Runs `action` once the next frame has been drawn: what a tap changed is painted first, and work that can
 * wait a frame (a burst of confetti, a progress bar) follows. Without frames (outside a browser) it runs on
 * the next turn of the event loop.
 */
export function afterNextFrame(action: () => void): void {
  // Host timers: the turn after the next frame (rendering, not app time).
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 0);
}
