import type { IconDocument } from '@bramblo/protocol';
import type { JsonMap } from '../../models/document-snapshot';
import { TaskIconModel } from '../../models/task-icon-model';
import type { TimeOfDay } from '../../models/time-of-day';
import { dateTimeToMillis, durationToMillis, readTimeOfDay, timeToMillis } from '../encodings';
import {
  isPlainMap,
  readBool,
  readDateTime,
  readEnum,
  readInt,
  readJsonText,
  readString,
  readStringList,
} from '../read-fields';
import { TaskIconEntity } from '../task-icon-entity';
import type { Field } from './field';

/*
 * The ways a field is stored, shared by the document kinds' tables. Absent and null read alike (unset); a
 * value of another kind fails the read with a TypeError naming the key.
 */

const orNull = <T>(value: T | undefined): T | null => value ?? null;

/** A text, in a TEXT column. */
export const text: Field<string, string, 'text'> = {
  column: 'text',
  fromDocument: readString,
  toDocument: orNull,
  fromMirror: readString,
  toMirror: orNull,
};

/** A bool, in an INTEGER 0/1 column. */
export const bool: Field<boolean, boolean, 'boolean'> = {
  column: 'boolean',
  fromDocument: readBool,
  toDocument: orNull,
  fromMirror: readBool,
  toMirror: orNull,
};

/** An integer, in an INTEGER column. */
export const int: Field<number, number, 'integer'> = {
  column: 'integer',
  fromDocument: readInt,
  toDocument: orNull,
  fromMirror: readInt,
  toMirror: orNull,
};

/** A duration held in milliseconds, stored truncated toward zero. */
export const duration: Field<number, number, 'integer'> = {
  ...int,
  toDocument: durationToMillis,
  toMirror: durationToMillis,
};

/** A time of day, stored as milliseconds since midnight. */
export const timeOfDay: Field<TimeOfDay, number, 'integer'> = {
  column: 'integer',
  fromDocument: readTimeOfDay,
  toDocument: timeToMillis,
  fromMirror: readTimeOfDay,
  toMirror: timeToMillis,
};

/** A date-time: milliseconds since the epoch in documents, whole seconds in its mirror column. */
export const dateTime: Field<Date, number, 'dateTime'> = {
  column: 'dateTime',
  fromDocument: readDateTime,
  toDocument: dateTimeToMillis,
  fromMirror: readDateTime,
  toMirror: orNull,
};

/** An enumeration stored by index; an index outside it fails the read with a RangeError. */
export function enumOf<E extends number>(count: number): Field<E, number, 'integer'> {
  const read = (map: JsonMap, key: string) => readEnum<E>(map, key, count);
  return { column: 'integer', fromDocument: read, toDocument: orNull, fromMirror: read, toMirror: orNull };
}

/** The same field, stored under another key than the record field's name. */
export function storedAs<
  K extends string,
  M,
  D,
  C extends 'text' | 'integer' | 'boolean' | 'dateTime' | undefined,
>(key: K, field: Field<M, D, C>): Field<M, D, C> & { readonly key: K } {
  return { ...field, key };
}

/** The same field, read back from a document as `value` when absent or null. */
export function defaultInDocument<M, D, C extends 'text' | 'integer' | 'boolean' | 'dateTime' | undefined>(
  field: Field<M, D, C>,
  value: M,
): Field<M, D, C> {
  const read = field.fromDocument;
  return { ...field, fromDocument: read && ((document, key) => read(document, key) ?? value) };
}

function textsOf(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}"[${i}]: expected a text`);
    return element;
  });
}

/**
 * Ids in order: an array of texts in documents (empty when absent), the JSON text of the array in the mirror
 * (an unset list written as "[]").
 */
export const idList: Field<readonly string[], readonly string[], 'text'> = {
  column: 'text',
  fromDocument: (document, key) => readStringList(document, key) ?? [],
  toDocument: orNull,
  fromMirror: (map, key) => {
    const ids = readJsonText(map, key);
    return ids == null ? [] : textsOf(ids, key);
  },
  toMirror: (ids) => JSON.stringify(ids ?? []),
};

/**
 * An icon: its map in documents (the older plain-text form read as well), the JSON text of the map in the
 * mirror.
 */
export const icon: Field<TaskIconModel, IconDocument, 'text'> = {
  column: 'text',
  fromDocument: (document) => {
    const entity = TaskIconEntity.fromDocumentField(document);
    return entity == null ? undefined : TaskIconModel.fromEntity(entity);
  },
  toDocument: (value) => (value == null ? null : value.toEntity().toMap()),
  fromMirror: (map, key) => {
    const json = readJsonText(map, key);
    if (json == null) return undefined;
    if (!isPlainMap(json)) throw new TypeError(`"${key}": expected a JSON object`);
    return TaskIconModel.fromEntity(TaskIconEntity.fromMap(json));
  },
  toMirror: (value) => (value == null ? null : value.toEntity().toJson()),
};
