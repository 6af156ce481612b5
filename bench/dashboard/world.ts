// The world of the dashboard benchmark and its profiler: the browser to run, and the users' dashboards.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';
import type { DashboardUser } from '../../app/e2e/dashboard-world';
import { repoRoot, startBackEnd, type BackEnd } from '../../app/e2e/fixtures-server';
import { loadLimitsEnv, median, printLoadLimits, spread } from '../lib';

/** The browser to run: the shared look-up of scripts/chromium.mjs. */
export const chromiumPath = requireChromium;

/** Seeds the big dashboard: 5 tabs of 10 lists of 20 open tasks. */
export async function bigDashboard(user: DashboardUser) {
  const tasks: { id: string; listID: string }[] = [];
  for (let t = 0; t < 5; t++) {
    const tab = await user.addTab(`Tab ${t + 1}`);
    for (let l = 0; l < 10; l++) {
      const list = await user.addList(tab, `List ${t * 10 + l + 1}`, { colorValue: l % 6 });
      const made = await Promise.all(
        Array.from({ length: 20 }, (_, k) => user.addTask(list, `Task ${t}-${l}-${k}`)),
      );
      tasks.push(...made.map((task) => ({ id: task.id, listID: list.id })));
      // Under the back end's per-account request rate (200 a second).
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  return tasks;
}

export async function smallDashboard(user: DashboardUser) {
  const tab = await user.addTab('Only');
  const list = await user.addList(tab, 'One');
  // Ten tasks, so that every tap round has an open card of its own.
  const made = await Promise.all(Array.from({ length: 10 }, (_, k) => user.addTask(list, `Task 0-0-${k}`)));
  return made.map((task) => ({ id: task.id, listID: list.id }));
}

/**
 * Builds the app (minified as served, or not, for readable profiles; `NO_BUILD=1` keeps the last build of a
 * profiling run), starts the back end on loopback and launches headless Chromium.
 */
export async function startBrowserWorld({ minify = true } = {}): Promise<{
  server: BackEnd;
  browser: Browser;
}> {
  if (minify || !process.env.NO_BUILD)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', ...(minify ? [] : ['--minify', 'false'])], {
      cwd: path.join(repoRoot, 'app'),
      stdio: 'inherit',
    });
  const server = await startBackEnd({ env: loadLimitsEnv() });
  printLoadLimits();
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  return { server, browser };
}

/** Prints one figure of the big dashboard beside the empty one: medians, spreads and their ratio. */
export function comparisonLine(label: string, big: number[], small: number[]): void {
  const fmt = (values: number[]) =>
    `${median(values).toFixed(1)} ms (spread ${(spread(values) * 100).toFixed(0)}%)`;
  console.log(
    `  ${label}: 1,000 tasks ${fmt(big)}; empty ${fmt(small)}; ratio ${(median(big) / median(small)).toFixed(2)}x`,
  );
}
