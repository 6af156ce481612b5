/** Whether the device can vibrate. */
export async function hasVibrator(): Promise<boolean> {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** One vibration of `milliseconds`; nothing on a device that cannot vibrate. */
export function vibrate(milliseconds: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(milliseconds);
  } catch {
    // Some browsers refuse vibration without a user gesture.
  }
}
