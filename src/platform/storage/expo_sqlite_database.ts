import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase, SqlRow } from './sql_database';

// A write-ahead log makes a commit one append and one flush, where the rollback journal needs
// two; it is as safe against a crash.
const CONNECTION_SETUP = 'PRAGMA journal_mode = WAL;';

/**
 * A database file in the app's own storage: expo-sqlite's default folder ("SQLite" under the
 * app's files).
 */
export async function openExpoSqliteDatabase(fileName: string): Promise<SqlDatabase> {
  const database = await openDatabaseAsync(fileName);
  await database.execAsync(CONNECTION_SETUP);
  return {
    exec: (sql) => database.execAsync(sql),
    run: async (sql, params = []) => {
      await database.runAsync(sql, [...params]);
    },
    all: (sql, params = []) => database.getAllAsync<SqlRow>(sql, [...params]),
    close: () => database.closeAsync(),
  };
}

/** A phone's files go only with the app's data, and the app with them. */
export async function databaseStorageIsPresent(_fileName: string): Promise<boolean> {
  return true;
}
