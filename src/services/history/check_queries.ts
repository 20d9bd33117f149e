import { checkFromRow, summaryFromRow, SUMMARY_COLUMNS, valuesOf } from './check_rows';
import { DROP_EMPTY_INSPECTIONS } from './inspection_queries';
import { inTransaction } from './transaction';

import type { CheckSummary, KeptCheck, NewCheck } from './check';
import type { SqlDatabase } from '../../platform/storage/sql_database';

/** The newest this many checks are kept; keeping one more lets the oldest go. */
export const HISTORY_LIMIT = 1000;

// An inspection goes whole or not at all: one with a code still to ask, or with a check among
// the newest, keeps every row, so nothing read waits unasked and its report stays whole.
const TRIM = `WITH cutoff AS (SELECT id FROM checks ORDER BY id DESC LIMIT 1 OFFSET ?)
  DELETE FROM checks
  WHERE id <= (SELECT id FROM cutoff)
    AND (inspection_id IS NULL OR inspection_id NOT IN (
      SELECT inspection_id FROM checks
      WHERE inspection_id IS NOT NULL
        AND (outcome = 'waiting' OR id > (SELECT id FROM cutoff))))`;

/**
 * Writes a check at `at`. With a key, a check already kept under it is not kept twice: a tab that
 * asks again after the tab that held the history closed may have had its first ask done already.
 */
export function write(
  database: SqlDatabase,
  check: NewCheck,
  at: number,
  key: string | undefined,
): Promise<{ id: number; checkedAt: number }> {
  return inTransaction(database, async () => {
    const [earlier] =
      key === undefined
        ? []
        : await database.all('SELECT id, checked_at FROM checks WHERE keep_key = ?', [key]);
    if (earlier !== undefined) {
      return { id: Number(earlier.id), checkedAt: Number(earlier.checked_at) };
    }
    const [row] = await database.all(
      `INSERT INTO checks (checked_at, code, source, outcome, product, link, element_string,
           name, search_text, inspection_id, read_count, answered_at, keep_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [...valuesOf(check, at), key ?? null],
    );
    await database.run(TRIM, [HISTORY_LIMIT]);
    await database.run(DROP_EMPTY_INSPECTIONS);
    return { id: Number(row?.id), checkedAt: at };
  });
}

/** Newest first; with a search, only the checks whose product name or code contain it. */
export async function list(database: SqlDatabase, search: string): Promise<CheckSummary[]> {
  const needle = search.trim().toLowerCase();
  const rows =
    needle === ''
      ? await database.all(`SELECT ${SUMMARY_COLUMNS} FROM checks ORDER BY id DESC`)
      : await database.all(
          `SELECT ${SUMMARY_COLUMNS} FROM checks WHERE instr(search_text, ?) > 0
             ORDER BY id DESC`,
          [needle],
        );
  return rows.map(summaryFromRow);
}

export async function find(database: SqlDatabase, id: number): Promise<KeptCheck | undefined> {
  const [row] = await database.all('SELECT * FROM checks WHERE id = ?', [id]);
  return row === undefined ? undefined : checkFromRow(row);
}

export function remove(database: SqlDatabase, id: number): Promise<void> {
  return inTransaction(database, () => database.run('DELETE FROM checks WHERE id = ?', [id]));
}

/** Puts `check`, answered at `at`, in the place of the kept check `id`; it was read when that was. */
export function rewrite(
  database: SqlDatabase,
  id: number,
  check: NewCheck,
  at: number,
): Promise<void> {
  return database.run(
    `UPDATE checks SET code = ?, source = ?, outcome = ?, product = ?,
       link = ?, element_string = ?, name = ?, search_text = ?, inspection_id = ?,
       read_count = ?, answered_at = ?
     WHERE id = ?`,
    [...valuesOf(check, at).slice(1), id],
  );
}

export function recount(database: SqlDatabase, id: number, count: number): Promise<void> {
  return database.run('UPDATE checks SET read_count = ? WHERE id = ?', [count, id]);
}

export function clear(database: SqlDatabase): Promise<void> {
  return inTransaction(database, async () => {
    await database.run('DELETE FROM checks');
    await database.run('DELETE FROM inspections');
  });
}
