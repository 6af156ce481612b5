/*
 * Draws a sortable list row that can be dragged to a new place, swiped to the left to uncover a
 * delete action, or removed from a menu or the keyboard. Two movements are kept on separate boxes:
 * the outer one carries the sortable transform, the bar inside it the swipe offset. The bar's
 * pointer handlers feed the swipe state, while dnd-kit's listeners sit on a part within the bar,
 * so one press reaches both. Removal itself is left to the caller; the row holds only its offset,
 * its menu anchor and the gesture in progress.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { OnboardingListModel } from '../../models/onboarding-list-model';
import { defaultShadows } from '../../styling/default-border';

/** The share of the row's width that the swiped-open row shows of its delete action. */
const revealShare = 0.3;

/** Horizontal swiping of a row: from right to left it opens over the delete action, back it closes. */
function useSwipe() {
  // The clipping box around the delete action and the bar; its measured width sets how far the bar
  // can open.
  const row = useRef<HTMLDivElement | null>(null);
  // The press in progress, or null between presses. A ref lets the handlers update it without a
  // render and read the newest value at once.
  const gesture = useRef<{ x: number; y: number; base: number; swiping: boolean } | null>(null);
  // Zero when closed and negative when shifted left; a move clamps it to the range from -reveal()
  // to 0.
  const [offset, setOffset] = useState(0);
  // True only while a swipe follows the pointer, which turns the bar's transition off so that it
  // does not lag behind.
  const [dragging, setDragging] = useState(false);
  // The click that ends a swipe is not a tap.
  const swiped = useRef(false);
  // Measured at each call, so a resized row gets a fitting distance: 400 pixels give 120. Without
  // a mounted element the width counts as 300, which gives 90.
  const reveal = () => (row.current?.offsetWidth ?? 300) * revealShare;
  const close = () => setOffset(0);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Presses of other mouse buttons start no swipe; a touch reports button 0 and passes.
    if (event.button !== 0) return;
    // The current offset becomes the base, so a swipe on an open row goes on from where it stands:
    // base -90 and a move of 40 to the right give -50.
    gesture.current = { x: event.clientX, y: event.clientY, base: offset, swiping: false };
    // Cleared on each new press, since a swipe that no click followed would otherwise make the
    // next tap do nothing.
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = gesture.current;
    // A mouse also sends moves while it merely hovers; without a press they are ignored.
    if (start == null) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!start.swiping) {
      // The gesture stays undecided until it has gone at least 10 pixels sideways and further
      // sideways than up or down. A move of 12 across and 15 down changes nothing, which leaves
      // vertical scrolling alone.
      if (Math.abs(dx) < 10 || Math.abs(dx) <= Math.abs(dy)) return;
      start.swiping = true;
      setDragging(true);
      // Capture keeps the moves and the release coming to the bar after the pointer has left it.
      // The optional call skips it where the element has no such method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // On a 300-pixel row that starts closed, a move of -120 stops at -90 and a move of +50 stays
    // at 0.
    setOffset(Math.max(-reveal(), Math.min(0, start.base + dx)));
  };
  const onPointerEnd = () => {
    const start = gesture.current;
    gesture.current = null;
    // A press that never became a swipe leaves the offset alone; its click is handled by onTap.
    if (!start?.swiping) return;
    swiped.current = true;
    setDragging(false);
    // Snaps to the nearer end, with the exact middle closing: on a 300-pixel row -50 goes to -90
    // and -45 to 0. The updater form reads the latest offset, not the one of the render that made
    // this handler.
    setOffset((now) => (now < -reveal() / 2 ? -reveal() : 0));
  };
  /** A tap on the opened row closes it. */
  const onTap = () => {
    // The click after a swipe only uses up the flag, so the row stays where it snapped.
    if (swiped.current) swiped.current = false;
    else close();
  };
  // The row counts as open as soon as the offset is below zero, even in the middle of a swipe, and
  // this makes the delete action focusable and visible to assistive technology.
  return {
    row,
    offset,
    dragging,
    open: offset < 0,
    close,
    onTap,
    onPointerDown,
    onPointerMove,
    onPointerEnd,
  };
}

/**
 * One template list in step two: its drag mark and name on a card-coloured bar. A long press picks it up;
 * swiping it to the left uncovers "Delete"; the options button and the Delete key remove it too.
 */
export function TemplateListRow({
  list,
  id,
  onRemove,
}: {
  list: OnboardingListModel;
  /**
   * The row's key for dnd-kit; it has to match an entry in the items of the surrounding
   * SortableContext.
   */
  id: string;
  onRemove: () => void;
}) {
  const {
    setNodeRef,
    attributes,
    listeners: dragListeners,
    transform,
    transition,
    isDragging,
  } = useSortable({
    id,
  });
  const { row, offset, dragging, open, close, onTap, onPointerDown, onPointerMove, onPointerEnd } =
    useSwipe();
  // The button the menu hangs from; null also means that the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const name = list.name ?? '';
  // The listeners can be undefined; the empty object lets the key lookup below work without them.
  const listeners = dragListeners ?? {};

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // The target check limits removal to keys pressed on the focused handle itself, and the early
    // return keeps them from the drag sensor.
    if ((event.key === 'Delete' || event.key === 'Backspace') && event.target === event.currentTarget) {
      event.preventDefault();
      onRemove();
      return;
    }
    // The handle's own onKeyDown comes after the spread listeners and so replaces theirs. Passing
    // the event on by hand keeps picking up and moving by keyboard working.
    (listeners.onKeyDown as ((e: KeyboardEvent<HTMLElement>) => void) | undefined)?.(event);
  };

  return (
    <Box
      ref={setNodeRef}
      data-testid="template-list"
      data-name={name}
      sx={{
        position: 'relative',
        height: 60,
        py: '4.5px',
        boxSizing: 'border-box',
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 2 : 'auto',
      }}
    >
      <Box ref={row} sx={{ position: 'relative', height: 51, borderRadius: '10px', overflow: 'hidden' }}>
        <Box
          aria-hidden={!open}
          sx={{
            position: 'absolute',
            inset: 0,
            left: 'auto',
            width: `${revealShare * 100}%`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <ButtonBase
            tabIndex={open ? 0 : -1}
            onClick={() => {
              // Closing first puts the bar back in place in case the caller keeps the row.
              close();
              onRemove();
            }}
            sx={{
              display: 'flex',
              gap: '4px',
              px: '12px',
              height: 30,
              borderRadius: '100px',
              border: '1.5px solid',
              borderColor: 'error.main',
              color: 'error.main',
            }}
          >
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Delete</Typography>
            <DeleteOutlineRounded sx={{ fontSize: 15 }} />
          </ButtonBase>
        </Box>
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={onTap}
          sx={(theme) => ({
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            pr: '4px',
            bgcolor: 'background.paper',
            borderRadius: '10px',
            boxShadow: isDragging ? defaultShadows : 'none',
            border: `1px solid ${alpha(theme.palette.text.primary, 0.06)}`,
            transform: `translateX(${offset}px)`,
            transition: dragging ? 'none' : 'transform 200ms ease',
            touchAction: 'pan-y',
            userSelect: 'none',
          })}
        >
          {/* The part that a long press (or Space) picks up; the options button sits beside it. */}
          <Box
            {...attributes}
            {...listeners}
            aria-roledescription="sortable list"
            aria-label={name}
            onKeyDown={onKeyDown}
            sx={(theme) => ({
              flex: 1,
              minWidth: 0,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              pl: '10px',
              borderRadius: '10px',
              cursor: isDragging ? 'grabbing' : 'grab',
              outline: 'none',
              '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}` },
            })}
          >
            <DragIndicatorRounded
              sx={(theme) => ({ fontSize: 20, color: alpha(theme.palette.text.primary, 0.3) })}
            />
            <Typography
              sx={{
                flex: 1,
                fontSize: 14,
                fontWeight: 700,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </Typography>
          </Box>
          <IconButton
            size="small"
            aria-label={`Options for ${name}`}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // Without this the click would bubble up to the bar's onTap and close a row that is
              // swiped open.
              event.stopPropagation();
              setMenu(event.currentTarget);
            }}
            sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.5) })}
          >
            <MoreHorizRounded fontSize="small" />
          </IconButton>
        </Box>
      </Box>
      <Menu anchorEl={menu} open={menu != null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            setMenu(null);
            onRemove();
          }}
          sx={{ color: 'error.main', gap: 1, fontWeight: 700 }}
        >
          <DeleteOutlineRounded fontSize="small" /> Delete
        </MenuItem>
      </Menu>
    </Box>
  );
}
