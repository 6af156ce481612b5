/*
 * Drives the time picker through its rendered dialog and checks which minutes it offers, which one
 * is highlighted and what it resolves with. Each test opens the picker, waits for the dialog and
 * then reads the hour and minute columns by their roles. The tests that save keep the promise from
 * opening and await it after the click.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TimeOfDay } from '../../../models/time-of-day';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import type { Picked } from './picker-card';
import { showTimePicker } from './task-pickers';

/**
 * The braces of `void (...)` matter: were the callback to return the promise, `act` would turn
 * asynchronous and wait for a picker that nobody has closed yet.
 */
function open(initial: TimeOfDay) {
  const context = renderPopupScope();
  let result!: Promise<Picked<TimeOfDay>>;
  act(() => void (result = showTimePicker(context, initial)));
  return result;
}

/**
 * A function rather than a stored element, so that each call finds the column as it is after the
 * latest click.
 */
const minutes = () => within(screen.getByRole('listbox', { name: /minutes/i }));
const hours = () => within(screen.getByRole('listbox', { name: /hours/i }));
const selected = (list: ReturnType<typeof minutes>) =>
  list.getAllByRole('option').filter((option) => option.getAttribute('aria-selected') === 'true');

describe('showTimePicker', () => {
  // Twelve five-minute steps fit in an hour. Minute 49 is not one of them and adds a thirteenth
  // option; 50 and 0 already are, so the count stays 12.
  it.each([
    { initial: { hour: 6, minute: 49 }, shown: '49', count: 13 },
    { initial: { hour: 6, minute: 50 }, shown: '50', count: 12 },
    { initial: { hour: 18, minute: 0 }, shown: '00', count: 12 },
  ])(
    'opens at $initial.hour:$initial.minute with that minute highlighted',
    async ({ initial, shown, count }) => {
      void open(initial);
      await screen.findByRole('dialog', { name: 'Select time' });
      expect(selected(minutes()).map((option) => option.textContent)).toEqual([shown]);
      expect(minutes().getAllByRole('option')).toHaveLength(count);
    },
  );

  it('saves what it shows: choosing another hour keeps the highlighted minute', async () => {
    const user = userEvent.setup();
    const result = open({ hour: 6, minute: 49 });
    await screen.findByRole('dialog', { name: 'Select time' });
    const nine = hours()
      .getAllByRole('option')
      .find((option) => option.textContent === '09');
    await user.click(nine!);
    // The extra option depends on the minute the picker opened on, not on the hour, so 49 survives
    // the change to nine o'clock.
    expect(selected(minutes()).map((option) => option.textContent)).toEqual(['49']);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ value: { hour: 9, minute: 49 } });
  });

  it('offers five-minute steps and saves a chosen step', async () => {
    const user = userEvent.setup();
    const result = open({ hour: 6, minute: 49 });
    await screen.findByRole('dialog', { name: 'Select time' });
    const offered = minutes()
      .getAllByRole('option')
      .map((option) => option.textContent);
    // The odd minute stands in its numeric place, between 45 and 50, not at the end.
    expect(offered).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '49', '50', '55']);
    await user.click(minutes().getByRole('option', { name: /15 minutes/i }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ value: { hour: 6, minute: 15 } });
  });
});
