/** The screen orientations the app may ask the browser to hold. */
export type AllowedOrientation = 'portrait' | 'landscape';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

let current: AllowedOrientation | null = null;

/**
 * Asks the browser to hold the screen in one orientation. Browsers grant this only to installed or
 * full-screen apps, so a refusal is expected and ignored; the request is remembered either way.
 */
export async function setPreferredOrientation(orientation: AllowedOrientation): Promise<void> {
  current = orientation;
  const screenOrientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as unknown as LockableOrientation | undefined);
  if (!screenOrientation?.lock) return;
  try {
    await screenOrientation.lock(orientation);
  } catch {
    // Not allowed outside full screen: the layouts work in either orientation.
  }
}

/** The orientation last asked for, or null before any request. */
export function preferredOrientation(): AllowedOrientation | null {
  return current;
}
