// What a tick of ten countdowns costs the browser itself: the bare page of floor-page.ts with a number of
// filler cards beside its ten countdowns (a stand-in for the board). The widgets benchmark compares the
// dashboard with it.
// npx tsx bench/widgets/floor.ts [seconds] [fillers…]     e.g. `npx tsx bench/widgets/floor.ts 20 0 450`
import { chromium } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';
import { median } from '../lib';
import { openFloor } from './floor-page';
import { describeKinds, percentile, traceSeconds } from './main-thread';

const seconds = Number(process.argv[2] ?? 20);
const fillers = process.argv.slice(3).map(Number);
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  for (const count of fillers.length ? fillers : [0, 450]) {
    const floor = await openFloor(browser, count);
    await floor.page.waitForTimeout(2000);
    const traced = await traceSeconds(floor.page, browser, seconds);
    console.log(
      `  ${count} fillers (${await floor.elements()} elements): a tick costs ${median(traced.costs).toFixed(2)} ms p50, ${percentile(traced.costs, 95).toFixed(2)} ms p95 | ${describeKinds(traced.kinds, 8)}`,
    );
    await floor.context.close();
  }
} finally {
  await browser.close();
}
