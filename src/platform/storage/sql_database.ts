export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * One SQLite connection, cut down to what the app's stores use. Calls must not overlap: the
 * store that owns a connection runs its statements one at a time, so a transaction it opens
 * holds only its own statements.
 */
export interface SqlDatabase {
  /** Runs statements that take no parameters and give no rows (schema, BEGIN, COMMIT). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
