/*
 * Puts ready-made widgets on a user's tab without going through the editor, and helps journeys
 * find them and set the browser's clock. Each method of the seeder builds a model from shared base
 * fields and hands a factory to add, which picks or creates the group, passes its id to the
 * factory and stores the result. The seeder remembers the last group of Small widgets between
 * calls, so the order of calls decides which widgets end up together.
 */
import type { Page } from '@playwright/test';
import { Layouts } from '../src/enums/layouts';
import { WidgetTypes } from '../src/enums/widget-types';
import type { StoredWidget } from '../src/models/base-widget-model';
import { CalendarModel } from '../src/models/calendar-model';
import { MoodWidgetModel } from '../src/models/mood-widget-model';
import { NoteModel } from '../src/models/note-model';
import { PomodoroModel, type PomodoroFields } from '../src/models/pomodoro-model';
import { ReminderModel } from '../src/models/reminder-model';
import type { TabModel } from '../src/models/tab-model';
import { TrackerModel } from '../src/models/tracker-model';
import { WidgetModel } from '../src/models/widget-model';
import type { DashboardUser } from './dashboard-world';

const minute = 60_000;

/**
 * Seeds tool widgets through the back end, as the widget editor will: a Large or Checklist widget gets a group
 * of its own; Small widgets go two to a group.
 */
export function widgetSeeder(user: DashboardUser, tab: TabModel) {
  // The latest group of Small widgets, or null after any other layout. Small, Small share a group,
  // but Small, Large, Small make three groups, because the Large one resets this. Each seeder
  // keeps its own.
  let open: WidgetModel | null = null;
  const base = (kind: WidgetTypes, name: string, layout: Layouts, colorValue: number) => ({
    widgetID: crypto.randomUUID(),
    name,
    userID: user.uid,
    layout,
    colorValue,
    widgetType: kind,
  });
  // Takes a factory because a widget must carry its group's id, which is known only here. Await
  // each call before the next: a second Small widget is added to a group whose own storing would
  // otherwise still be running.
  async function add<W extends StoredWidget>(make: (listID: string) => W, layout: Layouts): Promise<W> {
    if (layout === Layouts.Small && open && (open.tasks?.length ?? 0) === 1) {
      const widget = make(open.id!);
      // The local copy must count the new widget too. With two tasks in it, the test above fails
      // for a third Small widget, which then starts a new group.
      open = new WidgetModel({ ...open, tasks: [...open.tasks!, widget.widgetID] });
      await user.repo.addWidgetToList(widget);
      return widget;
    }
    const id = crypto.randomUUID();
    const widget = make(id);
    // A Checklist widget keeps that layout itself, but its group is stored as Large. The group
    // takes over the widget's colour and kind.
    const group = new WidgetModel({
      id,
      name: 'Widgets',
      userID: user.uid,
      colorValue: widget.colorValue,
      layout: layout === Layouts.Small ? Layouts.Small : Layouts.Large,
      widgetTypes: widget.widgetType,
      tasks: [widget.widgetID],
      allUsers: [user.uid],
    });
    open = layout === Layouts.Small ? group : null;
    await user.repo.addWidget(tab.id!, widget, group);
    return widget;
  }
  return {
    // The given fields are spread last, so they override the defaults: a journey can pass only
    // isTracking and keep the 25, 5 and 15 minutes.
    pomodoro: (layout: Layouts, fields: Omit<PomodoroFields, 'widgetID'> = {}, colorValue = 1) =>
      add(
        (listID) =>
          new PomodoroModel({
            ...base(WidgetTypes.Pomodoro, 'Timer', layout, colorValue),
            listID,
            activeDuration: 25 * minute,
            shortBreakDuration: 5 * minute,
            longBreakDuration: 15 * minute,
            breakCount: 0,
            isTracking: false,
            isPaused: false,
            isOnBreak: false,
            isComplete: false,
            ...fields,
          }),
        layout,
      ),
    tracker: (layout: Layouts, dailyGoal: number, colorValue = 0, name = 'Water') =>
      add(
        (listID) =>
          new TrackerModel({
            ...base(WidgetTypes.Tracker, name, layout, colorValue),
            listID,
            total: 0,
            dailyGoal,
            increment: 'glasses',
          }),
        layout,
      ),
    mood: (layout: Layouts, colorValue = 5, name = 'Mood') =>
      add(
        (listID) => new MoodWidgetModel({ ...base(WidgetTypes.Mood, name, layout, colorValue), listID }),
        layout,
      ),
    nextUp: (layout: Layouts, listIDs: string[], colorValue = 1) =>
      add(
        (listID) =>
          new CalendarModel({
            ...base(WidgetTypes.Calendar, 'Next Up', layout, colorValue),
            listID,
            showAll: false,
            listIDs,
          }),
        layout,
      ),
    // The notes' dates lie ten days apart, in order: months count from zero, so they fall on 2, 12
    // and 22 March 2026. A fourth would ask for day 32, which rolls over to 1 April.
    notes: (layout: Layouts, texts: string[], colorValue = 4) =>
      add(
        (listID) =>
          new ReminderModel({
            ...base(WidgetTypes.Reminders, 'Notes', layout, colorValue),
            listID,
            notes: texts.map(
              (note, i) =>
                new NoteModel({
                  id: crypto.randomUUID(),
                  note,
                  createdAt: new Date(2026, 2, 2 + i * 10),
                  userID: user.uid,
                }),
            ),
          }),
        layout,
      ),
  };
}

/** The moment `h:m:s` today in the browser's zone (Berlin), whatever the journey's own zone. */
export async function browserMoment(page: Page, h: number, m: number, s = 0, dayOffset = 0): Promise<Date> {
  const today = new Date();
  // Built in the runner's own zone first; a dayOffset past the end of the month rolls over into
  // the next.
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, h, m, s);
  const berlinOffset = await page.evaluate(() => new Date().getTimezoneOffset());
  // getTimezoneOffset is UTC minus local time in minutes. With the runner on UTC (0) and Berlin in
  // winter (-60), 8:00 UTC moves back an hour to 7:00 UTC, which is 8:00 in Berlin.
  return new Date(at.getTime() + (berlinOffset - today.getTimezoneOffset()) * 60_000);
}

/** The card of a widget. */
export function card(page: Page, widget: StoredWidget) {
  // Finds the card by the id the seeder generated, so two widgets with the same name stay
  // distinct.
  return page.locator(`[data-widget-id="${widget.widgetID}"]`);
}
