/*
 * Lets the user pick a default colour from the palette, applies it to the running theme and stores
 * its position. ChangeThemeForm holds the selection in a BehaviorSubject that it shares with
 * ColorBubbleRow: a tap on a palette bubble changes the subject, useValue re-renders the form, and
 * the save button takes on the new colour. Saving sends a ThemeUpdate to ThemeBloc first and then
 * writes the position through the user repository, closing with true only when the write succeeds.
 * startingPosition and saveTextColour are pure, so they can be tested without rendering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { toastLayer } from '../../../app/toast-layer';
import { userRepositoryKey } from '../../../app/root-keys';
import { useBloc, useBlocState, useRepository } from '../../../lib/bloc';
import { CustomListColorBloc } from '../../../logic/blocs/custom-list-color/custom-list-color-bloc';
import { ThemeBloc } from '../../../logic/blocs/theme/theme-bloc';
import { ThemeUpdate } from '../../../logic/blocs/theme/theme-event';
import { useOptionalUserRecord } from '../../../logic/providers/user-record';
import { cssColour } from '../../../styling/css-colour';
import type { PaletteColor } from '../../../styling/palette-color';
import { ColorBubbleRow } from '../color-option-bubble';
import { DesktopHeader, Header } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { popupsAsSheets, showAdaptivePopup } from '../popup/popup-frames';
import { bottomInset, usePhoneInset } from '../popup/popup-styles';

/**
 * The position the popup starts at: the user's stored "themeID" when it names a palette entry, else the entry
 * of the theme colour, else 0.
 */
export function startingPosition(
  themeID: number | undefined,
  palette: readonly PaletteColor[],
  themeColour: PaletteColor,
): number {
  // A stored index that is missing, fractional, negative or too large is passed over: with seven
  // entries, 9 falls through to the colour search.
  if (themeID != null && Number.isInteger(themeID) && themeID >= 0 && themeID < palette.length)
    return themeID;
  // findIndex gives -1 for no match, which Math.max lifts to 0; among equal colours the first one
  // wins.
  return Math.max(
    0,
    palette.findIndex((colour) => colour.value === themeColour.value),
  );
}

/** Black text on the theme-following entry while it is white (the dark theme); white text otherwise. */
export function saveTextColour(
  isDark: boolean,
  selected: PaletteColor,
  palette: readonly PaletteColor[],
): string {
  // The last entry is taken as the theme-following one and compared by colour value, so an earlier
  // entry of the same colour gets the black text as well. The null check covers an empty palette.
  const last = palette[palette.length - 1];
  return isDark && last != null && selected.value === last.value ? '#000000' : '#FFFFFF';
}

function useValue(subject: BehaviorSubject<number>): number {
  // A BehaviorSubject emits at once on subscribing; React then compares the snapshot, finds the
  // same number and does not render again. The subscribe function is new on every render, so React
  // also resubscribes after each one, and the returned unsubscribe keeps subscriptions from piling
  // up.
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => subject.value,
  );
}

/** "Save Changes" on the chosen colour; cross-fades when the colour changes. */
export function SaveButton({
  colour,
  textColour,
  busy,
  onPress,
}: {
  colour: PaletteColor;
  textColour: string;
  busy: boolean;
  onPress: () => void;
}) {
  // The hover and disabled rules repeat the chosen colour because the button's own styles for
  // those states would otherwise replace it.
  return (
    <Button
      disableElevation
      onClick={onPress}
      disabled={busy}
      sx={{
        flex: 5,
        height: 45,
        borderRadius: '200px',
        fontWeight: 700,
        fontSize: 14,
        bgcolor: cssColour(colour.value),
        color: textColour,
        transition: 'background-color 150ms ease, color 150ms ease',
        '&:hover': { bgcolor: cssColour(colour.value), filter: 'brightness(0.95)' },
        '&.Mui-disabled': { bgcolor: cssColour(colour.value), color: textColour, opacity: 0.7 },
      }}
    >
      Save Changes
    </Button>
  );
}

function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      variant="outlined"
      color="inherit"
      onClick={onPress}
      sx={{
        flex: 2,
        height: 45,
        borderRadius: '200px',
        fontWeight: 700,
        fontSize: 14,
        color: 'text.primary',
        bgcolor: (theme) => theme.palette.background.default,
        borderWidth: '0.92px',
        borderColor: (theme) =>
          theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.12)',
      }}
    >
      Cancel
    </Button>
  );
}

function ChangeThemeForm({ close }: { close: (saved?: boolean) => void }) {
  const themeBloc = useBloc(ThemeBloc);
  const theme = useBlocState(themeBloc);
  const palette = useBlocState(useBloc(CustomListColorBloc)).colours;
  const user = useOptionalUserRecord();
  const userRepository = useRepository(userRepositoryKey);
  // Created once per opening; later changes to themeID or the palette do not move the selection.
  const [selected] = useState(
    () => new BehaviorSubject(startingPosition(user?.themeID, palette, theme.color)),
  );
  const position = useValue(selected);
  const [busy, setBusy] = useState(false);
  const asSheet = popupsAsSheets();
  const phoneInset = usePhoneInset();
  // Sheets use the phone's inset, cards a fixed 25. The paddings below derive from it, so a card
  // has 25 / 3 + 8, about 16.3px, above its content.
  const inset = asSheet ? phoneInset : 25;
  // The add bubble sits past the palette; only a palette entry is a colour to save.
  const chosen = position < palette.length ? palette[position] : theme.color;
  const textColour = useMemo(
    () => saveTextColour(theme.darkStatus.isDark, chosen, palette),
    [theme.darkStatus.isDark, chosen, palette],
  );

  const save = async () => {
    const savedPosition = position < palette.length ? position : 0;
    // Sent before the write, so the theme does not wait for the repository.
    themeBloc.add(new ThemeUpdate(theme.darkStatus, chosen));
    setBusy(true);
    try {
      // busy stays true after a success, as the form is closing; only a failure clears it, so the
      // user can press "Save Changes" again.
      await userRepository.updateTheme(savedPosition);
      close(true);
    } catch (error) {
      console.debug('ChangeThemePopup save', error);
      setBusy(false);
      toastLayer.showToast('Failed to save the colour');
    }
  };

  return (
    <Box
      data-testid="change-theme-popup"
      sx={{
        bgcolor: 'background.default',
        borderRadius: asSheet ? '20px 20px 0 0' : '20px',
        width: asSheet ? '100%' : 400,
        mx: 'auto',
        overflow: 'hidden',
      }}
    >
      {asSheet ? (
        <Header title="Change Default Color" />
      ) : (
        <Box sx={{ pt: '13px' }}>
          <DesktopHeader title="Change Default Color" />
        </Box>
      )}
      <Box
        sx={{
          px: `${inset}px`,
          pt: `${inset / 3 + 8}px`,
          pb: `calc(${inset}px + ${bottomInset})`,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '10px' }}>Color</Typography>
        <ColorBubbleRow palette={palette} selected={selected} label="Color" />
        <Box sx={{ height: asSheet ? inset / 2 : 50 }} />
        <Box sx={{ display: 'flex', height: 45, gap: asSheet ? `${inset / 2}px` : '12.5px' }}>
          <CancelButton onPress={() => close()} />
          <SaveButton colour={chosen} textColour={textColour} busy={busy} onPress={() => void save()} />
        </Box>
      </Box>
    </Box>
  );
}

/** The default-colour popup: the user's palette; "Save Changes" sets the theme colour and stores "themeID". */
export const ChangeThemePopup = {
  // The form calls close with true after a stored save and with no value on Cancel.
  show(context: PopupContext): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(context, (close) => <ChangeThemeForm close={close} />);
  },
};
