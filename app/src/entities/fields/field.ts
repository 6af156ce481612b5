import type { DocumentOf, Shape, ValueOf } from '@bramblo/protocol';
import type { JsonMap } from '../../models/document-snapshot';
import { sameRecord } from '../../models/value-equality';

/*
 * A record's fields, written once. Each document kind has one table (./task-fields, ./list-fields, ...) that
 * names its record's fields in declared order and says, for each, how it is stored: under which document key
 * and how it is read and written there, and which mirror column holds it. The record classes, their field
 * types, the documents, the mirror's columns and its row conversions are all derived from that table; the
 * table itself is checked against the document's shape in packages/protocol.
 */

/** What a mirror column holds, as far as storing and reading its values goes. */
export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

/** A value as a mirror row record holds it (a date-time column as a `Date`). */
export type ColumnValue = string | number | boolean | Date;

/**
 * How one field is stored. `M` is the record's value, `D` the document's value, `C` the mirror column's kind
 * (undefined when the mirror does not keep the field). Every operation is optional: a field that is only
 * worked out (a palette colour resolved from its index) has none.
 */
export interface Field<M, D = never, C extends ColumnKind | undefined = undefined> {
  /** The document key and mirror column field; the record field's own name when absent. */
  readonly key?: string;
  readonly column?: C;
  /** Reads the value from a cloud document (the whole document: the older icon form reads its neighbours). */
  fromDocument?(document: JsonMap, key: string): M | undefined;
  toDocument?(value: M | undefined): D | null;
  /** Reads the value from a mirror map: a row's `toJson`, JSON texts as stored, date-times in milliseconds. */
  fromMirror?(map: JsonMap, key: string): M | undefined;
  /** The value of the field's mirror column. */
  toMirror?(value: M | undefined): ColumnValue | null;
}

/** A document kind's table of fields, in the record's declared order. */
export type FieldTable = { readonly [field: string]: Field<unknown, unknown, ColumnKind | undefined> };

export type FieldValue<F> = F extends Field<infer M, infer _D, infer _C> ? M : never;
type DocumentValue<F> = F extends Field<infer _M, infer D, infer _C> ? D : never;
type KeyOf<F, Name> = F extends { readonly key: infer K extends string } ? K : Name & string;

/** The fields a record is built from: each may be left out (unset). */
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]?: FieldValue<T[K]> };

/** A record's fields as it holds them: every field present, unset ones undefined. */
export type ValuesOf<T extends FieldTable> = { readonly [K in keyof T]: FieldValue<T[K]> | undefined };

/** The document a table writes, keyed by document key. */
export type DocumentFrom<T extends FieldTable> = {
  -readonly [K in keyof T as [DocumentValue<T[K]>] extends [never] ? never : KeyOf<T[K], K>]: DocumentValue<
    T[K]
  > | null;
};

type ColumnKindOf<F> = F extends Field<infer _M, infer _D, infer C> ? C : never;

/** The table's mirror columns: column field → kind. */
export type ColumnsOf<T extends FieldTable> = {
  [K in keyof T as ColumnKindOf<T[K]> extends ColumnKind ? KeyOf<T[K], K> : never]: ColumnKindOf<T[K]>;
};

type Stored<T extends FieldTable, S extends Shape> = {
  [K in keyof T]: [DocumentValue<T[K]>] extends [never]
    ? unknown
    : KeyOf<T[K], K> extends keyof S
      ? [DocumentValue<T[K]>] extends [ValueOf<S[KeyOf<T[K], K>]>]
        ? unknown
        : { readonly 'writes a value of another kind than the shape says': KeyOf<T[K], K> }
      : { readonly 'writes a key the shape does not have': KeyOf<T[K], K> };
};

/**
 * A document kind's table, checked at compile time against its shape: every key it writes is one of the
 * shape's, with a value of the shape's kind.
 */
export function fieldsOf<S extends Shape>(_shape: S) {
  return <T extends FieldTable>(table: T & Stored<T, S>): T => table;
}

/** A field's SQL column name: the field name in snake case, each capital its own word ("userID" is "user_i_d"). */
export function columnName(field: string): string {
  return field.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

function keyOf(table: FieldTable, field: string): string {
  return table[field].key ?? field;
}

type Direction = 'fromDocument' | 'toDocument' | 'fromMirror' | 'toMirror';
type Step = {
  readonly field: string;
  readonly key: string;
  readonly run: (value: never, key: string) => unknown;
};

/*
 * Each table's fields that take part in one direction, with their keys, worked out once: a snapshot of a
 * thousand tasks reads and writes them a thousand times each.
 */
const stepsOf = new WeakMap<FieldTable, Partial<Record<Direction, readonly Step[]>>>();

function steps(table: FieldTable, direction: Direction): readonly Step[] {
  let byDirection = stepsOf.get(table);
  if (byDirection === undefined) stepsOf.set(table, (byDirection = {}));
  let found = byDirection[direction];
  if (found === undefined) {
    const list: Step[] = [];
    for (const field of Object.keys(table)) {
      const run = table[field][direction];
      if (run) list.push({ field, key: keyOf(table, field), run });
    }
    byDirection[direction] = found = list;
  }
  return found;
}

function readBy<T extends FieldTable>(
  table: T,
  map: JsonMap,
  from: 'fromDocument' | 'fromMirror',
): FieldsOf<T> {
  const values: Record<string, unknown> = {};
  for (const step of steps(table, from))
    values[step.field] = (step.run as (map: JsonMap, key: string) => unknown)(map, step.key);
  return values as FieldsOf<T>;
}

/** Reads a cloud document by the table: each stored field from its key. */
export function readDocument<T extends FieldTable>(table: T, document: JsonMap): FieldsOf<T> {
  return readBy(table, document, 'fromDocument');
}

/** Reads a mirror map by the table: each column's field from its key. */
export function readMirror<T extends FieldTable>(table: T, map: JsonMap): FieldsOf<T> {
  return readBy(table, map, 'fromMirror');
}

/** Writes a record as its document, keys in the given order of fields (the table's when none is given). */
export function writeDocument<T extends FieldTable>(
  table: T,
  record: ValuesOf<T>,
  order: readonly (keyof T & string)[] = Object.keys(table),
): DocumentFrom<T> {
  const document: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  for (const field of order) {
    const write = table[field].toDocument;
    if (write) document[keyOf(table, field)] = write(values[field]);
  }
  return document as DocumentFrom<T>;
}

/** A record's mirror column values keyed by column field, for the given fields (all with columns if none). */
export function writeMirror<T extends FieldTable>(
  table: T,
  record: ValuesOf<T>,
  fields?: readonly (keyof T & string)[],
): Record<string, ColumnValue | null> {
  const row: Record<string, ColumnValue | null> = {};
  const values = record as Record<string, unknown>;
  if (fields === undefined) {
    for (const step of steps(table, 'toMirror'))
      row[step.key] = (step.run as (value: unknown) => ColumnValue | null)(values[step.field]);
    return row;
  }
  for (const field of fields) {
    const write = table[field].toMirror;
    if (write) row[keyOf(table, field)] = write(values[field]);
  }
  return row;
}

interface RecordMethods {
  equals(other: unknown): boolean;
}

/** A record's id: a text once the record is stored, undefined while it is a draft that has none yet. */
export type RecordId = string | undefined;

/**
 * The fields a record is built from: a stored record (an `Id` of `string`) cannot be built without its id,
 * the field named `K` ("id", or "widgetID" for a tool widget).
 */
export type FieldsWithId<T extends FieldTable, Id extends RecordId, K extends string = 'id'> = Omit<
  FieldsOf<T>,
  K
> &
  (undefined extends Id ? { [P in K]?: Id } : { [P in K]: Id });

/** A record's fields as it holds them, its id typed as stored or draft. */
export type RecordValues<T extends FieldTable, Id extends RecordId, K extends string = 'id'> = Omit<
  ValuesOf<T>,
  K
> & { readonly [P in K]: Id };

/** The class a table's records extend: one readonly field per table entry, compared by value. */
function classOf<T extends FieldTable>(table: T) {
  const names = Object.keys(table);
  abstract class TableRecord implements RecordMethods {
    constructor(fields: FieldsOf<T> = {}) {
      const self = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const name of names) self[name] = given[name];
    }

    equals(other: unknown): boolean {
      return sameRecord(this, other);
    }
  }
  return TableRecord;
}

/** The base class of a record without an id of its own (a mood of a day, a note of a board's list). */
export function valuesRecordOf<T extends FieldTable>(
  table: T,
): abstract new (fields?: FieldsOf<T>) => ValuesOf<T> & RecordMethods {
  return classOf(table) as unknown as abstract new (fields?: FieldsOf<T>) => ValuesOf<T> & RecordMethods;
}

/**
 * The base class of a document kind's records (its model and its entity): one readonly field per table
 * entry, in the table's order, compared by value. `Id` tells a stored record (`string`: the compiler knows
 * its id is there, so a document path can be built from it) from a draft (`string | undefined`, the
 * default), and is inferred from the id a record is built with; the id is the field `key` ("id" unless
 * given).
 */
export function recordOf<
  T extends FieldTable & { readonly [P in K]: Field<string, string, ColumnKind | undefined> },
  K extends string = 'id',
>(
  table: T,
  _key?: K,
): abstract new <Id extends RecordId = RecordId>(
  fields?: FieldsWithId<T, Id, K>,
) => RecordValues<T, Id, K> & RecordMethods {
  return classOf(table) as unknown as abstract new <Id extends RecordId = RecordId>(
    fields?: FieldsWithId<T, Id, K>,
  ) => RecordValues<T, Id, K> & RecordMethods;
}

export type { DocumentOf };
