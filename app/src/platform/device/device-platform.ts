/**
 * Which kind of device the app runs on, for the places where iOS and Android behave differently.
 *
 * The answer comes from the first of these that is set:
 * 1. the `?platform=ios|android|other` query parameter of the page's address (kept in localStorage, so that
 *    reloads keep it; `?platform=auto` forgets it again), which journeys use to drive a branch;
 * 2. the localStorage key "bramblo.platform";
 * 3. the build setting `VITE_BRAMBLO_PLATFORM`;
 * 4. the browser's user agent: iPhone, iPad and iPod (and an iPad that presents itself as a Mac, told apart by
 *    its touch screen) are ios, Android is android, everything else other.
 */
export type DevicePlatform = 'ios' | 'android' | 'other';

export const platformStorageKey = 'bramblo.platform';
export const platformQueryParameter = 'platform';

export interface PlatformSources {
  userAgent?: string;
  maxTouchPoints?: number;
  search?: string;
  stored?: string | null;
  setting?: string;
}

function asPlatform(value: string | null | undefined): DevicePlatform | undefined {
  const text = value?.trim().toLowerCase();
  return text === 'ios' || text === 'android' || text === 'other' ? text : undefined;
}

/** The platform a user agent names. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): DevicePlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

/** The platform the given sources decide (see the order above). */
export function detectPlatform(sources: PlatformSources): DevicePlatform {
  const query = new URLSearchParams(sources.search ?? '').get(platformQueryParameter);
  return (
    asPlatform(query) ??
    asPlatform(sources.stored) ??
    asPlatform(sources.setting) ??
    platformFromUserAgent(sources.userAgent ?? '', sources.maxTouchPoints ?? 0)
  );
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

let current: DevicePlatform | undefined;

function readBrowser(): DevicePlatform {
  const search = typeof location === 'undefined' ? '' : location.search;
  const query = new URLSearchParams(search).get(platformQueryParameter);
  const store = storage();
  if (query !== null) {
    // Remember an explicit choice so that a reload without the parameter keeps it.
    const chosen = asPlatform(query);
    if (chosen) store?.setItem(platformStorageKey, chosen);
    else if (query.trim().toLowerCase() === 'auto') store?.removeItem(platformStorageKey);
  }
  const setting = import.meta.env?.VITE_BRAMBLO_PLATFORM as string | undefined;
  return detectPlatform({
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    maxTouchPoints: typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints,
    search,
    stored: store?.getItem(platformStorageKey) ?? null,
    setting,
  });
}

/** The platform of this device, worked out once. */
export function devicePlatform(): DevicePlatform {
  current ??= readBrowser();
  return current;
}

/** Sets (and keeps) the platform, or with null forgets the override and detects it again. */
export function setPlatformOverride(platform: DevicePlatform | null): void {
  const store = storage();
  if (platform) store?.setItem(platformStorageKey, platform);
  else store?.removeItem(platformStorageKey);
  current = undefined;
}

export function isIOS(): boolean {
  return devicePlatform() === 'ios';
}

export function isAndroid(): boolean {
  return devicePlatform() === 'android';
}
