/*
 * Holds the icon name and its three flags as read-only fields, under the names the constructor
 * reads.
 */
import { sameRecord } from './value-equality';

export interface TaskIconFields {
  icon?: string;
  localIcon?: boolean;
  svg?: boolean;
  isKeyboard?: boolean;
}

/** The fields shared by `TaskIconModel` and `TaskIconEntity`. */
export abstract class TaskIconRecord {
  readonly icon: string | undefined;
  readonly localIcon: boolean | undefined;
  readonly svg: boolean | undefined;
  readonly isKeyboard: boolean | undefined;

  /**
   * An omitted flag stays `undefined` and is not turned into false, so readers must handle both.
   */
  constructor(fields: TaskIconFields = {}) {
    this.icon = fields.icon;
    this.localIcon = fields.localIcon;
    this.svg = fields.svg;
    this.isKeyboard = fields.isKeyboard;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
