/*
 * Opens popups through the context of a rendered scope, closes them as a user would, and checks
 * both the answer of the promise and what stays on the page. A popup's promise settles at the
 * moment it closes, while its content stays drawn for the exit transition, so the tests await the
 * answer first and then poll for the content to go. Opening sets state in the scope and is
 * therefore wrapped in `act`, with the promise kept in an outer variable for later. The phone
 * cases change the window's size before rendering; the last case builds its own tree so that it
 * can unmount it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBrambloTheme } from '../../../app/bramblo-theme';
import { ThemeState } from '../../../logic/blocs/theme/theme-state';
import { GeofencePopup } from '../geofence-popup/geofence-popup';
import { DefaultPopupCard } from './default-popup-card';
import { GenericPopup } from './generic-popup';
import { usePopupContext, type PopupContext } from './popup-context';
import { showAdaptivePopup } from './popup-frames';
import { PopupScope } from './popup-scope';
import { renderPopupScope } from './test-support/render-popup-scope';
import { DeviceServicesForTests } from '../../../app/testing/device-services-for-tests';

/** Renders a popup scope and hands back its context (the test window is a tablet: popups are dialogs). */
const renderScope = () => renderPopupScope();

describe('GenericPopup', () => {
  it.each([
    ['Yes', true],
    ['Cancel', undefined],
  ])('answers %s with %s', async (button, answer) => {
    const user = userEvent.setup();
    const context = renderScope();
    let result: Promise<true | undefined> | undefined;
    // The promise can't be awaited here: it settles when the popup closes, and the click that
    // closes it comes later.
    act(() => {
      result = GenericPopup.show(context, 'Are you sure you want to logout?', 'Logout');
    });
    expect(await screen.findByText('Are you sure you want to logout?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });
});

describe('DefaultPopupCard on a larger screen', () => {
  it('stays open on a tap on its card and closes with no result on a tap on the backdrop', async () => {
    const user = userEvent.setup();
    const context = renderScope();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAdaptivePopup<string>(context, (close) => (
        <DefaultPopupCard
          title="Shared List"
          contentBuilder={() => <p>Some words of the popup</p>}
          buttonsBuilder={() => <button onClick={() => close('saved')}>Save</button>}
        />
      ));
    });
    // Clicks inside the card come first, because a popup answers just once: after the backdrop
    // click nothing could show that these had left it open.
    await user.click(await screen.findByText('Some words of the popup'));
    await user.click(screen.getByText('Shared List'));
    expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    // The backdrop has no text or role to query by, so it is found by its MUI class. The null
    // check gives a clear failure before the `!` below relies on it.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop!);
    await expect(result).resolves.toBeUndefined();
    // The scope removes a closed popup 300 ms after closing, so the text is still there when the
    // promise resolves. `waitFor` polls past that delay.
    await waitFor(() => expect(screen.queryByText('Some words of the popup')).toBeNull());
  });

  it('closes with what its own button gives', async () => {
    const user = userEvent.setup();
    const context = renderScope();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAdaptivePopup<string>(context, (close) => (
        <DefaultPopupCard
          title="Form"
          contentBuilder={(inset) => <p>inset {inset}</p>}
          buttonsBuilder={() => <button onClick={() => close('saved')}>Save</button>}
        />
      ));
    });
    // Larger screens inset the content by 25.
    expect(await screen.findByText('inset 25')).toBeVisible();
    // The string travels from the button's `close('saved')` into the promise that
    // `showAdaptivePopup` returned; a dismissal would give undefined instead.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('saved');
  });
});

describe('DefaultPopupCard on a phone', () => {
  // Read while the tests are being collected, before `beforeEach` shrinks the window, so
  // `afterEach` can put the original size back for the blocks that follow. No resize event is
  // fired, so the phone size has to be set before a test renders.
  const wide = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
  beforeEach(() => Object.assign(window, { innerWidth: 390, innerHeight: 844 }));
  afterEach(() => Object.assign(window, wide));

  function openSheet() {
    const context = renderScope();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAdaptivePopup<string>(
        context,
        () => <DefaultPopupCard title="Share List" contentBuilder={() => <p>Users Joined</p>} />,
        { fullHeight: true },
      );
    });
    // `act` runs its callback synchronously, so `result` is assigned by now. Callers get a
    // function that reads the promise and can act on the sheet before awaiting it.
    return () => result;
  }
  /** The empty part of the sheet's area, above the sheet: the dimmed page. */
  const above = () => screen.getByTestId('popup-sheet').parentElement!;

  it('closes on a tap on the dimmed page above the sheet, not on a tap on the sheet', async () => {
    const user = userEvent.setup();
    const result = openSheet();
    await user.click(await screen.findByText('Users Joined'));
    await user.click(screen.getByRole('heading', { name: 'Share List' }));
    expect(screen.getByText('Users Joined')).toBeVisible();
    // The sheet's parent is clicked directly, so the event's target lies outside the sheet. The
    // two earlier clicks also bubble up to this parent, yet must not count as taps on the dimmed
    // page.
    await user.click(above());
    await expect(result()).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Users Joined')).toBeNull());
  });

  it('closes on Escape', async () => {
    const user = userEvent.setup();
    const result = openSheet();
    await screen.findByText('Users Joined');
    await user.keyboard('{Escape}');
    await expect(result()).resolves.toBeUndefined();
  });

  it('stays open when a drag of its handle ends above the sheet', async () => {
    const result = openSheet();
    const settled = vi.fn();
    void result().then(settled);
    const heading = await screen.findByRole('heading', { name: 'Share List' });
    // Replays what a browser sends for a drag from the heading to above the sheet: press at 300,
    // lift at 20, then a click on the nearest common ancestor, which here is the dimmed area. That
    // click must be ignored because the press began on the sheet. `user.click` would not do, as it
    // makes its own press on the target.
    fireEvent.pointerDown(heading, { clientY: 300 });
    fireEvent.pointerUp(above(), { clientY: 20 });
    fireEvent.click(above());
    // Lets pending promise callbacks run. Without it `settled` could not have been called yet, and
    // the next check would pass even for a closed sheet.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Users Joined')).toBeVisible();
  });
});

describe('GeofencePopup', () => {
  it('cannot be dismissed and answers true on "Choose Permission"', async () => {
    const user = userEvent.setup();
    const context = renderScope();
    let result: Promise<true | undefined> | undefined;
    act(() => {
      result = GeofencePopup.show(context);
    });
    expect(await screen.findByText('Geo-Location Reminders')).toBeVisible();
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await user.keyboard('{Escape}');
    expect(screen.getByText('Geo-Location Reminders')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Choose Permission' }));
    // Since the first close fixes the answer, `true` also shows that neither the backdrop click
    // nor Escape closed the popup earlier.
    await expect(result).resolves.toBe(true);
  });
});

describe('PopupScope', () => {
  it('takes the exit timer of a popup closed just before the scope goes away with it', async () => {
    let context!: PopupContext;
    // Renders nothing; it sits below the scope to read its context during render, so `context` is
    // set once `render` returns.
    function Grab() {
      context = usePopupContext();
      return null;
    }
    const view = render(
      <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
        <DeviceServicesForTests>
          <PopupScope>
            <Grab />
          </PopupScope>
        </DeviceServicesForTests>
      </ThemeProvider>,
    );
    let result: Promise<true | undefined> | undefined;
    act(() => {
      result = GenericPopup.show(context, 'Leave?', 'Leave');
    });
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    // Installed after the popup has opened, so it records timers from the closing click onwards.
    // The spy still calls the real `setTimeout`, so the exit timer really runs.
    const started = vi.spyOn(globalThis, 'setTimeout');
    await userEvent.click(cancel);
    await expect(result).resolves.toBeUndefined();
    // Calls and results share an index, so this finds the handle returned by the call with a 300
    // ms delay. The number must match `exitMilliseconds` in the scope.
    const exit = started.mock.results.find((_, i) => started.mock.calls[i][1] === 300)?.value as unknown;
    started.mockRestore();
    expect(exit).toBeDefined();
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    // Must happen within 300 ms of the click: a timer that has fired removes its own cancel
    // function from the scope's set, leaving the unmount nothing to clear.
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(exit);
    cleared.mockRestore();
  });
});
