// The list editor's "Save" as the benchmark and the dashboard's profiler take it.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from '../../app/e2e/fixtures-server';

/** Adds a list through the popup; the milliseconds from the press on "Save" to the frame after its column. */
export async function saveToColumn(page: Page, name: string): Promise<number> {
  // The "+" sits at the foot of the page, below every list.
  const board = page.getByTestId('board-page').first();
  await board.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  const add = board.getByRole('button', { name: 'Add', exact: true });
  // A failed click leaves a screenshot and the board's scroll figures behind, then fails the run
  // with the original error.
  await add.click({ timeout: 10_000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: path.join(repoRoot, 'test-results', 'bench-list-editor-failed.png') });
    console.log(
      await board.evaluate((node) => [
        node.scrollTop,
        node.scrollHeight,
        node.clientHeight,
        node.outerHTML.length,
      ]),
    );
    throw error;
  });
  await page.getByRole('button', { name: 'List', exact: true }).first().click();
  const popup = page.getByTestId('popup-sheet');
  await popup.getByRole('textbox', { name: 'List Name' }).fill(name);
  const save = popup.getByRole('button', { name: 'Save' });
  // Installed before the click, so neither the press nor the column can be missed. The stamps of
  // an earlier call are cleared, or the wait below would end at once on old values.
  await page.evaluate((wanted) => {
    const w = window as unknown as { savedAt?: number; drawnAt?: number };
    w.savedAt = undefined;
    w.drawnAt = undefined;
    // The capture phase on document runs before the button's own handlers, so their work counts
    // towards the time.
    document.addEventListener('pointerup', () => (w.savedAt = performance.now()), {
      once: true,
      capture: true,
    });
    // Matches the exact text of any list name on the page, so `name` must not be in use yet: an
    // existing column would count at the first mutation.
    const observer = new MutationObserver(() => {
      const drawn = [...document.querySelectorAll('[data-testid="list-name"]')].some(
        (el) => el.textContent === wanted,
      );
      if (drawn && w.drawnAt === undefined) {
        observer.disconnect();
        // The observer is disconnected first, so just one frame callback sets the stamp.
        requestAnimationFrame(() => (w.drawnAt = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, name);
  await save.click();
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
  // Both stamps come from the page's clock, which keeps Playwright's round trips out of the
  // figure.
  const ms = await page.evaluate(() => {
    const w = window as unknown as { savedAt: number; drawnAt: number };
    return w.drawnAt - w.savedAt;
  });
  // The next call looks up the popup by the same test id, so this one must be gone first.
  await popup.waitFor({ state: 'detached' });
  return ms;
}
