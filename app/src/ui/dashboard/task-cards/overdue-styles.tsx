import type { ReactNode } from 'react';
import { Overdue } from '../../../enums/overdue';
import { redAccent, withOpacity } from './card-colors';
import type { CardLook } from './card-look';
import { largeForm, smallForm } from './card-forms';
import { overdueIcon } from './card-parts';
import { checkIcon, insetCheckIcon } from './large-card-parts';

// The overdue styles of each layout: Gentle marks an overdue open task with the red border alone, Alert adds the
// marker, Harsh tints the card red around its body (and tags the occurrence "Late"). Plain elements in the
// classes of task-card.css; what varies per card is inline.

const harshTint = withOpacity('rgb(255, 82, 87)', 0.25);

const styleNames: Partial<Record<Overdue, string>> = {
  [Overdue.Gentle]: 'gentle',
  [Overdue.Alert]: 'alert',
  [Overdue.Harsh]: 'harsh',
};

function frame(
  look: CardLook,
  style: string,
  children: ReactNode,
  {
    width,
    height,
    tinted = false,
    borderWidth = 0.92,
  }: { width?: number; height?: number; tinted?: boolean; borderWidth?: number } = {},
) {
  return (
    <div
      data-testid="task-card"
      data-style={style}
      data-overdue={look.overdueOpen ? 'true' : 'false'}
      className="task-card"
      style={{
        width,
        height,
        // A Harsh card's red tint shows around its body (in the card's own fill).
        backgroundColor: tinted && look.overdueOpen ? harshTint : look.background,
        borderWidth: `${borderWidth}px`,
        borderColor: look.overdueOpen ? redAccent : 'transparent',
      }}
    >
      {children}
    </div>
  );
}

function checklistWidth(width: number, margin: number): number {
  return Math.max(width - 2 * margin - 6, 120);
}

/** A checklist card in its list's overdue style around its body (`form`); nothing for an unknown style. */
export function checklistStyleCard(
  look: CardLook,
  width: number,
  margin: number,
  form: ReactNode,
): ReactNode {
  const style = styleNames[look.list.overdue as Overdue];
  const size = { width: checklistWidth(width, margin) };
  switch (style) {
    case 'gentle':
      return frame(look, style, <div className="task-card-row">{form}</div>, size);
    case 'alert':
      return frame(
        look,
        style,
        <div className={look.overdueOpen ? 'task-card-row center alert-open' : 'task-card-row center'}>
          <div className="task-card-grow">{form}</div>
          {look.overdueOpen && overdueIcon('left')}
        </div>,
        size,
      );
    case 'harsh':
      return frame(
        look,
        style,
        <div className="task-card-row stretch">
          <div className="task-card-grow task-card-inner">{form}</div>
          <div className="task-card-center">{look.overdueOpen && overdueIcon('both')}</div>
        </div>,
        { ...size, tinted: true, borderWidth: 1 },
      );
    default:
      return <div />;
  }
}

/** A large card in its list's overdue style; `menu` is its "more" button. */
export function largeStyleCard(look: CardLook, bodyHeight: number, menu: ReactNode): ReactNode {
  const style = styleNames[look.list.overdue as Overdue];
  const size = { width: 130, height: 140 };
  const body = (
    <div className="task-card-center" style={{ height: bodyHeight }}>
      {largeForm(look)}
    </div>
  );
  const shownMenu = look.showMenu ? menu : null;
  switch (style) {
    case 'gentle':
    case 'alert':
      return frame(
        look,
        style,
        <>
          {body}
          <div className="large-card-top">
            {look.completed && insetCheckIcon}
            {style === 'alert' && look.overdueOpen && (
              <div className="large-card-alert">{overdueIcon('left')}</div>
            )}
            <div className="task-card-spacer" />
            {shownMenu}
          </div>
        </>,
        size,
      );
    case 'harsh':
      return frame(
        look,
        style,
        <>
          {body}
          {look.overdueOpen && <div className="large-card-badge">{overdueIcon('badge')}</div>}
          <div className="large-card-harsh-top">
            {look.completed && checkIcon}
            <div className="task-card-spacer" />
            {shownMenu}
          </div>
        </>,
        size,
      );
    default:
      return <div />;
  }
}

const smallEnd = <div className="task-card-end" />;

/** A small card in its list's overdue style; `menu` is its "more" button. */
export function smallStyleCard(look: CardLook, width: number, menu: ReactNode): ReactNode {
  const style = styleNames[look.list.overdue as Overdue];
  const form = smallForm(look, width);
  const end = look.showMenu ? menu : smallEnd;
  switch (style) {
    case 'gentle':
      return frame(
        look,
        style,
        <div className="task-card-row center">
          {form}
          {end}
        </div>,
      );
    case 'alert':
      return frame(
        look,
        style,
        <div className="task-card-row center">
          {form}
          {look.overdueOpen && <div className="small-card-overdue">{overdueIcon('left')}</div>}
          {end}
        </div>,
      );
    case 'harsh':
      return frame(
        look,
        style,
        <div className="task-card-row stretch">
          <div className="task-card-inner flex">{form}</div>
          <div className="small-card-harsh-side">
            {look.overdueOpen && overdueIcon('both')}
            {end}
          </div>
        </div>,
        { tinted: true },
      );
    default:
      return <div />;
  }
}
