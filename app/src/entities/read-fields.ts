import { enumFromIndex } from '../enums/enum-index';
import { layoutsCount, type Layouts } from '../enums/layouts';
import type { JsonMap } from '../models/document-snapshot';

/*
 * Typed readers of stored maps. Absent and null read alike (as `undefined`); a present value of another kind
 * than the record expects is a broken record and fails the read with a TypeError naming the key.
 */

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fraction';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isPlainMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a bool', value);
  return value;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

/** A floating-point value; JSON cannot tell 52.0 from 52, so whole numbers are accepted too. */
export function readDouble(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (!isPlainMap(value)) throw wrongKind(key, 'a map', value);
  return value;
}

export function readArray(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'an array', value);
  return value as unknown[];
}

/** An array of texts, copied. */
export function readStringList(map: JsonMap, key: string): string[] | undefined {
  const list = readArray(map, key);
  if (list == null) return undefined;
  return list.map((element, i) => {
    if (typeof element !== 'string') throw wrongKind(`${key}[${i}]`, 'a text', element);
    return element;
  });
}

/** An array of maps, each checked to be a map. */
export function readMapList(map: JsonMap, key: string): JsonMap[] | undefined {
  const list = readArray(map, key);
  if (list == null) return undefined;
  return list.map((element, i) => {
    if (!isPlainMap(element)) throw wrongKind(`${key}[${i}]`, 'a map', element);
    return element;
  });
}

/** Milliseconds since the epoch, read back as a date-time (shown in local time). */
export function readDateTime(map: JsonMap, key: string): Date | undefined {
  const millis = readInt(map, key);
  if (millis == null) return undefined;
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new RangeError(`"${key}": ${millis} is outside the range of dates`);
  return date;
}

/** An enumeration stored by index; an index outside the enumeration fails with a RangeError. */
export function readEnum<E extends number>(map: JsonMap, key: string, count: number): E | undefined {
  const index = readInt(map, key);
  return index == null ? undefined : enumFromIndex<E>(index, count, `"${key}"`);
}

/** Decodes a JSON text held under a key (mirror columns); absent, null and, when asked, "" give undefined. */
export function readJsonText(map: JsonMap, key: string, emptyIsAbsent = false): unknown {
  const text = readString(map, key);
  if (text == null || (emptyIsAbsent && text === '')) return undefined;
  return JSON.parse(text) as unknown;
}

/** The data of a document snapshot; a document without data reads as an empty map. */
export function snapshotData(snapshot: { data(): JsonMap | undefined }): JsonMap {
  return snapshot.data() ?? {};
}

/** A field that a write cannot do without. */
export function requireValue<T>(value: T | undefined, what: string): T {
  if (value == null) throw new TypeError(`${what} is missing`);
  return value;
}

/** A layout that a record cannot do without: missing fails with a TypeError, out of range with a RangeError. */
export function readRequiredLayout(map: JsonMap): Layouts {
  return requireValue(readEnum<Layouts>(map, 'layout', layoutsCount), '"layout"');
}
