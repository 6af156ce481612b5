import { useSizing } from '../sizing-information/use-sizing';

/** The app-wide horizontal margin: a tenth of the screen width at its first use, kept for the whole run. */
export function useDefaultMargin(): number {
  return useSizing().defaultMargin;
}
