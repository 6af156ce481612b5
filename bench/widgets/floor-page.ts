// The floor of a widgets tick: a bare page at the benchmark's size (1920×3200) with ten cards whose texts one
// timer changes every second (the countdown's own styles), and beside the cards plain filler cards standing
// in for the board, as many elements in all as the page it is compared with. No app, no React. With
// FLOOR_MODE=canvas each time is painted into a canvas (its text the canvas's own) instead.
import type { Browser } from 'playwright-core';

const canvas = process.env.FLOOR_MODE === 'canvas';
/** Elements of the page besides the fillers: html, head, body, script, the filler box and the ten cards. */
const fixedElements = 5 + 10 * (canvas ? 3 : 2);
/** Elements of one filler card: its box, a checkbox and a label. */
const fillerElements = 3;

/** The number of filler cards that brings the bare page to `elements` elements. */
export function fillersFor(elements: number): number {
  return Math.max(0, Math.round((elements - fixedElements) / fillerElements));
}

export function floorHtml(fillers: number): string {
  const time =
    'margin:0;font:800 48px sans-serif;text-align:center;font-variant-numeric:tabular-nums;height:53px;' +
    'overflow:hidden;white-space:nowrap;contain:strict;will-change:transform';
  const card =
    'width:400px;height:300px;margin:10px;display:inline-block;background:#5db042;border-radius:20px;' +
    'box-shadow:0 2px 4px #0004;isolation:isolate';
  const filler =
    'width:300px;height:60px;margin:6px;display:inline-block;background:#eee;border-radius:12px;' +
    'box-shadow:0 1px 2px #0003';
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
    let timer = null;
    const texts = [...document.querySelectorAll('.t, .c')].map((element) => element.firstChild);
    const pens = [...document.querySelectorAll('.c')].map((element) => element.getContext('2d'));
    const tick = () => {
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
    };
    // The countdowns run (true) or stand still (false), as the pomodoros do.
    window.countdowns = (on) => {
      clearInterval(timer);
      timer = on ? setInterval(tick, 1000) : null;
    };
    window.countdowns(true);
  </script></body>`;
}

/** The bare page open in its own context, its countdowns running or not. */
export async function openFloor(browser: Browser, fillers: number) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 3200 } });
  const page = await context.newPage();
  await page.setContent(floorHtml(fillers));
  // The pointer rests on the page, as a user's does.
  await page.mouse.move(900, 1600);
  return {
    context,
    page,
    elements: () => page.evaluate(() => document.getElementsByTagName('*').length),
    countdowns: (on: boolean) =>
      page.evaluate((run) => (window as unknown as { countdowns(on: boolean): void }).countdowns(run), on),
  };
}
