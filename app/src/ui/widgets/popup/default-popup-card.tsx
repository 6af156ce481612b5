import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useSizing } from '../../sizing-information/use-sizing';
import { SizeProviderWidget } from '../../sizing-information/size-provider-widget';
import { popupsAsSheets, SheetDismissContext } from './popup-frames';
import { bottomInset, desktopInset, grey, usePhoneInset } from './popup-styles';

export interface DefaultPopupCardProps {
  title: string;
  /** The content, for the horizontal inset that the layout uses. */
  contentBuilder: (inset: number) => ReactNode;
  /** The button bar's content for that inset, or nothing. */
  buttonsBuilder?: (inset: number) => ReactNode;
  /** Forces the phone or the larger layout; by default the screen decides. */
  asSheet?: boolean;
}

/** The sheet's drag limits and starting height, as fractions of the area the caller's sheet gives it. */
export const sheetExtent = { initial: 0.8, min: 0.2, max: 0.9 } as const;

export function clampSheetFraction(fraction: number): number {
  return Math.min(sheetExtent.max, Math.max(sheetExtent.min, fraction));
}

/** The card's title block on phones: handle, title, divider line. */
export function Header({
  title,
  onDragStart,
}: {
  title: string;
  onDragStart?: (event: PointerEvent) => void;
}) {
  return (
    <Box
      onPointerDown={onDragStart}
      sx={{
        bgcolor: 'background.default',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        touchAction: 'none',
        cursor: onDragStart ? 'grab' : undefined,
        position: 'sticky',
        top: 0,
        zIndex: 1,
      }}
    >
      <Box
        sx={{ mt: '12px', height: 3, width: '10%', minWidth: 36, borderRadius: '30px', bgcolor: grey(0.6) }}
      />
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, my: '12px', textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ height: 2, width: '100%', bgcolor: grey(0.2) }} />
    </Box>
  );
}

/** The card's title on larger screens. */
export function DesktopHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, my: '12px', textAlign: 'center' }}>
      {title}
    </Typography>
  );
}

/** The button bar: whatever the card's buttons builder gives for the inset, or an empty bar. */
export function Buttons({
  inset,
  buttonsBuilder,
}: {
  inset: number;
  buttonsBuilder?: (inset: number) => ReactNode;
}) {
  return (
    <Box sx={{ bgcolor: 'background.default', px: `${inset}px` }}>{buttonsBuilder?.(inset) ?? null}</Box>
  );
}

/**
 * The frame of the form popups: a title, a scrolling content area and a button bar. On phones it is a sheet
 * from the screen's bottom edge that opens at 80% of its area and can be dragged between 20% and 90%; elsewhere a 400-wide card whose
 * content area is at most the screen height less 300. The caller opens it in its own sheet or dialog and
 * closes that with its buttons; only a tap on the backdrop around a dialog dismisses it.
 */
export function DefaultPopupCard({ title, contentBuilder, buttonsBuilder, asSheet }: DefaultPopupCardProps) {
  const sheet = asSheet ?? popupsAsSheets();
  const [, setMeasured] = useState(false);
  const onChildSize = useCallback(() => setMeasured(true), []);
  const content = (inset: number) => (
    <SizeProviderWidget onChildSize={onChildSize}>{contentBuilder(inset)}</SizeProviderWidget>
  );
  return sheet ? (
    <PhoneCard title={title} content={content} buttonsBuilder={buttonsBuilder} />
  ) : (
    <DesktopCard title={title} content={content} buttonsBuilder={buttonsBuilder} />
  );
}

/**
 * The sheet reaches the screen's bottom edge; its buttons keep clear of the system's bottom bar by this much,
 * in the sheet's own colour.
 */
const buttonsClearance = `calc(${bottomInset} + 15px)`;

function PhoneCard({
  title,
  content,
  buttonsBuilder,
}: {
  title: string;
  content: (inset: number) => ReactNode;
  buttonsBuilder?: (inset: number) => ReactNode;
}) {
  const phoneInset = usePhoneInset();
  const inset = phoneInset;
  const [fraction, setFraction] = useState<number>(sheetExtent.initial);
  const area = useRef<HTMLDivElement>(null);
  const dismiss = useContext(SheetDismissContext);
  const pressedAbove = useRef(false);
  const startDrag = (event: PointerEvent) => {
    const element = area.current;
    if (!element) return;
    const height = element.getBoundingClientRect().height || window.innerHeight;
    const startY = event.clientY;
    const startFraction = fraction;
    const move = (e: globalThis.PointerEvent) =>
      setFraction(clampSheetFraction(startFraction + (startY - e.clientY) / height));
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };
  return (
    <Box
      ref={area}
      // The dimmed page above the sheet is the backdrop's: a tap there dismisses the sheet (a press that began
      // on the sheet, such as a drag of its handle, does not).
      onPointerDown={(event) => {
        pressedAbove.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (pressedAbove.current && event.target === event.currentTarget) dismiss?.();
      }}
      sx={{
        height: '100dvh',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        data-testid="popup-sheet"
        sx={{
          height: `${fraction * 100}%`,
          bgcolor: 'background.default',
          borderRadius: '20px 20px 0 0',
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          overflow: 'hidden',
          color: 'text.primary',
          boxShadow: '0 -8px 30px rgba(0,0,0,0.12)',
        }}
      >
        <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
          <Header title={title} onDragStart={startDrag} />
          <Box sx={{ px: `${inset}px` }}>{content(inset)}</Box>
          <Box sx={{ height: `calc(60px + ${buttonsClearance})` }} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pb: buttonsClearance,
            bgcolor: 'background.default',
          }}
        >
          <Buttons inset={inset} buttonsBuilder={buttonsBuilder} />
        </Box>
      </Box>
    </Box>
  );
}

function DesktopCard({
  title,
  content,
  buttonsBuilder,
}: {
  title: string;
  content: (inset: number) => ReactNode;
  buttonsBuilder?: (inset: number) => ReactNode;
}) {
  const screenHeight = useSizing().height || window.innerHeight;
  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{
        width: 400,
        bgcolor: 'background.default',
        borderRadius: '20px',
        pt: '10px',
        pb: '25px',
        color: 'text.primary',
      }}
    >
      <DesktopHeader title={title} />
      <Box
        data-testid="popup-content"
        sx={{
          px: `${desktopInset}px`,
          maxHeight: Math.max(0, screenHeight - 300),
          overflowY: 'auto',
          overscrollBehavior: 'none',
        }}
      >
        {content(desktopInset)}
      </Box>
      <Buttons inset={desktopInset} buttonsBuilder={buttonsBuilder} />
    </Box>
  );
}
