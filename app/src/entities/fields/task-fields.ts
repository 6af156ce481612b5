import { taskShape, type ReminderDocument, type SubTaskDocument } from '@bramblo/protocol';
import { Frequency, frequencyCount } from '../../enums/frequency';
import { parseDateTimeText } from '../../lib/dates/date-text';
import type { JsonMap } from '../../models/document-snapshot';
import type { Occurence } from '../../models/occurence';
import { SubTaskModel } from '../../models/sub-task-model';
import { TaskReminderModel } from '../../models/task-reminder-model';
import { weekDayFlagsFromJson } from '../encodings';
import { occurenceText } from '../occurence-text';
import { isPlainMap, readEnum, readJsonText, readMapList, readString } from '../read-fields';
import { SubTaskEntity } from '../sub-task-entity';
import { TaskReminderEntity } from '../task-reminder-entity';
import { fieldsOf, type Field } from './field';
import { bool, dateTime, defaultInDocument, duration, enumOf, icon, text, timeOfDay } from './field-kinds';

const sundaysOnly: readonly boolean[] = [true, false, false, false, false, false, false];

/**
 * Reads an occurrence text for a frequency. Date texts and day numbers that do not parse give no occurrence;
 * a week-day text that is not JSON fails with a SyntaxError; the text "null" of a weekly task stands for
 * Sundays only.
 */
export function occurenceOf(
  text: string | undefined,
  frequency: Frequency | undefined,
): Occurence | undefined {
  if (frequency == null || text == null || text === '') return undefined;
  switch (frequency) {
    case Frequency.OneTime:
    case Frequency.Yearly:
      return parseDateTimeText(text);
    case Frequency.Weekly: {
      const decoded: unknown = JSON.parse(text);
      return decoded == null ? [...sundaysOnly] : weekDayFlagsFromJson(decoded, '"occurence"');
    }
    case Frequency.Monthly:
      return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
    default:
      return undefined;
  }
}

/** The occurrence is read by the task's frequency, in documents and mirror maps alike. */
const readOccurence = (map: JsonMap, key: string) =>
  occurenceOf(readString(map, key), readEnum<Frequency>(map, 'frequency', frequencyCount));

const occurence: Field<Occurence, string, 'text'> = {
  column: 'text',
  fromDocument: readOccurence,
  toDocument: occurenceText,
  fromMirror: readOccurence,
  toMirror: occurenceText,
};

function mapsOf(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (!isPlainMap(element)) throw new TypeError(`"${key}"[${i}]: expected a map`);
    return element;
  });
}

/**
 * A list of sub-records: an array of maps in documents, the JSON text of that array in the mirror (an unset
 * list written as the empty text, which reads back as unset).
 */
function subRecords<M extends { toEntity(): { toMap(): D } }, D>(
  read: (map: JsonMap) => M,
  whenAbsent: readonly M[] | undefined,
): Field<readonly M[], readonly D[], 'text'> {
  const maps = (records: readonly M[]) => records.map((record) => record.toEntity().toMap());
  return {
    column: 'text',
    fromDocument: (document, key) => readMapList(document, key)?.map(read) ?? whenAbsent,
    toDocument: (records) => (records == null ? null : maps(records)),
    fromMirror: (map, key) => {
      const decoded = readJsonText(map, key, true);
      return decoded == null ? whenAbsent : mapsOf(decoded, key).map(read);
    },
    toMirror: (records) => (records == null ? '' : JSON.stringify(maps(records))),
  };
}

const reminders = subRecords<TaskReminderModel, ReminderDocument>(
  (map) => TaskReminderModel.fromEntity(TaskReminderEntity.fromMap(map)),
  [],
);
const subTasks = subRecords<SubTaskModel, SubTaskDocument>(
  (map) => SubTaskModel.fromEntity(SubTaskEntity.fromMap(map)),
  undefined,
);

/** A task: the document "tasks/{id}" and the mirror's "dashboard_tasks" rows. */
export const taskFields = fieldsOf(taskShape)({
  id: text,
  /** The user who owns the task. */
  userID: text,
  /** The list that holds the task. */
  listID: text,
  /** Set when a one-time task has been completed. */
  completed: bool,
  /** Milliseconds. */
  duration,
  /** The form that `frequency` calls for: a date-time, seven week-day flags, a day of the month or none. */
  occurence,
  frequency: enumOf<Frequency>(frequencyCount),
  startTime: timeOfDay,
  name: text,
  icon,
  /** The start of the task's current cycle. */
  createdAt: dateTime,
  /** The id of the task's latest completion record. */
  lastCompleteID: text,
  deleted: defaultInDocument(bool, false),
  reminders,
  subTasks,
});

/** The task document's keys, in stored order ("name" before "startTime", unlike the record). */
export const taskDocumentOrder = [
  'id',
  'userID',
  'listID',
  'completed',
  'duration',
  'occurence',
  'frequency',
  'name',
  'startTime',
  'icon',
  'createdAt',
  'lastCompleteID',
  'deleted',
  'reminders',
  'subTasks',
] as const satisfies readonly (keyof typeof taskFields)[];
