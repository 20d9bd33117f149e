import type { SqlDatabase } from '../../platform/storage/sql_database';

/**
 * Runs `work` as one transaction: every write in it lands, or none does, whether it throws or
 * the app dies part-way.
 */
export async function inTransaction<T>(database: SqlDatabase, work: () => Promise<T>): Promise<T> {
  await database.exec('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await database.exec('COMMIT');
    return result;
  } catch (error) {
    await database.exec('ROLLBACK');
    throw error;
  }
}
