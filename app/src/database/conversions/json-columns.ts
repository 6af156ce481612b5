import { enumFromIndex } from '../../enums/enum-index';
import { isPlainMap } from '../../entities/read-fields';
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

export function decodeStringArray(text: string | null, column: string): string[] | undefined {
  const value = decode(text, column);
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${column}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'string') throw new TypeError(`"${column}"[${i}]: expected a text`);
    return element;
  });
}

export function decodeBoolArray(text: string | null, column: string): boolean[] | undefined {
  const value = decode(text, column);
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${column}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'boolean') throw new TypeError(`"${column}"[${i}]: expected a bool`);
    return element;
  });
}

export function decodeObject(text: string | null, column: string): JsonMap | undefined {
  const value = decode(text, column);
  if (value == null) return undefined;
  if (!isPlainMap(value)) throw new TypeError(`"${column}": expected a JSON object`);
  return value;
}

export function decodeObjectArray(text: string | null, column: string): JsonMap[] | undefined {
  const value = decode(text, column);
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${column}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (!isPlainMap(element)) throw new TypeError(`"${column}"[${i}]: expected a JSON object`);
    return element;
  });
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
