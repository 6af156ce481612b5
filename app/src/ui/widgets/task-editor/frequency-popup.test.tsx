/*
 * Drives the two repeat popups as a user would and checks the value each one's promise completes
 * with. Each test opens a popup through its static show, clicks through the dialog and then awaits
 * the kept promise.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { OccurrenceAndFrequency } from '../../../logic/blocs/task-form/occurrence-and-frequency';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import { FrequencyPopup } from './frequency-popup';
import { WeekDayPopup } from './week-day-popup';

const scope = () => renderPopupScope();

describe('FrequencyPopup', () => {
  it('opens on a monthly day and saves it; "Remove" answers one-time without a date', async () => {
    const user = userEvent.setup();
    const context = scope();
    let result!: Promise<OccurrenceAndFrequency | undefined>;
    // The void matters: were the promise returned, act would wait for the popup's answer, which
    // comes only from the clicks below.
    act(() => void (result = FrequencyPopup.show(context, Frequency.Monthly, '15')));
    expect(await screen.findByTestId('month-day-field')).toHaveValue('15');
    await user.click(screen.getByRole('button', { name: 'Save Frequency' }));
    await expect(result).resolves.toEqual(new OccurrenceAndFrequency(Frequency.Monthly, '15'));

    act(
      () =>
        void (result = FrequencyPopup.show(
          context,
          Frequency.Weekly,
          '[true, false, false, false, false, false, false]',
        )),
    );
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    // Remove discards the weekly flags the popup was opened with. Its answer is a real value,
    // unlike the undefined of a dismissal.
    await expect(result).resolves.toEqual(new OccurrenceAndFrequency(Frequency.OneTime, ''));
  });

  it('keeps day 29 open with a red frame', async () => {
    const user = userEvent.setup();
    const context = scope();
    act(() => void FrequencyPopup.show(context, Frequency.Monthly, ''));
    const field = await screen.findByTestId('month-day-field');
    // 29 is one past the highest day accepted, so saving is refused and the dialog must stay.
    await user.type(field, '29');
    await user.click(screen.getByRole('button', { name: 'Save Frequency' }));
    expect(screen.getByTestId('frequency-popup')).toBeInTheDocument();
    // Index 0 is the frame around the frequency choice; index 1 is the one around the day.
    expect(within(screen.getByTestId('frequency-popup')).getAllByTestId('card-text-field')[1]).toHaveStyle({
      border: '0.92px solid #FF5252',
    });
  });
});

describe('WeekDayPopup', () => {
  it('lists Monday first and maps the last button, Sunday, to the first flag', async () => {
    const user = userEvent.setup();
    const context = scope();
    let result!: Promise<boolean[] | undefined>;
    act(() => void (result = WeekDayPopup.show(context, null)));
    const dialog = await screen.findByRole('dialog', { name: 'Select Weekly Occurence' });
    const days = within(dialog).getAllByRole('button', { pressed: false });
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // The seventh button is Sunday on screen, yet it sets flag 0, because the flags count from
    // Sunday while the buttons start on Monday.
    await user.click(days[6]);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual([true, false, false, false, false, false, false]);
  });
});
