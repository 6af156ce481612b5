import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { getTableName } from 'drizzle-orm';
import { createTableStatement, type ColumnDescriptor } from '../schema/columns';
import { enumColumns } from '../schema/enum-columns';
import type { MirrorValue, WriteStatement } from '../store/mirror-store';
import type { Companion } from './companion';
import { InvalidDataError } from './invalid-data-error';
import { fitsKind, kindMismatch, type RowRecord, type RowRecordClass } from './row-record';

/** The outcome of checking one insert against its table, column by column. */
export interface IntegrityResult {
  readonly isValid: boolean;
  readonly problems: readonly { readonly field: string; readonly message: string }[];
}

/** The outcome of an insert without problems (checked for every row, so made once). */
const valid: IntegrityResult = Object.freeze({ isValid: true, problems: Object.freeze([]) });

/** A present value as the store holds it: booleans as 0 or 1, date-times as whole seconds. */
function toStored(column: ColumnDescriptor, value: unknown): MirrorValue {
  if (value === null) return null;
  if (column.kind === 'boolean') return value ? 1 : 0;
  if (column.kind === 'dateTime') return Math.trunc((value as Date).getTime() / 1000) + 0;
  return value as MirrorValue;
}

/**
 * A mirror table object: its columns, key, CREATE statement, the integrity check run before every insert,
 * and the mapping of result rows to row records.
 */
export class MirrorTable<T extends SQLiteTable, D> {
  readonly actualTableName: string;
  readonly $columns: readonly ColumnDescriptor[];
  readonly $primaryKey: ReadonlySet<string>;
  readonly keyColumn: ColumnDescriptor;
  /** The number of values of each enumeration column, by field. */
  private readonly enumCounts: Readonly<Record<string, number>>;
  /** The INSERT texts made so far, by the signature of their present columns. */
  private readonly insertTexts = new Map<string, string>();

  constructor(
    readonly table: T,
    readonly owner: object,
    readonly rowClass: RowRecordClass<D>,
  ) {
    this.actualTableName = getTableName(table);
    this.$columns = rowClass.columns;
    this.$primaryKey = new Set(this.$columns.filter((c) => c.primaryKey).map((c) => c.name));
    this.keyColumn = this.$columns.find((c) => c.primaryKey) as ColumnDescriptor;
    this.enumCounts = enumColumns[this.actualTableName] ?? {};
  }

  /** The table has no alias. */
  get aliasedName(): string {
    return this.actualTableName;
  }

  get createStatement(): string {
    return createTableStatement(this.actualTableName, this.$columns);
  }

  /**
   * Tests the present values of an insert: a null in a NOT NULL column fails, a required column that is
   * absent or null fails, a value of another kind than its column fails, and so does an enumeration index
   * outside its enumeration.
   */
  validateIntegrity(companion: Companion<D>, isInserting = true): IntegrityResult {
    const values = companion.values as Record<string, unknown>;
    const problems: { field: string; message: string }[] = [];
    for (const column of this.$columns) {
      const present = column.field in values;
      const value = values[column.field];
      if (present && value === null && column.notNull) {
        problems.push({ field: column.field, message: `${column.name} may not be null` });
      } else if (isInserting && column.required && !present) {
        problems.push({ field: column.field, message: `${column.name} is required` });
      } else if (present && value !== null && !fitsKind(column.kind, value)) {
        problems.push({
          field: column.field,
          message: kindMismatch(this.actualTableName, column, value).message,
        });
      } else if (present && value !== null && !this.fitsEnum(column, value as number)) {
        const count = this.enumCounts[column.field];
        problems.push({
          field: column.field,
          message: `${this.actualTableName}: "${column.field}" expected an index from 0 to ${count - 1}, got ${value as number}`,
        });
      }
    }
    return problems.length === 0 ? valid : { isValid: false, problems };
  }

  private fitsEnum(column: ColumnDescriptor, value: number): boolean {
    const count = this.enumCounts[column.field];
    return count === undefined || (value >= 0 && value < count);
  }

  /** The INSERT OR REPLACE of one companion, after its integrity check; a failed check throws. */
  insertStatement(companion: Companion<D>): WriteStatement {
    const result = this.validateIntegrity(companion);
    if (!result.isValid) {
      const detail = result.problems.map((p) => `${p.field}: ${p.message}`).join('; ');
      throw new InvalidDataError(
        `Invalid data in ${this.actualTableName}: ${detail} (${companion.toString()})`,
        result.problems,
      );
    }
    const values = companion.values as Record<string, unknown>;
    const params: MirrorValue[] = [];
    let signature = '';
    for (const column of this.$columns) {
      if (column.field in values) {
        params.push(toStored(column, values[column.field]));
        signature += '1';
      } else signature += '0';
    }
    return {
      sql: this.insertSql(signature),
      params,
      table: this.actualTableName,
      keys: [values[this.keyColumn.field] as MirrorValue],
      wholeRow: params.length === this.$columns.length,
    };
  }

  /** The INSERT text for the columns a signature marks present ("1" per present column, in order), made once. */
  private insertSql(signature: string): string {
    let sql = this.insertTexts.get(signature);
    if (sql === undefined) {
      const present = this.$columns.filter((_, i) => signature[i] === '1');
      sql = `INSERT OR REPLACE INTO ${this.actualTableName} (${present.map((s) => s.name).join(', ')}) VALUES (${present.map(() => '?').join(', ')})`;
      this.insertTexts.set(signature, sql);
    }
    return sql;
  }

  /** A result row keyed by SQL column names (with an optional table prefix) as a row record. */
  map(data: Record<string, unknown>, tablePrefix?: string): RowRecord<D> {
    return this.rowClass.fromData(data, tablePrefix);
  }
}
