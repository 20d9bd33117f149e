import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase, SqlRow } from './sql_database';

/**
 * A database file in the app's own storage: on a phone expo-sqlite's default folder ("SQLite"
 * under the app's files), on the web a file in the origin's private file system, written by
 * expo-sqlite's SQLite worker.
 */
export async function openExpoSqliteDatabase(fileName: string): Promise<SqlDatabase> {
  const database = await openDatabaseAsync(fileName);
  return {
    exec: (sql) => database.execAsync(sql),
    run: async (sql, params = []) => {
      await database.runAsync(sql, [...params]);
    },
    all: (sql, params = []) => database.getAllAsync<SqlRow>(sql, [...params]),
    close: () => database.closeAsync(),
  };
}
