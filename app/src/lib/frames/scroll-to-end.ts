/**
 * How long a smooth scroll is waited for at most: where the browser has no `scrollend` event (Safari before
 * 26), about what a smooth scroll of a few screens takes; where it has one, a guard so that a scroll that
 * never ends (the page hidden meanwhile) cannot hold up the tap that started it.
 */
export const scrollSettleLimitMs = { withoutScrollEnd: 500, withScrollEnd: 1500 } as const;

/**
 * Scrolls `scroller` smoothly to its end and resolves once it has come to rest: on `scrollend`, or at the
 * limit above. Null when there is nothing to scroll (it fits, or already shows its end): what follows the
 * scroll can happen at once, within the tap that asked for it.
 */
export function scrollToEnd(scroller: HTMLElement | null): Promise<void> | null {
  if (scroller == null) return null;
  const end = scroller.scrollHeight - scroller.clientHeight;
  if (end <= 0 || scroller.scrollTop >= end - 1) return null;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      scroller.removeEventListener('scrollend', done);
      resolve();
    };
    // Host timer: the end of a smooth scroll where no "scrollend" comes (animation timing, not app time).
    const limit = setTimeout(
      done,
      'onscrollend' in scroller ? scrollSettleLimitMs.withScrollEnd : scrollSettleLimitMs.withoutScrollEnd,
    );
    scroller.addEventListener('scrollend', done);
    scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
  });
}
