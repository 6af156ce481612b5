/*
 * Checks the small records held inside a task: reminders, icons and sub-task lines. The cases
 * cover the defaults for missing keys, the difference between null and 0, and full trips from
 * model to entity to JSON text and back, which should lose nothing but the gap between unset and
 * default.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../enums/frequency';
import { LocationReminderModel } from '../models/location-reminder-model';
import { SubTaskModel } from '../models/sub-task-model';
import { TaskIconModel } from '../models/task-icon-model';
import { TaskReminderModel } from '../models/task-reminder-model';
import { SubTaskEntity } from './sub-task-entity';
import { TaskIconEntity } from './task-icon-entity';
import { TaskReminderEntity } from './task-reminder-entity';

describe('reminder map', () => {
  it('reads a missing "repeat" as false and writes an unset one as false', () => {
    expect(TaskReminderEntity.fromMap({}).repeat).toBe(false);
    expect(new TaskReminderModel({}).toEntity().toMap().repeat).toBe(false);
  });

  it('reads "locationReminder" null as a reminder by time, and a place map as a place', () => {
    expect(TaskReminderEntity.fromMap({ locationReminder: null }).locationReminder).toBeUndefined();
    // The whole number 1 and the fraction 2.5 are both accepted as coordinates.
    const place = TaskReminderEntity.fromMap({
      locationReminder: { lat: 1, long: 2.5, radius: 100, address: 'A' },
    });
    expect(place.locationReminder).toEqual(
      new LocationReminderModel({ lat: 1, long: 2.5, radius: 100, address: 'A' }),
    );
  });

  it('writes its keys in order and round-trips through JSON', () => {
    const reminder = new TaskReminderModel({
      date: new Date(2024, 0, 2),
      time: { hour: 8, minute: 30 },
      duration: 60_000,
      frequency: Frequency.Weekly,
      locationReminder: new LocationReminderModel({
        lat: 52.5,
        long: 13.4,
        radius: 200.25,
        address: 'Office',
      }),
    });
    const map = reminder.toEntity().toMap();
    // Comparing the key list as an array makes the order count, which comparing the two maps would
    // not.
    expect(Object.keys(map)).toEqual([
      'date',
      'time',
      'repeat',
      'duration',
      'repeatUntil',
      'frequency',
      'locationReminder',
    ]);
    // The time of day is stored as milliseconds since midnight: 8 × 3,600,000 + 30 × 60,000 =
    // 30,600,000.
    expect(map.time).toBe(30_600_000);
    const back = TaskReminderModel.fromEntity(
      TaskReminderEntity.fromMap(JSON.parse(reminder.toEntity().toJson())),
    );
    // The reminder left "repeat" unset, and writing turned that into false, so the expected copy
    // has to set it to false as well.
    expect(back.equals(new TaskReminderModel({ ...reminder, repeat: false }))).toBe(true);
  });
});

describe('icon map', () => {
  it('reads a map holding only "icon" as a catalogue icon', () => {
    expect(TaskIconEntity.fromMap({ icon: 'leaf' })).toEqual(
      new TaskIconEntity({ icon: 'leaf', localIcon: true, svg: true, isKeyboard: false }),
    );
  });

  it('round-trips through its JSON text', () => {
    const icon = new TaskIconModel({ icon: '🌱', localIcon: false, svg: false, isKeyboard: true });
    expect(TaskIconModel.fromEntity(TaskIconEntity.fromJson(icon.toEntity().toJson())).equals(icon)).toBe(
      true,
    );
    // '[]' parses without trouble, so the failure is a TypeError about its shape and not a
    // SyntaxError.
    expect(() => TaskIconEntity.fromJson('[]')).toThrow(TypeError);
    expect(() => TaskIconEntity.fromMap({ svg: 'yes' })).toThrow(TypeError);
  });
});

describe('sub-task map', () => {
  it('reads "completedAt" null as no completion and "createdAt" 0 as the epoch', () => {
    const entity = SubTaskEntity.fromMap({ id: 's', createdAt: 0, completedAt: null });
    expect(entity.completedAt).toBeUndefined();
    // 0 is a valid time, so a check for falsy values in the reader would lose it.
    expect(entity.createdAt).toEqual(new Date(0));
    expect(entity.toMap()).toEqual({
      id: 's',
      isBold: null,
      isList: null,
      isComplete: null,
      content: null,
      createdAt: 0,
      completedAt: null,
    });
  });

  it('copyWith ticks a line off and keeps its id, text and creation time', () => {
    const line = new SubTaskModel({ id: 's', content: 'Soil', createdAt: new Date(5), isComplete: false });
    const done = line.copyWith({ isComplete: true, completedAt: new Date(9) });
    expect(done).toEqual(
      new SubTaskModel({
        id: 's',
        content: 'Soil',
        createdAt: new Date(5),
        isComplete: true,
        completedAt: new Date(9),
      }),
    );
    // Passing undefined is the same as not naming the field, so copyWith cannot clear a value that
    // is already set.
    expect(done.copyWith({ isComplete: undefined }).isComplete).toBe(true);
    expect(line.equals(done)).toBe(false);
  });
});
