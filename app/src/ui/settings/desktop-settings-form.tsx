/*
 * Lays out the account form, the preferences and the support section for wide screens. A single
 * form state feeds both the fields in the first column and the buttons in the app bar, so typing
 * decides whether the buttons show and whether saving is possible.
 */
import Box from '@mui/material/Box';
import { SettingsFrame } from './settings-frame';
import { NotificationsSwitch } from './notifications-switch';
import {
  DesktopSettingsAppBar,
  SettingsCancelButton,
  SettingsChangePasswordButton,
  SettingsEmailField,
  SettingsNameField,
  SettingsSaveButton,
} from './settings-parts';
import { SupportSection } from './support-section';
import { useAccountForm } from './use-account-form';
import { DesktopUserPreferences } from './user-preferences';

const inset = '25px';

/**
 * Does not shrink, so three columns take 1200 px and a narrower window scrolls the row sideways.
 * Each column scrolls by itself when its content is too tall.
 */
function Column({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: 400,
        flexShrink: 0,
        overflowY: 'auto',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 120px)',
      }}
    >
      {children}
    </Box>
  );
}

/** The tablet and desktop layout: the app bar with the buttons, then three 400-wide columns side by side. */
export function DesktopSettingsForm() {
  // Call this once here and pass its values down. With an invalid form both buttons disappear;
  // with a valid one that cannot be saved, the save button stays but gets no handler.
  const form = useAccountForm();
  return (
    <SettingsFrame>
      <DesktopSettingsAppBar
        buttons={
          form.isFormValid ? (
            <Box sx={{ display: 'flex', gap: '12.5px', width: '100%' }}>
              <SettingsCancelButton onPress={form.reset} />
              <SettingsSaveButton onPress={form.canSave ? () => void form.submit() : undefined} />
            </Box>
          ) : null
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto' }}>
        <Column>
          <SettingsNameField value={form.name} onChange={form.setName} inset={inset} />
          <SettingsEmailField
            value={form.email}
            onChange={form.setEmail}
            inset={inset}
            pendingEmail={form.pendingEmail}
          />
        </Column>
        <Column>
          <SettingsChangePasswordButton space="25px" />
          <DesktopUserPreferences />
          <NotificationsSwitch inset={inset} rule={false} />
        </Column>
        <Column>
          <SupportSection variant="desktop" />
        </Column>
      </Box>
    </SettingsFrame>
  );
}
