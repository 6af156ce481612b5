import { cssColour, type ColourLike } from './css-colour';

/** The border of form cards: 0.92 px on all sides, black at 12 % opacity unless a colour is given. */
export function defaultBorder(color?: ColourLike): string {
  return `0.92px solid ${color == null ? 'rgba(0, 0, 0, 0.12)' : cssColour(color)}`;
}

/** The shadow of form cards: colour 0x1A000000, offset (4.6, 9.2), blur 27, no spread. */
export const defaultShadows = '4.6px 9.2px 27px 0px rgba(0, 0, 0, 0.102)';
