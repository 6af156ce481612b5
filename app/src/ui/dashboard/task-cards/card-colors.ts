import { alpha, useTheme } from '@mui/material/styles';
import { argbToCss } from '../../../extensions/color-x';
import type { PaletteColor } from '../../../styling/palette-color';

/** The palette index of the entry that follows the theme (white when dark, black when light). */
export const themeEntryIndex = 6;

export interface CardColorSource {
  readonly colorValue?: number | null;
  readonly color?: PaletteColor | null;
}

export interface CardColors {
  /** Icons, texts and tags of an open task; the fill of a completed card. */
  accent: string;
  /** Texts, icons and check circles of a completed task. */
  contrast: string;
  /** The list's own colour, whatever the theme. */
  list: string;
  /** The theme's body text colour: a task name while the task is open. */
  openText: string;
  /** The theme's card colour. */
  card: string;
  isDark: boolean;
}

/** The one colour rule of the cards and the list column, from the list and the theme's dark flag. */
export function cardColors(
  list: CardColorSource,
  isDark: boolean,
  openText: string,
  card: string,
): CardColors {
  const themeEntry = list.colorValue === themeEntryIndex;
  const listColour = list.color == null ? 'rgba(93, 176, 66, 1)' : argbToCss(list.color);
  return {
    accent: isDark && themeEntry ? '#FFFFFF' : listColour,
    contrast: isDark && themeEntry ? '#000000' : '#FFFFFF',
    list: listColour,
    openText,
    card,
    isDark,
  };
}

export function useCardColors(list: CardColorSource): CardColors {
  const theme = useTheme();
  return cardColors(
    list,
    theme.palette.mode === 'dark',
    theme.palette.text.primary,
    theme.palette.background.paper,
  );
}

/** A CSS colour (hex or rgb form) at an opacity. */
export function withOpacity(color: string, opacity: number): string {
  return alpha(color, opacity);
}

/** The red of late tasks and of the overdue marker. */
export const lateRed = 'rgba(255, 82, 87, 1)';
/** The material red accent of an overdue card's border. */
export const redAccent = 'rgba(255, 82, 82, 1)';
/** The app's one card shadow. */
export const cardShadow = '4.6px 9.2px 27px 0 rgba(0, 0, 0, 0.1)';
