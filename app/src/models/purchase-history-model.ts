import { PurchaseHistoryEntity } from '../entities/purchase-history-entity';
import { sameRecord } from './value-equality';

export interface PurchaseHistoryFields {
  id?: string;
  purchaseDate?: Date;
  productID?: string;
  productPrice?: string;
  productName?: string;
}

/** One support purchase. */
export class PurchaseHistoryModel {
  readonly id: string | undefined;
  readonly purchaseDate: Date | undefined;
  readonly productID: string | undefined;
  readonly productPrice: string | undefined;
  readonly productName: string | undefined;

  constructor(fields: PurchaseHistoryFields = {}) {
    this.id = fields.id;
    this.purchaseDate = fields.purchaseDate;
    this.productID = fields.productID;
    this.productPrice = fields.productPrice;
    this.productName = fields.productName;
  }

  static fromEntity(entity: PurchaseHistoryEntity): PurchaseHistoryModel {
    return new PurchaseHistoryModel(entity);
  }

  toEntity(): PurchaseHistoryEntity {
    return new PurchaseHistoryEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
