/**
 * The name a person reads for a catalogue entry: its file name without the style ending, in words
 * ("alarm-plus-glyph" reads "Alarm plus", "clock-hour-4-outline" reads "Clock hour 4").
 */
export function readableIconName(name: string | undefined): string {
  const words = (name ?? '')
    .replace(/-(glyph|outline)$/, '')
    .split('-')
    .filter((word) => word !== '')
    .join(' ');
  return words === '' ? 'Icon' : words[0].toUpperCase() + words.slice(1);
}
