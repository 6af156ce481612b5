// What a tick of ten countdowns costs the browser itself: a bare page at the benchmark's size (1920×3200)
// with ten cards whose texts one timer changes every second (the countdown's own styles), and beside the
// cards a number of plain filler cards (a stand-in for the board). No app, no React. With FLOOR_MODE=canvas
// each time is painted into a canvas (its text the canvas's own, as the app's countdown does) instead.
// npx tsx bench/widgets/floor.ts [seconds] [fillers…]     e.g. `npx tsx bench/widgets/floor.ts 20 0 450`
import { chromium } from 'playwright-core';
import { chromiumPath } from '../dashboard/world';
import { median } from '../lib';
import { describeKinds, percentile, traceSeconds } from './main-thread';

function page(fillers: number) {
  const time =
    'margin:0;font:800 48px sans-serif;text-align:center;font-variant-numeric:tabular-nums;height:53px;' +
    'overflow:hidden;white-space:nowrap;contain:strict;will-change:transform';
  const card =
    'width:400px;height:300px;margin:10px;display:inline-block;background:#5db042;border-radius:20px;' +
    'box-shadow:0 2px 4px #0004;isolation:isolate';
  const filler =
    'width:300px;height:60px;margin:6px;display:inline-block;background:#eee;border-radius:12px;' +
    'box-shadow:0 1px 2px #0003';
  const canvas = process.env.FLOOR_MODE === 'canvas';
  const cards = Array.from({ length: 10 }, () =>
    canvas
      ? `<div style="${card}"><p style="margin:0;height:53px"><canvas class="c" width="400" height="53" style="width:400px;height:53px;display:block">25:00</canvas></p></div>`
      : `<div style="${card}"><p class="t" style="${time}">25:00</p></div>`,
  );
  const fill = Array.from(
    { length: fillers },
    (_, i) =>
      `<div style="${filler}"><input type="checkbox"><span style="font:14px sans-serif">Task ${i}</span></div>`,
  );
  return `<!doctype html><body style="margin:0">${cards.join('')}<div>${fill.join('')}</div><script>
    let left = 25 * 60;
    const texts = [...document.querySelectorAll('.t, .c')].map((element) => element.firstChild);
    const pens = [...document.querySelectorAll('.c')].map((element) => element.getContext('2d'));
    setInterval(() => {
      left -= 1;
      const text = String(Math.floor(left / 60)).padStart(2, '0') + ':' + String(left % 60).padStart(2, '0');
      for (const node of texts) node.nodeValue = text;
      for (const pen of pens) {
        pen.clearRect(0, 0, 400, 53);
        pen.font = '800 48px sans-serif';
        pen.textAlign = 'center';
        pen.textBaseline = 'middle';
        pen.fillText(text, 200, 27);
      }
    }, 1000);
  </script></body>`;
}

const seconds = Number(process.argv[2] ?? 20);
const fillers = process.argv.slice(3).map(Number);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  for (const count of fillers.length ? fillers : [0, 450]) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 3200 } });
    const tab = await context.newPage();
    await tab.setContent(page(count));
    // The pointer rests on the page, as a user's does.
    await tab.mouse.move(900, 1600);
    await tab.waitForTimeout(2000);
    const traced = await traceSeconds(tab, browser, seconds);
    console.log(
      `  ${count} fillers: a tick costs ${median(traced.costs).toFixed(2)} ms p50, ${percentile(traced.costs, 95).toFixed(2)} ms p95 | ${describeKinds(traced.kinds, 8)}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
}
