/*
 * Mounts the opening hook in a component that draws nothing and checks which popups open, what is
 * stored and what is sent. The render helper wires the providers and returns two arrays that the
 * fake repository and analytics go on filling afterwards. Sharing links reach the hook through the
 * tab's session storage, and one opening affects the next through the device's preferences. Where
 * a test must prove that a popup stays away, it fakes the timers and moves past the popup's delay.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildBrambloTheme } from '../../app/bramblo-theme';
import {
  offlineServices,
  PlatformServicesProvider,
  type PlatformServices,
} from '../../app/platform-services';
import { listSharingRepositoryKey, userRepositoryKey } from '../../app/root-keys';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { CurrentTabBloc } from '../../logic/blocs/current-tab/current-tab-bloc';
import { GetTabs } from '../../logic/blocs/current-tab/current-tab-event';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { PurchaseBloc } from '../../logic/blocs/purchase/purchase-bloc';
import { SandboxPurchases } from '../../platform/purchases/purchases';
import { ThemeState } from '../../logic/blocs/theme/theme-state';
import { UserRecordProvider } from '../../logic/providers/user-record';
import type { ListSharingRepository } from '../../logic/repositories/list-sharing-repository';
import type { UserRepository } from '../../logic/repositories/user-repository';
import { TabModel, type StoredTab } from '../../models/tab-model';
import { UserModel } from '../../models/user-model';
import { PopupScope } from '../widgets/popup/popup-scope';
import { keepPendingLink } from './pending-link';
import { usePageBuilderOpening } from './use-page-builder-opening';
import { DeviceServicesForTests, testDeviceServices } from '../../app/testing/device-services-for-tests';

function Opening() {
  usePageBuilderOpening();
  return null;
}

/** The app-wide tab holder over a mirror that holds these tabs. */
function tabHolder(tabs: StoredTab[]) {
  // The stream emits at once and completes, so the holder gets these same tabs whatever ids it
  // asks for.
  const bloc = new CurrentTabBloc({
    getTabsStream: () => of({ kind: 'N', value: tabs }),
  } as unknown as ConstructorParameters<typeof CurrentTabBloc>[0]);
  bloc.add(new GetTabs(tabs.map((tab) => tab.id)));
  return bloc;
}

/**
 * With tabs left at null there is no CurrentTabBloc above the hook at all, which the popups must
 * cope with. Passing one device to two calls makes the second an opening on the same device, with
 * the preferences the first one wrote.
 */
function renderOpening(
  user: UserModel,
  services: Partial<PlatformServices> = {},
  tabs: CurrentTabBloc | null = null,
  device = testDeviceServices(),
) {
  const writes: [string, unknown][] = [];
  // Builds a repository method that notes its own name and argument. A call without an argument,
  // such as updateDismissed, is noted with undefined, which is why the expected entry is the pair
  // of "dismissed" and undefined.
  const record = (name: string) => async (value?: unknown) => void writes.push([name, value]);
  const repository = {
    updateNotifications: record('notifications'),
    updateLatestUpdateNotification: record('latestUpdates'),
    updateDismissed: record('dismissed'),
  } as unknown as UserRepository;
  const events: [string, unknown][] = [];
  const platform: PlatformServices = {
    ...offlineServices,
    analytics: {
      logEvent: (name, parameters) => void events.push([name, parameters]),
      logScreenView: () => undefined,
    },
    ...services,
  };
  // The back end's record of an invitation: the list, its sharer and the role it grants.
  const sharing = {
    // The answer is the same for whatever invitation is asked about. In the join test Ann appears
    // in this answer alone, not in the link, so the popup's title proves that the invitation was
    // looked up.
    getInvitation: async () => ({ listID: 'L1', listName: 'Groceries', sharerName: 'Ann', permission: 0 }),
  } as unknown as ListSharingRepository;
  render(
    <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
      <PlatformServicesProvider services={platform}>
        <RepositoryProvider type={listSharingRepositoryKey} value={sharing}>
          <RepositoryProvider type={userRepositoryKey} value={repository}>
            <DeviceServicesForTests services={device}>
              <BlocProvider type={CurrentTimeBloc} create={() => new CurrentTimeBloc(device.clock)}>
                <BlocProvider
                  type={PurchaseBloc}
                  create={() =>
                    new PurchaseBloc(repository, { service: new SandboxPurchases(), clock: device.clock })
                  }
                >
                  <UserRecordProvider initial={user} stream={of(user)}>
                    {tabs ? (
                      <BlocProvider type={CurrentTabBloc} value={tabs}>
                        <PopupScope>
                          <Opening />
                        </PopupScope>
                      </BlocProvider>
                    ) : (
                      <PopupScope>
                        <Opening />
                      </PopupScope>
                    )}
                  </UserRecordProvider>
                </BlocProvider>
              </BlocProvider>
            </DeviceServicesForTests>
          </RepositoryProvider>
        </RepositoryProvider>
      </PlatformServicesProvider>
    </ThemeProvider>,
  );
  return { writes, events };
}

// Dialogs under the top one are hidden from the accessibility tree while it is open.
const dialog = (name: string) => screen.findByRole('dialog', { name, hidden: true });

// Runs after a failed test too, so neither faked timers nor a stubbed Notification reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the page builder opening', () => {
  it('stacks the first-run prompts and the support popup for a new user, and stores refusals as refusals', async () => {
    const user = userEvent.setup();
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => 'granted' });
    // A new user's record reads "notifications" as true; the browser has not been asked yet.
    const { writes, events } = renderOpening(new UserModel({ id: 'u1', taskCount: 0, notifications: true }));
    const support = await screen.findByTestId('support-popup');
    expect(await dialog('Notifications')).toBeInTheDocument();
    expect(await dialog('Latest Updates')).toBeInTheDocument();
    // The hook logs the event without waiting for the popup's code to load, so it is already noted
    // once the popup is on screen.
    expect(events).toEqual([['shown_support_popup', { userID: 'u1' }]]);

    // The prompts and the support popup open at nearly the same moment, so which lies on top depends on
    // the machine's pace: each is closed by its own button.
    // A tap beside the support card closes it without a choice.
    await user.click(support.parentElement!);
    await waitFor(() => expect(support).not.toBeInTheDocument());
    await user.click(
      within(await dialog('Latest Updates')).getByRole('button', { name: 'Cancel', hidden: true }),
    );
    await user.click(
      within(await dialog('Notifications')).getByRole('button', { name: 'Cancel', hidden: true }),
    );
    // Each write follows its popup's promise, so it may come after the click has returned. Waiting
    // for exactly three and then matching three different entries rules out an extra write while
    // leaving their order open.
    await waitFor(() => expect(writes).toHaveLength(3));
    expect(writes).toEqual(
      expect.arrayContaining([
        ['dismissed', undefined],
        ['latestUpdates', false],
        // A refused prompt is not consent.
        ['notifications', false],
      ]),
    );
  });

  it('shows the support popup at most once in 30 days, not at every opening', async () => {
    const user = new UserModel({
      id: 'u1',
      notifications: true,
      receiveLatestUpdateNews: false,
      taskCount: 0,
    });
    // With permission granted and both choices stored, no first-run prompt gets in the way and the
    // support popup is the one thing under test.
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
    // Both openings are on this device: the second reads what the first kept in its preferences.
    const device = testDeviceServices();
    renderOpening(user, {}, null, device);
    expect(await screen.findByTestId('support-popup')).toBeInTheDocument();
    // Unmounts the first opening, which cancels its timers and takes its popup out of the
    // document. Otherwise the query below would find the old popup and the test would fail for the
    // wrong reason.
    cleanup();
    // Faked before the second render, so that the timers this opening sets are held and can be run
    // through at once. Just these two functions are replaced; the date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderOpening(user, {}, null, device);
      // Past the 300 ms after which a due support popup opens.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.queryByTestId('support-popup')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // Yes in the app's own prompt is not enough: what is stored follows the browser's answer. With
  // "granted" the record gets true, while "denied" and "default" (the browser's prompt closed
  // without a choice) both give false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('stores the browser answer %s after Yes as %s', async (answer, stored) => {
    const user = userEvent.setup();
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => answer });
    // The record has no "notifications" value, so that prompt is due. The other fields keep the
    // latest updates prompt and the support popup closed, which lets the check below demand a
    // single write.
    const { writes } = renderOpening(
      new UserModel({
        id: 'u1',
        receiveLatestUpdateNews: true,
        dismissed: true,
        lastSupportChoice: new Date(),
        taskCount: 3,
      }),
    );
    await user.click(within(await dialog('Notifications')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(writes).toEqual([['notifications', stored]]));
  });

  it('asks nothing of a user whose choices are stored and whose browser already allows notifications', async () => {
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
    const subscribe = vi.fn(async () => undefined);
    // An absence can be checked only after the moment when a popup would have opened. The faked
    // timers reach 500 ms without a real wait, and the async advance also lets the hook's promises
    // settle on the way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { writes } = renderOpening(
      new UserModel({
        id: 'u1',
        notifications: true,
        receiveLatestUpdateNews: true,
        dismissed: true,
        lastSupportChoice: new Date(),
        taskCount: 3,
      }),
      { subscribeToTopic: subscribe },
    );
    // Past the 250 and 300 ms after which due prompts and popups open.
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(writes).toEqual([]);
    // A stored yes to the latest updates leads to a subscription at the opening itself, with no
    // prompt and no write.
    expect(subscribe).toHaveBeenCalledWith('latest_update');
  });

  it('opens the join popup for a kept sharing link and joins only on "Join List", with the invitation', async () => {
    const user = userEvent.setup();
    // Goes into the tab's session storage. The hook reads it in a timer after mounting and removes
    // it, so the link is not there for the next test.
    keepPendingLink({ listID: 'L1', type: 'Read Only', name: 'Groceries', invite: 'tok-1' });
    const join = vi.fn(async () => undefined);
    renderOpening(
      new UserModel({
        id: 'u2',
        tabs: ['T1'],
        notifications: true,
        receiveLatestUpdateNews: false,
        dismissed: true,
        taskCount: 3,
      }),
      { joinSharedList: join },
    );
    // The button comes after the link's timer, the popup's 300 ms delay, the loading of its code
    // and the invitation's lookup, hence a wait longer than the library's default.
    const button = await screen.findByRole('button', { name: 'Join List' }, { timeout: 5000 });
    expect(await screen.findByTestId('shared-list-name')).toHaveTextContent('Groceries');
    expect(screen.getByText("You're joining Ann's List!")).toBeInTheDocument();
    // Showing the popup must not join by itself; the call may come only from the click that
    // follows.
    expect(join).not.toHaveBeenCalled();
    await user.click(button);
    // The list and the invitation come from the link, "Read Only" has become role 0, and the user
    // id is the record's. T1 is the user's single tab.
    await waitFor(() =>
      expect(join).toHaveBeenCalledWith({
        listID: 'L1',
        invitation: 'tok-1',
        shownRole: 0,
        userID: 'u2',
        tabID: 'T1',
      }),
    );
  });

  // With a stored false for the latest updates the hook neither asks nor subscribes, so that
  // prompt adds no second "Cancel" button to the tests below.
  const linkUser = new UserModel({
    id: 'u2',
    tabs: ['T1', 'T2'],
    notifications: true,
    receiveLatestUpdateNews: false,
    dismissed: true,
    taskCount: 3,
  });

  it('closes the join popup on "Cancel" and joins nothing', async () => {
    const user = userEvent.setup();
    keepPendingLink({ listID: 'L1', type: 'Read Only', name: 'Groceries', invite: 'tok-1' });
    const join = vi.fn(async () => undefined);
    renderOpening(linkUser, { joinSharedList: join });
    await screen.findByRole('button', { name: 'Join List' });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Join List' })).toBeNull());
    expect(join).not.toHaveBeenCalled();
  });

  it('says at once that the user is already a member of a list on one of their tabs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The link's name is deliberately not the list's: the message must say Groceries, which the
    // invitation supplies, and not Ann.
    keepPendingLink({ listID: 'L1', type: 'Read Only', name: 'Ann', invite: 'tok-1' });
    const join = vi.fn(async () => undefined);
    // L1, the link's list, is on the second tab. The popup must therefore search beyond the first
    // tab and name Shopping rather than Home.
    const tabs = tabHolder([
      new TabModel({ id: 'T1', name: 'Home', listIDs: ['L0'] }),
      new TabModel({ id: 'T2', name: 'Shopping', listIDs: ['L1'] }),
    ]);
    renderOpening(linkUser, { joinSharedList: join }, tabs);
    // The popup's own 300 ms, and no wait before the link is read.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // These queries look once and do not poll, so everything must be on screen after exactly 300
    // ms of faked time.
    expect(screen.getByText(/already a member of Groceries/)).toBeInTheDocument();
    expect(screen.getByText('It is on your tab Shopping.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Join List' })).toBeNull();
    // A plain event instead of userEvent, whose default delay between actions uses setTimeout and
    // would hang while that is faked.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Gives a closing transition the time to end, so that the text has left the document before
    // the check.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(/already a member/)).toBeNull();
    expect(join).not.toHaveBeenCalled();
    await tabs.close();
  });
});
