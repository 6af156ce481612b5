import { integer, text } from 'drizzle-orm/sqlite-core';
import { columnName, type ColumnKind, type ColumnsOf, type FieldTable } from '../../entities/fields/field';

const builders = {
  text: (name: string) => text(name),
  integer: (name: string) => integer(name),
  boolean: (name: string) => integer(name, { mode: 'boolean' }),
  dateTime: (name: string) => integer(name, { mode: 'timestamp' }),
} satisfies Record<ColumnKind, (name: string) => unknown>;

type Builders = typeof builders;
type Columns<K> = { [F in keyof K]: K[F] extends ColumnKind ? ReturnType<Builders[K[F]]> : never };

/** The column of one field, named after it. */
export function columnOf<K extends ColumnKind>(field: string, kind: K): ReturnType<Builders[K]> {
  return builders[kind](columnName(field)) as ReturnType<Builders[K]>;
}

/**
 * The drizzle columns of a document kind's table: one per field with a mirror column, in the given order of
 * fields (the table's order when none is given), each under its key.
 */
export function mirrorColumns<T extends FieldTable>(
  table: T,
  order: readonly (keyof T & string)[] = Object.keys(table),
): Columns<ColumnsOf<T>> {
  const columns: Record<string, unknown> = {};
  for (const field of order) {
    const { key = field, column } = table[field];
    if (column) columns[key] = columnOf(key, column);
  }
  return columns as Columns<ColumnsOf<T>>;
}

/** The primary key column: a NOT NULL text. */
export function keyColumn(field: string) {
  return text(columnName(field)).primaryKey().notNull();
}

export { columnName };
