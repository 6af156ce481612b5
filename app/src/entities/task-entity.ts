import { Frequency, frequencyCount } from '../enums/frequency';
import { formatDateTimeText, parseDateTimeText } from '../lib/dates/date-text';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import type { Occurence } from '../models/occurence';
import { SubTaskModel } from '../models/sub-task-model';
import { TaskIconModel } from '../models/task-icon-model';
import { TaskRecord, type TaskEntityFields } from '../models/task-record';
import { TaskReminderModel } from '../models/task-reminder-model';
import {
  dateTimeToMillis,
  durationToMillis,
  readTimeOfDay,
  timeToMillis,
  weekDayFlagsFromJson,
  weekDayFlagsToText,
} from './encodings';
import {
  isPlainMap,
  readBool,
  readDateTime,
  readEnum,
  readInt,
  readJsonText,
  readMapList,
  readString,
  snapshotData,
} from './read-fields';
import { SubTaskEntity } from './sub-task-entity';
import { TaskIconEntity } from './task-icon-entity';
import { TaskReminderEntity } from './task-reminder-entity';

const sundaysOnly: readonly boolean[] = [true, false, false, false, false, false, false];

/** The stored text of an occurrence; "null" when there is none. */
export function occurenceText(occurence: Occurence | undefined): string {
  if (occurence == null) return 'null';
  if (occurence instanceof Date) return formatDateTimeText(occurence);
  if (Array.isArray(occurence)) return weekDayFlagsToText(occurence as readonly boolean[]);
  return String(occurence);
}

function mapsOf(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (!isPlainMap(element)) throw new TypeError(`"${key}"[${i}]: expected a map`);
    return element;
  });
}

const reminderOf = (map: JsonMap) => TaskReminderModel.fromEntity(TaskReminderEntity.fromMap(map));
const subTaskOf = (map: JsonMap) => SubTaskModel.fromEntity(SubTaskEntity.fromMap(map));

/** Stored form of a task: the cloud document "tasks/{id}" and the mirror's task rows. */
export class TaskEntity extends TaskRecord {
  /**
   * Reads an occurrence text for a frequency. Date texts and day numbers that do not parse give no
   * occurrence; a week-day text that is not JSON fails with a SyntaxError; the text "null" of a weekly task
   * stands for Sundays only.
   */
  static occurenceType(text: string | undefined, frequency: Frequency | undefined): Occurence | undefined {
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

  /** Fields read alike from a document and from a mirror map. */
  private static readCommon(map: JsonMap): TaskEntityFields {
    const frequency = readEnum<Frequency>(map, 'frequency', frequencyCount);
    return {
      id: readString(map, 'id'),
      userID: readString(map, 'userID'),
      listID: readString(map, 'listID'),
      completed: readBool(map, 'completed'),
      duration: readInt(map, 'duration'),
      occurence: TaskEntity.occurenceType(readString(map, 'occurence'), frequency),
      frequency,
      startTime: readTimeOfDay(map, 'startTime'),
      name: readString(map, 'name'),
      createdAt: readDateTime(map, 'createdAt'),
      lastCompleteID: readString(map, 'lastCompleteID'),
    };
  }

  /** Reads a task document. Only the known keys are taken. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): TaskEntity {
    const data = snapshotData(snapshot);
    const icon = TaskIconEntity.fromDocumentField(data);
    return new TaskEntity({
      ...TaskEntity.readCommon(data),
      icon: icon == null ? undefined : TaskIconModel.fromEntity(icon),
      deleted: readBool(data, 'deleted') ?? false,
      reminders: (readMapList(data, 'reminders') ?? []).map(reminderOf),
      subTasks: readMapList(data, 'subTasks')?.map(subTaskOf),
    });
  }

  /** Reads the mirror's map form, where "icon", "reminders" and "subTasks" hold JSON texts. */
  static fromMap(map: JsonMap): TaskEntity {
    const iconJson = readJsonText(map, 'icon');
    if (iconJson != null && !isPlainMap(iconJson)) throw new TypeError('"icon": expected a JSON object');
    const reminders = readJsonText(map, 'reminders', true);
    const subTasks = readJsonText(map, 'subTasks', true);
    return new TaskEntity({
      ...TaskEntity.readCommon(map),
      icon: iconJson == null ? undefined : TaskIconModel.fromEntity(TaskIconEntity.fromMap(iconJson)),
      deleted: readBool(map, 'deleted'),
      reminders: reminders == null ? [] : mapsOf(reminders, 'reminders').map(reminderOf),
      subTasks: subTasks == null ? undefined : mapsOf(subTasks, 'subTasks').map(subTaskOf),
    });
  }

  /** The task document, keys in stored order. */
  toDocument(): JsonMap {
    return {
      id: this.id ?? null,
      userID: this.userID ?? null,
      listID: this.listID ?? null,
      completed: this.completed ?? null,
      duration: durationToMillis(this.duration),
      occurence: occurenceText(this.occurence),
      frequency: this.frequency ?? null,
      name: this.name ?? null,
      startTime: timeToMillis(this.startTime),
      icon: this.icon == null ? null : this.icon.toEntity().toMap(),
      createdAt: dateTimeToMillis(this.createdAt),
      lastCompleteID: this.lastCompleteID ?? null,
      deleted: this.deleted ?? null,
      reminders: this.reminders == null ? null : this.reminders.map((r) => r.toEntity().toMap()),
      subTasks: this.subTasks == null ? null : this.subTasks.map((s) => s.toEntity().toMap()),
    };
  }

  /** The JSON-ready map form, with the icon as its JSON text. */
  toMap(): JsonMap {
    const document = this.toDocument();
    return {
      id: document.id,
      userID: document.userID,
      listID: document.listID,
      completed: document.completed,
      duration: document.duration,
      occurence: document.occurence,
      frequency: document.frequency,
      name: document.name,
      icon: this.icon == null ? null : this.icon.toEntity().toJson(),
      createdAt: document.createdAt,
      lastCompleteID: document.lastCompleteID,
      deleted: document.deleted,
      startTime: document.startTime,
      reminders: document.reminders,
      subTasks: document.subTasks,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
