/*
 * Defines the data a pomodoro widget adds to the base widget fields and stores it in readonly
 * properties. One fields object supplies both constructors: the base class takes its part first,
 * then this class copies its own values unchanged.
 */
import { BaseWidgetRecord, type BaseWidgetFields } from './base-widget-record';

export interface PomodoroOwnFields {
  currentTask?: string;
  /** Milliseconds. */
  activeDuration?: number;
  shortBreakDuration?: number;
  longBreakDuration?: number;
  breakCount?: number;
  isPaused?: boolean;
  pausedRemainingDuration?: number;
  isTracking?: boolean;
  isOnBreak?: boolean;
  isComplete?: boolean;
  endTime?: Date;
}

/**
 * An intersection, so a single object can carry the base fields and the pomodoro fields together.
 */
export type PomodoroFields = BaseWidgetFields & PomodoroOwnFields;

/** The fields shared by `PomodoroModel` and `PomodoroEntity`. */
export abstract class PomodoroRecord extends BaseWidgetRecord {
  readonly currentTask: string | undefined;
  readonly activeDuration: number | undefined;
  readonly shortBreakDuration: number | undefined;
  readonly longBreakDuration: number | undefined;
  readonly breakCount: number | undefined;
  readonly isPaused: boolean | undefined;
  readonly pausedRemainingDuration: number | undefined;
  readonly isTracking: boolean | undefined;
  readonly isOnBreak: boolean | undefined;
  readonly isComplete: boolean | undefined;
  readonly endTime: Date | undefined;

  /**
   * Every field is optional; one left out stays `undefined`, which keeps "not set" distinct from 0
   * or false.
   */
  constructor(fields: PomodoroFields = {}) {
    super(fields);
    this.currentTask = fields.currentTask;
    this.activeDuration = fields.activeDuration;
    this.shortBreakDuration = fields.shortBreakDuration;
    this.longBreakDuration = fields.longBreakDuration;
    this.breakCount = fields.breakCount;
    this.isPaused = fields.isPaused;
    this.pausedRemainingDuration = fields.pausedRemainingDuration;
    this.isTracking = fields.isTracking;
    this.isOnBreak = fields.isOnBreak;
    this.isComplete = fields.isComplete;
    // The same Date object is kept, so changing it elsewhere changes this record too.
    this.endTime = fields.endTime;
  }
}
