/**
 * A deep copy of a document's fields as they come off the wire: plain objects, arrays and JSON values are
 * copied by hand, which costs a fraction of a structured clone for the thousand documents of a first read;
 * anything else (a date, a typed array) is cloned structurally. A key named "__proto__" stays an own field of
 * the copy, as a structured clone keeps it, and never becomes the copy's prototype.
 */
export function copyData<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => copyData(entry)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const field = copyData(source[key]);
    if (key === '__proto__')
      Object.defineProperty(copy, key, {
        value: field,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else copy[key] = field;
  }
  return copy as T;
}
