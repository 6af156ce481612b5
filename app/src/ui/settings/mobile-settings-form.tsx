/*
 * Lays out the account form and the other settings sections for a phone. One call of
 * useAccountForm supplies the fields and the button bar, so text typed above decides at once
 * whether the buttons below appear. The list takes the spare height and scrolls by itself, while
 * the bar stays under it. The hook looks up SettingsFormBloc, so a provider for it must stand
 * above this component.
 */
import Box from '@mui/material/Box';
import { HomeScreenWidgetsSection } from '../home-widgets/add-widget-screen';
import { NotificationsSwitch } from './notifications-switch';
import {
  SettingsAppBar,
  SettingsCancelButton,
  SettingsChangePasswordButton,
  SettingsEmailField,
  SettingsNameField,
  SettingsSaveButton,
} from './settings-parts';
import { SupportSection } from './support-section';
import { useAccountForm } from './use-account-form';
import { UserPreferences } from './user-preferences';
import { SettingsFrame } from './settings-frame';

/**
 * Shared by the list's sections and the button bar so that their edges line up; SettingsAppBar and
 * the mobile SupportSection write the same 10vw themselves, so change them together.
 */
const margin = '10vw';

/** The phone layout: one scrolling list and, while a field has changed, "Clear" and "Save Changes" below. */
export function MobileSettingsForm() {
  // A second call would hold its own copy of the typed text.
  const form = useAccountForm();
  return (
    <SettingsFrame>
      <SettingsAppBar />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom, 0px) + 120px)' }}>
        <SettingsNameField value={form.name} onChange={form.setName} inset={margin} />
        <SettingsEmailField
          value={form.email}
          onChange={form.setEmail}
          inset={margin}
          pendingEmail={form.pendingEmail}
        />
        <SettingsChangePasswordButton space="8vw" />
        <HomeScreenWidgetsSection inset={margin} />
        <UserPreferences inset={margin} />
        <NotificationsSwitch inset={margin} rule />
        <SupportSection variant="mobile" />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          bgcolor: 'background.default',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 25px)',
        }}
      >
        {form.isFormValid && (
          <Box sx={{ display: 'flex', height: 45, px: margin, gap: '5vw', pt: 1.5 }}>
            <SettingsCancelButton onPress={form.reset} />
            <SettingsSaveButton onPress={form.canSave ? () => void form.submit() : undefined} />
          </Box>
        )}
      </Box>
    </SettingsFrame>
  );
}
