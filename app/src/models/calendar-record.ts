import { BaseWidgetRecord, type BaseWidgetFields } from './base-widget-record';

export interface CalendarOwnFields {
  showAll?: boolean;
  /** Ids of the lists whose tasks the widget shows. */
  listIDs?: readonly string[];
}

export type CalendarFields = BaseWidgetFields & CalendarOwnFields;

/** The fields shared by `CalendarModel` and `CalendarEntity`. */
export abstract class CalendarRecord extends BaseWidgetRecord {
  readonly showAll: boolean | undefined;
  readonly listIDs: readonly string[] | undefined;

  constructor(fields: CalendarFields = {}) {
    super(fields);
    this.showAll = fields.showAll;
    this.listIDs = fields.listIDs;
  }
}
