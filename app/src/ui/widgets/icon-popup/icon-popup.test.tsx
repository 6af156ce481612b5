import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FirebaseAndLocalRepository } from '../../../logic/repositories/firebase-and-local-repository';
import { IconModel } from '../../../models/icon-model';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import { nextGrapheme } from './graphemes';
import { IconPopup, type IconPopupResult } from './icon-popup';

const catalogue = JSON.stringify({
  icons: [
    { name: 'house-outline', tags: 'home house', content: '<svg viewBox="0 0 1 1"/>', style: 'outline' },
    { name: 'house-glyph', tags: 'home house', content: '<svg viewBox="0 0 1 1"/>', style: 'glyph' },
    { name: 'bell-glyph', tags: 'alarm bell', content: '<svg viewBox="0 0 1 1"/>', style: 'glyph' },
  ],
});

function open(options: Parameters<typeof IconPopup.show>[1] = {}) {
  const repository = new FirebaseAndLocalRepository(async () => catalogue);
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
    expect(screen.getByTestId('icon-grid-filled').children).toHaveLength(2);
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
    await expect(result).resolves.toBeNull();
  });

  it('keeps nothing on Cancel', async () => {
    const user = userEvent.setup();
    const start = new IconModel({ name: 'house-glyph', localIcon: true, svg: true });
    const result = open({ iconModel: start });
    await user.click(await screen.findByTestId('icon-cell-bell-glyph'));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('returns a stored icon unchanged when Save is pressed at once', async () => {
    const user = userEvent.setup();
    const start = new IconModel({ name: 'house-glyph', localIcon: true, svg: true });
    const result = open({ iconModel: start });
    await screen.findByTestId('icon-cell-house-glyph');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual(start);
  });

  it('searches both pages, and the selection survives a search that hides it', async () => {
    const user = userEvent.setup();
    const result = open();
    await user.click(await screen.findByTestId('icon-cell-bell-glyph'));
    await user.type(screen.getByTestId('icon-search'), 'Home');
    await waitFor(() => expect(screen.queryByTestId('icon-cell-bell-glyph')).toBeNull());
    expect(screen.getByTestId('icon-cell-house-glyph')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Outlined' }));
    expect(await screen.findByTestId('icon-cell-house-outline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await result)?.name).toBe('bell-glyph');
  });

  it('takes one typed symbol on the Keyboard page', async () => {
    const user = userEvent.setup();
    const result = open();
    await user.click(await screen.findByRole('tab', { name: 'Keyboard' }));
    const field = await screen.findByTestId('icon-keyboard-field');
    fireEvent.change(field, { target: { value: '👍🏽' } });
    fireEvent.change(field, { target: { value: '👍🏽🎉' } });
    expect(field).toHaveValue('🎉');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const chosen = await result;
    expect(chosen).toEqual(new IconModel({ content: '🎉', isKeyboard: true }));
    expect(chosen?.toTaskIcon()).toMatchObject({ icon: '🎉', isKeyboard: true, localIcon: false });
  });
});

describe('nextGrapheme', () => {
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
