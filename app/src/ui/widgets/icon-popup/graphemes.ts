const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The graphemes (user-perceived characters) of a text. */
export function graphemes(text: string): string[] {
  return [...segmenter.segment(text)].map((part) => part.segment);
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
