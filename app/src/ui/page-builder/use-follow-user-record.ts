import { useEffect } from 'react';
import { useBloc } from '../../lib/bloc';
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

/** Keeps the palette, the theme and the notifications holder in step with every value of the user's record. */
export function useFollowUserRecord(): void {
  const user = useUserRecord();
  const colours = useBloc(CustomListColorBloc);
  const theme = useBloc(ThemeBloc);
  const notifications = useBloc(NotificationsBloc);
  useEffect(() => {
    const isDark = user.darkTheme ?? false;
    const palette = applyUserPalette(user.colors, isDark);
    colours.add(new CustomColorUpdate(palette));
    theme.add(new ThemeUpdate(new DarkThemeStatus(isDark, false), ColorTheme.toColorTheme(user.themeID)));
    notifications.add(new UpdateUserModel(user));
  }, [user, colours, theme, notifications]);
}
