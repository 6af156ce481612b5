/*
 * Builds two popups that can lie on top of each other. The pre-prompt goes through
 * `showAdaptivePopup`, and its button passes `close(true)` down as `onChoose`, which settles the
 * promise given to the caller. Its link opens the breakdown in the same scope as a separate entry
 * with its own promise, so closing the breakdown leaves the pre-prompt and its pending answer
 * untouched. The form reads the scope's context and so has to be rendered below a `PopupScope`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { DefaultPopupCard } from '../popup/default-popup-card';
import { usePopupContext, type PopupContext } from '../popup/popup-context';
import { BottomSheet, popupsAsSheets, showAdaptivePopup } from '../popup/popup-frames';

/** The breakdown's clip, made for this app (see app/scripts/make-privacy-clip.sh). */
export const privacyVideoUrl = '/assets/privacy/privacy.mp4';

/**
 * Decorative, so hidden from screen readers. The shapes paint with `currentColor`, which takes the
 * `color` set in `sx`; recolouring the icon means changing that one value.
 */
function TrackingIcon() {
  return (
    <Box
      component="svg"
      viewBox="0 0 30 30"
      aria-hidden
      sx={{ width: 30, height: 30, flexShrink: 0, color: '#5DB042' }}
    >
      <rect x="3" y="16" width="4" height="10" rx="1" fill="currentColor" />
      <rect x="10" y="11" width="4" height="15" rx="1" fill="currentColor" />
      <rect x="17" y="14" width="4" height="12" rx="1" fill="currentColor" opacity="0.7" />
      <path
        d="M3 11 L10 6 L15 9 L26 2"
        stroke="currentColor"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
      <circle cx="24.5" cy="21.5" r="3.5" stroke="currentColor" strokeWidth="2" fill="none" />
      <path
        d="M24.5 15.5v2M24.5 25.5v2M18.5 21.5h2M28.5 21.5h-2"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Box>
  );
}

/**
 * SVG paints in document order, so the ring and the diagonal stroke come last in order to lie over
 * the card drawing.
 */
function IdentityIcon() {
  return (
    <Box
      component="svg"
      viewBox="0 0 30 30"
      aria-hidden
      sx={{ width: 30, height: 30, flexShrink: 0, color: '#FF5257' }}
    >
      <rect x="5" y="8" width="20" height="14" rx="2.5" stroke="currentColor" strokeWidth="2" fill="none" />
      <circle cx="11" cy="14" r="2.2" fill="currentColor" />
      <path
        d="M7.8 19.2c.7-1.7 1.8-2.4 3.2-2.4s2.5.7 3.2 2.4"
        stroke="currentColor"
        strokeWidth="1.6"
        fill="none"
      />
      <path d="M16.5 13h5M16.5 16.5h4" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="15" cy="15" r="13" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M5.8 5.8 L24.2 24.2" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Box>
  );
}

/**
 * Aligned to the top so that the icon stays beside the title when the text wraps; the icons
 * themselves refuse to shrink.
 */
function Point({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.75, alignItems: 'flex-start' }}>
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** What the pre-prompt says, and its "Choose Permission" button. */
export function PrivacyForm({ onChoose }: { onChoose: () => void }) {
  // This is the scope's context, used to open another popup, not the pre-prompt's own `close`. The
  // breakdown is appended after the pre-prompt in the scope's list and so covers it.
  const popups = usePopupContext();
  const theme = useTheme();
  return (
    <Box sx={{ pl: '30px', pr: '60px', py: '30px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        We care about your privacy
      </Typography>
      <Point
        icon={<TrackingIcon />}
        title="Data Tracking for Improvement"
        text="We track data on a macro-scale to find ways to improve the app and increase productivity."
      />
      <Point
        icon={<IdentityIcon />}
        title="Personal Identifying Data"
        text="We will never sell your data or use identifying information for improvement purposes."
      />
      <Link
        component="button"
        onClick={() => void PrivacyDetailsPopup.show(popups)}
        sx={{ alignSelf: 'flex-start', fontSize: 13, color: '#007AFF', textDecorationColor: '#007AFF' }}
      >
        See a detailed breakdown +
      </Link>
      <Typography sx={{ fontSize: 12 }}>
        You can choose to accept or deny permissions by tapping the button below.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onChoose}
        sx={{
          alignSelf: 'flex-start',
          px: 3,
          height: 45,
          borderRadius: '200px',
          fontWeight: 700,
          fontSize: 14,
          color: theme.palette.mode === 'dark' ? '#000' : '#fff',
        }}
      >
        Choose Permission
      </Button>
    </Box>
  );
}

/**
 * As a sheet, the outer box fills the screen height and pushes the card to the bottom, which is
 * why `show` asks for a full-height, transparent sheet: the area above the card is part of the
 * sheet. As a dialog it has no minimum height, and the card is 400 wide with all its corners
 * rounded.
 */
function PrivacyCard({ close }: { close: (result?: boolean) => void }) {
  const asSheet = popupsAsSheets();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        minHeight: asSheet ? '100dvh' : undefined,
      }}
    >
      <Box
        data-testid="privacy-popup"
        role="group"
        aria-label="Privacy"
        onPointerDown={(event) => {
          // A press elsewhere on the card takes focus from the element that holds it. Pressing the
          // focused element itself keeps its focus, and the `instanceof` test covers a null active
          // element.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && focused !== event.target) focused.blur();
        }}
        sx={{
          bgcolor: 'background.default',
          borderRadius: asSheet ? '20px 20px 0 0' : '20px',
          width: asSheet ? '100%' : 400,
          mx: 'auto',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <PrivacyForm onChoose={() => close(true)} />
      </Box>
    </Box>
  );
}

/**
 * The pre-prompt before the tracking permission is asked for: it closes only through "Choose Permission",
 * with true. The web has no tracking permission, so the web's start-up never shows it.
 */
export const PrivacyPopup = {
  // With `dismissible: false` the card's button is the way to an answer. The type still includes
  // undefined because the scope's `show` allows a close without a result.
  show(context: PopupContext): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(context, (close) => <PrivacyCard close={close} />, {
      dismissible: false,
      fullHeight: true,
      transparentSheet: true,
    });
  },
};

/**
 * `muted` and `playsInline` matter for `autoPlay`, as browsers commonly refuse to start a clip
 * with sound by itself. If it was refused anyway, a click tries again; `play()` returns a promise
 * that may reject, and the `catch` keeps that from surfacing as an unhandled rejection.
 */
function PrivacyVideo() {
  const video = useRef<HTMLVideoElement>(null);
  // The clip is hidden through `visibility`, which keeps its place in the layout, until its first
  // frame has loaded. Each opening is a new entry in the scope, so this starts false again.
  const [ready, setReady] = useState(false);
  return (
    <Box sx={{ height: '60vh', display: 'flex', justifyContent: 'center', alignItems: 'center', pb: 3 }}>
      <Box
        component="video"
        ref={video}
        src={privacyVideoUrl}
        aria-label="Privacy breakdown video"
        autoPlay
        muted
        playsInline
        preload="auto"
        onLoadedData={() => setReady(true)}
        onClick={() => void video.current?.play().catch(() => undefined)}
        sx={{
          height: '100%',
          maxWidth: '100%',
          borderRadius: '20px',
          visibility: ready ? 'visible' : 'hidden',
          cursor: 'pointer',
          objectFit: 'contain',
        }}
      />
    </Box>
  );
}

/** "Privacy Breakdown": a full-height sheet on every screen with the short clip. */
export const PrivacyDetailsPopup = {
  // Calls the scope directly instead of `showAdaptivePopup`, which gives a bottom sheet on wide
  // windows too, with the content held to 400 and centred. On dismissal `close()` resolves with
  // undefined and `open` turns false, so the sheet can slide out; 300 ms later the scope drops the
  // entry, and the video is unmounted with it.
  show(context: PopupContext): Promise<undefined> {
    return context.show<undefined>(({ open, close }) => (
      <BottomSheet open={open} onDismiss={() => close()} fullHeight>
        <Box sx={{ pt: 'env(safe-area-inset-top, 0px)', width: popupsAsSheets() ? '100%' : 400, mx: 'auto' }}>
          <DefaultPopupCard title="Privacy Breakdown" asSheet contentBuilder={() => <PrivacyVideo />} />
        </Box>
      </BottomSheet>
    ));
  },
};
