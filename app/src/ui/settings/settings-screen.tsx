/*
 * Provides one SettingsFormBloc, built on the user repository, to whichever settings layout fits
 * the screen. The provider stands outside ScreenTypeLayout, so changing from one layout to another
 * does not by itself replace the bloc. The tablet and the desktop share a layout.
 */
import Box from '@mui/material/Box';
import { userRepositoryKey } from '../../app/root-keys';
import { BlocProvider, useRepository } from '../../lib/bloc';
import { SettingsFormBloc } from '../../logic/blocs/settings-form/settings-form-bloc';
import { ScreenTypeLayout } from '../sizing-information/screen-type-layout';
import { DesktopSettingsForm } from './desktop-settings-form';
import { MobileSettingsForm } from './mobile-settings-form';

/** The settings page: the account, the preferences, the notifications and the support section. */
export function SettingsScreen() {
  const userRepository = useRepository(userRepositoryKey);
  return (
    <Box data-testid="settings-page" sx={{ bgcolor: 'background.default' }}>
      <BlocProvider type={SettingsFormBloc} create={() => new SettingsFormBloc(userRepository)}>
        <ScreenTypeLayout
          mobile={<MobileSettingsForm />}
          tablet={<DesktopSettingsForm />}
          desktop={<DesktopSettingsForm />}
        />
      </BlocProvider>
    </Box>
  );
}
