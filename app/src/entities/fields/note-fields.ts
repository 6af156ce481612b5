import { moodShape, noteShape } from '@bramblo/protocol';
import { moodCount, type Mood } from '../../enums/mood';
import { readDateTime, requireValue } from '../read-fields';
import { fieldsOf, type Field } from './field';
import { dateTime, enumOf, storedAs, text } from './field-kinds';

/** A date-time that a stored note cannot do without. */
const createdAt: Field<Date, number, 'dateTime'> = {
  ...dateTime,
  fromDocument: (map, key) => requireValue(readDateTime(map, key), `"${key}"`),
};

/** One note of a notes board: a map of the board's "notes" list (and of its mirror row's JSON text). */
export const noteFields = fieldsOf(noteShape)({
  id: text,
  /** The note's text, stored as "reminder". */
  note: storedAs('reminder', text),
  /** When the note was made. */
  createdAt,
  /** The user who wrote the note. */
  userID: text,
});

/** The mood a user logged for a day: the document "users/{id}/mood/{day}". */
export const moodFields = fieldsOf(moodShape)({
  mood: enumOf<Mood>(moodCount),
  /** The start of the local day the mood belongs to. */
  date: dateTime,
});
