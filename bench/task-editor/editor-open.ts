import type { Page } from 'playwright-core';

/**
 * Starts watching for the editor's open: from the next pointerup to the frame in which the name field has
 * the focus. A plain script (no helpers of the bundler): it checks every frame.
 */
export async function watchEditorOpen(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.tapAt = undefined;
    window.shownAt = undefined;
    document.addEventListener('pointerup', () => (window.tapAt = performance.now()), { once: true, capture: true });
    const look = () => {
      const focused = document.activeElement?.getAttribute('data-testid') === 'task-editor-name';
      if (window.tapAt !== undefined && focused) window.shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    look();
  })()`);
}

/** Waits for the watched open; the milliseconds from the pointerup to its frame. */
export async function editorOpened(page: Page, timeout = 10_000): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined, null, {
    timeout,
  });
  return page.evaluate(() => {
    const w = window as unknown as { tapAt: number; shownAt: number };
    return w.shownAt - w.tapAt;
  });
}
