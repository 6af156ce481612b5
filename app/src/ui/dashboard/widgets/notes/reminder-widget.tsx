import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useRef, useState, type PointerEvent } from 'react';
import { Layouts } from '../../../../enums/layouts';
import { useBlocState } from '../../../../lib/bloc';
import {
  ReminderWidgetBloc,
  UpdatedReminders,
} from '../../../../logic/blocs/widgets/reminder/reminder-widget-bloc';
import type { NoteModel } from '../../../../models/note-model';
import { isNotesBoard } from '../../../../models/widget-kinds';
import { withOpacity } from '../../task-cards/card-colors';
import { useLiveModel } from '../live-model';
import { ToolCard, useToolColours, type ToolColours } from '../tool-card';

/** A note's date as "Mar 2nd 21". */
export function noteDate(date: Date | undefined): string {
  return date == null ? '' : format(date, 'MMM do yy');
}

/** The notes card: the widget's notes in their order, as a list, a strip or one page per note. */
export function ReminderWidget({ width, margin, tabID }: { width: number; margin: number; tabID: string }) {
  const model = useLiveModel(isNotesBoard);
  const colours = useToolColours(model);
  const state = useBlocState(ReminderWidgetBloc);
  const notes = state instanceof UpdatedReminders ? state.notes : null;
  return (
    <ToolCard model={model} width={width} margin={margin} tabID={tabID} title="Notes" testID="notes-widget">
      {notes &&
        (model.layout === Layouts.Large ? (
          <LargeReminder notes={notes} colours={colours} />
        ) : model.layout === Layouts.Small ? (
          <SmallReminder notes={notes} colours={colours} />
        ) : (
          <ShortReminder notes={notes} colours={colours} width={width} />
        ))}
    </ToolCard>
  );
}

function Note({ note, colours }: { note: NoteModel; colours: ToolColours }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 800, fontSize: 16, color: colours.fore, overflowWrap: 'anywhere' }}>
        {note.note}
      </Typography>
      <Typography sx={{ mt: '5px', fontSize: 12, color: withOpacity(colours.fore, 0.87) }}>
        {noteDate(note.createdAt)}
      </Typography>
    </Box>
  );
}

const scroll = { overscrollBehavior: 'contain', scrollbarWidth: 'none' } as const;

/** A note that scrolls on its own inside a sideways strip: a sideways gesture goes on to the strip. */
const noteScroll = {
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  scrollbarWidth: 'none',
} as const;

function LargeReminder({ notes, colours }: { notes: readonly NoteModel[]; colours: ToolColours }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '10px', ...scroll }}>
      {notes.map((note, i) => (
        <Box key={note.id ?? i}>
          {i > 0 && <Box sx={{ height: 2, bgcolor: colours.faint }} />}
          <Box sx={{ p: '14px 4px' }}>
            <Note note={note} colours={colours} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function ShortReminder({
  notes,
  colours,
  width,
}: {
  notes: readonly NoteModel[];
  colours: ToolColours;
  width: number;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', overflowX: 'auto', px: '5px', pb: '14px', ...scroll }}>
      {notes.map((note, i) => (
        <Box key={note.id ?? i} sx={{ display: 'flex', flexShrink: 0 }}>
          {i > 0 && <Box sx={{ width: 2, bgcolor: colours.faint, my: '10px' }} />}
          <Box sx={{ width: 0.6 * width, p: '10px', boxSizing: 'border-box', ...noteScroll }}>
            <Note note={note} colours={colours} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A mouse drag turns the pager as a finger does (touch, the trackpad and a sideways wheel scroll it
 * natively): the pages follow the pointer, and letting go settles on the next page once the drag went a
 * fifth of a page that way, else back on the page it started from.
 */
function useMouseDrag() {
  const drag = useRef<{ pointer: number; x: number; left: number; page: number } | null>(null);
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    drag.current = null;
    const moved = start.x - event.clientX;
    const step = Math.abs(moved) > box.clientWidth / 5 ? Math.sign(moved) : 0;
    const last = Math.max(0, Math.round(box.scrollWidth / box.clientWidth) - 1);
    const target = Math.min(last, Math.max(0, start.page + step));
    // Snapping comes back once the pages have settled: back at once, it would cut the glide short.
    const snapAgain = () => (box.style.scrollSnapType = '');
    if ('onscrollend' in box) box.addEventListener('scrollend', snapAgain, { once: true });
    // Host timer where no "scrollend" comes: the glide's length (animation timing, not app time).
    else setTimeout(snapAgain, 500);
    box.scrollTo({ left: target * box.clientWidth, behavior: 'smooth' });
  };
  return {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      const box = event.currentTarget;
      if (event.pointerType !== 'mouse' || event.button !== 0 || box.clientWidth === 0) return;
      drag.current = {
        pointer: event.pointerId,
        x: event.clientX,
        left: box.scrollLeft,
        page: Math.round(box.scrollLeft / box.clientWidth),
      };
      box.setPointerCapture?.(event.pointerId);
      // Snapping would pull the pages back under the pointer at every step.
      box.style.scrollSnapType = 'none';
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const box = event.currentTarget;
      const start = drag.current;
      if (!start || start.pointer !== event.pointerId) return;
      event.preventDefault();
      box.scrollLeft = start.left - (event.clientX - start.x);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** One note per page, swiped sideways; the dots follow the page shown. */
function SmallReminder({ notes, colours }: { notes: readonly NoteModel[]; colours: ToolColours }) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const mouseDrag = useMouseDrag();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '5px', pb: '4px' }}>
      <Box
        ref={pager}
        data-testid="notes-pager"
        {...mouseDrag}
        onScroll={() => {
          const box = pager.current;
          if (box && box.clientWidth > 0) setPage(Math.round(box.scrollLeft / box.clientWidth));
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          userSelect: 'none',
          ...scroll,
        }}
      >
        {notes.map((note, i) => (
          <Box
            key={note.id ?? i}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              px: '10px',
              pb: '10px',
              boxSizing: 'border-box',
              ...noteScroll,
            }}
          >
            <Note note={note} colours={colours} />
          </Box>
        ))}
      </Box>
      <Box
        data-testid="notes-dots"
        data-page={page}
        sx={{ display: 'flex', justifyContent: 'center', gap: '8px', m: '8px' }}
      >
        {notes.map((note, i) => (
          <Box
            key={note.id ?? i}
            data-active={i === page}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === page ? colours.fore : colours.faint,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
