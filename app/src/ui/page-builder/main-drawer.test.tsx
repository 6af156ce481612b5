/*
 * Renders the drawer inside the blocs, repository and contexts it reads, then checks its width,
 * tiles, theme switch, settings dot and logout through what a user sees and presses. Each render
 * builds a fresh set of doubles and returns the recorders that the assertions read. The layout
 * depends on the window's size, so the layout tests set it before rendering, and it is put back
 * after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildBrambloTheme } from '../../app/bramblo-theme';
import { userRepositoryKey } from '../../app/root-keys';
import { Pages } from '../../enums/pages';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { AuthenticationBloc } from '../../logic/blocs/authentication/authentication-bloc';
import { ThemeBloc } from '../../logic/blocs/theme/theme-bloc';
import { ThemeState } from '../../logic/blocs/theme/theme-state';
import { PageProvider } from '../../logic/providers/page-provider';
import { UserProvider } from '../../logic/providers/user-provider';
import { UserRecordProvider } from '../../logic/providers/user-record';
import type { UserRepository } from '../../logic/repositories/user-repository';
import { UserModel } from '../../models/user-model';
import { PopupScope } from '../widgets/popup/popup-scope';
import { MainDrawer } from './main-drawer';
import { CurrentPageContext, PageBuilderContext, PageProviderContext } from './page-builder-context';
import { DeviceServicesForTests } from '../../app/testing/device-services-for-tests';
import { hostClock } from '../../lib/clock/app-clock';

/**
 * Assigning the sizes raises no event by itself, so the resize event is sent by hand; act applies
 * the React updates it causes before the test goes on.
 */
function resizeTo(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Mounts the drawer for one user and hands back the theme bloc together with the recorded writes,
 * pages and calls.
 */
function renderDrawer(user: UserModel) {
  const darkWrites: boolean[] = [];
  // Holds just the methods these tests need. The cast hides the rest from the type checker, so a
  // call to another repository method would fail at run time.
  const repository = {
    updateDarkTheme: async (value: boolean) => void darkWrites.push(value),
    getAuthToken: async () => null,
  } as unknown as UserRepository;
  const theme = new ThemeBloc();
  const pages = new PageProvider();
  const shown: Pages[] = [];
  // Subscribed before the render so that no page is missed. The tile test expects exactly one
  // entry and so relies on the stream sending nothing on subscription.
  pages.pageStream.subscribe((page) => shown.push(page));
  const close = vi.fn();
  const signOut = vi.fn(async () => undefined);
  // Kept as a constant of its own so that tests can inspect the spy, and put on the repository
  // before the authentication bloc is built.
  Object.assign(repository, { signOut });
  // This bloc is the real one, so a logout is observed at the point where it reaches the
  // repository.
  const authentication = new AuthenticationBloc(repository, () => new UserProvider(repository), hostClock());
  render(
    <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
      <RepositoryProvider type={userRepositoryKey} value={repository}>
        <BlocProvider type={ThemeBloc} value={theme}>
          <BlocProvider type={AuthenticationBloc} value={authentication}>
            <UserRecordProvider initial={user} stream={of(user)}>
              <PageBuilderContext.Provider value={{ open: () => undefined, close, isDrawerOpen: true }}>
                <PageProviderContext.Provider value={pages}>
                  <CurrentPageContext.Provider value={Pages.Dashboard}>
                    <DeviceServicesForTests>
                      <PopupScope>
                        <MainDrawer />
                      </PopupScope>
                    </DeviceServicesForTests>
                  </CurrentPageContext.Provider>
                </PageProviderContext.Provider>
              </PageBuilderContext.Provider>
            </UserRecordProvider>
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </ThemeProvider>,
  );
  return { theme, darkWrites, shown, close, signOut };
}

// Keeps a size set by one test from leaking into the next.
afterEach(() => resizeTo(1024, 768));

describe('MainDrawer', () => {
  it('is 0.7 of a phone screen with a Calendar tile, and 355 wide without one on a tablet', () => {
    resizeTo(390, 844);
    renderDrawer(new UserModel({ id: 'u1' }));
    // The width is 0.7 × 390 = 273.
    expect(screen.getByRole('navigation', { name: 'Main menu' })).toHaveStyle({ width: '273px' });
    expect(screen.getByRole('button', { name: 'Calendar' })).toBeInTheDocument();
  });

  it('has no Calendar tile on a tablet', () => {
    resizeTo(1280, 800);
    renderDrawer(new UserModel({ id: 'u1' }));
    expect(screen.getByRole('navigation', { name: 'Main menu' })).toHaveStyle({ width: '355px' });
    // queryByRole returns null for a missing tile, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Calendar' })).toBeNull();
  });

  it('shows a page from its tile and closes 300 ms later', async () => {
    const user = userEvent.setup();
    const { shown, close } = renderDrawer(new UserModel({ id: 'u1' }));
    await user.click(screen.getByRole('button', { name: 'Data' }));
    expect(shown).toEqual([Pages.Data]);
    // The page changes at once, but the close call waits for a real 300 ms timer; waitFor polls
    // for up to a second by default, which is enough.
    expect(close).not.toHaveBeenCalled();
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  it('flips the theme only from the switch, and stores the new value', async () => {
    const user = userEvent.setup();
    const { theme, darkWrites } = renderDrawer(new UserModel({ id: 'u1' }));
    // The tile is given no tap handler, so a click on its label must leave the theme as it is.
    await user.click(screen.getByText('Dark Mode'));
    expect(theme.state.darkStatus.isDark).toBe(false);
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    // The change goes through the bloc as an event, so the new state is awaited.
    await waitFor(() => expect(theme.state.darkStatus.isDark).toBe(true));
    expect(darkWrites).toEqual([true]);
  });

  // Either field alone is enough for the dot; with both false it is absent.
  it.each([
    [{ dismissed: true, lastPaidFree: false }, true],
    [{ dismissed: false, lastPaidFree: true }, true],
    [{ dismissed: false, lastPaidFree: false }, false],
  ])('shows the settings dot for %j: %s', (fields, dot) => {
    renderDrawer(new UserModel({ id: 'u1', ...fields }));
    expect(screen.queryByTestId('settings-dot') !== null).toBe(dot);
  });

  it('keeps the user signed in when the logout confirmation is dismissed', async () => {
    const user = userEvent.setup();
    const { signOut } = renderDrawer(new UserModel({ id: 'u1' }));
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeVisible();
    // Escape closes the popup without an answer of true, which must not count as consent.
    await user.keyboard('{Escape}');
    // Waiting for the first popup to go keeps its content from being taken for the second one's.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    // The second round shows that a dismissed confirmation does not block a later logout.
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(signOut).toHaveBeenCalledOnce());
  });
});
