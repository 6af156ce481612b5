/*
 * Carries a pomodoro timer between its cloud document and its record, with one field table for
 * both directions.
 */
import type { WidgetDocument } from '@bramblo/protocol';
import { PomodoroRecord } from '../models/base-widget-record';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { writeWidgetDocument } from './base-widget-entity';
import { readDocument, type RecordId } from './fields/field';
import { pomodoroFields } from './fields/widget-fields';
import { snapshotData } from './read-fields';

/** Stored form of a pomodoro timer widget. */
export class PomodoroEntity<Id extends RecordId = RecordId> extends PomodoroRecord<Id> {
  static fromSnapshot(snapshot: DocumentSnapshotLike): PomodoroEntity {
    return new PomodoroEntity(readDocument(pomodoroFields, snapshotData(snapshot)));
  }

  toMap(): WidgetDocument {
    // Mood widgets and notes boards pass true here, which goes with their kind being written
    // twice; this document passes false.
    return writeWidgetDocument(pomodoroFields, this, false);
  }
}
