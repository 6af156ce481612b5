import type { JsonMap } from '../models/document-snapshot';
import type { PurchaseHistoryFields } from '../models/purchase-history-model';
import { sameRecord } from '../models/value-equality';
import { dateTimeToMillis } from './encodings';
import { readDateTime, readString } from './read-fields';

/** Stored form of a support purchase; "purchaseDate" is required. */
export class PurchaseHistoryEntity {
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

  static fromMap(map: JsonMap): PurchaseHistoryEntity {
    const purchaseDate = readDateTime(map, 'purchaseDate');
    if (purchaseDate == null) throw new TypeError('"purchaseDate" is missing');
    return new PurchaseHistoryEntity({
      id: readString(map, 'id'),
      purchaseDate,
      productID: readString(map, 'productID'),
      productPrice: readString(map, 'productPrice'),
      productName: readString(map, 'productName'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      purchaseDate: dateTimeToMillis(this.purchaseDate),
      productID: this.productID ?? null,
      productPrice: this.productPrice ?? null,
      productName: this.productName ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
