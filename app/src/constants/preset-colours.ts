/** The six preset palette colours, in palette order (green, blue, pink, red, orange, purple). */
export const presetColourValues: readonly number[] = [
  0xff5db042, 0xff007aff, 0xfff74f9e, 0xffff5257, 0xffe58919, 0xffba86fb,
];

/** The presets as stored in a user's colours: six upper-case hex digits, no "#", no alpha. */
export const presetColourHexes: readonly string[] = [
  '5DB042',
  '007AFF',
  'F74F9E',
  'FF5257',
  'E58919',
  'BA86FB',
];

/** The theme-following last palette entry: white under the dark theme, black under the light one. */
export const themeEntryDark = 0xffffffff;
export const themeEntryLight = 0xff000000;
