/*
 * Shows a video in a popup card and swaps it for an alert once the element reports an error.
 * Playback starts from the metadata event, after an optional seek, and a click on the video asks
 * for it again. The static `show` wraps the component in a bottom sheet and passes on only the
 * start position, so popups opened that way play the bundled video.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import tutorialVideo from '../../../../assets/videos/tutorial.mp4';
import { useSizing } from '../../sizing-information/use-sizing';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { BottomSheet } from '../popup/popup-frames';

/** The tutorial video, recorded from the app itself by app/scripts/record-tutorial.ts. */
export const tutorialVideoUrl: string = tutorialVideo;

/** What the popup says when the browser cannot load or play the video. */
export const videoUnavailableMessage =
  "The tutorial video can't be played here. Check your connection, or try again in another browser.";

/** Plays the tutorial video from the start or from a chapter position (seconds). */
export function TutorialPopup({
  duration,
  source = tutorialVideoUrl,
}: {
  /**
   * The position to start at in seconds, not a length; left out, the video plays from its
   * beginning.
   */
  duration?: number;
  source?: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Nothing sets this back to false, so after one error the alert stays until the popup is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const player = video.current;
    if (!player) return;
    const ready = () => {
      // Compared with undefined rather than tested for truth, so that 0 counts as a position too.
      // The seek comes before play, so playback begins at the chapter: 42 starts at 0:42.
      if (duration !== undefined) player.currentTime = duration;
      // A browser that holds autoplay back refuses this; a tap on the video plays it.
      void player.play().catch((error: unknown) => console.debug('TutorialPopup play', String(error)));
    };
    player.addEventListener('loadedmetadata', ready);
    return () => player.removeEventListener('loadedmetadata', ready);
  }, [duration]);
  // The `||` makes a height of 0 fall back to the window's as well. A height of 800 gives a 480 px
  // box, which the video and the alert share, so the card keeps its size when one replaces the
  // other.
  const height = (useSizing().height || window.innerHeight) * 0.6;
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
          {failed ? (
            <Box
              role="alert"
              data-testid="tutorial-unavailable"
              sx={{
                alignSelf: 'center',
                maxWidth: 320,
                p: 3,
                borderRadius: '20px',
                bgcolor: 'background.default',
                textAlign: 'center',
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>Video unavailable</Typography>
              <Typography sx={{ fontSize: 14 }}>{videoUnavailableMessage}</Typography>
            </Box>
          ) : (
            <video
              ref={video}
              src={source}
              playsInline
              controls
              data-testid="tutorial-video"
              onError={() => setFailed(true)}
              onClick={() =>
                void video.current
                  ?.play()
                  .catch((error: unknown) => console.debug('TutorialPopup play', String(error)))
              }
              style={{ borderRadius: 20, maxWidth: '100%', maxHeight: '100%', background: '#000' }}
            />
          )}
        </Box>
      )}
    />
  );
}

TutorialPopup.show = function show(
  context: PopupContext,
  options: { duration?: number } = {},
): Promise<undefined> {
  // Dismissing the sheet calls `close` without an argument, so nothing that `onDismiss` may pass
  // on becomes the popup's result.
  return context.show<undefined>(({ open, close }) => (
    <BottomSheet open={open} onDismiss={() => close()} fullHeight transparent>
      <Box sx={{ pt: 'env(safe-area-inset-top, 0px)', height: '100%' }}>
        <TutorialPopup duration={options.duration} />
      </Box>
    </BottomSheet>
  ));
};
