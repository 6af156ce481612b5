// The calendar page in headless Chromium on a dashboard of 1,000 timed tasks (5 tabs, 50 lists): from a tap
// on a day of the strip to the frame that shows that day. Budget: 50 ms median.
import { median, spread } from '../lib';
import { dayIndex, tapDayScript, withCalendarPage } from './world';

const BUDGET_MS = 50;

await withCalendarPage({}, async (page) => {
  const samples: number[] = [];
  for (let round = 0; round < 24; round++) {
    const ms = await page.evaluate<number>(tapDayScript(dayIndex(round)));
    if (round >= 4) samples.push(ms);
    await page.waitForTimeout(100);
  }
  const figure = median(samples);
  console.log(
    `  tap on a day to the frame that shows it: ${figure.toFixed(1)} ms median (spread ${(spread(samples) * 100).toFixed(0)}%)`,
  );
  console.log(
    `calendar: ${figure.toFixed(1)} ms (budget ${BUDGET_MS} ms): ${figure <= BUDGET_MS ? 'ok' : 'over'}`,
  );
});
