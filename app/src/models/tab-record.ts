import type { TaskIconModel } from './task-icon-model';
import { sameRecord } from './value-equality';

export interface TabFields {
  id?: string;
  userID?: string;
  name?: string;
  icon?: TaskIconModel;
  /** Ids of the tab's lists and widget containers, in display order. */
  listIDs?: readonly string[];
  createdAt?: Date;
}

/** The fields shared by `TabModel` and `TabEntity`. */
export abstract class TabRecord {
  readonly id: string | undefined;
  readonly userID: string | undefined;
  readonly name: string | undefined;
  readonly icon: TaskIconModel | undefined;
  readonly listIDs: readonly string[] | undefined;
  readonly createdAt: Date | undefined;

  constructor(fields: TabFields = {}) {
    this.id = fields.id;
    this.userID = fields.userID;
    this.name = fields.name;
    this.icon = fields.icon;
    this.listIDs = fields.listIDs;
    this.createdAt = fields.createdAt;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
