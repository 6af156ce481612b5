import { TabEntity } from '../entities/tab-entity';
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

/** A dashboard tab. */
export class TabModel {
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

  static fromEntity(entity: TabEntity): TabModel {
    return new TabModel(entity);
  }

  toEntity(): TabEntity {
    return new TabEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
