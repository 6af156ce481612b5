/*
 * Converts a purchase between model and entity, each direction passing the source instance as the
 * fields object to the other class's constructor.
 */
import { PurchaseHistoryEntity } from '../entities/purchase-history-entity';
import { PurchaseHistoryRecord, type PurchaseHistoryFields } from './purchase-history-record';

/** One support purchase. */
export class PurchaseHistoryModel extends PurchaseHistoryRecord {
  static fromEntity(entity: PurchaseHistoryEntity): PurchaseHistoryModel {
    return new PurchaseHistoryModel(entity);
  }

  toEntity(): PurchaseHistoryEntity {
    return new PurchaseHistoryEntity(this);
  }
}

export type { PurchaseHistoryFields };
