/** How long a wait for an idle moment may last before it runs anyway. */
const longestWait = 2_000;

/**
 * Runs `run` when the page is next idle (after the frames and input that are due), or after 2 s at the
 * latest; where the browser can't tell idle moments, a little after the current work. Answers a cancel.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: longestWait });
    return () => window.cancelIdleCallback(handle);
  }
  // Host timer: a stand-in for an idle callback, a moment of the page and not of the app's time.
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
