/*
 * Builds one filled-in example of each kind of document, lets its entity write it and runs the
 * result through the shape check from the shared protocol package. A table pairs each kind with
 * its shape and a function that makes the document, and one parameterised test walks that table. A
 * field that an entity starts to write without the shape knowing it therefore fails here. Only the
 * shape is checked; the written values are not compared with the models.
 */
import {
  checkShape,
  completionShape,
  containerShape,
  listShape,
  moodShape,
  tabShape,
  taskShape,
  userShape,
  widgetShape,
  type Shape,
} from '@bramblo/protocol';
import { describe, expect, it } from 'vitest';

import { Build } from '../models/test-builders';
import { CompletionEntity } from './completion-entity';
import { Frequency } from '../enums/frequency';
import { Layouts } from '../enums/layouts';
import { Mood } from '../enums/mood';
import { WidgetTypes } from '../enums/widget-types';
import type { JsonMap } from '../models/document-snapshot';
import { CalendarModel } from '../models/calendar-model';
import { CustomColourModel } from '../models/custom-colour-model';
import { MoodModel } from '../models/mood-model';
import { MoodWidgetModel } from '../models/mood-widget-model';
import { NoteModel } from '../models/note-model';
import { PomodoroModel } from '../models/pomodoro-model';
import { ReminderModel } from '../models/reminder-model';
import { SubTaskModel } from '../models/sub-task-model';
import { TaskIconModel } from '../models/task-icon-model';
import { TaskReminderModel } from '../models/task-reminder-model';
import { TrackerModel } from '../models/tracker-model';
import { UserModel } from '../models/user-model';

/**
 * One id serves as the document's own, its list's and its parts'. That is enough here, since the
 * check receives a single document and cannot look up what an id refers to.
 */
const id = '6b1f4d0e-3c1a-4a5e-9d55-1f2a3b4c5d6e';
/**
 * Shared by the task, tab and tracker examples, so the nested icon is checked inside three
 * different shapes.
 */
const icon = new TaskIconModel({ icon: 'star', localIcon: true, svg: true, isKeyboard: false });
/**
 * The settings common to the five widget examples. Each spreads them first and then adds its kind
 * and its own fields, and all five are checked against the same widget shape.
 */
const widget = { widgetID: id, name: 'W', colorValue: 3, userID: 'u1', layout: Layouts.Large, listID: id };

/** Each kind of document the app writes, as its entity writes it, with the shape the back end checks it by. */
const documents: [kind: string, shape: Shape, document: () => JsonMap][] = [
  [
    'task',
    taskShape,
    () =>
      Build.task(id, id, {
        icon,
        duration: 1_800_000,
        startTime: { hour: 9, minute: 30 },
        frequency: Frequency.Weekly,
        occurence: [true, false, true, false, true, false, false],
        subTasks: [new SubTaskModel({ id, content: 'Step', isBold: true, createdAt: new Date(2024, 0, 1) })],
        reminders: [new TaskReminderModel({ date: new Date(2024, 0, 2), time: { hour: 8, minute: 0 } })],
        lastCompleteID: id,
      })
        .toEntity()
        .toDocument(),
  ],
  ['list', listShape, () => Build.list(id, [id], [id], { name: 'Groceries' }).toEntity().toDocument()],
  ['widget container', containerShape, () => Build.container(id, [id]).toEntity().toDocument()],
  ['tab', tabShape, () => Build.tab(id, [id], { icon, name: 'Home' }).toEntity().toDocument()],
  [
    'pomodoro',
    widgetShape,
    () =>
      new PomodoroModel({
        ...widget,
        widgetType: WidgetTypes.Pomodoro,
        currentTask: 'Focus',
        activeDuration: 1_500_000,
        shortBreakDuration: 300_000,
        longBreakDuration: 900_000,
        breakCount: 1,
        endTime: new Date(2024, 0, 1, 10),
      })
        .toEntity()
        .toMap(),
  ],
  [
    'calendar',
    widgetShape,
    () =>
      new CalendarModel({ ...widget, widgetType: WidgetTypes.Calendar, showAll: true, listIDs: [id] })
        .toEntity()
        .toMap(),
  ],
  [
    'mood widget',
    widgetShape,
    () => new MoodWidgetModel({ ...widget, widgetType: WidgetTypes.Mood }).toEntity().toMap(),
  ],
  [
    'notes',
    widgetShape,
    () =>
      new ReminderModel({
        ...widget,
        widgetType: WidgetTypes.Reminders,
        notes: [new NoteModel({ id, note: 'Milk', createdAt: new Date(2024, 0, 1), userID: 'u1' })],
      })
        .toEntity()
        .toMap(),
  ],
  [
    'tracker',
    widgetShape,
    () =>
      new TrackerModel({
        ...widget,
        widgetType: WidgetTypes.Tracker,
        icon,
        total: 3,
        dailyGoal: 8,
        increment: 'glass',
      })
        .toEntity()
        .toMap(),
  ],
  [
    'completion',
    completionShape,
    () =>
      new CompletionEntity({
        id,
        taskID: id,
        completedAt: 1_704_100_000_000,
        lastCreatedAt: 1_704_000_000_000,
        listID: id,
        userID: 'u1',
      }).toDocument(),
  ],
  [
    'mood',
    moodShape,
    () => new MoodModel({ mood: Mood.Good, date: new Date(2024, 0, 1) }).toEntity().toDocument(),
  ],
  [
    'user',
    userShape,
    () =>
      new UserModel({
        id,
        name: 'Ada',
        email: 'ada@example.com',
        themeID: 2,
        darkTheme: false,
        tabs: [id],
        lastPopupDate: new Date(2024, 0, 1),
        colors: [new CustomColourModel({ id, hexValue: '#ff0000', opacity: 100 })],
        confetti: true,
        vibrations: false,
      })
        .toEntity()
        .toDocument(),
  ],
];

describe('the documents the app writes', () => {
  // The table holds functions, so a model or entity that throws while building its document fails
  // only its own case instead of stopping the whole suite from loading. The first column fills the
  // %s in the test's name.
  it.each(documents)("pass the back end's shape check: %s", (_kind, shape, document) => {
    expect(() => checkShape(shape, document())).not.toThrow();
  });

  // Guards the cases above: if the check accepted everything, they would all pass and prove
  // nothing.
  it('are checked for real: a field outside the shape is refused', () => {
    // Takes the shape and document of the first entry, the task, and skips its name. The entry is
    // picked by position, so reordering the table changes which kind is tried here.
    const [, shape, document] = documents[0];
    // The task passes as it is in the case above, so the added "colour" is the only reason to
    // refuse it. Matching the message makes sure that the check failed on that field and not on
    // something else.
    expect(() => checkShape(shape, { ...document(), colour: 1 })).toThrow(/Unknown field "colour"/);
  });
});
