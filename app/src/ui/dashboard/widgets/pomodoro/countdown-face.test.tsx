/*
 * Checks the canvas countdown by recording what it paints, first by itself and then inside the
 * running time component. A fake pen logs glyphs and clears in order, and a fake ResizeObserver
 * stays silent until a test calls `resize`, so width, pixel ratio and font arrival are steered by
 * hand. The expected positions follow from the pen's made-up glyph widths and the 48 px look.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../lib/bloc';
import { StartTimer, TimerBloc } from '../../../../logic/blocs/widgets/pomodoro-timer/timer-bloc';
import { fakeClock } from '../../../../logic/blocs/widgets/testing/fake-clock';
import { countdownFace } from './countdown-face';
import { RunningTime } from './running-time';

/** A 2D context that records what is painted: every glyph at its x, every clear. */
function recordingPen() {
  // Glyphs and clears share one list so that their order can be checked. The tests empty it in
  // place with `length = 0`, since the pen goes on writing to this same array.
  const painted: string[] = [];
  const clears: number[][] = [];
  const pen = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    // Digits 10 wide ("1" 6), the colon 4, every other character 8.
    measureText: (text: string) => ({
      width: text.length === 1 ? (text === '1' ? 6 : text === ':' ? 4 : /\d/.test(text) ? 10 : 8) : 100,
      fontBoundingBoxAscent: 40,
      fontBoundingBoxDescent: 12,
    }),
    setTransform: vi.fn(),
    clearRect: (...rect: number[]) => {
      painted.push('clear');
      clears.push(rect);
    },
    // The baseline comes out of floating-point sums, so y is rounded to a tenth before it is
    // compared.
    fillText: (char: string, x: number, y: number) => painted.push(`${char}@${x},${Math.round(y * 10) / 10}`),
  };
  return { pen, painted, clears };
}

/** A ResizeObserver the test resizes by hand. */
class HandSizes {
  /**
   * The latest observer made, which is how a test reaches the one the face builds inside itself.
   */
  static last: HandSizes | null = null;
  /**
   * Goes back to 0 on `disconnect`, which is how closing the face is checked.
   */
  observed = 0;
  constructor(readonly report: (entries: { contentRect: { width: number } }[]) => void) {
    HandSizes.last = this;
  }
  observe() {
    this.observed += 1;
  }
  disconnect() {
    this.observed = 0;
  }
  resize(width: number) {
    this.report([{ contentRect: { width } }]);
  }
}

describe('countdownFace', () => {
  // Resolves the latest `fonts.load` call. It is set while a face is being made, and until a test
  // calls it the font counts as still loading.
  let fontLoaded: () => void;
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', HandSizes);
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: () => new Promise<void>((resolve) => (fontLoaded = resolve)) },
    });
  });
  afterEach(() => {
    // This also puts back a `devicePixelRatio` stubbed by a test. `document.fonts` was defined by
    // hand, so it needs its own removal, which `configurable` permits.
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'fonts');
  });

  function face() {
    const { pen, painted, clears } = recordingPen();
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(pen as unknown as CanvasRenderingContext2D);
    const box = document.createElement('p');
    box.style.fontFamily = 'Nunito Sans';
    // The observer is created during this call, so `HandSizes.last` read afterwards belongs to
    // this face.
    const shown = countdownFace(canvas, box, { fontSize: 48, height: 53, colour: '#123456' })!;
    return { shown, canvas, pen, painted, clears, sizes: HandSizes.last! };
  }

  it('paints the time centred in its box, every digit one width, on the line box baseline, in the look given', () => {
    const { shown, canvas, pen, painted, clears, sizes } = face();
    // Nothing to paint into before the box's width is known; the latest time is painted once it is.
    shown.show('25:00');
    expect(painted).toEqual([]);
    sizes.resize(200);
    // 4 digits of 10 and a colon of 4 = 44 wide, from x = 78; each glyph centred in its cell.
    // Baseline: half of (52.8 − 52) leading above the ascent of 40.
    expect(painted).toEqual(['clear', '2@83,40.4', '5@93,40.4', ':@100,40.4', '0@107,40.4', '0@117,40.4']);
    expect(pen.font).toBe('800 48px "Nunito Sans"');
    expect(pen.fillStyle).toBe('#123456');
    expect([canvas.width, canvas.height]).toEqual([200, 53]);

    // A "1" takes a digit's cell too, so the time never shifts; only the cells whose glyph changed are
    // cleared (out to whole pixels) and painted again.
    painted.length = 0;
    // The colon keeps its cell, so four of the five cells are painted again.
    shown.show('11:11');
    expect(painted).toEqual([
      'clear',
      '1@83,40.4',
      'clear',
      '1@93,40.4',
      'clear',
      '1@107,40.4',
      'clear',
      '1@117,40.4',
    ]);
    painted.length = 0;
    shown.show('11:12');
    expect(painted).toEqual(['clear', '2@117,40.4']);
    // The last cell starts at 78 + 10 + 10 + 4 + 10 = 112 and is one digit wide.
    expect(clears.at(-1)).toEqual([112, 0, 10, 53]);
    // A time of another length is painted whole.
    painted.length = 0;
    shown.show('01:00:00');
    // Eight characters against five no longer share cells, so one clear covers the whole canvas.
    expect(painted.filter((p) => p === 'clear')).toHaveLength(1);
    expect(painted.filter((p) => p !== 'clear')).toHaveLength(8);
  });

  it('paints only a new time, again for a new width or pixel ratio, and again once the font has loaded', async () => {
    const { shown, canvas, painted, sizes } = face();
    sizes.resize(100);
    shown.show('24:59');
    painted.length = 0;
    shown.show('24:59');
    expect(painted).toEqual([]);

    // The same width reported again is ignored.
    sizes.resize(100);
    expect(painted).toEqual([]);
    sizes.resize(300);
    // Entry 0 is the clear. The text now starts at (300 − 44) / 2 = 128, and the first digit's
    // centre lies 5 further on.
    expect(painted[1]).toBe('2@133,40.4');
    expect(canvas.width).toBe(300);

    vi.stubGlobal('devicePixelRatio', 2);
    painted.length = 0;
    // The text is unchanged, but the canvas is 300 pixels wide where 600 are now wanted, so it is
    // painted whole: one clear and five glyphs.
    shown.show('24:59');
    expect(painted).toHaveLength(6);
    expect([canvas.width, canvas.height]).toEqual([600, 106]);

    painted.length = 0;
    fontLoaded();
    // The repaint runs in a promise callback, so pending microtasks have to run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(painted).toHaveLength(6);

    shown.close();
    expect(sizes.observed).toBe(0);
  });

  it('is not made without a 2D context', () => {
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(null);
    expect(
      countdownFace(canvas, document.createElement('p'), { fontSize: 32, height: 36, colour: 'red' }),
    ).toBe(null);
  });

  it('is what a running countdown shows where the browser paints: each tick paints and sets the canvas text, drawing no component', async () => {
    const { pen, painted } = recordingPen();
    // The component makes its own canvas, so the stub goes on the prototype and has to be there
    // before rendering.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      pen as unknown as CanvasRenderingContext2D,
    );
    const start = new Date(2026, 11, 21, 9, 0);
    const clock = fakeClock(start);
    const timer = new TimerBloc(clock.bloc);
    timer.add(new StartTimer(new Date(start.getTime() + 25 * 60_000), false, 'w'));
    let drawn = 0;
    render(
      <BlocProvider value={timer}>
        <Profiler id="time" onRender={() => (drawn += 1)}>
          <RunningTime fontSize={48} colour="#000000" />
        </Profiler>
      </BlocProvider>,
    );
    // Lets the work started by mounting finish before a width is reported.
    await act(async () => {});
    HandSizes.last!.resize(200);
    const time = screen.getByTestId('pomodoro-time');
    const canvas = time.querySelector('canvas')!;
    expect(time).toHaveTextContent('25:00');
    expect(painted.filter((p) => p !== 'clear').map((p) => p[0])).toEqual(['2', '5', ':', '0', '0']);

    painted.length = 0;
    // 61 seconds into 25 minutes leaves 23:59.
    await act(async () => clock.to(new Date(start.getTime() + 61_000)));
    expect(time).toHaveTextContent('23:59');
    // Still one text node: a tick replaces the canvas text and does not add to it.
    expect(canvas.childNodes).toHaveLength(1);
    // From 25:00 to 23:59 the leading 2 and the colon stay, so three glyphs are painted.
    expect(painted.filter((p) => p !== 'clear').map((p) => p[0])).toEqual(['3', '5', '9']);
    // The mount is the one commit counted; a second would mean that the tick went through a React
    // render.
    expect(drawn).toBe(1);
    await timer.close();
    await clock.bloc.close();
  });
});
