/*
 * Adds the tracker's own four values to the fields of a base widget, all optional and read-only.
 */
import { BaseWidgetRecord, type BaseWidgetFields } from './base-widget-record';
import type { TaskIconModel } from './task-icon-model';

export interface TrackerOwnFields {
  icon?: TaskIconModel;
  total?: number;
  dailyGoal?: number;
  /** The label the tracker shows for its taps. */
  increment?: string;
}

export type TrackerFields = BaseWidgetFields & TrackerOwnFields;

/** The fields shared by `TrackerModel` and `TrackerEntity`. */
export abstract class TrackerRecord extends BaseWidgetRecord {
  readonly icon: TaskIconModel | undefined;
  readonly total: number | undefined;
  readonly dailyGoal: number | undefined;
  readonly increment: string | undefined;

  /**
   * `super` fills the base widget's fields from the same object and has to run before `this` is
   * used. Missing numbers stay `undefined` instead of becoming 0.
   */
  constructor(fields: TrackerFields = {}) {
    super(fields);
    this.icon = fields.icon;
    this.total = fields.total;
    this.dailyGoal = fields.dailyGoal;
    this.increment = fields.increment;
  }
}
