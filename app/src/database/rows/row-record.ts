import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { formatDateTimeText } from '../../lib/dates';
import { columnDescriptors, type ColumnKind, type ColumnDescriptor } from '../schema/columns';

/** A plain map keyed by field names, as `toJson` gives it. */
export type RowJson = Record<string, unknown>;

/** The operations every row record offers beside its fields. */
export interface RowRecordMethods {
  /** Field name → value; a date-time as integer milliseconds since the epoch. */
  toJson(): RowJson;
  /** SQL column name → value, for the fields that are not null. */
  toColumns(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RowRecord<D> = Readonly<D> & RowRecordMethods;

export interface RowRecordClass<D> {
  new (data: D): RowRecord<D>;
  readonly className: string;
  readonly columns: readonly ColumnDescriptor[];
  /** Reads a `toJson` map back; each value must be null or of its field's type, a missing key gives null. */
  fromJson(json: RowJson): RowRecord<D>;
  /** Builds a row from a result row keyed by SQL column names, each preceded by `prefix.` when given. */
  fromData(data: Record<string, unknown>, prefix?: string): RowRecord<D>;
  /** Builds a row from a result row's values in column order. */
  fromValues(values: readonly unknown[]): RowRecord<D>;
  /** The `toJson` map of the row that `fromValues` builds from these values, without building the row. */
  jsonFromValues(values: readonly unknown[]): RowJson;
}

const kindNames: Record<ColumnKind, string> = {
  text: 'a text',
  integer: 'an integer',
  boolean: 'a bool',
  dateTime: 'integer milliseconds',
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** Whether a field value (as records hold it) has the column's kind. */
export function fitsKind(kind: ColumnKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

export function kindMismatch(owner: string, column: ColumnDescriptor, value: unknown): TypeError {
  const expected = column.kind === 'dateTime' ? 'a date-time' : kindNames[column.kind];
  return new TypeError(`${owner}: "${column.field}" expected ${expected}, got ${describe(value)}`);
}

/** A stored value as the text form prints it. */
function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatDateTimeText(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A stored value as the record holds it: a boolean is true for anything but 0, a date-time from seconds. */
function fromStored(column: ColumnDescriptor, raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  if (column.kind === 'boolean') return raw !== 0;
  if (column.kind === 'dateTime') return new Date(Number(raw) * 1000);
  return raw;
}

/** Defines the row record class of a table: one field per column, in column order. */
export function defineRowRecord<T extends SQLiteTable>(
  className: string,
  table: T,
): RowRecordClass<T['$inferSelect']> {
  type D = T['$inferSelect'];
  const columns = columnDescriptors(table);

  class Row implements RowRecordMethods {
    static readonly className = className;
    static readonly columns = columns;

    constructor(data: D) {
      const fields = data as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const column of columns) self[column.field] = fields[column.field] ?? null;
      Object.freeze(this);
    }

    static fromJson(json: RowJson): RowRecord<D> {
      const data: Record<string, unknown> = {};
      for (const column of columns) {
        const value = json[column.field] ?? null;
        if (value === null) {
          data[column.field] = null;
        } else if (column.kind === 'dateTime') {
          if (typeof value !== 'number' || !Number.isInteger(value))
            throw kindMismatch(`${className}.fromJson`, column, value);
          data[column.field] = new Date(value);
        } else if (!fitsKind(column.kind, value)) {
          throw kindMismatch(`${className}.fromJson`, column, value);
        } else {
          data[column.field] = value;
        }
      }
      return new Row(data) as unknown as RowRecord<D>;
    }

    static fromData(row: Record<string, unknown>, prefix?: string): RowRecord<D> {
      const data: Record<string, unknown> = {};
      for (const column of columns) {
        data[column.field] = fromStored(column, row[prefix ? `${prefix}.${column.name}` : column.name]);
      }
      return new Row(data) as unknown as RowRecord<D>;
    }

    static fromValues(values: readonly unknown[]): RowRecord<D> {
      const data: Record<string, unknown> = {};
      columns.forEach((column, i) => {
        data[column.field] = fromStored(column, values[i]);
      });
      return new Row(data) as unknown as RowRecord<D>;
    }

    static jsonFromValues(values: readonly unknown[]): RowJson {
      const json: RowJson = {};
      for (let i = 0; i < columns.length; i++) {
        const value = fromStored(columns[i], values[i]);
        json[columns[i].field] = value instanceof Date ? value.getTime() : value;
      }
      return json;
    }

    private field(column: ColumnDescriptor): unknown {
      return (this as unknown as Record<string, unknown>)[column.field];
    }

    toJson(): RowJson {
      const json: RowJson = {};
      for (const column of columns) {
        const value = this.field(column);
        json[column.field] = value instanceof Date ? value.getTime() : value;
      }
      return json;
    }

    toColumns(): Record<string, unknown> {
      const result: Record<string, unknown> = {};
      for (const column of columns) {
        const value = this.field(column);
        if (value !== null) result[column.name] = value;
      }
      return result;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Row)) return false;
      return columns.every((column) => sameValue(this.field(column), other.field(column)));
    }

    hashCode(): number {
      return hashText(JSON.stringify(this.toJson()));
    }

    toString(): string {
      return `${className}(${columns.map((column) => `${column.field}: ${printValue(this.field(column))}`).join(', ')})`;
    }
  }

  Object.defineProperty(Row, 'name', { value: className });
  return Row as unknown as RowRecordClass<D>;
}

export { printValue };
