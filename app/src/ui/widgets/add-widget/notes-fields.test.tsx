/*
 * Drives AddNotesWidgets through a parent that stores each list it is handed, and checks the
 * stored notes as JSON together with the number of changes. The clock and the user id are fixed,
 * so the author and time of a new note can be compared exactly. Adding, typing, the menu and the
 * swipe are tested on the rendered rows, while notesToSave is called directly.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NoteModel } from '../../../models/note-model';
import { AddNotesWidgets, notesToSave } from './notes-fields';

/**
 * Months count from zero, so 11 is December. Building the time in UTC gives the same instant in
 * every time zone.
 */
const now = new Date(Date.UTC(2026, 11, 26, 9, 30));

function Harness({ start = [] }: { start?: NoteModel[] }) {
  const [notes, setNotes] = useState<readonly NoteModel[]>(start);
  // Keeps every list handed over, so its length counts the `onChange` calls.
  const [lists, setLists] = useState<(readonly NoteModel[])[]>([]);
  return (
    <ThemeProvider theme={createTheme()}>
      <output data-testid="notes">
        {JSON.stringify({
          notes: notes.map((n) => [n.id, n.note, n.userID, n.createdAt]),
          changes: lists.length,
        })}
      </output>
      <AddNotesWidgets
        notes={notes}
        onChange={(next) => {
          setNotes(next);
          setLists((was) => [...was, next]);
        }}
        userID="ada"
        now={() => now}
        p={39}
      />
    </ThemeProvider>
  );
}

/**
 * Passing through JSON turns the creation time into an ISO string, which is why it is typed and
 * compared as text.
 */
const seen = () =>
  JSON.parse(screen.getByTestId('notes').textContent ?? '{}') as {
    notes: [string, string, string, string][];
    changes: number;
  };

const note = (id: string, text: string) => new NoteModel({ id, note: text, userID: 'ada', createdAt: now });

describe('AddNotesWidgets', () => {
  it('"Add Note +" on an empty list gives one empty note of the user, made now', () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Note +' }));
    const [[id, text, userID, createdAt]] = seen().notes;
    // The id differs from run to run, so only its shape is checked: 36 hexadecimal digits and
    // hyphens.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect([text, userID, createdAt]).toEqual(['', 'ada', now.toISOString()]);
    expect(screen.getByRole('textbox', { name: 'Note 1' })).toHaveValue('');
  });

  it('"Add Note +" puts the focus in the new note, so typing goes there and adds no further note', async () => {
    const user = userEvent.setup();
    render(<Harness start={[note('a', 'Milk')]} />);
    await user.click(screen.getByRole('button', { name: 'Add Note +' }));
    expect(screen.getByRole('textbox', { name: 'Note 2' })).toHaveFocus();
    // `keyboard` types into whatever has the focus. If the focus had stayed on the button, Enter
    // would press it and add a third note; in the multiline field it becomes a line break.
    await user.keyboard('Eggs and bread{Enter}');
    expect(seen().notes.map(([, text]) => text)).toEqual(['Milk', 'Eggs and bread\n']);
  });

  it('typing replaces only that note, in a new list each time', () => {
    render(<Harness start={[note('a', 'Milk'), note('b', 'Eggs')]} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Note 2' }), {
      target: { value: 'Eggs and bread' },
    });
    expect(seen()).toMatchObject({
      notes: [
        ['a', 'Milk', 'ada', now.toISOString()],
        ['b', 'Eggs and bread', 'ada', now.toISOString()],
      ],
      changes: 1,
    });
  });

  it('deletes a note from its menu', () => {
    render(<Harness start={[note('a', 'Milk'), note('b', 'Eggs')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Actions for note 1' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Delete' }));
    expect(seen().notes.map(([id]) => id)).toEqual(['b']);
    // Numbers come from the position in the list, so the remaining note moves up from "Note 2" to
    // "Note 1".
    expect(screen.getByRole('textbox', { name: 'Note 1' })).toHaveValue('Eggs');
  });

  it('a sideways swipe reveals "Delete", which removes every note with that id', () => {
    // Rows 1 and 3 share the id "a" on purpose: deleting the first must take both and leave only
    // "b".
    render(<Harness start={[note('a', 'Milk'), note('b', 'Eggs'), note('a', 'Milk again')]} />);
    const rows = screen.getAllByTestId('swipe-row');
    const swiped = rows[0].parentElement!;
    const hiddenDelete = swiped.querySelector('button[aria-label="Delete Note 1"]');
    // Until the row is opened, its delete button stays out of the tab order.
    expect(hiddenDelete).toHaveAttribute('tabindex', '-1');
    // The finger goes from 300 to 150, so 150 pixels left against only 4 down, which counts as
    // sideways.
    fireEvent.pointerDown(swiped, { pointerType: 'touch', clientX: 300, clientY: 10 });
    fireEvent.pointerUp(swiped, { pointerType: 'touch', clientX: 150, clientY: 14 });
    expect(rows[0]).toHaveAttribute('data-open', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Note 1' }));
    expect(seen().notes.map(([id, text]) => [id, text])).toEqual([['b', 'Eggs']]);
  });

  it('saves only the notes with text', () => {
    const notes = [note('a', 'Milk'), note('b', ''), note('c', '  \n '), note('d', ' Eggs ')];
    expect(notesToSave(notes).map((kept) => kept.id)).toEqual(['a', 'd']);
    // Trimming only decides whether a note is kept; the blanks around the saved text remain.
    expect(notesToSave(notes)[1].note).toBe(' Eggs ');
  });
});
