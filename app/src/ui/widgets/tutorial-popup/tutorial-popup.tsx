import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { SizingProvider } from '../../../logic/providers/sizing-provider';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { BottomSheet } from '../popup/popup-frames';

/** Where the tutorial video lives; the app ships none yet, so the player shows its empty frame. */
export const tutorialVideoUrl = '/assets/tutorial/bramblo-tutorial.mp4';

/** Plays the tutorial video from the start or from a chapter position (seconds). */
export function TutorialPopup({ duration }: { duration?: number }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const player = video.current;
    if (!player) return;
    const ready = () => {
      if (duration !== undefined) player.currentTime = duration;
      // A browser that holds autoplay back refuses this; a tap on the video plays it.
      void player.play().catch((error: unknown) => console.debug('TutorialPopup play', String(error)));
    };
    player.addEventListener('loadedmetadata', ready);
    return () => player.removeEventListener('loadedmetadata', ready);
  }, [duration]);
  const height = (SizingProvider.instance.height || window.innerHeight) * 0.6;
  return (
    <DefaultPopupCard
      title="Tutorial"
      contentBuilder={(inset) => (
        <Box
          sx={{
            mx: `${inset / 3}px`,
            mt: `${inset / 2}px`,
            height,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <video
            ref={video}
            src={tutorialVideoUrl}
            playsInline
            onClick={() =>
              void video.current
                ?.play()
                .catch((error: unknown) => console.debug('TutorialPopup play', String(error)))
            }
            style={{ borderRadius: 20, maxWidth: '100%', maxHeight: '100%', background: '#000' }}
          />
        </Box>
      )}
    />
  );
}

TutorialPopup.show = function show(
  context: PopupContext,
  options: { duration?: number } = {},
): Promise<undefined> {
  return context.show<undefined>(({ open, close }) => (
    <BottomSheet open={open} onDismiss={() => close()} fullHeight transparent>
      <Box sx={{ pt: 'env(safe-area-inset-top, 0px)', height: '100%' }}>
        <TutorialPopup duration={options.duration} />
      </Box>
    </BottomSheet>
  ));
};
