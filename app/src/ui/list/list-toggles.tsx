/*
 * Draws the pills that switch a list's completed and future tasks on and off, each with a count.
 * Both derive their colours from the list and pass them, with their own icon, to the shared
 * `Pill`, which turns the state into CSS custom properties and `aria-pressed`. The state is not
 * held here: it arrives as `show`, and a tap only calls `onTap`, so the caller must change it and
 * draw again.
 */
import type { CSSProperties } from 'react';
import { useCardColors, withOpacity, type CardColors } from '../dashboard/task-cards/card-colors';
import { CalendarDrawing, CheckMark } from '../dashboard/task-cards/card-icons';
import type { ListModel } from '../../models/list-model';
import { usePressRipple } from '../widgets/press-ripple';
import './dashboard-list-header.css';

interface ToggleProps {
  list: ListModel;
  onTap: () => void;
  show: boolean;
  count: number | null | undefined;
}

function Pill({
  show,
  colours,
  onTap,
  label,
  testId,
  children,
}: {
  show: boolean;
  colours: CardColors;
  onTap: () => void;
  label: string;
  testId: string;
  children: React.ReactNode;
}) {
  const { handlers, ripple } = usePressRipple();
  const { accent } = colours;
  // On, the pill is filled with the accent and written in its contrast colour; off, it is
  // see-through with the accent as ink and a 35% border. The cast is needed because
  // `CSSProperties` has no custom property names.
  const style = {
    '--pill-ground': show ? accent : 'transparent',
    '--pill-border': show ? accent : withOpacity(accent, 0.35),
    '--pill-ink': show ? colours.contrast : accent,
  } as CSSProperties;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={show}
      data-testid={testId}
      onClick={onTap}
      className="plain-button list-head-button list-pill"
      style={style}
      {...handlers}
    >
      {children}
      {ripple}
    </button>
  );
}

/** The pill that shows or hides a list's completed tasks, with their count. */
export function CompletedButton({ list, onTap, show, count }: ToggleProps) {
  const colours = useCardColors(list);
  const themeEntryDark = colours.isDark && list.colorValue === 6;
  // Off, the mark is white, except in the dark theme for `colorValue` 6, where it takes the list's
  // colour. On, mark and `--pill-mark` swap roles: accent on contrast.
  const mark = show ? colours.accent : themeEntryDark ? colours.list : '#FFFFFF';
  return (
    <Pill show={show} colours={colours} onTap={onTap} label="Completed tasks" testId="completed-toggle">
      <span
        className="list-pill-check"
        style={{ '--pill-mark': show ? colours.contrast : colours.accent } as CSSProperties}
      >
        <CheckMark color={mark} size={11} />
      </span>
      <p className="list-head-text">{count ?? 0}</p>
    </Pill>
  );
}

/** The pill that shows or hides a list's future tasks, with their count. */
export function FutureButton({ list, onTap, show, count }: ToggleProps) {
  // The calendar is drawn twice: a 25% copy one pixel right and down, then the real one over it,
  // so the order makes the first its shadow.
  const colours = useCardColors(list);
  return (
    <Pill show={show} colours={colours} onTap={onTap} label="Future tasks" testId="future-toggle">
      <span className="list-pill-calendar">
        <CalendarDrawing
          color={withOpacity(colours.openText, 0.25)}
          size={15}
          style={{ position: 'absolute', left: 1, top: 1 }}
        />
        <CalendarDrawing
          color={show ? colours.contrast : colours.accent}
          size={15}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      </span>
      <p className="list-head-text">{count ?? 0}</p>
    </Pill>
  );
}
