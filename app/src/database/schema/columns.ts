import { getTableColumns, type Column } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

/** What a column holds, as far as storing and reading its values goes. */
export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

/** One column of a mirror table: the row record's field, its SQL name and its constraints. */
export interface ColumnSpec {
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
export function columnSpecs(table: SQLiteTable): ColumnSpec[] {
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

function columnDefinition(spec: ColumnSpec): string {
  let definition = `${spec.name} ${spec.sqlType} ${spec.notNull ? 'NOT NULL' : 'NULL'}`;
  if (spec.defaultValue !== undefined) {
    const value =
      typeof spec.defaultValue === 'string'
        ? `'${spec.defaultValue.replace(/'/g, "''")}'`
        : spec.defaultValue;
    definition += ` DEFAULT ${value}`;
  }
  if (spec.kind === 'boolean') definition += ` CHECK (${spec.name} in (0, 1))`;
  return definition;
}

/** The table's CREATE statement: every column in order, then the single-column primary key. */
export function createTableStatement(tableName: string, specs: readonly ColumnSpec[]): string {
  const key = specs.find((spec) => spec.primaryKey);
  if (key === undefined) throw new Error(`${tableName} has no primary key`);
  return `CREATE TABLE IF NOT EXISTS ${tableName} (${specs.map(columnDefinition).join(', ')}, PRIMARY KEY (${key.name}));`;
}
