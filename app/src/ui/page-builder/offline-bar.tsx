import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useBlocSelector } from '../../lib/bloc';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';

/**
 * A slim bar under the app bar while the device is offline. It lies over the top of the page, so that
 * nothing under it moves (a drag in progress keeps its place), and opens a moment late, so that the offline
 * state the connection holder starts in, before its first answer, never shows: also when the bar is first
 * drawn in that state, as on a page drawn with the connection holder.
 */
export function OfflineBar() {
  const offline = useBlocSelector(InternetConnectionBloc, (state) => !state.canWrite);
  return (
    <Box sx={{ position: 'relative', height: 0, zIndex: 3, flexShrink: 0 }}>
      <Collapse
        in={offline}
        appear
        style={{ transitionDelay: offline ? '400ms' : '0ms' }}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        data-testid="offline-bar"
        data-open={offline}
      >
        <OfflineStrip text="You're offline: connect to make changes" />
      </Collapse>
    </Box>
  );
}

/** The bar itself: a dark strip with the offline icon and a short text. */
export function OfflineStrip({ text }: { text: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        minHeight: 28,
        px: 2,
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#3A3A3C' : '#323232'),
        color: '#FFFFFF',
      }}
    >
      <CloudOffRounded sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}
