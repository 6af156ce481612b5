import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot, startBackEnd, type BackEnd } from './fixtures-server';

export { expect };
export type { BackEnd };

/** The screen sizes every new screen is checked at. */
export const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
  desktop: { width: 1920, height: 1080 },
} as const;

export type ViewportName = keyof typeof viewports;
export type ColorScheme = 'light' | 'dark';

/** Where screenshots go: test-results/screens/ at the repository's root. */
export const screensDir = path.join(repoRoot, 'test-results', 'screens');

/**
 * Waits until the page stands still: its fonts loaded, every animation and transition of finite length on
 * what is drawn (cross-fades, ripples, popups sliding in) run to its end, and two frames drawn after the last
 * of them, so that what a change of size or scheme set off has been laid out. The waits run on the browser's
 * animation clock, which an installed page clock leaves alone; under such a clock, whose frames come only as
 * the journey moves it, no frames are awaited. Five seconds of animations at most.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const framesRun = String(window.requestAnimationFrame).includes('[native code]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = (animation: Animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return target?.checkVisibility({ contentVisibilityAuto: true }) === true;
    };
    let budget = 5000;
    while (budget > 0) {
      if (framesRun) {
        await frame();
        await frame();
      }
      let left = 0;
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        const end = Number(timing?.endTime ?? Infinity);
        const now = Number(timing?.localTime ?? 0);
        if (animation.playState !== 'running' || !Number.isFinite(end) || !drawn(animation)) continue;
        left = Math.max(left, (end - now) / Math.abs(animation.playbackRate || 1));
      }
      if (left <= 0) return;
      const wait = Math.min(left, budget);
      budget -= wait;
      // An empty animation of the root element: a wait on the same clock as the animations themselves.
      await document.documentElement.animate([], { duration: wait }).finished;
    }
  });
}

/** Saves a screenshot of the settled page as test-results/screens/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await settled(page);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Takes a screenshot of the page at every viewport in light and dark, as <name>-<viewport>-<scheme>.png.
 * `settle` runs after each change of size or scheme (wait for what the screen must show); each screenshot
 * also waits for the page to stand still.
 */
export async function screenshotAll(
  page: Page,
  name: string,
  settle: (page: Page) => Promise<unknown> = async () => {},
  options: { viewports?: ViewportName[]; schemes?: ColorScheme[] } = {},
): Promise<string[]> {
  const files: string[] = [];
  for (const viewport of options.viewports ?? (Object.keys(viewports) as ViewportName[])) {
    for (const scheme of options.schemes ?? (['light', 'dark'] as const)) {
      await page.setViewportSize(viewports[viewport]);
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      files.push(await screenshot(page, `${name}-${viewport}-${scheme}`));
    }
  }
  return files;
}

interface WorkerFixtures {
  /** The real back end, one per worker: a free loopback port, a temporary data folder, the built app. */
  server: BackEnd;
}

/**
 * The journeys' `test`: `baseURL` points at the worker's back end, so `page.goto('/')` opens the app.
 *
 * ```ts
 * import { test, expect } from './fixtures';
 * test('opens', async ({ page, server }) => { await page.goto('/'); … server.outboxDir … });
 * ```
 */
export const test = base.extend<object, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- the fixture runner reads the parameter pattern
    async ({}, use) => {
      const server = await startBackEnd();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});
