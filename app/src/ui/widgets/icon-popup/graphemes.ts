// Made at the first use, not when the module is evaluated: the browser's first segmenter loads its
// break-iteration data, which takes tens of milliseconds, and this module comes in with the signed-in pages'
// code, whose evaluation the start waits on. Most openings draw no typed icon and never need it.
let segmenter: Intl.Segmenter | undefined;

/** The graphemes (user-perceived characters) of a text. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * What a one-symbol field holds after an edit from `previous` to `next`: empty when emptied, else one
 * grapheme, the newly typed one when something was added to the symbol already there.
 */
export function nextGrapheme(previous: string, next: string): string {
  const parts = graphemes(next);
  if (parts.length <= 1) return next;
  if (previous !== '' && next.startsWith(previous))
    return graphemes(next.slice(previous.length))[0] ?? previous;
  if (previous !== '' && next.endsWith(previous)) return parts[0];
  return parts[parts.length - 1];
}
