import path from 'node:path';
import Database from 'better-sqlite3';
import type { Config } from '../config';
import { PgDatabase } from './postgres';
import { SqliteDatabase, type SqlDatabase } from './sql';

/** The database the settings name: PostgreSQL when a database address is set, else the SQLite file. */
export function openDatabase(config: Config): SqlDatabase {
  if (config.databaseUrl) return new PgDatabase(config.databaseUrl, { schema: config.databaseSchema });
  const db = new Database(path.join(config.dataDir, 'bramblo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return new SqliteDatabase(db);
}
