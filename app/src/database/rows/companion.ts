import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { columnDescriptors, type ColumnDescriptor } from '../schema/columns';
import { printValue } from './row-record';

type Nullable<D> = { [K in keyof D]: D[K] | null };

/**
 * The column values of one insert. Each value is absent or present; a present value may be null. Present
 * values are written, absent columns take their default (NULL unless the table gives one).
 */
export interface Companion<D> {
  readonly className: string;
  /** The present values by field name. */
  readonly values: Readonly<Partial<Nullable<D>>>;
  isPresent(field: keyof D & string): boolean;
  /** SQL column name → value, for the present values. */
  toColumns(): Record<string, unknown>;
  equals(other: unknown): boolean;
  toString(): string;
}

export interface CompanionClass<D, R extends keyof D, X extends keyof D = never> {
  new (values?: Partial<Nullable<Omit<D, X>>>): Companion<D>;
  /** The insert form: the required values (present even when null) and any of the others. */
  insert(values: { [K in R]: D[K] | null } & Partial<Nullable<Omit<D, R | X>>>): Companion<D>;
  readonly columns: readonly ColumnDescriptor[];
}

/**
 * Defines a table's companion class. `omitted` fields are never offered: they are always absent and so
 * always take their default.
 */
export function defineCompanion<
  T extends SQLiteTable,
  R extends keyof T['$inferSelect'],
  X extends keyof T['$inferSelect'] = never,
>(className: string, table: T, omitted: readonly X[] = []): CompanionClass<T['$inferSelect'], R, X> {
  type D = T['$inferSelect'];
  const columns = columnDescriptors(table);
  const offered = columns.filter((column) => !(omitted as readonly string[]).includes(column.field));

  class TableCompanion implements Companion<D> {
    static readonly columns = columns;
    readonly className = className;
    readonly values: Readonly<Partial<Nullable<D>>>;

    constructor(values: Partial<Nullable<D>> = {}) {
      const present: Record<string, unknown> = {};
      const given = values as Record<string, unknown>;
      for (const column of offered) {
        if (column.field in given && given[column.field] !== undefined)
          present[column.field] = given[column.field];
      }
      this.values = Object.freeze(present) as Partial<Nullable<D>>;
      Object.freeze(this);
    }

    static insert(values: Partial<Nullable<D>>): Companion<D> {
      const given = values as Record<string, unknown>;
      let withRequired: Record<string, unknown> | null = null;
      for (const column of columns) {
        if (column.required && given[column.field] === undefined)
          (withRequired ??= { ...given })[column.field] = null;
      }
      return new TableCompanion((withRequired ?? given) as Partial<Nullable<D>>);
    }

    isPresent(field: keyof D & string): boolean {
      return field in this.values;
    }

    toColumns(): Record<string, unknown> {
      const result: Record<string, unknown> = {};
      const values = this.values as Record<string, unknown>;
      for (const column of columns) if (column.field in values) result[column.name] = values[column.field];
      return result;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof TableCompanion)) return false;
      const a = this.values as Record<string, unknown>;
      const b = other.values as Record<string, unknown>;
      return columns.every((column) => {
        if (column.field in a !== column.field in b) return false;
        const x = a[column.field];
        const y = b[column.field];
        return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
      });
    }

    toString(): string {
      const values = this.values as Record<string, unknown>;
      const parts = offered.map(
        (column) =>
          `${column.field}: ${column.field in values ? `Value(${printValue(values[column.field])})` : 'Value.absent()'}`,
      );
      return `${className}(${parts.join(', ')})`;
    }
  }

  Object.defineProperty(TableCompanion, 'name', { value: className });
  return TableCompanion;
}
