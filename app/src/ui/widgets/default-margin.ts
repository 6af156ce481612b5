import { SizingProvider } from '../../logic/providers/sizing-provider';

let margin: number | undefined;

/** The app-wide horizontal margin: a tenth of the screen width at its first use, kept for the whole run. */
export function defaultMargin(): number {
  margin ??= SizingProvider.instance.width * 0.1;
  return margin;
}
