/*
 * Draws the navigation drawer and turns its taps into page changes, popups, bloc events and
 * repository calls. Page tiles hand their page to the page provider and close the drawer after a
 * short delay, while plain tiles run the callback they are given. Dark mode and the base colour
 * are read from the theme bloc: the switch adds an event to it, and the drawer is drawn from the
 * resulting state. Logging out asks for confirmation and then adds an event; what follows is up to
 * the authentication bloc.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appSettings } from '../../app/app-settings';
import { userRepositoryKey } from '../../app/root-keys';
import { Pages } from '../../enums/pages';
import { useBloc, useBlocState, useRepository } from '../../lib/bloc';
import { AuthenticationBloc } from '../../logic/blocs/authentication/authentication-bloc';
import { LoggedOut } from '../../logic/blocs/authentication/authentication-event';
import { DarkThemeStatus } from '../../models/dark-theme-status';
import { ThemeBloc } from '../../logic/blocs/theme/theme-bloc';
import { ThemeUpdate } from '../../logic/blocs/theme/theme-event';
import type { ThemeState } from '../../logic/blocs/theme/theme-state';
import { useUserRecord } from '../../logic/providers/user-record';
import { argbToCss } from '../../extensions/color-x';
import { canLaunchUrl, launchUrl } from '../../platform/url-launcher/url-launcher';
import { ChangeThemePopup } from '../widgets/change-theme-popup/change-theme-popup';
import { GenericPopup } from '../widgets/popup/generic-popup';
import { usePopupContext } from '../widgets/popup/popup-context';
import { useDeviceType } from '../sizing-information/responsive-builder';
import { DeviceScreenType } from '../sizing-information/device-screen-type';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { useAdProvider, useCurrentPage, usePageBuilder, usePageProvider } from './page-builder-context';
import { drawerWidth, showSettingsDot } from './page-builder-rules';
import { toastFailure } from '../../app/toast-layer';

/** Opens the feedback form; fails when its address cannot be opened. */
export async function launchFeedbackForm(address = appSettings.feedbackFormUrl): Promise<boolean> {
  // The function is async, so this error reaches the caller as a rejected promise, which the
  // feedback tile catches and logs.
  if (!canLaunchUrl(address)) throw new Error(`Could not launch ${address}`);
  return launchUrl(address);
}

/** The page builder's end drawer: the pages, dark mode, base colour, settings, support, feedback and logout. */
export function MainDrawer() {
  // The bloc itself is needed for adding events; the values drawn come from its state, read on the
  // next line.
  const theme = useBloc(ThemeBloc);
  const themeState = useBlocState<ThemeState>(theme);
  const userRepository = useRepository(userRepositoryKey);
  const authentication = useBloc(AuthenticationBloc);
  const user = useUserRecord();
  const popups = usePopupContext();
  // May be absent, in which case a tap on the ad tile does nothing.
  const ads = useAdProvider();
  // Decides both the drawer's width and the Calendar tile. Wider layouts already show the calendar
  // beside the dashboard, so only phones need a tile for it.
  const isPhone = useDeviceType() === DeviceScreenType.Mobile;
  const { width } = useScreenSize();

  const changeTheme = async (isDark: boolean) => {
    // The event goes out before the write, so the theme does not wait for the repository. The
    // current colour is read from the bloc and passed along, because the event carries both and
    // the base colour must survive the switch.
    theme.add(new ThemeUpdate(new DarkThemeStatus(isDark, isDark), theme.state.color));
    // Awaited so that a failed write rejects this function, which the switch's handler reports
    // through toastFailure.
    await userRepository.updateDarkTheme(isDark);
  };
  const logout = async () => {
    // The popup's promise settles when the user answers or dismisses it; until then nothing is
    // sent.
    const answer = await GenericPopup.show(popups, 'Are you sure you want to logout?', 'Logout');
    // The comparison is with exactly true, so a dismissed popup, like a refusal, leaves the user
    // signed in.
    if (answer === true) authentication.add(new LoggedOut());
  };
  // The CSS form of the state's colour, shared by the switch, the colour dot and the tint of the
  // ad tile.
  const themeColour = argbToCss(themeState.color.value);

  // Two spacers with flex 1 and 3 divide the height left over: of 200 free pixels, 50 go above the
  // feedback tile and 150 below it. In the switch, the 13-pixel thumb with 3.5 pixels of padding
  // on each side takes 20 of the 40 pixels, which leaves the 20 that the checked state moves it
  // by. Changing one of these sizes means changing the shift too.
  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{
        width: drawerWidth(isPhone, width),
        height: '100%',
        bgcolor: 'background.paper',
        display: 'flex',
        borderLeft: '2px solid rgba(158,158,158,0.2)',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          px: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        }}
      >
        <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Bramblo</Typography>
        </Box>
        <DrawerListTiles icon={<DashboardOutlined />} title="Dashboard" page={Pages.Dashboard} />
        <DrawerListTiles icon={<InsertChartOutlined />} title="Data" page={Pages.Data} />
        {isPhone && (
          <DrawerListTiles icon={<CalendarMonthOutlined />} title="Calendar" page={Pages.Calendar} />
        )}
        <PlainDrawerListTile
          icon={<DarkModeOutlined />}
          title="Dark Mode"
          trailing={
            <Switch
              size="small"
              checked={themeState.darkStatus.isDark}
              onChange={() =>
                void changeTheme(!themeState.darkStatus.isDark).catch(toastFailure('MainDrawer dark mode'))
              }
              slotProps={{ input: { 'aria-label': 'Dark Mode' } }}
              sx={{
                width: 40,
                height: 20,
                p: 0,
                '& .MuiSwitch-switchBase': { p: '3.5px', transitionDuration: '150ms' },
                '& .MuiSwitch-switchBase.Mui-checked': { transform: 'translateX(20px)', color: themeColour },
                '& .MuiSwitch-thumb': {
                  width: 13,
                  height: 13,
                  boxShadow: 'none',
                  bgcolor: themeState.darkStatus.isDark ? themeColour : '#fff',
                },
                '& .MuiSwitch-track': {
                  borderRadius: 10,
                  bgcolor: `${alpha(themeColour, 0.3)} !important`,
                  opacity: '1 !important',
                },
              }}
            />
          }
        />
        <PlainDrawerListTile
          icon={<PaletteOutlined />}
          title="Base Color"
          onTap={() => void ChangeThemePopup.show(popups)}
          trailing={<Box sx={{ width: 25, height: 25, borderRadius: '50%', bgcolor: themeColour }} />}
        />
        <DrawerListTiles
          icon={<SettingsOutlined />}
          title="Settings"
          page={Pages.Settings}
          showDot={showSettingsDot(user)}
        />
        <ButtonBase
          onClick={() => void ads?.showReward()}
          sx={{
            m: 1,
            borderRadius: '12px',
            bgcolor: alpha(themeColour, 0.1),
            justifyContent: 'flex-start',
            textAlign: 'left',
            py: 1,
          }}
        >
          <MovieOutlined sx={{ mx: '20px', fontSize: 22 }} />
          <Box>
            <Typography sx={{ fontSize: 12, fontWeight: 400 }}>Support Us by</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 800 }}>Watching An Ad</Typography>
          </Box>
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <PlainDrawerListTile
          icon={<CampaignOutlined />}
          title="Bug reports / Feedback"
          onTap={() => void launchFeedbackForm().catch((error: unknown) => console.debug(String(error)))}
        />
        <Box sx={{ flex: 3 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
          <DrawerSignOutButton onPressed={() => void logout()} />
        </Box>
      </Box>
    </Box>
  );
}

/** A page tile: bold and tinted while its page is shown; a tap shows the page and closes the drawer. */
export function DrawerListTiles({
  icon,
  title,
  page,
  onTap,
  showDot = false,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Compared with the current page for the highlight, and shown on a tap unless onTap is given.
   */
  page: Pages;
  /**
   * Replaces the page change when given; the drawer closes afterwards in both cases.
   */
  onTap?: () => void;
  /**
   * Adds a small red dot after the title; the caller decides when, as the Settings tile does from
   * the user's record.
   */
  showDot?: boolean;
}) {
  const current = useCurrentPage();
  const pages = usePageProvider();
  const builder = usePageBuilder();
  const theme = useTheme();
  // Drives the tint, the bold title and aria-current together, so what is seen and what is
  // announced agree.
  const selected = current === page;
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={() => {
        // Runs straight away, so the page changes behind the drawer while that is still open.
        (onTap ?? (() => pages.updatePage(page)))();
        // Host timer: the drawer closes once the page's transition has run (animation timing, not app time).
        setTimeout(() => builder.close(), 300);
      }}
      sx={{
        height: 60,
        borderRadius: '10px',
        justifyContent: 'flex-start',
        transition: 'background-color 300ms ease',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
      }}
    >
      <Box sx={{ mx: '15px', display: 'flex' }}>{icon}</Box>
      <Typography
        sx={{ fontSize: 18, fontWeight: selected ? 700 : 400, transition: 'font-weight 300ms ease' }}
      >
        {title}
      </Typography>
      {showDot && (
        <Box
          data-testid="settings-dot"
          sx={{ ml: 1, width: 8, height: 8, borderRadius: '50%', bgcolor: '#ff5252' }}
        />
      )}
    </ButtonBase>
  );
}

/** A tile that is not a page: icon, title and an optional control at its end. */
export function PlainDrawerListTile({
  icon,
  title,
  onTap,
  trailing,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Its presence makes the whole tile a button with focus, pointer and hover colour. The Dark Mode
   * tile leaves it out, so there only the switch reacts.
   */
  onTap?: () => void;
  /**
   * Drawn after the title, which takes the free width and so pushes this to the tile's end.
   */
  trailing?: ReactNode;
}) {
  // A real button must not contain another control such as the switch. A Box may, but it brings no
  // button behaviour, so the role, the focus and the keys are added by hand.
  return (
    <Box
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={(event) => {
        // A Box raises no click from the keyboard, so Enter and Space are mapped to the tap here.
        if (onTap && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      sx={{
        height: 60,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : 'default',
        '&:hover': onTap ? { bgcolor: 'action.hover' } : undefined,
      }}
    >
      <Box sx={{ mx: '15px', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 18, fontWeight: 400, flex: 1 }}>{title}</Typography>
      {trailing && <Box sx={{ mx: '15px', display: 'flex', alignItems: 'center' }}>{trailing}</Box>}
    </Box>
  );
}

/** The logout pill: the theme colour, its label white or black by the colour's brightness. */
export function DrawerSignOutButton({ onPressed }: { onPressed: () => void }) {
  // Looks the bloc up by its type, so the parent has to pass only the callback.
  const state = useBlocState<ThemeState>(ThemeBloc);
  // The contained variant fills the pill with the theme's primary colour; the label colour set
  // here takes the place of the contrast colour MUI would choose.
  return (
    <Button
      onClick={onPressed}
      disableElevation
      variant="contained"
      sx={{
        borderRadius: '200px',
        fontWeight: 700,
        fontSize: 14,
        px: 3,
        color: state.darkStatus.useWhiteForeground ? '#fff' : '#000',
      }}
    >
      Logout
    </Button>
  );
}
