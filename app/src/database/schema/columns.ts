import { getTableColumns, type Column } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

/** What a column holds, as far as storing and reading its values goes. */
export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

/** One column of a mirror table: the row record's field, its SQL name and its constraints. */
export interface ColumnDescriptor {
  readonly field: string;
  readonly name: string;
  readonly kind: ColumnKind;
  readonly sqlType: 'TEXT' | 'INTEGER';
  readonly notNull: boolean;
  readonly primaryKey: boolean;
  readonly defaultValue: string | number | undefined;
  /** Must be given on insert: the key and every NOT NULL column without a default. */
  readonly required: boolean;
}

function kindOf(column: Column): ColumnKind {
  switch (column.columnType) {
    case 'SQLiteText':
      return 'text';
    case 'SQLiteInteger':
      return 'integer';
    case 'SQLiteBoolean':
      return 'boolean';
    case 'SQLiteTimestamp':
      return 'dateTime';
    default:
      throw new Error(`Unsupported mirror column type ${column.columnType} (${column.name})`);
  }
}

/** The columns of a table, in creation order. */
export function columnDescriptors(table: SQLiteTable): ColumnDescriptor[] {
  return Object.entries(getTableColumns(table)).map(([field, column]) => {
    const kind = kindOf(column);
    const defaultValue = column.hasDefault ? (column.default as string | number) : undefined;
    return {
      field,
      name: column.name,
      kind,
      sqlType: kind === 'text' ? 'TEXT' : 'INTEGER',
      notNull: column.notNull,
      primaryKey: column.primary,
      defaultValue,
      required: column.primary || (column.notNull && defaultValue === undefined),
    };
  });
}

function columnDefinition(column: ColumnDescriptor): string {
  let definition = `${column.name} ${column.sqlType} ${column.notNull ? 'NOT NULL' : 'NULL'}`;
  if (column.defaultValue !== undefined) {
    const value =
      typeof column.defaultValue === 'string'
        ? `'${column.defaultValue.replace(/'/g, "''")}'`
        : column.defaultValue;
    definition += ` DEFAULT ${value}`;
  }
  if (column.kind === 'boolean') definition += ` CHECK (${column.name} in (0, 1))`;
  return definition;
}

/** The table's CREATE statement: every column in order, then the single-column primary key. */
export function createTableStatement(tableName: string, descriptors: readonly ColumnDescriptor[]): string {
  const key = descriptors.find((column) => column.primaryKey);
  if (key === undefined) throw new Error(`${tableName} has no primary key`);
  return `CREATE TABLE IF NOT EXISTS ${tableName} (${descriptors.map(columnDefinition).join(', ')}, PRIMARY KEY (${key.name}));`;
}
