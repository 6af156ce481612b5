import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { Layouts } from '../../../../enums/layouts';
import { useBlocState } from '../../../../lib/bloc';
import {
  ReminderWidgetBloc,
  UpdatedReminders,
} from '../../../../logic/blocs/widgets/reminder/reminder-widget-bloc';
import type { NoteModel } from '../../../../models/note-model';
import { ReminderModel } from '../../../../models/reminder-model';
import { withOpacity } from '../../task-cards/card-colors';
import { useLiveModel } from '../live-model';
import { ToolCard, useToolColours, type ToolColours } from '../tool-card';

/** A note's date as "Mar 2nd 21". */
export function noteDate(date: Date | undefined): string {
  return date == null ? '' : format(date, 'MMM do yy');
}

/** The notes card: the widget's notes in their order, as a list, a strip or one page per note. */
export function ReminderWidget({ width, margin, tabID }: { width: number; margin: number; tabID: string }) {
  const model = useLiveModel(ReminderModel);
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
          <Box sx={{ width: 0.6 * width, p: '10px', overflowY: 'auto', boxSizing: 'border-box', ...scroll }}>
            <Note note={note} colours={colours} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** One note per page, swiped sideways; the dots follow the page shown. */
function SmallReminder({ notes, colours }: { notes: readonly NoteModel[]; colours: ToolColours }) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '5px', pb: '4px' }}>
      <Box
        ref={pager}
        data-testid="notes-pager"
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
          ...scroll,
        }}
      >
        {notes.map((note, i) => (
          <Box
            key={note.id ?? i}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              overflowY: 'auto',
              px: '10px',
              pb: '10px',
              boxSizing: 'border-box',
              ...scroll,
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
