import { sameRecord } from './value-equality';

export interface CustomColourFields {
  id?: string;
  /** Six upper-case hex digits (red, green, blue) without "#" and alpha. */
  hexValue?: string;
  opacity?: number;
}

/** The fields shared by `CustomColourModel` and `CustomColourEntity`. */
export abstract class CustomColourRecord {
  readonly id: string | undefined;
  readonly hexValue: string | undefined;
  readonly opacity: number | undefined;

  constructor(fields: CustomColourFields = {}) {
    this.id = fields.id;
    this.hexValue = fields.hexValue;
    this.opacity = fields.opacity;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
