import { enumFromIndex } from '../../enums/enum-index';
import { isPlainMap } from '../read-fields';
import type { JsonMap } from '../../models/document-snapshot';

/*
 * Readers of the mirror's JSON text columns. NULL (and the JSON text "null") gives no value; a text that is
 * not JSON, or JSON of another shape, fails the conversion of that row.
 */

function decode(text: string | null, column: string): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`"${column}": the text is not JSON`);
  }
}

/** A JSON array whose every element passes `check`. */
function decodeArray<T>(
  text: string | null,
  column: string,
  check: (element: unknown) => element is T,
  expected: string,
): T[] | undefined {
  const value = decode(text, column);
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${column}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (!check(element)) throw new TypeError(`"${column}"[${i}]: expected ${expected}`);
    return element;
  });
}

const isText = (element: unknown): element is string => typeof element === 'string';
const isBool = (element: unknown): element is boolean => typeof element === 'boolean';

export function decodeStringArray(text: string | null, column: string): string[] | undefined {
  return decodeArray(text, column, isText, 'a text');
}

export function decodeBoolArray(text: string | null, column: string): boolean[] | undefined {
  return decodeArray(text, column, isBool, 'a bool');
}

export function decodeObject(text: string | null, column: string): JsonMap | undefined {
  const value = decode(text, column);
  if (value == null) return undefined;
  if (!isPlainMap(value)) throw new TypeError(`"${column}": expected a JSON object`);
  return value;
}

export function decodeObjectArray(text: string | null, column: string): JsonMap[] | undefined {
  return decodeArray(text, column, isPlainMap, 'a JSON object');
}

/** An enumeration stored by index; NULL gives none, an index outside the enumeration fails. */
export function enumOrNone<E extends number>(
  index: number | null,
  count: number,
  column: string,
): E | undefined {
  return index == null ? undefined : enumFromIndex<E>(index, count, `"${column}"`);
}

/** Undefined fields of a model become NULL columns. */
export function orNull<T>(value: T | undefined): T | null {
  return value ?? null;
}
