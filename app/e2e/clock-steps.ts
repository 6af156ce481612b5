import type { Page } from '@playwright/test';

export const day = 86_400_000;

/**
 * Moves the page's clock on by `milliseconds` (running the timers due on the way) and reloads, as a user
 * who comes back to the app that much later.
 *
 * Playwright's page clock replays its history into every new document, so after the reload the page's
 * `performance.now()` starts at the moved time. Its pump that runs the page's timers in real time keeps a
 * due time from before that replay and hands the browser's `setTimeout` the difference, a negative delay;
 * between 2^31 and 2^32 ms (24.9 to 49.7 days) the browser's 32-bit conversion turns it into a wait of
 * weeks, and no timer of the page (React's commits among them) fires again. One step of the clock after
 * the load re-arms that pump from the moved time.
 */
export async function reopenLater(page: Page, milliseconds: number): Promise<void> {
  await page.clock.fastForward(milliseconds);
  await page.reload();
  await rearmPageClock(page);
}

/** Re-arms the page clock's timer pump after a load past 2^31 ms of page time (see `reopenLater`). */
export async function rearmPageClock(page: Page): Promise<void> {
  await page.clock.runFor(0);
}
