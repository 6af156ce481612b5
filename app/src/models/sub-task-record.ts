/*
 * Holds the seven optional values of a sub-task as read-only fields, under the same names as
 * `SubTaskFields`. An instance can therefore be passed where those fields are expected, which is
 * how `SubTaskModel` is built from an entity and turned back into one.
 */
import { sameRecord } from './value-equality';

export interface SubTaskFields {
  id?: string;
  isBold?: boolean;
  isList?: boolean;
  isComplete?: boolean;
  content?: string;
  createdAt?: Date;
  completedAt?: Date;
}

/** The fields shared by `SubTaskModel` and `SubTaskEntity`. */
export abstract class SubTaskRecord {
  readonly id: string | undefined;
  readonly isBold: boolean | undefined;
  readonly isList: boolean | undefined;
  readonly isComplete: boolean | undefined;
  readonly content: string | undefined;
  readonly createdAt: Date | undefined;
  readonly completedAt: Date | undefined;

  /**
   * The dates are kept by reference, so changing a `Date` after passing it in changes the record
   * too.
   */
  constructor(fields: SubTaskFields = {}) {
    this.id = fields.id;
    this.isBold = fields.isBold;
    this.isList = fields.isList;
    this.isComplete = fields.isComplete;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.completedAt = fields.completedAt;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
