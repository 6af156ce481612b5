import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';

export interface SwipeAction {
  label: string;
  colour: string;
  icon: ReactNode;
  run: () => void;
  /** Fills the action's whole share in its colour, with white ink, in place of an outlined pill. */
  filled?: boolean;
}

/**
 * A row that slides aside when swiped towards its start and shows its actions at its end, each a quarter of
 * the row's width. The same actions are in each row's menu, for a mouse or a keyboard.
 */
export function SwipeActions({
  label,
  actions,
  children,
}: {
  label: string;
  actions: readonly SwipeAction[];
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const share = actions.length * 25;
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '10px',
        // The page still scrolls up and down under a finger, but a sideways move stays with the row (the
        // browser would take it as a scroll and cancel the pointer); also over a field inside the row.
        '&, & *': { touchAction: 'pan-y' },
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') return;
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        const dx = event.clientX - from.x;
        if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
        setOpen(dx < 0);
      }}
    >
      <Box
        aria-hidden={!open}
        sx={{
          position: 'absolute',
          inset: 0,
          left: 'auto',
          width: `${share}%`,
          display: 'flex',
          visibility: open ? 'visible' : 'hidden',
        }}
      >
        {actions.map((action) => (
          <Box
            key={action.label}
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: action.filled === true ? action.colour : 'transparent',
            }}
          >
            <Box
              component="button"
              type="button"
              tabIndex={open ? 0 : -1}
              aria-label={`${action.label} ${label}`}
              onClick={() => {
                setOpen(false);
                action.run();
              }}
              sx={{
                font: 'inherit',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.5,
                borderRadius: '999px',
                border: action.filled === true ? 'none' : `1px solid ${action.colour}`,
                color: action.filled === true ? '#FFFFFF' : action.colour,
                bgcolor: 'transparent',
                fontSize: 13,
                fontWeight: 700,
              }}
            >
              {action.icon}
              {action.label}
            </Box>
          </Box>
        ))}
      </Box>
      <Box
        data-testid="swipe-row"
        data-open={open}
        sx={{ transform: open ? `translateX(-${share}%)` : 'none', transition: 'transform 200ms ease' }}
      >
        {children}
      </Box>
    </Box>
  );
}
