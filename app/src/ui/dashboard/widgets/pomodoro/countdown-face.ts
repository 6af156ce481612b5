/** The look of a countdown painted into a canvas: the text styles of the element that holds it. */
export interface CountdownLook {
  fontSize: number;
  /** The height of the countdown's box (its line). */
  height: number;
  colour: string;
}

/** A canvas that shows a countdown's time. */
export interface CountdownFace {
  /** Paints `text` (a time such as "24:59"), unless it is the one shown. */
  show(text: string): void;
  close(): void;
}

let paintable: boolean | undefined;

/** Whether this browser paints into a 2D canvas and reports element sizes (each countdown needs both). */
export function canPaintCountdowns(): boolean {
  paintable ??=
    typeof document !== 'undefined' &&
    typeof ResizeObserver !== 'undefined' &&
    document.createElement('canvas').getContext('2d') != null;
  return paintable;
}

const digits = '0123456789';

/**
 * Paints times into `canvas`, which fills the width of `box`, in the font of `box` (its family, weight 800,
 * `look.fontSize`) as its own text would be: centred, the digits all one width, on the line's baseline. It
 * follows the box's width and the screen's pixel ratio, and paints again once the font has loaded.
 */
export function countdownFace(
  canvas: HTMLCanvasElement,
  box: HTMLElement,
  look: CountdownLook,
): CountdownFace | null {
  const pen = canvas.getContext('2d');
  if (pen == null) return null;
  const font = `800 ${look.fontSize}px ${getComputedStyle(box).fontFamily}`;
  let width = 0;
  let shown = '';
  // What the canvas holds: the time last painted, or '' when it holds nothing.
  let painted = '';
  let closed = false;
  // The glyph measures, taken once the font is there (they change when it arrives).
  let metrics: { digit: number; baseline: number; widths: Map<string, number> } | null = null;

  const measure = () => {
    pen.font = font;
    const widths = new Map<string, number>();
    let digit = 0;
    for (const d of digits) digit = Math.max(digit, pen.measureText(d).width);
    const line = pen.measureText(digits);
    const ascent = Math.round(line.fontBoundingBoxAscent);
    const descent = Math.round(line.fontBoundingBoxDescent);
    // Where the text's own line box puts the baseline: half the leading above the ascent.
    const baseline = (look.fontSize * 1.1 - (ascent + descent)) / 2 + ascent;
    return { digit, baseline, widths };
  };

  const advance = (char: string) => {
    const known = metrics!.widths.get(char);
    if (known !== undefined) return known;
    const width = digits.includes(char) ? metrics!.digit : pen.measureText(char).width;
    metrics!.widths.set(char, width);
    return width;
  };

  const paint = (text: string) => {
    shown = text;
    if (width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    const pixelsWide = Math.round(width * ratio);
    const pixelsHigh = Math.round(look.height * ratio);
    // A new size clears the canvas and its settings: they are set again only then (setting a font is
    // not free), and on the first paint.
    if (canvas.width !== pixelsWide || canvas.height !== pixelsHigh || metrics == null) {
      canvas.width = pixelsWide;
      canvas.height = pixelsHigh;
      metrics ??= measure();
      pen.setTransform(ratio, 0, 0, ratio, 0, 0);
      pen.font = font;
      pen.fillStyle = look.colour;
      pen.textAlign = 'center';
      pen.textBaseline = 'alphabetic';
      painted = '';
    }
    // A time as long as the one painted has its glyphs in the same cells: only the changed ones (most
    // seconds, the last digit) are painted again.
    const inPlace = painted.length === text.length;
    if (!inPlace) pen.clearRect(0, 0, width, look.height);
    let total = 0;
    for (let i = 0; i < text.length; i++) total += advance(text[i]);
    let x = (width - total) / 2;
    for (let i = 0; i < text.length; i++) {
      const step = advance(text[i]);
      if (!inPlace || painted[i] !== text[i]) {
        if (inPlace) {
          // The cell out to whole pixels, so that no edge of the old glyph is left.
          const from = Math.floor(x * ratio) / ratio;
          pen.clearRect(from, 0, Math.ceil((x + step) * ratio) / ratio - from, look.height);
        }
        pen.fillText(text[i], x + step / 2, metrics.baseline);
      }
      x += step;
    }
    painted = text;
  };

  const sizes = new ResizeObserver(([entry]) => {
    const next = entry.contentRect.width;
    if (next === width) return;
    width = next;
    paint(shown);
  });
  sizes.observe(box);
  // The app's font may still be on its way: paint again with it once it is there.
  void document.fonts?.load(font).then(() => {
    if (closed) return;
    metrics = null;
    paint(shown);
  });

  return {
    show(text) {
      const ratio = window.devicePixelRatio || 1;
      if (text === shown && canvas.width === Math.round(width * ratio)) return;
      paint(text);
    },
    close() {
      closed = true;
      sizes.disconnect();
    },
  };
}
