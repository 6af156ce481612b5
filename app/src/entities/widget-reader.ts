import { WidgetTypes } from '../enums/widget-types';
import { BaseWidgetModel, isStoredWidget, type StoredWidget } from '../models/base-widget-model';
import { CalendarModel } from '../models/calendar-model';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { MoodWidgetModel } from '../models/mood-widget-model';
import { PomodoroModel } from '../models/pomodoro-model';
import { ReminderModel } from '../models/reminder-model';
import { TrackerModel } from '../models/tracker-model';
import { BaseWidgetEntity } from './base-widget-entity';
import { CalendarEntity } from './calendar-entity';
import { MoodWidgetEntity } from './mood-widget-entity';
import { PomodoroEntity } from './pomodoro-entity';
import { ReminderEntity } from './reminder-entity';
import { TrackerEntity } from './tracker-entity';

function readKind(snapshot: DocumentSnapshotLike, kind: WidgetTypes): BaseWidgetModel {
  switch (kind) {
    case WidgetTypes.Reminders:
      return ReminderModel.fromEntity(ReminderEntity.fromSnapshot(snapshot));
    case WidgetTypes.Tracker:
      return TrackerModel.fromEntity(TrackerEntity.fromSnapshot(snapshot));
    case WidgetTypes.Mood:
      return MoodWidgetModel.fromEntity(MoodWidgetEntity.fromSnapshot(snapshot));
    case WidgetTypes.Calendar:
      return CalendarModel.fromEntity(CalendarEntity.fromSnapshot(snapshot));
    case WidgetTypes.Pomodoro:
      return PomodoroModel.fromEntity(PomodoroEntity.fromSnapshot(snapshot));
  }
}

/**
 * Reads a "widgets" document with the reader of its "widgetType". When the kind is missing or not 0 to 4, or
 * the kind's reader fails, the document is read by the fallback reader into a plain `BaseWidgetModel`; when
 * that fails too, its error is thrown.
 */
export function widgetFromSnapshot(snapshot: DocumentSnapshotLike): BaseWidgetModel {
  const kind = snapshot.data()?.widgetType;
  if (typeof kind === 'number' && Number.isInteger(kind) && kind >= 0 && kind <= 4) {
    try {
      return readKind(snapshot, kind);
    } catch {
      // The fallback below decides whether the document can be read at all.
    }
  }
  return BaseWidgetModel.fromEntity(BaseWidgetEntity.fromSnapshot(snapshot));
}

/** Reads a stored "widgets" document: its "widgetID" is the document's id (the back end keeps the two equal). */
export function storedWidgetFromSnapshot(snapshot: DocumentSnapshotLike): StoredWidget {
  const data = snapshot.data();
  const widget = widgetFromSnapshot({
    id: snapshot.id,
    data: () => data && { ...data, widgetID: snapshot.id },
  });
  // Every reader takes "widgetID" as it stands, so the widget has the document's id.
  if (!isStoredWidget(widget))
    throw new TypeError(`"widgetID": the widget ${snapshot.id} was read without it`);
  return widget;
}
