/*
 * Holds the readonly data of a purchase and compares records through `sameRecord`. Fields left out
 * stay `undefined`.
 */
import { sameRecord } from './value-equality';

export interface PurchaseHistoryFields {
  id?: string;
  purchaseDate?: Date;
  productID?: string;
  /**
   * The price is text, so it can't be summed or compared as a number without parsing.
   */
  productPrice?: string;
  productName?: string;
}

/** The fields shared by `PurchaseHistoryModel` and `PurchaseHistoryEntity`. */
export abstract class PurchaseHistoryRecord {
  readonly id: string | undefined;
  readonly purchaseDate: Date | undefined;
  readonly productID: string | undefined;
  readonly productPrice: string | undefined;
  readonly productName: string | undefined;

  constructor(fields: PurchaseHistoryFields = {}) {
    this.id = fields.id;
    // Keeps the caller's Date object, not a copy.
    this.purchaseDate = fields.purchaseDate;
    this.productID = fields.productID;
    this.productPrice = fields.productPrice;
    this.productName = fields.productName;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
