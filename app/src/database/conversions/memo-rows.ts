/** The rows of one watched read's result turned into records, reusing those of unchanged rows. */
export interface RowConversion<T> {
  (rows: readonly (readonly unknown[])[]): T[];
  /**
   * Converts rows that a commit now on its way to the store will write, while the store writes them: the
   * read that then holds those rows (the very arrays, or the same values read back) finds their records
   * made. A row that cannot be converted is left to that read, which reports it as it reports any other.
   */
  prepare(rows: readonly (readonly unknown[])[]): void;
}

/** Records made ahead that no result took (those of a commit that failed, say) are dropped past this many. */
const aheadLimit = 10_000;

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
): RowConversion<T> {
  type Entry = { values: readonly unknown[]; record: T };
  let cache = new Map<unknown, Entry>();
  // Records made by `prepare`, by key, until a result holds their rows.
  let ahead = new Map<unknown, Entry>();
  let cacheContext: unknown = undefined;
  const inContext = () => {
    const now = context();
    if (now !== cacheContext) {
      cache = new Map();
      ahead = new Map();
    }
    cacheContext = now;
  };
  const conversion = (rows: readonly (readonly unknown[])[]) => {
    inContext();
    const next = new Map<unknown, Entry>();
    const records = rows.map((values) => {
      const key = values[keyIndex];
      const made = ahead.get(key);
      if (made !== undefined && sameRow(made.values, values)) {
        ahead.delete(key);
        next.set(key, made);
        return made.record;
      }
      const before = cache.get(key) ?? next.get(key);
      const record = before !== undefined && sameRow(before.values, values) ? before.record : convert(values);
      next.set(key, { values, record });
      return record;
    });
    cache = next;
    return records;
  };
  return Object.assign(conversion, {
    prepare(rows: readonly (readonly unknown[])[]) {
      inContext();
      if (ahead.size + rows.length > aheadLimit) ahead = new Map();
      for (const values of rows) {
        try {
          ahead.set(values[keyIndex], { values, record: convert(values) });
        } catch {
          // Left to the read.
        }
      }
    },
  });
}

/** Whether two rows hold the same values: a watched table keeps the very row arrays a commit did not touch. */
function sameRow(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((value, i) => value === b[i]));
}
