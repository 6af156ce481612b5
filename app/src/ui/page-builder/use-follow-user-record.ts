import { useEffect, useRef, useState } from 'react';
import { systemAppearance } from '../../platform/appearance/system-appearance';
import { useBloc } from '../../lib/bloc';
import { CurrentTabBloc, GetTabs } from '../../logic/blocs/current-tab/current-tab-bloc';
import { CustomListColorBloc } from '../../logic/blocs/custom-list-color/custom-list-color-bloc';
import { CustomColorUpdate } from '../../logic/blocs/custom-list-color/custom-list-color-event';
import { NotificationsBloc } from '../../logic/blocs/notifications/notifications-bloc';
import { UpdateUserModel } from '../../logic/blocs/notifications/notifications-event';
import { DarkThemeStatus } from '../../models/dark-theme-status';
import { ThemeBloc } from '../../logic/blocs/theme/theme-bloc';
import { ThemeUpdate } from '../../logic/blocs/theme/theme-event';
import { useUserRecord } from '../../logic/providers/user-record';
import { applyUserPalette } from '../../styling/apply-user-palette';
import { ColorTheme } from '../../styling/color-theme';
import type { PaletteColor } from '../../styling/palette-color';
import type { UserModel } from '../../models/user-model';

/**
 * Keeps the palette, the theme and the notifications holder in step with every value of the user's record.
 * Until the user has chosen light or dark (the record has no "darkTheme"), the theme follows the system.
 */
export function useFollowUserRecord(): void {
  const user = useUserRecord();
  const systemDark = useSystemDark();
  const colours = useBloc(CustomListColorBloc);
  const theme = useBloc(ThemeBloc);
  const notifications = useBloc(NotificationsBloc);
  useEffect(() => {
    const look = applyUserLook(user, systemDark);
    colours.add(new CustomColorUpdate(look.palette));
    theme.add(look.theme);
    notifications.add(new UpdateUserModel(user));
  }, [user, systemDark, colours, theme, notifications]);
}

/**
 * What the user's record asks of the app's look: the palette of the user's colours, which it makes the
 * app's, and the theme, dark or light by the record (or, until the user has chosen, by the system).
 */
export function applyUserLook(
  user: UserModel,
  systemDark: boolean,
): { palette: PaletteColor[]; theme: ThemeUpdate } {
  const isDark = user.darkTheme ?? systemDark;
  const palette = applyUserPalette(user.colors, isDark);
  return {
    palette,
    theme: new ThemeUpdate(new DarkThemeStatus(isDark, false), ColorTheme.toColorTheme(user.themeID)),
  };
}

/**
 * Hands the user's tab list to the current-tab holder once, as soon as the record is known (the signed-in
 * start does so while its splash waits for the first snapshots), so that the dashboard is first drawn with
 * its tabs and current tab: drawn before them, its form (app bar, tab bar, board host) is drawn again when
 * they come in. The dashboard itself keeps the holder in step with every later tab list.
 */
export function useCurrentTabsAhead(): void {
  const tabs = useUserRecord().tabs;
  const currentTab = useBloc(CurrentTabBloc);
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    currentTab.add(new GetTabs(tabs ?? []));
  }, [tabs, currentTab]);
}

/** Whether the system prefers a dark appearance, following its changes. */
export function useSystemDark(): boolean {
  const [dark, setDark] = useState(systemAppearance.prefersDark);
  useEffect(() => systemAppearance.onChange(setDark), []);
  return dark;
}
