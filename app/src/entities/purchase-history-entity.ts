/*
 * Reads a purchase from its stored map and writes it back as a map or as JSON text, with unset
 * texts going out as null.
 */
import type { PurchaseDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { PurchaseHistoryRecord } from '../models/purchase-history-record';
import { dateTimeToMillis } from './encodings';
import { readDateTime, readString } from './read-fields';

/** Stored form of a support purchase; "purchaseDate" is required. */
export class PurchaseHistoryEntity extends PurchaseHistoryRecord {
  static fromMap(map: JsonMap): PurchaseHistoryEntity {
    const purchaseDate = readDateTime(map, 'purchaseDate');
    // Absent and null both end here, before a record exists. A stored 0 passes, since it reads as
    // the epoch and not as null; a fraction has already failed inside readDateTime.
    if (purchaseDate == null) throw new TypeError('"purchaseDate" is missing');
    return new PurchaseHistoryEntity({
      id: readString(map, 'id'),
      purchaseDate,
      productID: readString(map, 'productID'),
      productPrice: readString(map, 'productPrice'),
      productName: readString(map, 'productName'),
    });
  }

  toMap(): PurchaseDocument {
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
}
