/*
 * Draws a wrapping row of round colour bubbles over a palette and keeps their selection in one
 * shared rxjs subject. The row turns the palette into bubble objects, and each renders a component
 * that picks its look and click behaviour from its `kind`. Clicks on palette entries write the
 * index to the subject, and the bubbles subscribed to it redraw their ring from there, so no
 * selection state lives in React. Clicking the colour that is already selected opens the colour
 * popup for editing; the last bubble opens it to add a colour.
 */
import { Box, ButtonBase, useTheme } from '@mui/material';
import { useSyncExternalStore, type ReactElement } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { AddColor } from '../../styling/add-color';
import { cssColour } from '../../styling/css-colour';
import type { PaletteColor } from '../../styling/palette-color';
import { themeIndexOf } from '../../styling/palette-indexes';

/** The picker's selected index, shared by all bubbles of one picker. */
export type SelectedIndex = BehaviorSubject<number>;

const bubbleSize = 30;
/**
 * Stands in for a missing colour in a palette bubble, and is the colour handed to the popup when
 * adding.
 */
const black = 0xff000000;
const easing = '150ms ease';

/**
 * Not awaited by the click handlers, so a rejection has to be caught here or it would surface as
 * an unhandled one.
 */
function openColourPopup(color: number, editing: boolean, index?: number): void {
  AddColor.show(color, editing, index).catch((error: unknown) =>
    console.debug('The colour popup failed', error),
  );
}

function useSelected(selected: SelectedIndex): number {
  return useSyncExternalStore(
    (onChange) => {
      // A BehaviorSubject calls back at once on subscribing. That is harmless, because React
      // compares the snapshot number and skips the render when it is unchanged.
      const subscription = selected.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => selected.value,
  );
}

/**
 * Stays mounted when hidden and changes only its opacity; removing it instead would cut off the
 * fade-out.
 */
function SelectionRing({ visible }: { visible: boolean }) {
  return (
    <Box
      aria-hidden
      data-testid="selection-ring"
      data-visible={visible}
      sx={{
        width: 14,
        height: 14,
        borderRadius: '50%',
        border: '2px solid #FFFFFF',
        boxSizing: 'border-box',
        opacity: visible ? 1 : 0,
        transition: `opacity ${easing}`,
      }}
    />
  );
}

interface BubbleProps {
  bubble: ColorOptionBubble;
  index: number;
  selected: SelectedIndex;
}

/**
 * Both hooks run before the branches on `kind`, which keeps their order the same for every bubble.
 * The add bubble therefore subscribes too, though it shows no ring.
 */
function ColorBubble({ bubble, index, selected }: BubbleProps) {
  const theme = useTheme();
  const current = useSelected(selected);
  const isSelected = current === index;
  const circle = {
    width: bubbleSize,
    height: bubbleSize,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: `background ${easing}, border-color ${easing}, box-shadow ${easing}`,
    '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: 2 },
  } as const;

  if (bubble.kind === 0) {
    const value = bubble.color?.value ?? black;
    return (
      <ButtonBase
        aria-label={`Colour ${index + 1}`}
        aria-pressed={isSelected}
        sx={{ ...circle, bgcolor: cssColour(value) }}
        onClick={() => {
          // The check must come before `next`, which would make the two equal and open the popup
          // on the first click. With 2 selected, a click on 4 only selects it; a second click on 4
          // opens the popup. It reads the subject, not the rendered `isSelected`, so it sees the
          // latest value.
          if (selected.value === index) openColourPopup(value, true, index);
          selected.next(index);
        }}
      >
        <SelectionRing visible={isSelected} />
      </ButtonBase>
    );
  }
  // This entry has a fixed half-black, half-white face and ignores `bubble.color`; clicking it
  // again never opens the popup.
  if (bubble.kind === 1) {
    return (
      <ButtonBase
        aria-label="Theme colour"
        aria-pressed={isSelected}
        sx={{
          ...circle,
          background: 'linear-gradient(to right, #000000 50%, #FFFFFF 50%)',
          border: `1px solid ${theme.palette.text.primary}`,
          boxSizing: 'border-box',
        }}
        onClick={() => selected.next(index)}
      >
        <SelectionRing visible={isSelected} />
      </ButtonBase>
    );
  }
  // The fallback for the remaining kinds. It leaves `selected` alone, so adding does not move the
  // selection by itself. The plus takes `ink` through `currentColor`.
  const dark = theme.palette.mode === 'dark';
  const fill = dark ? '#000000' : '#FFFFFF';
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <ButtonBase
      aria-label="Add colour"
      sx={{ ...circle, bgcolor: fill, border: `1px solid ${ink}`, boxSizing: 'border-box', color: ink }}
      onClick={() => openColourPopup(black, false)}
    >
      <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 16, height: 16 }}>
        <path
          d="M12 5v14M5 12h14"
          stroke="currentColor"
          strokeWidth={2.4}
          strokeLinecap="round"
          fill="none"
        />
      </Box>
    </ButtonBase>
  );
}

/**
 * One bubble of a colour picker: kind 0 a palette colour, kind 1 the theme's black-or-white entry, any other
 * kind the add-colour bubble.
 */
export class ColorOptionBubble {
  constructor(
    readonly kind: number,
    readonly color?: PaletteColor,
  ) {}

  /**
   * The key is the position, so when the palette changes, the component at an index is kept and
   * receives the new bubble.
   */
  getWidget(index: number, selected: SelectedIndex): ReactElement {
    return <ColorBubble key={index} bubble={this} index={index} selected={selected} />;
  }
}

/**
 * The bubbles of a picker over the palette, in index order: a colour bubble per colour, the black-or-white
 * bubble at the theme entry's index (6, or the last entry of a shorter palette), then the add bubble. A
 * bubble's index is its palette index.
 */
export function buildColorBubbles(palette: readonly PaletteColor[]): ColorOptionBubble[] {
  const themeIndex = themeIndexOf(palette.length);
  const bubbles = palette.map((colour, index) => new ColorOptionBubble(index === themeIndex ? 1 : 0, colour));
  // Goes last so that it shifts no palette index: nine colours take 0 to 8, with the theme entry
  // at 6, and this one gets 9. An empty palette gives this bubble alone.
  bubbles.push(new ColorOptionBubble(2));
  return bubbles;
}

/** A wrapping row of colour bubbles. */
export function ColorBubbleRow({
  palette,
  selected,
  label = 'Colour',
}: {
  palette: readonly PaletteColor[];
  selected: SelectedIndex;
  label?: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, alignItems: 'center' }}
    >
      {buildColorBubbles(palette).map((bubble, index) => bubble.getWidget(index, selected))}
    </Box>
  );
}
