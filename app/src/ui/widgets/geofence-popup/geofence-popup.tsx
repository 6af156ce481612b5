/*
 * Explains why place reminders need location access and waits for the user to go on. `show` builds
 * the form once per render inside either a bottom sheet or a dialog, and its button closes the
 * popup with `true`. Nothing here asks the browser for the location; that is left to the caller
 * once the promise resolves.
 */
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { toastLayer } from '../../../app/toast-layer';
import type { PopupContext } from '../popup/popup-context';
import { BottomSheet, PopupDialog, popupsAsSheets } from '../popup/popup-frames';

/**
 * The icon inherits `colour` from its box. The box has a fixed width and may not shrink, which
 * keeps the texts of several rows aligned however long they are.
 */
function Row({
  icon,
  colour,
  title,
  text,
}: {
  icon: ReactNode;
  colour: string;
  title: string;
  text: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <Box sx={{ width: 30, color: colour, display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{title}</Typography>
        <Typography sx={{ fontWeight: 400, fontSize: 12 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** Why place reminders need the location permission set to always. */
export function GeofenceForm({ onChoose }: { onChoose: () => void }) {
  // Only the button's label depends on this: black in dark mode, white otherwise.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        py: '30px',
        pl: '30px',
        pr: '60px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
        textAlign: 'start',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 16 }}>
        Geo-Location Reminders
      </Typography>
      <Row
        icon={<ExploreOutlined />}
        colour="#007aff"
        title="Get reminded when you arrive!"
        text="Please accept geo-location tracking and set it to “always track” to work properly."
      />
      <Row
        icon={<StorageOutlined />}
        colour="#ff5257"
        title="How we’ll use this data"
        text="We only use your location for geo-fencing and will not store your location on our database."
      />
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() =>
          toastLayer.showToast("Change location access in your browser's site settings for Bramblo.", 3000)
        }
        sx={{ fontSize: 13, color: '#007aff', alignSelf: 'flex-start' }}
      >
        Open app settings
      </Link>
      <Typography sx={{ fontSize: 12 }}>
        You can choose to accept or deny permissions by tapping the button below.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onChoose}
        sx={{
          borderRadius: '200px',
          fontWeight: 700,
          fontSize: 14,
          color: dark ? '#000' : '#fff',
          alignSelf: 'flex-start',
          px: 3,
        }}
      >
        Choose Permission
      </Button>
    </Box>
  );
}

/** The location pre-prompt; it cannot be dismissed, only answered with "Choose Permission". */
export const GeofencePopup = {
  // Resolves to `true` when the button is pressed. The type also allows `undefined`, because the
  // frames' `onDismiss` closes without a value, so callers should test for `true` and not merely
  // for the promise settling.
  show(context: PopupContext): Promise<true | undefined> {
    // Read once per call, outside the render callback, so the frame and the body's shape agree and
    // an open popup does not swap frames when the window is resized. A swap would mount the form
    // anew.
    const sheet = popupsAsSheets();
    return context.show<true>(({ open, close }) => {
      // The sheet variant rounds only its top corners and fills the width; the dialog is rounded
      // all round and 400 px wide.
      const body = (
        <Box
          sx={{
            bgcolor: 'background.default',
            color: 'text.primary',
            borderRadius: sheet ? '20px 20px 0 0' : '20px',
            width: sheet ? '100%' : 400,
          }}
        >
          <GeofenceForm onChoose={() => close(true)} />
        </Box>
      );
      // Both frames get `dismissible={false}`, and both need it: dropping it from one would let
      // the prompt be closed unanswered on that layout only.
      return sheet ? (
        <BottomSheet open={open} onDismiss={() => close()} dismissible={false} fullHeight>
          {body}
        </BottomSheet>
      ) : (
        <PopupDialog open={open} onDismiss={() => close()} dismissible={false}>
          {body}
        </PopupDialog>
      );
    });
  },
};
