import type { RecordId } from '../entities/fields/field';
import { TabEntity } from '../entities/tab-entity';
import { TabRecord, type TabFields } from './tab-record';

/** A dashboard tab. */
export class TabModel<Id extends RecordId = RecordId> extends TabRecord<Id> {
  static fromEntity<Id extends RecordId>(entity: TabEntity<Id>): TabModel<Id> {
    return new TabModel(entity);
  }

  toEntity(): TabEntity<Id> {
    return new TabEntity(this);
  }
}

/** A tab as stored: its id is there. */
export type StoredTab = TabModel<string>;

export type { TabFields };
