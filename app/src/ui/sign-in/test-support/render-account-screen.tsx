/*
 * Mounts a screen under test inside the providers it looks up, around a user repository that the
 * test fills in only as far as it needs. The same repository object serves the AuthenticationBloc,
 * its UserProvider and the screen's own lookup, so a stubbed method answers alike wherever it is
 * called.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildBrambloTheme } from '../../../app/bramblo-theme';
import { AppNavigator } from '../../../app/navigator';
import { userRepositoryKey } from '../../../app/root-keys';
import { ToastLayer } from '../../../app/toast-layer';
import { BlocProvider, RepositoryProvider } from '../../../lib/bloc';
import { AuthenticationBloc } from '../../../logic/blocs/authentication/authentication-bloc';
import { ThemeState } from '../../../logic/blocs/theme/theme-state';
import { UserProvider } from '../../../logic/providers/user-provider';
import type { UserRepository } from '../../../logic/repositories/user-repository';
import { PopupScope } from '../../widgets/popup/popup-scope';
import { DeviceServicesForTests, testDeviceServices } from '../../../app/testing/device-services-for-tests';

/** Renders an account screen as the app does: theme, toasts, popups, the page stack and the root holders. */
export function renderAccountScreen(screen: ReactNode, repository: Partial<UserRepository>) {
  // The caller's methods are spread last, so a test can replace the default getAuthToken, which
  // reports no token. The cast hides the gaps: calling a method the test did not supply throws a
  // TypeError, as it is undefined.
  const userRepository = { getAuthToken: async () => null, ...repository } as UserRepository;
  // One set of services supplies both the bloc's clock and the provider below, so the two share
  // the same time source.
  const services = testDeviceServices();
  const authentication = new AuthenticationBloc(
    userRepository,
    () => new UserProvider(userRepository),
    services.clock,
  );
  const result = render(
    <ThemeProvider theme={buildBrambloTheme(ThemeState.failure)}>
      <RepositoryProvider type={userRepositoryKey} value={userRepository}>
        <BlocProvider type={AuthenticationBloc} value={authentication}>
          <DeviceServicesForTests services={services}>
            <ToastLayer>
              <PopupScope>
                <AppNavigator home={screen} />
              </PopupScope>
            </ToastLayer>
          </DeviceServicesForTests>
        </BlocProvider>
      </RepositoryProvider>
    </ThemeProvider>,
  );
  // The bloc is returned next to the usual render queries so that a test can check what the screen
  // sent to it.
  return { ...result, authentication };
}
