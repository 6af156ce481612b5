/*
 * Gives the dashboard's widget cards their common look. The stored colour becomes a fill with a
 * matching white or black foreground, and the stored layout together with the available width
 * becomes the card's size. `ToolCard` joins both into a frame with a title, an edit button and a
 * body supplied by the caller, while `UnsupportedWidget` uses the same size and fill for a fixed
 * message. The edit button reaches the editor through the widget services context, so it must be
 * drawn where that context can be read.
 */
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Layouts } from '../../../enums/layouts';
import { argbToCss } from '../../../extensions/color-x';
import { useWhiteForeground } from '../../../logic/blocs/custom-list-color/use-white-foreground';
import type { StoredWidget } from '../../../models/base-widget-model';
import { defaultShadows } from '../../../styling/default-border';
import { withOpacity } from '../task-cards/card-colors';
import { useWidgetServices } from './widget-services';

/** A card's colours: its fill, and the white or black of everything drawn on it. */
export interface ToolColours {
  fill: string;
  fore: string;
  /** The foreground at 20 %. */
  faint: string;
  /**
   * True when `fore` is white; kept beside it so that callers need not compare colour strings.
   */
  isWhite: boolean;
}

/**
 * An opaque colour in alpha, red, green, blue order, the form `argbToCss` is given below.
 */
const fallbackColour = 0xff5db042;

export function useToolColours(model: Pick<StoredWidget, 'color'>): ToolColours {
  // Only a missing colour falls back; a stored value of 0 is still used as it is.
  const argb = model.color?.value ?? fallbackColour;
  // This is a hook, so `useToolColours` must itself be called unconditionally at the top of a
  // component.
  const isWhite = useWhiteForeground(argb);
  const fore = isWhite ? '#FFFFFF' : '#000000';
  return { fill: argbToCss(argb), fore, faint: withOpacity(fore, 0.2), isWhite };
}

/** The card size rule: 300 high for Large, else 200; a Small card takes a little under half the width. */
export function cardSize(layout: Layouts | undefined, width: number, margin: number) {
  // The margin is taken from both sides. With a width of 400 and a margin of 10, `full` is 380 and
  // a Small card is 380 / 2.1, about 181, so two of them take about 362 and leave some 18 for the
  // gap between them. A missing layout gives the full width and a height of 200.
  const full = width - 2 * margin;
  return {
    height: layout === Layouts.Large ? 300 : 200,
    width: layout === Layouts.Small ? full / 2.1 : full,
  };
}

/** The "more" button that opens the widget editor. */
export function MoreButton({
  colour,
  tabID,
  model,
}: {
  colour: string;
  tabID: string;
  /**
   * May be left out; the editor is then opened with the tab alone and `undefined` for the widget.
   */
  model?: StoredWidget;
}) {
  const services = useWidgetServices();
  return (
    <ButtonBase
      aria-label="Edit widget"
      onClick={() => services.openEditor(tabID, model)}
      sx={{ width: 30, height: 20, borderRadius: '10px', color: colour, flexShrink: 0 }}
    >
      <MoreHoriz sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/** The frame of every tool card: a rounded box in the widget's colour, its header and its body. */
export function ToolCard({
  model,
  width,
  margin,
  tabID,
  title,
  testID,
  children,
}: {
  model: StoredWidget;
  width: number;
  margin: number;
  tabID: string;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const colours = useToolColours(model);
  // The padding counts inside this size because of `border-box`: a 200 high card loses 24 to
  // padding and at least 20 to the header, leaving the body at most 156. The body's `minHeight: 0`
  // lets it shrink to that.
  const size = cardSize(model.layout, width, margin);
  return (
    <Box
      data-testid={testID}
      data-layout={model.layout}
      sx={{
        ...size,
        bgcolor: colours.fill,
        color: colours.fore,
        borderRadius: '20px',
        boxShadow: defaultShadows,
        transition: 'width 300ms, height 300ms, background-color 300ms',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
        p: '14px 14px 10px',
        isolation: 'isolate',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 20 }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 13, color: colours.fore }}>
          {title}
        </Typography>
        <MoreButton colour={colours.fore} tabID={tabID} model={model} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** The card of a widget kind this version does not know. */
export function UnsupportedWidget({
  model,
  width,
  margin,
}: {
  model: StoredWidget;
  width: number;
  margin: number;
}) {
  const colours = useToolColours(model);
  return (
    <Box
      data-testid="unsupported-widget"
      sx={{
        ...cardSize(model.layout, width, margin),
        bgcolor: colours.fill,
        borderRadius: '20px',
        transition: 'width 300ms, height 300ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: '#FFFFFF',
        px: 2,
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 800 }}>Unsupported Widget</Typography>
      <Typography sx={{ fontSize: 12 }}>Try restarting the app or updating to the latest version</Typography>
    </Box>
  );
}
