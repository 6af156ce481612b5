/*
 * Checks the two stored forms of a task, the cloud document and the mirror row, and the model on
 * top of them. Writing goes from model to entity to map, and reading goes back the same way, so an
 * equal task at the end shows that no stored field was lost. The forms differ in ways the cases
 * pin down: the mirror keeps nested values as JSON texts, orders its keys differently and treats a
 * missing "deleted" differently.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../enums/frequency';
import { RepeatUntil } from '../enums/repeat-until';
import { LocationReminderModel } from '../models/location-reminder-model';
import { SubTaskModel } from '../models/sub-task-model';
import { TaskIconModel } from '../models/task-icon-model';
import { TaskModel } from '../models/task-model';
import { TaskReminderModel } from '../models/task-reminder-model';
import { snapshot } from './snapshot-fixture';
import { TaskEntity } from './task-entity';

/**
 * Sets every stored field, so a field dropped in either direction shows up as an unequal task; the
 * second reminder, at 0:00, checks that midnight is not taken for unset.
 */
const fullTask = new TaskModel({
  id: 't1',
  userID: 'u1',
  listID: 'l1',
  completed: false,
  duration: 30 * 60_000,
  occurence: new Date(2024, 4, 3),
  frequency: Frequency.OneTime,
  name: 'Water plants',
  startTime: { hour: 8, minute: 30 },
  icon: new TaskIconModel({ icon: 'leaf', localIcon: true, svg: true, isKeyboard: false }),
  createdAt: new Date(2024, 4, 1, 12, 0, 0, 250),
  lastCompleteID: 'c9',
  deleted: false,
  reminders: [
    new TaskReminderModel({
      date: new Date(2024, 4, 3),
      time: { hour: 7, minute: 45 },
      repeat: false,
      locationReminder: new LocationReminderModel({
        lat: 52.52,
        long: 13.405,
        radius: 150.5,
        address: 'Home',
      }),
    }),
    new TaskReminderModel({ time: { hour: 0, minute: 0 }, repeat: true, repeatUntil: RepeatUntil.overdue }),
  ],
  subTasks: [
    new SubTaskModel({
      id: 's1',
      isBold: true,
      isList: false,
      isComplete: false,
      content: 'Soil',
      createdAt: new Date(0),
    }),
  ],
});

describe('task document', () => {
  it('writes the keys in stored order and reads back an equal task', () => {
    const document = fullTask.toEntity().toDocument();
    expect(Object.keys(document)).toEqual([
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
    ]);
    // The occurrence is stored as local date text, with month 4 written as 05; the duration of 30
    // minutes becomes 30 × 60,000 = 1,800,000.
    expect(document.occurence).toBe('2024-05-03 00:00:00.000');
    expect(document.startTime).toBe(30_600_000);
    expect(document.duration).toBe(1_800_000);
    // Passing through JSON text shows that the document survives as plain JSON values, with no
    // Date object needed to read it.
    const read = TaskModel.fromEntity(
      TaskEntity.fromSnapshot(snapshot(JSON.parse(JSON.stringify(document)))),
    );
    expect(read.equals(fullTask)).toBe(true);
    expect((read.occurence as Date).getTime()).toBe(new Date(2024, 4, 3).getTime());
  });

  it('reads a bare document with the defaults and writes unset values as null', () => {
    const entity = TaskEntity.fromSnapshot(snapshot({ id: 't', name: 'x' }));
    expect(entity.deleted).toBe(false);
    // Missing reminders read as an empty list, but missing sub-tasks stay unset, so callers have
    // to handle both.
    expect(entity.reminders).toEqual([]);
    expect(entity.subTasks).toBeUndefined();
    expect(entity.occurence).toBeUndefined();
    expect(entity.icon).toBeUndefined();
    const document = entity.toDocument();
    // An unset occurrence is written as the text 'null', unlike the other fields, which hold a
    // real null.
    expect(document).toMatchObject({
      occurence: 'null',
      frequency: null,
      duration: null,
      icon: null,
      subTasks: null,
    });
    expect(TaskEntity.fromSnapshot(snapshot(undefined)).id).toBeUndefined();
  });

  it('takes only the known keys of a document', () => {
    // In an object literal __proto__ sets the prototype and adds no key of its own, so y is only
    // inherited here, while stray is an ordinary unknown key.
    const entity = TaskEntity.fromSnapshot(snapshot({ id: 't', stray: 'x', __proto__: { y: 1 } }));
    expect(Object.keys(entity.toDocument())).not.toContain('stray');
  });

  // The frequency decides how the text is read: weekly as a list of flags, monthly as a number,
  // yearly and one-time as a date. Weekly with 'null' falls back to the first flag alone, text
  // that is no number or date gives undefined, and '0' stays 0. The bare '2024-03-20' must come
  // out as local midnight, although the built-in Date reads that form as UTC.
  it.each([
    [Frequency.Weekly, 'null', [true, false, false, false, false, false, false]],
    [
      Frequency.Weekly,
      '[false, true, false, false, false, false, true]',
      [false, true, false, false, false, false, true],
    ],
    [Frequency.Daily, '2024-05-03 00:00:00.000', undefined],
    [Frequency.Monthly, '15', 15],
    [Frequency.Monthly, 'fifteen', undefined],
    [Frequency.Monthly, '0', 0],
    [Frequency.Yearly, '2024-03-20', new Date(2024, 2, 20)],
    [Frequency.OneTime, 'soon', undefined],
    [Frequency.OneTime, '', undefined],
    [undefined, '15', undefined],
  ])('reads frequency %s with occurrence %j', (frequency, text, expected) => {
    expect(TaskEntity.occurenceType(text, frequency)).toEqual(expected);
    // Runs the same row through a whole document, where a missing frequency is stored as null.
    const entity = TaskEntity.fromSnapshot(snapshot({ frequency: frequency ?? null, occurence: text }));
    expect(entity.occurence).toEqual(expected);
  });

  it('writes a week as the bracketed flag text and a day of the month as digits', () => {
    const weekly = new TaskEntity({
      frequency: Frequency.Weekly,
      occurence: [true, false, false, true, false, false, false],
    });
    expect(weekly.toDocument().occurence).toBe('[true, false, false, true, false, false, false]');
    expect(new TaskEntity({ frequency: Frequency.Monthly, occurence: 31 }).toDocument().occurence).toBe('31');
  });

  // The error type tells the cause: RangeError for an index outside its enumeration, SyntaxError
  // for text that does not parse, TypeError for a value of the wrong kind. Nothing is converted,
  // so the text '2' is no frequency. A broken week fails the read, whereas an unreadable date or
  // day above only gives undefined.
  it.each([
    ['a frequency beyond Yearly', { frequency: 5 }, RangeError],
    ['a week that is not JSON', { frequency: Frequency.Weekly, occurence: '[true,' }, SyntaxError],
    ['a week that is not a list of bools', { frequency: Frequency.Weekly, occurence: '[1, 0]' }, TypeError],
    ['a text frequency', { frequency: '2' }, TypeError],
    ['a fractional start time', { startTime: 1.5 }, TypeError],
    ['a text under "completed"', { completed: 'yes' }, TypeError],
    ['a reminder that is not a map', { reminders: ['x'] }, TypeError],
    ['a reminder frequency out of range', { reminders: [{ frequency: 9 }] }, RangeError],
    ['a place with a text latitude', { reminders: [{ locationReminder: { lat: '52' } }] }, TypeError],
    ['a number under "icon"', { icon: 5 }, TypeError],
  ])('fails on %s', (_, data, error) => {
    expect(() => TaskEntity.fromSnapshot(snapshot(data))).toThrow(error);
  });

  it('reads the older icon form: a text with the flags at the top level', () => {
    const web = TaskEntity.fromSnapshot(snapshot({ icon: 'https://x.test/a.svg', localIcon: false }));
    // The given localIcon is kept, and the missing svg flag becomes true even for a web address.
    expect(web.icon).toEqual(
      new TaskIconModel({ icon: 'https://x.test/a.svg', localIcon: false, svg: true }),
    );
    const plain = TaskEntity.fromSnapshot(snapshot({ icon: 'leaf' }));
    // isKeyboard stays unset in this form, while an icon stored as a map reads a missing
    // isKeyboard as false.
    expect(plain.icon).toEqual(
      new TaskIconModel({ icon: 'leaf', localIcon: true, svg: true, isKeyboard: undefined }),
    );
  });

  it('reads start times in every time zone as the same hour and minute', () => {
    // The stored number counts from midnight and names no instant, so reading it must not shift it
    // by the zone: 30,600,000 is 8 hours and 30 minutes everywhere.
    expect(TaskEntity.fromSnapshot(snapshot({ startTime: 30_600_000 })).startTime).toEqual({
      hour: 8,
      minute: 30,
    });
  });
});

describe('task mirror map', () => {
  // Builds a mirror row in which the icon, reminders and sub-tasks are JSON texts; extra is spread
  // last, so a case can override a single column.
  const row = (extra: Record<string, unknown>) => ({
    id: 't',
    userID: 'u',
    listID: 'l',
    completed: false,
    duration: null,
    occurence: 'null',
    frequency: Frequency.Daily,
    name: 'n',
    startTime: null,
    icon: '{"icon":"leaf","localIcon":true,"svg":true,"isKeyboard":false}',
    createdAt: 1_700_000_000_000,
    lastCompleteID: null,
    deleted: null,
    reminders: '[]',
    subTasks: '',
    ...extra,
  });

  it('decodes the JSON columns and keeps "deleted" unset when absent', () => {
    const entity = TaskEntity.fromMap(row({}));
    expect(entity.icon).toEqual(
      new TaskIconModel({ icon: 'leaf', localIcon: true, svg: true, isKeyboard: false }),
    );
    // A cloud document without this key reads as false, but the mirror row keeps it unset.
    expect(entity.deleted).toBeUndefined();
    expect(entity.reminders).toEqual([]);
    expect(entity.subTasks).toBeUndefined();
    expect(entity.createdAt).toEqual(new Date(1_700_000_000_000));
  });

  // An empty list and no list are different here: '[]' gives a list, while null and '' give
  // undefined.
  it.each([
    ['[]', []],
    [null, undefined],
    ['', undefined],
  ])('reads "subTasks" %j', (text, expected) => {
    expect(TaskEntity.fromMap(row({ subTasks: text })).subTasks).toEqual(expected);
  });

  it('reads absent or empty reminders as an empty list', () => {
    // Reminders do not make that distinction, so null, '' and '[]' all end as an empty list.
    expect(TaskEntity.fromMap(row({ reminders: null })).reminders).toEqual([]);
    expect(TaskEntity.fromMap(row({ reminders: '' })).reminders).toEqual([]);
  });

  it('fails on JSON columns that are not JSON', () => {
    expect(() => TaskEntity.fromMap(row({ reminders: '[{' }))).toThrow(SyntaxError);
    expect(() => TaskEntity.fromMap(row({ subTasks: 'x' }))).toThrow(SyntaxError);
    // '"leaf"' is valid JSON but holds a text, so the older icon form accepted in documents is
    // refused in a mirror row.
    expect(() => TaskEntity.fromMap(row({ icon: '"leaf"' }))).toThrow(TypeError);
  });

  it('reads back what the task map form writes, apart from the icon being a JSON text', () => {
    const map = fullTask.toEntity().toMap();
    // "startTime" comes after "deleted" here, while the document form has it right after "name".
    expect(Object.keys(map)).toEqual([
      'id',
      'userID',
      'listID',
      'completed',
      'duration',
      'occurence',
      'frequency',
      'name',
      'icon',
      'createdAt',
      'lastCompleteID',
      'deleted',
      'startTime',
      'reminders',
      'subTasks',
    ]);
    expect(typeof map.icon).toBe('string');
    expect(JSON.parse(fullTask.toEntity().toJson())).toEqual(JSON.parse(JSON.stringify(map)));
    // The map already holds its icon as text but still has reminders and sub-tasks as lists, so
    // only those two need encoding to form a mirror row.
    const mirrorRow = {
      ...map,
      reminders: JSON.stringify(map.reminders),
      subTasks: JSON.stringify(map.subTasks),
    };
    expect(TaskModel.fromEntity(TaskEntity.fromMap(mirrorRow)).equals(fullTask)).toBe(true);
  });
});

describe('TaskModel', () => {
  it('copyWith replaces only the named fields and never the identity or the deleted flag', () => {
    const copy = fullTask.copyWith({ overdue: true });
    expect(copy.overdue).toBe(true);
    // An explicit undefined leaves the value as it was, so a flag once true is lowered only by
    // passing false.
    expect(copy.copyWith({ overdue: undefined }).overdue).toBe(true);
    expect(copy.equals(new TaskModel({ ...fullTask, overdue: true }))).toBe(true);
    // @ts-expect-error deleted cannot be replaced
    expect(fullTask.copyWith({ deleted: true }).deleted).toBe(false);
    // 0 has to replace the date, so copyWith may test for undefined but not for falsy values.
    expect(fullTask.copyWith({ occurence: 0 }).occurence).toBe(0);
  });

  it('drops the worked-out fields on the way to the entity', () => {
    const entity = fullTask
      .copyWith({ overdue: true, future: true, isSaving: true, completedAt: new Date() })
      .toEntity();
    const back = TaskModel.fromEntity(entity);
    // These four fields have no stored key, so they are gone after one trip through the entity and
    // have to be worked out again.
    expect([back.overdue, back.future, back.isSaving, back.completedAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(back.equals(fullTask)).toBe(true);
    expect(Object.keys(entity)).toHaveLength(15);
    // The 15 stored fields plus the 4 worked-out ones make 19: the latter exist as keys even while
    // their value is undefined.
    expect(Object.keys(back)).toHaveLength(19);
  });
});
