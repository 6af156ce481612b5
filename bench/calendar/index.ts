// The calendar page in headless Chromium: from a tap on a day of the strip to the frame that shows that
// day, on a dashboard of 1,000 timed tasks (5 tabs, 50 lists) against the empty dashboard (one list of ten
// timed tasks), the two pages taking their turns in each round of the same run. Budget: the 1,000 tasks'
// median within 1.5 times the empty one's; the times themselves are printed beside it.
import { median, spread, turnOrder, verdict } from '../lib';
import { comparisonLine } from '../dashboard/world';
import { dayIndex, tapDayScript, withCalendarPages } from './world';

const BUDGET = 1.5;

await withCalendarPages(async (pages) => {
  const samples = { big: [] as number[], small: [] as number[] };
  for (let round = 0; round < 44; round++) {
    for (const kind of turnOrder(round, ['big', 'small'] as const)) {
      const ms = await pages[kind].evaluate<number>(tapDayScript(dayIndex(round)));
      // The first rounds warm the pages up.
      if (round >= 4) samples[kind].push(ms);
      await pages[kind].waitForTimeout(100);
    }
  }
  comparisonLine('tap on a day to the frame that shows it', samples.big, samples.small);
  const ratio = median(samples.big) / median(samples.small);
  verdict({
    name: 'calendar',
    figure: `${ratio.toFixed(2)}x the empty dashboard (${median(samples.big).toFixed(1)} ms, spread ${(spread(samples.big) * 100).toFixed(0)}%; empty ${median(samples.small).toFixed(1)} ms)`,
    budget: `${BUDGET}x`,
    ok: ratio <= BUDGET,
  });
});
