// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollSettleLimitMs, scrollToEnd } from './scroll-to-end';

/** A scroller of the given sizes; `scrollTo` records its calls and moves nothing by itself. */
function scroller(
  sizes: { scrollHeight: number; clientHeight: number; scrollTop: number },
  scrollEnd = true,
) {
  // jsdom does no layout, so the sizes are set by hand as own properties, which hide the ones
  // inherited from the prototype.
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: sizes.scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: sizes.clientHeight });
  // Unlike the two sizes, the position stays assignable, as it is in a browser.
  Object.defineProperty(element, 'scrollTop', { value: sizes.scrollTop, writable: true });
  // A browser without the event: its elements have no `onscrollend`.
  const prototype: object = Object.getPrototypeOf(element) as object;
  // scrollToEnd tests `'onscrollend' in scroller`, so the property only has to exist; its null
  // value does not matter.
  if (scrollEnd) Object.defineProperty(element, 'onscrollend', { value: null, writable: true });
  else
    Object.setPrototypeOf(
      element,
      new Proxy(prototype, { has: (target, key) => key !== 'onscrollend' && Reflect.has(target, key) }),
    );
  const scrollTo = vi.fn();
  element.scrollTo = scrollTo;
  return { element, scrollTo };
}

/** Whether the promise has settled once the pending promise callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // Stays false unless the callback below runs, so a promise that is still pending reads as false
  // instead of hanging the test.
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms runs the waiting promise callbacks without using up any of the scroll limit.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

// The fake clock must be in place before scrollToEnd sets its limit timer, or the limit would run
// in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scrollToEnd', () => {
  it.each([
    ['no scroller', null],
    ['a scroller whose content fits', { scrollHeight: 400, clientHeight: 400, scrollTop: 0 }],
    ['a scroller that already shows its end', { scrollHeight: 1000, clientHeight: 400, scrollTop: 600 }],
  ])('answers null (nothing to wait for) for %s, without scrolling', (_name, sizes) => {
    const made = sizes === null ? null : scroller(sizes);
    expect(scrollToEnd(made?.element ?? null)).toBeNull();
    // With no scroller there is no spy either, so an unused one takes its place.
    expect(made?.scrollTo ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('scrolls smoothly to the end and resolves on scrollend, not before', async () => {
    const { element, scrollTo } = scroller({ scrollHeight: 1000, clientHeight: 400, scrollTop: 0 });
    const scrolled = scrollToEnd(element)!;
    // The target is the full height of 1000, beyond the last reachable position of 1000 - 400 =
    // 600; the browser stops at the end by itself.
    expect(scrollTo).toHaveBeenCalledWith({ top: 1000, behavior: 'smooth' });
    expect(await settled(scrolled)).toBe(false);
    // The recorded `scrollTo` fires no event, so the test sends the one a browser would.
    element.dispatchEvent(new Event('scrollend'));
    expect(await settled(scrolled)).toBe(true);
  });

  it.each([
    ['without scrollend', false, scrollSettleLimitMs.withoutScrollEnd],
    ['with scrollend that never comes', true, scrollSettleLimitMs.withScrollEnd],
  ])('resolves %s at its limit', async (_name, scrollEnd, limit) => {
    const { element } = scroller({ scrollHeight: 1000, clientHeight: 400, scrollTop: 0 }, scrollEnd);
    const scrolled = scrollToEnd(element)!;
    // One millisecond short of the limit (499 or 1499 ms) the promise must still be pending; the
    // next millisecond settles it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(await settled(scrolled)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(scrolled)).toBe(true);
  });
});
