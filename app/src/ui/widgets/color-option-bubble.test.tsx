/*
 * Checks a row of colour bubbles that shares its selection with the outside through a
 * BehaviorSubject and opens colour editing through a globally registered handler. renderRow
 * registers a mock handler, renders the row and returns the mock with the subject, so a case can
 * tap a bubble and look at both. The handler outlives a single render, so it is unregistered after
 * each case.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAddColorHandler } from '../../styling/add-color';
import { ColorBubbleRow } from './color-option-bubble';
import { ColorTheme } from '../../styling/color-theme';
import { PaletteColor } from '../../styling/palette-color';

afterEach(() => setAddColorHandler(undefined));

/**
 * Seven entries: six colours and the black-or-white one last, so the theme bubble stands at index
 * 6.
 */
const palette = [...ColorTheme.colours, new PaletteColor(0xff000000)];

function renderRow(selected = new BehaviorSubject(0), mode: 'light' | 'dark' = 'light') {
  const show = vi.fn(async () => {});
  setAddColorHandler(show);
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <ColorBubbleRow palette={palette} selected={selected} />
    </ThemeProvider>,
  );
  return { show, selected };
}

describe('colour bubble row', () => {
  it('shows one bubble per colour, the black-or-white bubble and the add bubble', () => {
    renderRow();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(8);
    expect(buttons.slice(0, 6).map((b) => b.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Colour ${n}`),
    );
    expect(buttons[6]).toHaveAccessibleName('Theme colour');
    expect(buttons[7]).toHaveAccessibleName('Add colour');
    expect(buttons[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects on the first tap and opens the colour for editing on a second one', () => {
    const { show, selected } = renderRow();
    const third = screen.getByRole('button', { name: 'Colour 3' });
    fireEvent.click(third);
    expect(selected.value).toBe(2);
    expect(show).not.toHaveBeenCalled();
    expect(third).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(third);
    // The handler gets the colour, true for editing, and the palette index; the add bubble passes
    // black and false with no index.
    expect(show).toHaveBeenCalledWith(0xfff74f9e, true, 2);
    expect(selected.value).toBe(2);
  });

  it('selects the theme entry at the palette index of the last colour', () => {
    const { show, selected } = renderRow();
    fireEvent.click(screen.getByRole('button', { name: 'Theme colour' }));
    // Unlike on the numbered colours, a second tap here must not open the editor.
    fireEvent.click(screen.getByRole('button', { name: 'Theme colour' }));
    expect(selected.value).toBe(6);
    expect(show).not.toHaveBeenCalled();
  });

  it('opens the add popup from black without changing the selection', () => {
    // Even in dark mode the add popup starts from black. Entry 4 is selected, so a reset to 0 or a
    // jump to the add bubble would show.
    const { show, selected } = renderRow(new BehaviorSubject(4), 'dark');
    fireEvent.click(screen.getByRole('button', { name: 'Add colour' }));
    expect(show).toHaveBeenCalledWith(0xff000000, false);
    expect(selected.value).toBe(4);
  });

  it('follows a selection made elsewhere', async () => {
    const { selected } = renderRow();
    selected.next(5);
    // The subject changes outside a user event, so the test waits for the row to render again.
    expect(await screen.findByRole('button', { name: 'Colour 6', pressed: true })).toBeInTheDocument();
  });

  it('does nothing when no colour popup is registered yet', () => {
    renderRow();
    // renderRow registers a handler itself, so it has to be cleared after that call.
    setAddColorHandler(undefined);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Add colour' }))).not.toThrow();
  });
});
