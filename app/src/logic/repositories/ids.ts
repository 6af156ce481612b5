/** The record's id, which every document write needs; a clear error instead of a write under "undefined". */
export function requireId(id: string | undefined | null, what: string): string {
  if (typeof id !== 'string' || id === '') throw new TypeError(`The ${what} has no id`);
  return id;
}
