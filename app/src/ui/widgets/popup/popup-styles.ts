import { useSizing } from '../../sizing-information/use-sizing';

/** Grey 0xFF9E9E9E at an opacity. */
export const grey = (opacity: number) => `rgba(158, 158, 158, ${opacity})`;

/** The horizontal inset of phone popups: a tenth of the screen width. */
export function usePhoneInset(): number {
  const width = useSizing().width || (typeof window === 'undefined' ? 390 : window.innerWidth);
  return width * 0.1;
}

/** The horizontal inset of popups on larger screens. */
export const desktopInset = 25;

/** The bottom safe-area inset as CSS. */
export const bottomInset = 'env(safe-area-inset-bottom, 0px)';
