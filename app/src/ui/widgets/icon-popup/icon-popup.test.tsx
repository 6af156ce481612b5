/*
 * Drives the icon chooser through IconPopup.show as a user would, and checks what its promise
 * settles to: an entry, null or undefined. The dialog cases load a small JSON catalogue, wait for
 * its cells to appear and then click or type, closing with Save or Cancel where the result
 * matters. The remaining cases are tables of inputs for the plain functions behind the dialog:
 * grid movement, readable names and the one-symbol rule.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FirebaseAndLocalRepository } from '../../../logic/repositories/firebase-and-local-repository';
import { IconModel } from '../../../models/icon-model';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import { nextGrapheme } from './graphemes';
import { IconPopup, gridMove, type IconPopupResult } from './icon-popup';
import { readableIconName } from './icon-names';

/**
 * The two house entries share their tags but differ in style, so one search can hit both pages,
 * while bell exists only as a glyph.
 */
const catalogue = JSON.stringify({
  icons: [
    { name: 'house-outline', tags: 'home house', content: '<svg viewBox="0 0 1 1"/>', style: 'outline' },
    { name: 'house-glyph', tags: 'home house', content: '<svg viewBox="0 0 1 1"/>', style: 'glyph' },
    { name: 'bell-glyph', tags: 'alarm bell', content: '<svg viewBox="0 0 1 1"/>', style: 'glyph' },
  ],
});

/**
 * Returns the promise while the dialog is still open. Awaiting it before a button is pressed would
 * hang the test, so callers keep it and await it last. The options are spread after the default
 * repository, so a test may replace that too.
 */
function open(options: Parameters<typeof IconPopup.show>[1] = {}, icons = catalogue) {
  const repository = new FirebaseAndLocalRepository(async () => icons);
  const context = renderPopupScope();
  let result!: Promise<IconPopupResult>;
  act(() => {
    result = IconPopup.show(context, { iconRepository: repository, ...options });
  });
  return result;
}

describe('IconPopup', () => {
  it('shows the glyph entries on "Filled" and returns the tapped one', async () => {
    const user = userEvent.setup();
    const result = open();
    const cell = await screen.findByTestId('icon-cell-bell-glyph');
    // Two of the three entries have the glyph style; house-outline belongs to the other page.
    expect(within(screen.getByTestId('icon-grid-filled')).getAllByRole('gridcell')).toHaveLength(2);
    await user.click(cell);
    expect(cell).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const chosen = await result;
    expect(chosen?.name).toBe('bell-glyph');
    expect(chosen?.toTaskIcon()).toMatchObject({ icon: 'bell-glyph', localIcon: true, svg: true });
  });

  it('deselects on a second tap, and Save then answers null', async () => {
    const user = userEvent.setup();
    const result = open();
    const cell = await screen.findByTestId('icon-cell-house-glyph');
    await user.click(cell);
    await user.click(cell);
    expect(cell).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Null means the icon was taken away, which a caller must be able to tell from the undefined
    // of a cancelled dialog.
    await expect(result).resolves.toBeNull();
  });

  it('keeps nothing on Cancel', async () => {
    const user = userEvent.setup();
    const start = new IconModel({ name: 'house-glyph', localIcon: true, svg: true });
    const result = open({ iconModel: start });
    await user.click(await screen.findByTestId('icon-cell-bell-glyph'));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The tap on the bell changed the selection, yet Cancel closes with undefined and not with the
    // new or the starting entry.
    await expect(result).resolves.toBeUndefined();
  });

  it('returns a stored icon unchanged when Save is pressed at once', async () => {
    const user = userEvent.setup();
    const start = new IconModel({ name: 'house-glyph', localIcon: true, svg: true });
    const result = open({ iconModel: start });
    await screen.findByTestId('icon-cell-house-glyph');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The selection starts as the given model and is not swapped for the matching catalogue entry,
    // which also carries tags and content.
    await expect(result).resolves.toEqual(start);
  });

  it('searches both pages, and the selection survives a search that hides it', async () => {
    const user = userEvent.setup();
    const result = open();
    await user.click(await screen.findByTestId('icon-cell-bell-glyph'));
    // "Home" is found in the tags, not in the name house-glyph, and the capital letter makes no
    // difference.
    await user.type(screen.getByTestId('icon-search'), 'Home');
    await waitFor(() => expect(screen.queryByTestId('icon-cell-bell-glyph')).toBeNull());
    expect(screen.getByTestId('icon-cell-house-glyph')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Outlined' }));
    expect(await screen.findByTestId('icon-cell-house-outline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The bell is in neither search result, but the selection is held by the popup itself, outside
    // the filtered lists.
    expect((await result)?.name).toBe('bell-glyph');
  });

  it('takes one typed symbol on the Keyboard page', async () => {
    const user = userEvent.setup();
    const result = open();
    await user.click(await screen.findByRole('tab', { name: 'Keyboard' }));
    const field = await screen.findByTestId('icon-keyboard-field');
    fireEvent.change(field, { target: { value: '👍🏽' } });
    // The thumb with its skin tone is two code points but one grapheme. As the new value starts
    // with the old one, only the added symbol is kept.
    fireEvent.change(field, { target: { value: '👍🏽🎉' } });
    expect(field).toHaveValue('🎉');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const chosen = await result;
    expect(chosen).toEqual(new IconModel({ content: '🎉', isKeyboard: true }));
    expect(chosen?.toTaskIcon()).toMatchObject({ icon: '🎉', isKeyboard: true, localIcon: false });
  });
});

/**
 * Six entries make one full row of four (alarm, bell, book, clock) and a short row of two (flag,
 * heart), which the key presses below rely on.
 */
const glyphs = ['alarm', 'bell', 'book', 'clock', 'flag', 'heart'].map((name) => ({
  name: `${name}-glyph`,
  tags: name,
  content: '<svg viewBox="0 0 1 1"/>',
  style: 'glyph',
}));

describe('IconPopup by keyboard and screen reader', () => {
  it('makes the grid one tab stop that the arrow keys move through', async () => {
    const user = userEvent.setup();
    const result = open({}, JSON.stringify({ icons: glyphs }));
    await screen.findByRole('grid', { name: 'Filled icons' });
    await user.click(screen.getByTestId('icon-search'));
    await user.tab();
    // From the search field Tab reaches the selected page tab, and the next Tab enters the grid at
    // its first cell, as nothing is selected or was focused yet.
    expect(screen.getByRole('tab', { name: 'Filled' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Alarm' })).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('button', { name: 'Bell' })).toHaveFocus();
    // Down adds one row: bell at index 1 goes to index 5, heart.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('button', { name: 'Heart' })).toHaveFocus();
    // Down from heart would be index 9 and is held at the last cell, 5; Home then goes to the
    // start of that row, index 4, which is flag.
    await user.keyboard('{ArrowDown}{Home}');
    expect(screen.getByRole('button', { name: 'Flag' })).toHaveFocus();
    await user.keyboard(' ');
    expect(screen.getByRole('button', { name: 'Flag' })).toHaveAttribute('aria-pressed', 'true');
    // One Tab leaves the grid; Shift+Tab comes back to the cell last focused.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Flag' })).toHaveFocus();
    const cells = within(screen.getByRole('grid')).getAllByRole('button');
    // Exactly one cell may have tabIndex 0, or Tab would have to step through the icons to leave
    // the grid.
    expect(cells.filter((cell) => cell.tabIndex === 0)).toHaveLength(1);
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect((await result)?.name).toBe('flag-glyph');
  });

  it('says so when a search finds nothing, and shows the icons again when it finds some', async () => {
    const user = userEvent.setup();
    // The dialog stays open to the end of this test, so its promise is deliberately not awaited.
    void open();
    await screen.findByRole('grid', { name: 'Filled icons' });
    await user.type(screen.getByTestId('icon-search'), 'zebra');
    expect(await screen.findByRole('status')).toHaveTextContent('No icons match "zebra"');
    expect(screen.queryByRole('grid')).toBeNull();
    await user.clear(screen.getByTestId('icon-search'));
    await user.type(screen.getByTestId('icon-search'), 'bell');
    expect(await screen.findByRole('button', { name: 'Bell' })).toBeInTheDocument();
    // The status element is still there but empty. Screen readers announce changes inside a live
    // region they already know, so it is kept mounted.
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it.each([
    ['adjustments-glyph', 'Adjustments'],
    ['alarm-plus-outline', 'Alarm plus'],
    ['clock-hour-4-glyph', 'Clock hour 4'],
    ['home-2-outline', 'Home 2'],
    [undefined, 'Icon'],
  ])('names %s "%s"', (name, readable) => {
    expect(readableIconName(name)).toBe(readable);
  });

  // Ten cells in rows of four are 0 to 3, 4 to 7 and 8 to 9. End from 8 aims at 11 and Down from 6
  // at 10, and both are held at 9. Left from 0 stays at 0, and a key that does not move gives
  // null.
  it.each([
    ['ArrowRight', 3, false, 4],
    ['ArrowRight', 9, false, 9],
    ['ArrowLeft', 0, false, 0],
    ['ArrowDown', 6, false, 9],
    ['ArrowUp', 6, false, 2],
    ['Home', 6, false, 4],
    ['End', 4, false, 7],
    ['End', 8, false, 9],
    ['Home', 6, true, 0],
    ['End', 1, true, 9],
    ['a', 1, false, null],
  ] as const)('%s from cell %i of 10 (to the edge: %s) goes to %s', (key, from, edge, to) => {
    expect(gridMove(key, from, 10, edge)).toBe(to);
  });
});

describe('nextGrapheme', () => {
  // The new symbol counts wherever it was typed: "b" is held for both "ab" and "ba" after "a".
  // With nothing there before, the last grapheme of a longer text wins, so "xyz" holds "z".
  it.each([
    ['', '👨‍👩‍👧', '👨‍👩‍👧'],
    ['a', 'ab', 'b'],
    ['a', 'ba', 'b'],
    ['😀', '', ''],
    ['', 'xyz', 'z'],
  ])('from %s to %s holds %s', (previous, next, held) => {
    expect(nextGrapheme(previous, next)).toBe(held);
  });
});
