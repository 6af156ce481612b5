/**
 * Converts the rows of successive results of one watched read, reusing the record made from a row whose
 * values are the same as in the previous result. Only for records that depend on nothing but the row (not
 * for lists and widgets, whose colours follow the palette of the moment).
 */
export function memoRows<T>(
  keyIndex: number,
  convert: (values: readonly unknown[]) => T,
): (rows: readonly (readonly unknown[])[]) => T[] {
  let cache = new Map<unknown, { values: readonly unknown[]; record: T }>();
  return (rows) => {
    const next = new Map<unknown, { values: readonly unknown[]; record: T }>();
    const records = rows.map((values) => {
      const key = values[keyIndex];
      const before = cache.get(key) ?? next.get(key);
      const same =
        before !== undefined &&
        before.values.length === values.length &&
        before.values.every((v, i) => v === values[i]);
      const record = same ? before.record : convert(values);
      next.set(key, { values, record });
      return record;
    });
    cache = next;
    return records;
  };
}
