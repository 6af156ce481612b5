import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cardColors, cardShadow, withOpacity, type CardColors } from './card-colors';
import { canEdit, isOverdueOpen, type CardData } from './card-data';
import { useCardData } from './task-card-context';

/** What a card draws from its data and the theme, worked out once per draw of the card. */
export interface CardLook extends CardData {
  colours: CardColors;
  completed: boolean;
  /** An open task past its time. */
  overdueOpen: boolean;
  /** The card's fill: the list's colour once done, else the theme's card colour. */
  background: string;
  /** Whether the card shows its "more" button (an open task the user may edit). */
  showMenu: boolean;
  /** The card's own colours and the theme's, as the custom properties of task-card.css, for its root. */
  style: CSSProperties;
}

export function useCardLook(): CardLook {
  const data = useCardData();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const colours = cardColors(data.list, isDark, theme.palette.text.primary, theme.palette.background.paper);
  const completed = data.task.completed === true;
  const background = completed ? colours.accent : colours.card;
  const { fontFamily, letterSpacing } = theme.typography.body1;
  const style = {
    '--card-accent': colours.accent,
    '--card-contrast': colours.contrast,
    '--card-list': colours.list,
    '--card-open': colours.openText,
    '--card-paper': colours.card,
    '--card-ink': completed ? colours.contrast : colours.accent,
    '--card-name': completed ? colours.contrast : colours.openText,
    '--card-fill': background,
    '--card-ring': withOpacity(colours.openText, 0.3),
    '--card-chevron': withOpacity(colours.openText, 0.9),
    '--card-ground': isDark ? '#000' : '#fff',
    '--card-badge-ring': isDark ? '#FFFFFF' : colours.list,
    '--card-future': data.task.future === true ? withOpacity(colours.accent, 0.25) : undefined,
    '--card-focus': theme.palette.primary.main,
    '--card-font': fontFamily,
    '--card-letter-spacing': letterSpacing,
    '--card-shadow': cardShadow,
  } as CSSProperties;
  return {
    ...data,
    colours,
    completed,
    overdueOpen: isOverdueOpen(data.task),
    background,
    showMenu: !completed && canEdit(data.list, data.userID),
    style,
  };
}
