import type { AppClock } from '../../lib/clock/app-clock';
import { trackSettled, type TrackedPromise } from '../../lib/settled-promise';

/**
 * Code loaded on its first use and kept: every call answers the same promise, tracked (`trackSettled`), so
 * that a view over code that is already in draws at once. A load that failed is tried again on the next call.
 */
export function lazyCode<M>(load: () => Promise<M>): () => TrackedPromise<M> {
  let loading: TrackedPromise<M> | undefined;
  return () => {
    if (loading === undefined) {
      const started = trackSettled(load());
      loading = started;
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
}

/** The host's idle callbacks, where it has them. */
export interface IdleHost {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** How long after the page's first drawing the idle loading starts, and the longest wait for an idle moment. */
export const preloadDelay = 1000;
const idleTimeout = 2000;

/**
 * Loads `loads` one after another, each in an idle moment of the page, starting `delay` ms (on the app's
 * clock) from now: the code of popups and editors, so that a first tap finds it in. A load that fails is left
 * to its first use. Returns a cancel that stops the loads not yet started.
 */
export function preloadWhenIdle(
  loads: readonly (() => Promise<unknown>)[],
  clock: Pick<AppClock, 'after'>,
  host: IdleHost = globalThis,
  delay = preloadDelay,
): () => void {
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const idle = (run: () => void) => {
    if (typeof host.requestIdleCallback === 'function') {
      const handle = host.requestIdleCallback(run, { timeout: idleTimeout });
      cancelWait = () => host.cancelIdleCallback?.(handle);
    } else cancelWait = clock.after(0, run);
  };
  const next = (index: number) => {
    if (cancelled || index >= loads.length) return;
    idle(() => {
      if (cancelled) return;
      void loads[index]()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  cancelWait = clock.after(delay, () => next(0));
  return () => {
    cancelled = true;
    cancelWait();
  };
}
