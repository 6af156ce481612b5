import { valuesRecordOf, type FieldsOf } from '../entities/fields/field';
import { moodFields } from '../entities/fields/note-fields';

/** The fields of a mood, as `moodFields` gives them. */
export type MoodFields = FieldsOf<typeof moodFields>;

/** The fields shared by `MoodModel` and `MoodEntity`. */
export abstract class MoodRecord extends valuesRecordOf(moodFields) {}
