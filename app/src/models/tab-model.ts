import { TabEntity } from '../entities/tab-entity';
import { TabRecord, type TabFields } from './tab-record';

/** A dashboard tab. */
export class TabModel extends TabRecord {
  static fromEntity(entity: TabEntity): TabModel {
    return new TabModel(entity);
  }

  toEntity(): TabEntity {
    return new TabEntity(this);
  }
}

export type { TabFields };
