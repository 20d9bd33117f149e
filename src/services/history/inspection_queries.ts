import {
  inspectionSummaryFromRow,
  checkFromRow,
  newestFirst,
  summaryFromRow,
  SUMMARY_COLUMNS,
} from './check_rows';
import { inTransaction } from './transaction';

import type { HistoryEntry, KeptInspection } from './check';
import type { SqlDatabase } from '../../platform/storage/sql_database';

const SEARCH_CLAUSE = 'instr(search_text, ?) > 0';

// An inspection with nothing kept in it yet is not listed; one whose checks all went with the
// oldest is let go, unless it is the newest, which may still be running.
export const DROP_EMPTY_INSPECTIONS = `DELETE FROM inspections
  WHERE id < (SELECT MAX(id) FROM inspections)
    AND id NOT IN (SELECT inspection_id FROM checks WHERE inspection_id IS NOT NULL)`;

/**
 * What the History screen lists, newest first: checks made on their own, and each inspection as
 * one entry. A search finds an inspection by any of its checks.
 */
export async function entries(database: SqlDatabase, search: string): Promise<HistoryEntry[]> {
  const needle = search.trim().toLowerCase();
  const matching = needle === '' ? '' : `AND ${SEARCH_CLAUSE}`;
  const params = needle === '' ? [] : [needle];
  const checks = await database.all(
    `SELECT ${SUMMARY_COLUMNS} FROM checks WHERE inspection_id IS NULL ${matching}`,
    params,
  );
  const inspections = await database.all(
    `SELECT inspections.id, started_at, COUNT(checks.id) AS codes,
         SUM(checks.outcome = 'waiting') AS waiting
       FROM inspections JOIN checks ON checks.inspection_id = inspections.id
       GROUP BY inspections.id
       ${needle === '' ? '' : `HAVING MAX(${SEARCH_CLAUSE})`}`,
    params,
  );
  return newestFirst(checks.map(summaryFromRow), inspections.map(inspectionSummaryFromRow));
}

export async function start(database: SqlDatabase, startedAt: number): Promise<number> {
  const [row] = await database.all('INSERT INTO inspections (started_at) VALUES (?) RETURNING id', [
    startedAt,
  ]);
  return Number(row?.id);
}

export async function find(database: SqlDatabase, id: number): Promise<KeptInspection | undefined> {
  const [inspection] = await database.all('SELECT started_at FROM inspections WHERE id = ?', [id]);
  if (inspection === undefined) {
    return undefined;
  }
  const rows = await database.all('SELECT * FROM checks WHERE inspection_id = ? ORDER BY id', [id]);
  return { id, startedAt: Number(inspection.started_at), checks: rows.map(checkFromRow) };
}

export async function exists(database: SqlDatabase, id: number): Promise<boolean> {
  const rows = await database.all('SELECT 1 FROM inspections WHERE id = ?', [id]);
  return rows.length > 0;
}

/** Deletes the inspection with all its checks. */
export function remove(database: SqlDatabase, id: number): Promise<void> {
  return inTransaction(database, async () => {
    await database.run('DELETE FROM checks WHERE inspection_id = ?', [id]);
    await database.run('DELETE FROM inspections WHERE id = ?', [id]);
  });
}
