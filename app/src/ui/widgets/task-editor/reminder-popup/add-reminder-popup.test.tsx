/*
 * Drives the reminder popup through its buttons and compares the promise from
 * AddReminderPopup.show with the reminder that should come out. The helper open fixes the clock,
 * so date texts and the past-date rule don't depend on the day of the run. A second group plugs in
 * a place slot whose location access fails, and the last one checks the date wording on its own.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../../../enums/frequency';
import { LocationReminderModel } from '../../../../models/location-reminder-model';
import { TaskReminderModel } from '../../../../models/task-reminder-model';
import { renderPopupScope } from '../../popup/test-support/render-popup-scope';
import { AddReminderPopup, type AddReminderOptions } from './add-reminder-popup';
import { reminderPlaceSlot } from './reminder-place-slot';
import { formatReminderDate } from './reminder-date-text';

/**
 * Months count from zero, so this is 31 March 2024, 09:30; being the last day of a month, it makes
 * "Tomorrow" cross into April.
 */
const now = () => new Date(2024, 2, 31, 9, 30);

function open(options: Omit<AddReminderOptions, 'now'>) {
  const context = renderPopupScope();
  let result!: Promise<TaskReminderModel | undefined>;
  // The void makes the callback return undefined, so act stays synchronous. The promise settles
  // only when the popup closes, so an act that waited for it would never finish.
  act(() => void (result = AddReminderPopup.show(context, { ...options, now })));
  return result;
}

describe('AddReminderPopup', () => {
  it('ignores "Save" until a time is set', async () => {
    const user = userEvent.setup();
    void open({ frequency: Frequency.OneTime, reminder: undefined, defaultTime: undefined });
    expect(await screen.findByTestId('reminder-time')).toHaveTextContent('Select time');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('reminder-popup')).toBeInTheDocument();
  });

  it("saves a new reminder at the task's start time, without a date", async () => {
    const user = userEvent.setup();
    const result = open({
      frequency: Frequency.OneTime,
      reminder: undefined,
      defaultTime: { hour: 8, minute: 0 },
    });
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual(new TaskReminderModel({ time: { hour: 8, minute: 0 } }));
  });

  it('shows no date for a weekly task and keeps a stored date and place where no place block is shown', async () => {
    const user = userEvent.setup();
    const place = new LocationReminderModel({ lat: 1, long: 2, radius: 3, address: 'Home' });
    const stored = new TaskReminderModel({
      date: new Date(2024, 0, 1),
      time: { hour: 7, minute: 15 },
      locationReminder: place,
    });
    // No place slot is passed, so onSave gets no choice and, with the switch value on, falls back
    // to the stored place. The stored date goes through the form state although its field is not
    // drawn.
    const result = open({ frequency: Frequency.Weekly, reminder: stored, defaultTime: undefined });
    expect(await screen.findByTestId('reminder-time')).toBeInTheDocument();
    expect(screen.queryByTestId('reminder-date')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual(stored);
  });

  it('answers nothing on Cancel', async () => {
    const user = userEvent.setup();
    const result = open({
      frequency: Frequency.Daily,
      reminder: undefined,
      defaultTime: { hour: 8, minute: 0 },
    });
    // Buttons gives Cancel no handler, so this also checks that the button closes the popup by
    // itself.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AddReminderPopup without location access', () => {
  const home = new LocationReminderModel({ lat: 1, long: 2, radius: 3, address: 'Home' });
  // Matches the place option of show, which calls it with the stored reminder's place. Places
  // answer as available, so location access is the one thing that fails.
  const denied = (initial: LocationReminderModel | undefined) =>
    reminderPlaceSlot(initial, {
      location: {
        permission: async () => 'denied',
        currentPosition: () => Promise.reject(new Error('User denied Geolocation')),
      },
      places: {
        isAvailable: async () => true,
        autocomplete: async () => [],
        details: async () => null,
        reverse: async () => [],
      },
    });

  it.each([
    ['a reminder with a place keeps it', home],
    ['a reminder without a place stays without one', undefined],
  ])('explains it, turns the switch off, and %s', async (_, place) => {
    const user = userEvent.setup();
    const stored = new TaskReminderModel({ time: { hour: 7, minute: 15 }, locationReminder: place });
    const result = open({
      frequency: Frequency.Daily,
      reminder: stored,
      defaultTime: undefined,
      place: denied,
    });
    // The permission answer arrives through a promise, so the message has to be awaited; the
    // checks after it rely on that failure having been handled.
    expect(
      await screen.findByText('To use location reminders you must change permissions in the app settings'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Location Reminder' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // With the switch off, onSave would normally drop the place. Home survives only through the
    // unavailable branch, which is tested before the switch.
    await expect(result).resolves.toEqual(stored);
  });
});

describe('formatReminderDate', () => {
  // Calendar days count, not elapsed hours: 23:00 on the 31st is 13.5 hours ahead and still
  // "Today", while midnight on 1 April is 14.5 hours ahead and "Tomorrow".
  it.each([
    [new Date(2024, 2, 31, 23, 0), 'Today'],
    [new Date(2024, 3, 1), 'Tomorrow'],
    [new Date(2024, 3, 30), 'Tuesday, 30 April 2024'],
  ])('%s reads %s on 31 March', (date, text) => {
    // The locale is pinned because the long date's word order and language would otherwise follow
    // the machine.
    expect(formatReminderDate(date, now(), 'en-GB')).toBe(text);
  });
});
