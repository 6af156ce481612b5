import { deepEqual } from '../lib/equality';

/** Value equality of records: same record class, equal fields, nested records, dates and lists by value. */
export function sameRecord(a: object, b: unknown): boolean {
  return deepEqual(a, b);
}
