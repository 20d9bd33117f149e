import { openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { SqlDatabase, SqlRow } from './sql_database';

// A write-ahead log makes a commit one append and one flush, where the rollback journal needs
// two; it is as safe against a crash. The web's file system has no shared memory for the log's
// index, so there the one connection holds the file for itself and keeps the index in its own.
const CONNECTION_SETUP =
  Platform.OS === 'web'
    ? 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL;'
    : 'PRAGMA journal_mode = WAL;';

/**
 * A database file in the app's own storage: on a phone expo-sqlite's default folder ("SQLite"
 * under the app's files), on the web a file in the origin's private file system, written by
 * expo-sqlite's SQLite worker.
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
