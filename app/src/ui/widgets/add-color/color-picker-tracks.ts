import {
  argbToHsv,
  hsl,
  hslToArgb,
  hslToHsv,
  hsv,
  hsvToArgb,
  hsvToHsl,
  type HsvColor,
} from '../../../styling/colour-models';

/** What the colour picker's slider changes. */
export type TrackType =
  'hue' | 'saturation' | 'saturationForHSL' | 'value' | 'lightness' | 'red' | 'green' | 'blue' | 'alpha';

export const trackTypes: readonly TrackType[] = [
  'hue',
  'saturation',
  'saturationForHSL',
  'value',
  'lightness',
  'red',
  'green',
  'blue',
  'alpha',
];

type Channel = 'red' | 'green' | 'blue';

const channelShift: Record<Channel, number> = { red: 16, green: 8, blue: 0 };

const isChannel = (track: TrackType): track is Channel =>
  track === 'red' || track === 'green' || track === 'blue';

/** The ARGB colour with one of its red, green or blue channels set to `level` (0 to 255). */
function withChannel(argb: number, channel: Channel, level: number): number {
  const shift = channelShift[channel];
  return ((argb & ~(0xff << shift)) | (level << shift)) >>> 0;
}

const opaque = (argb: number) => (argb | 0xff000000) >>> 0;

/** The colours of a track's gradient, left to right, evenly spaced, as ARGB values. */
export function trackGradient(track: TrackType, color: HsvColor): number[] {
  const { hue } = color;
  switch (track) {
    case 'hue':
      return [0, 60, 120, 180, 240, 300, 360].map((h) => hsvToArgb(hsv(h, 1, 1)));
    case 'saturation':
      return [hsvToArgb(hsv(hue, 0, 1)), hsvToArgb(hsv(hue, 1, 1))];
    case 'saturationForHSL':
      return [hslToArgb(hsl(hue, 0, 0.5)), hslToArgb(hsl(hue, 1, 0.5))];
    case 'value':
      return [hsvToArgb(hsv(hue, 1, 0)), hsvToArgb(hsv(hue, 1, 1))];
    case 'lightness':
      return [hslToArgb(hsl(hue, 1, 0)), hslToArgb(hsl(hue, 1, 0.5)), hslToArgb(hsl(hue, 1, 1))];
    case 'red':
    case 'green':
    case 'blue': {
      const argb = opaque(hsvToArgb(color));
      return [withChannel(argb, track, 0), withChannel(argb, track, 255)];
    }
    case 'alpha':
      return [0x00000000, 0xff000000];
  }
}

/** The colour a touch at `t` (0 at the track's left end, 1 at its right end) makes of the current one. */
export function trackTouch(track: TrackType, color: HsvColor, t: number): HsvColor {
  switch (track) {
    case 'hue':
      // The right end gives 359, never 360 (which would read as 0 again).
      return { ...color, hue: 359 * t };
    case 'saturation':
      return { ...color, saturation: t };
    case 'saturationForHSL':
      return hslToHsv({ ...hsvToHsl(color), saturation: t });
    case 'value':
      return { ...color, value: t };
    case 'lightness':
      return hslToHsv({ ...hsvToHsl(color), lightness: t });
    case 'red':
    case 'green':
    case 'blue':
      return argbToHsv(withChannel(hsvToArgb(color), track, Math.round(255 * t)));
    case 'alpha':
      return { ...color, alpha: t };
  }
}

/** Where the thumb stands on the track, from 0 (left end) to 1 (right end). */
export function trackThumb(track: TrackType, color: HsvColor): number {
  if (isChannel(track)) return ((hsvToArgb(color) >>> channelShift[track]) & 0xff) / 255;
  switch (track) {
    case 'hue':
      return color.hue / 360;
    case 'saturation':
      return color.saturation;
    case 'saturationForHSL':
      return hsvToHsl(color).saturation;
    case 'value':
      return color.value;
    case 'lightness':
      return hsvToHsl(color).lightness;
    case 'alpha':
      return color.alpha;
  }
}

/** How a screen reader names a track and reads its value. */
export function trackReading(
  track: TrackType,
  color: HsvColor,
): { label: string; min: number; max: number; now: number; text: string } {
  const thumb = trackThumb(track, color);
  if (track === 'hue') {
    const now = Math.round(color.hue);
    return { label: 'Hue', min: 0, max: 360, now, text: `${now}°` };
  }
  if (isChannel(track)) {
    const now = Math.round(thumb * 255);
    return { label: track[0].toUpperCase() + track.slice(1), min: 0, max: 255, now, text: `${now}` };
  }
  const labels: Record<Exclude<TrackType, 'hue' | Channel>, string> = {
    saturation: 'Saturation',
    saturationForHSL: 'Saturation',
    value: 'Brightness',
    lightness: 'Lightness',
    alpha: 'Opacity',
  };
  const now = Math.round(thumb * 100);
  return { label: labels[track], min: 0, max: 100, now, text: `${now}%` };
}
