/**
 * Converts the rows of successive results of one watched read, reusing the record made from a row whose
 * values are the same as in the previous result. A record that depends on more than its row (a list's or a
 * widget's colour follows the palette of the moment) names that with `context`: while it returns the very
 * same value the records are reused, and when it returns another every row is converted again.
 */
export function memoRows<T>(
  keyIndex: number,
  convert: (values: readonly unknown[]) => T,
  context: () => unknown = () => undefined,
): (rows: readonly (readonly unknown[])[]) => T[] {
  let cache = new Map<unknown, { values: readonly unknown[]; record: T }>();
  let cacheContext: unknown = undefined;
  return (rows) => {
    const now = context();
    if (now !== cacheContext) cache = new Map();
    cacheContext = now;
    const next = new Map<unknown, { values: readonly unknown[]; record: T }>();
    const records = rows.map((values) => {
      const key = values[keyIndex];
      const before = cache.get(key) ?? next.get(key);
      // A watched table keeps the very row arrays that a commit did not touch.
      const same =
        before !== undefined &&
        (before.values === values ||
          (before.values.length === values.length && before.values.every((v, i) => v === values[i])));
      const record = same ? before.record : convert(values);
      next.set(key, { values, record });
      return record;
    });
    cache = next;
    return records;
  };
}
