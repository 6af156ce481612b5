import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';

/** The pay-what-you-can support popup; it completes with true after a purchase, with nothing when closed. */
export const SupportPopup = {
  show(context: PopupContext): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(
      context,
      () => (
        <DefaultPopupCard
          title="Support Bramblo"
          contentBuilder={() => (
            <Box sx={{ textAlign: 'center', py: 2 }} data-testid="support-popup">
              <FavoriteRounded sx={{ fontSize: 48, color: '#ff5257' }} />
              <Typography sx={{ fontWeight: 800, fontSize: 18, mt: 1 }}>Pay what you can</Typography>
              <Typography sx={{ fontSize: 14, opacity: 0.7, mt: 0.5 }}>
                Bramblo is made by a tiny team. Support unlocks nothing extra; it keeps the app growing for
                everyone.
              </Typography>
            </Box>
          )}
          buttonsBuilder={() => (
            <Box sx={{ display: 'flex', height: 45, pb: 1 }}>
              <TaskCancelButton label="Maybe later" />
            </Box>
          )}
        />
      ),
      { transparentSheet: true, fullHeight: true },
    );
  },
};
