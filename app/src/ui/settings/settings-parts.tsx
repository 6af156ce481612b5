import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import emailIconUrl from '../../../assets/icons/email.svg';
import nametagIconUrl from '../../../assets/icons/nametag.svg';
import { clipName, nameLimits } from '../../constants/name-limits';
import { usePageBuilder } from '../page-builder/page-builder-context';
import { CardTextField } from '../widgets/card-text-field';
import { defaultTextField } from '../widgets/default-text-field';
import { defaultBorder, defaultShadows } from '../../styling/default-border';

/** The page title, "Settings". */
export function SettingsTitle() {
  return (
    <Typography component="h1" sx={{ fontWeight: 800, fontSize: 21 }}>
      Settings
    </Typography>
  );
}

/** The circular 45-point button that opens the page builder's drawer. */
export function SettingsMenuButton() {
  const pageBuilder = usePageBuilder();
  return (
    <ButtonBase
      aria-label="Open menu"
      onClick={() => pageBuilder.open()}
      sx={{
        width: 45,
        height: 45,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: 'background.paper',
        border: defaultBorder(),
        boxShadow: defaultShadows,
        color: 'text.primary',
      }}
    >
      <MenuRounded />
    </ButtonBase>
  );
}

/** A thin grey rule under an app bar. */
export function BarRule() {
  return <Box sx={{ height: '1px', bgcolor: 'divider' }} />;
}

/** The phone's app bar: the title and the menu button, a tenth of the screen high. */
export function SettingsAppBar() {
  return (
    <Box component="header" sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: 'background.default' }}>
      <Box sx={{ height: '10vh', minHeight: 64, display: 'flex', alignItems: 'center', px: '10vw' }}>
        <Box sx={{ flex: 1 }}>
          <SettingsTitle />
        </Box>
        <SettingsMenuButton />
      </Box>
      <BarRule />
    </Box>
  );
}

/** The tablet and desktop app bar: the title, "Clear" and "Save Changes" while there is a change, the menu. */
export function DesktopSettingsAppBar({ buttons }: { buttons: ReactNode | null }) {
  return (
    <Box component="header" sx={{ bgcolor: 'background.default' }}>
      <Box sx={{ height: 90, display: 'flex', alignItems: 'center', px: '25px', gap: '25px' }}>
        <SettingsTitle />
        <Box sx={{ flex: 1, display: 'flex' }}>
          {buttons && <Box sx={{ width: '50%', minWidth: 320, display: 'flex', height: 45 }}>{buttons}</Box>}
        </Box>
        <SettingsMenuButton />
      </Box>
      <BarRule />
    </Box>
  );
}

/** A label over a card-framed text field. */
function AccountField({
  label,
  icon,
  value,
  onChange,
  inset,
  type,
  autoComplete,
  onSubmit,
  below,
}: {
  label: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  inset: string;
  type: 'text' | 'email';
  autoComplete: string;
  onSubmit?: () => void;
  below?: ReactNode;
}) {
  const theme = useTheme();
  const decoration = defaultTextField(label, theme, icon);
  const id = `settings-${label.toLowerCase().replace(/\s+/g, '-')}`;
  return (
    <Box sx={{ px: inset, pt: 3 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontWeight: 700, fontSize: 18, mb: 1 }}
      >
        {label}
      </Typography>
      <CardTextField>
        <InputBase
          {...decoration}
          id={id}
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onSubmit?.();
            }
          }}
          inputProps={{
            ...decoration.inputProps,
            autoCorrect: 'off',
            autoCapitalize: type === 'email' ? 'off' : 'words',
            spellCheck: false,
            autoComplete,
          }}
        />
      </CardTextField>
      {below}
    </Box>
  );
}

/** The "First Name" field, held to the account name limit. */
export function SettingsNameField({
  value,
  onChange,
  inset,
}: {
  value: string;
  onChange: (text: string) => void;
  inset: string;
}) {
  return (
    <AccountField
      label="First Name"
      icon={nametagIconUrl}
      value={value}
      onChange={(text) => onChange(clipName(text, nameLimits.user))}
      inset={inset}
      type="text"
      autoComplete="given-name"
    />
  );
}

/** The "Email" field, with the note of an address that waits for its confirmation. */
export function SettingsEmailField({
  value,
  onChange,
  inset,
  pendingEmail,
}: {
  value: string;
  onChange: (text: string) => void;
  inset: string;
  pendingEmail: string | null;
}) {
  return (
    <AccountField
      label="Email"
      icon={emailIconUrl}
      value={value}
      onChange={onChange}
      inset={inset}
      type="email"
      autoComplete="email"
      below={pendingEmail && <EmailPendingNote email={pendingEmail} />}
    />
  );
}

/** "Check your mail": the new address moves once the link mailed to it is opened. */
function EmailPendingNote({ email }: { email: string }) {
  return (
    <Box
      role="status"
      data-testid="email-change-pending"
      sx={{
        mt: 1.5,
        p: 1.5,
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        borderRadius: '10px',
        bgcolor: (theme) => `${theme.palette.primary.main}1f`,
      }}
    >
      <MarkEmailUnreadRounded sx={{ color: 'primary.main', mt: '1px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Check your mail</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.75, overflowWrap: 'anywhere' }}>
          We sent a link to {email}. Your address changes once you open it; until then you sign in with the
          current one.
        </Typography>
      </Box>
    </Box>
  );
}

/** The space above the preferences where a change-password row sits. */
export function SettingsChangePasswordButton({ space }: { space: string }) {
  return <Box aria-hidden sx={{ height: space }} />;
}

/** "Clear": puts the stored name and address back. */
export function SettingsCancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      variant="outlined"
      color="inherit"
      onClick={onPress}
      sx={{
        flex: 2,
        height: 45,
        borderRadius: '100px',
        fontWeight: 700,
        fontSize: 14,
        borderColor: 'rgba(158,158,158,0.45)',
      }}
    >
      Clear
    </Button>
  );
}

/** "Save Changes": filled with the theme colour; disabled without a press action. */
export function SettingsSaveButton({ onPress }: { onPress?: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPress}
      disabled={!onPress}
      sx={{ flex: 5, height: 45, borderRadius: '100px', fontWeight: 700, fontSize: 14 }}
    >
      Save Changes
    </Button>
  );
}
