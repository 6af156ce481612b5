/*
 * Edits a list of notes that the parent owns: rows are drawn from `notes`, and each edit builds a
 * new array and passes it to `onChange`. AddNotesWidgets turns the text and delete callbacks of a
 * NoteRow into calls to withNoteText and withoutNote, and it remembers the id of the last added
 * note so that its row can take the focus. Empty notes may stay in the list during editing;
 * notesToSave is the separate step that drops them.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { NoteModel } from '../../../models/note-model';
import { CardTextField } from '../card-text-field';
import { defaultTextField } from '../default-text-field';
import { SwipeActions } from '../swipe-actions';
import { accentRed } from '../buttons/pill-button';
import { FieldLabel } from './widget-fields';

/** The notes with one replaced by its copy holding `text`. */
export function withNoteText(notes: readonly NoteModel[], index: number, text: string): NoteModel[] {
  // Goes by position, not id, so with ids a, b, a typing in the third row leaves the first alone.
  // The other notes stay the same objects, and an index outside the list changes nothing.
  return notes.map((note, i) => (i === index ? note.copyWith({ note: text }) : note));
}

/** The notes worth keeping: a note left empty (or only blanks) is not saved. */
export function notesToSave(notes: readonly NoteModel[]): NoteModel[] {
  // A missing text counts as empty, and line breaks count as blanks. The kept notes are returned
  // as they are, untrimmed.
  return notes.filter((note) => (note.note ?? '').trim() !== '');
}

/** The notes without every note that has the id `id`. */
export function withoutNote(notes: readonly NoteModel[], id: string | undefined): NoteModel[] {
  // An undefined `id` removes every note that has no id.
  return notes.filter((note) => note.id !== id);
}

/**
 * One editable note with two ways to delete it, the swipe action and the menu, both ending in the
 * same `onDelete`. The text is not held here: each keystroke goes out through `onText` and comes
 * back in `note`.
 */
function NoteRow({
  note,
  number,
  focused,
  onText,
  onDelete,
}: {
  note: NoteModel;
  number: number;
  /** Takes the focus when it appears (the note just added). */
  focused: boolean;
  onText: (text: string) => void;
  onDelete: () => void;
}) {
  const theme = useTheme();
  // Holds the button that was clicked, which serves both as the menu's anchor and, by being
  // non-null, as its open flag.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Names the text field and the swipe row; the menu button uses it in lower case, as in "Actions
  // for note 1".
  const label = `Note ${number}`;
  // Its `sx` is spread again into the field's own `sx` below, because that later prop would
  // otherwise replace the default styling.
  const field = defaultTextField('Note', theme);
  const input = useRef<HTMLTextAreaElement | null>(null);
  // Runs after the field is in the page, so the ref is set by then. It depends on `focused` alone,
  // so re-rendering the row on each keystroke does not move the focus or scroll again.
  useEffect(() => {
    const element = input.current;
    if (!focused || element == null) return;
    // The browser's own scroll on focus is turned off so that the centring below decides the
    // position. That call is guarded because some environments, such as jsdom, lack
    // `scrollIntoView`.
    element.focus({ preventScroll: true });
    // Into the middle of the popup, clear of its button strip.
    if (typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'center' });
  }, [focused]);
  return (
    <SwipeActions
      label={label}
      actions={[
        {
          label: 'Delete',
          colour: accentRed,
          icon: <DeleteRounded fontSize="small" />,
          run: onDelete,
          filled: true,
        },
      ]}
    >
      <CardTextField autoHeight>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', py: '10px', pl: '4px' }}>
          <InputBase
            {...field}
            value={note.note ?? ''}
            onChange={(event) => onText(event.target.value)}
            inputRef={input}
            multiline
            minRows={1}
            maxRows={6}
            inputProps={{ 'aria-label': label, autoCapitalize: 'sentences' }}
            sx={{ ...(field.sx as object), flex: 1, minWidth: 0 }}
          />
          <IconButton
            size="small"
            aria-label={`Actions for ${label.toLowerCase()}`}
            onClick={(event) => setMenu(event.currentTarget)}
            sx={{ color: 'text.secondary', mt: '-2px' }}
          >
            <MoreVertRounded fontSize="small" />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // Closes the menu before asking for the delete, so it does not stay open if the
                // parent keeps the note.
                setMenu(null);
                onDelete();
              }}
              sx={{ color: accentRed, fontWeight: 600, gap: 1 }}
            >
              <DeleteRounded fontSize="small" />
              Delete
            </MenuItem>
          </Menu>
        </Box>
      </CardTextField>
    </SwipeActions>
  );
}

/**
 * The notes of a notes widget, each swiped aside (or its menu used) to delete it, and "Add Note +". Every
 * change hands over a new list.
 */
export function AddNotesWidgets({
  notes,
  onChange,
  userID,
  now,
  p,
}: {
  notes: readonly NoteModel[];
  onChange: (notes: NoteModel[]) => void;
  userID: string;
  /** The app clock's current time. */
  now: () => Date;
  /**
   * The popup's spacing unit in pixels. Half of it goes above each note and once more below the
   * last, so 39 gives 19.5.
   */
  p: number;
}) {
  // The id of the note added last, or null before the first. It is compared with each row's id to
  // pick the one that takes the focus.
  const [added, setAdded] = useState<string | null>(null);
  const addNote = () => {
    const note = NoteModel.newNote(userID, now());
    // Set in the same click as the list change, so the new row already appears with `focused`
    // true. A note without an id leaves this null, and then no row takes the focus.
    setAdded(note.id ?? null);
    // The new note goes at the end, so it gets the highest number and the existing rows keep
    // theirs.
    onChange([...notes, note]);
  };
  // Row keys join the id and the position, so two notes sharing the id "a" still get distinct
  // keys, such as "a:0" and "a:2". Deleting goes by id and removes both.
  return (
    <Box>
      <FieldLabel>Add Notes</FieldLabel>
      {notes.map((note, index) => (
        <Box key={[note.id, index].join(':')} sx={{ pt: `${p / 2}px` }}>
          <NoteRow
            note={note}
            number={index + 1}
            focused={added != null && note.id === added}
            onText={(text) => onChange(withNoteText(notes, index, text))}
            onDelete={() => onChange(withoutNote(notes, note.id))}
          />
        </Box>
      ))}
      {notes.length > 0 && <Box sx={{ height: p / 2 }} />}
      <Box sx={{ height: 52 }}>
        <CardTextField autoHeight>
          <ButtonBase
            onClick={addNote}
            sx={{ height: 52, width: '100%', justifyContent: 'flex-start', borderRadius: '10px', pl: '4px' }}
          >
            <Typography sx={{ fontWeight: 600, fontSize: 16, color: 'text.secondary' }}>
              Add Note +
            </Typography>
          </ButtonBase>
        </CardTextField>
      </Box>
    </Box>
  );
}
