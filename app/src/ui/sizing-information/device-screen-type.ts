/** The three layouts of the app. Never stored; compared by value. */
export enum DeviceScreenType {
  Mobile = 'Mobile',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

/** The size of the screen (or of a view) in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Classifies a screen by its shortest side: over 950 a desktop, over 600 a tablet, otherwise a phone.
 * Both limits are strict: 950 is a tablet and 600 a phone.
 */
export function getDeviceType(size: ScreenSize): DeviceScreenType {
  const shortest = Math.min(size.width, size.height);
  if (shortest > 950) return DeviceScreenType.Desktop;
  if (shortest > 600) return DeviceScreenType.Tablet;
  return DeviceScreenType.Mobile;
}

/** Landscape when the screen is wider than it is high. */
export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}
