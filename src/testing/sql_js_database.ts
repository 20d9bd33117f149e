import { dirname, join } from 'node:path';

import initSqlJs, { type Database, type SqlJsStatic, type SqlValue as EngineValue } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlValue } from '../platform/storage/sql_database';

let engine: Promise<SqlJsStatic> | undefined;

/** SQLite compiled to wasm, loaded from node_modules: the real engine, in a test's own memory. */
function sqlJs(): Promise<SqlJsStatic> {
  const folder = dirname(require.resolve('sql.js/dist/sql-wasm.wasm'));
  engine ??= initSqlJs({ locateFile: (file: string) => join(folder, file) });
  return engine;
}

function rowValue(value: EngineValue): SqlValue {
  return value instanceof Uint8Array ? new TextDecoder().decode(value) : value;
}

/** The app's SQL interface over one sql.js database. */
export class SqlJsDatabase implements SqlDatabase {
  constructor(readonly engine: Database) {}

  async exec(sql: string): Promise<void> {
    this.engine.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.engine.run(sql, [...params]);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.engine.prepare(sql, [...params]);
    const rows: SqlRow[] = [];
    try {
      while (statement.step()) {
        const row = statement.getAsObject();
        rows.push(Object.fromEntries(Object.entries(row).map(([k, v]) => [k, rowValue(v)])));
      }
    } finally {
      statement.free();
    }
    return rows;
  }

  async close(): Promise<void> {
    this.engine.close();
  }

  /**
   * The database file as the app would find it after dying now. SQLite's journal undoes, when
   * the file is opened again, a transaction left open; the rollback here stands for that.
   */
  fileAfterCrash(): Uint8Array {
    try {
      this.engine.exec('ROLLBACK');
    } catch {
      // No transaction was open: the file is as it is.
    }
    return this.engine.export();
  }
}

export async function openSqlJsDatabase(file?: Uint8Array): Promise<SqlJsDatabase> {
  const SQL = await sqlJs();
  return new SqlJsDatabase(new SQL.Database(file));
}
