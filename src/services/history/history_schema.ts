import { t } from '../../i18n/texts';
import { parseProductRecord } from '../product_record';

import { inTransaction } from './transaction';

import type { SqlDatabase } from '../../platform/storage/sql_database';

type Migration = (database: SqlDatabase) => Promise<void>;

/** Lower-case text a search looks in: the product's name and the code, on separate lines. */
export function searchTextFor(name: string | null, code: string): string {
  return `${(name ?? '').toLowerCase()}\n${code.toLowerCase()}`;
}

function nameInRecord(json: string): string | null {
  try {
    return parseProductRecord(json).name;
  } catch {
    return null;
  }
}

/**
 * Migration n brings a database from schema version n to n + 1; a shipped migration never
 * changes, a new schema adds a migration at the end.
 */
export const migrations: readonly Migration[] = [
  async (database) => {
    await database.exec(`
      CREATE TABLE checks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        checked_at INTEGER NOT NULL,
        code TEXT NOT NULL,
        source TEXT NOT NULL,
        outcome TEXT NOT NULL,
        product TEXT,
        link TEXT,
        element_string TEXT
      );
    `);
  },
  // The list showed each product's name by reading its whole record; the name, and the text a
  // search looks in, now sit in columns of their own.
  async (database) => {
    await database.exec(`
      ALTER TABLE checks ADD COLUMN name TEXT;
      ALTER TABLE checks ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
    `);
    const rows = await database.all('SELECT id, code, product FROM checks');
    for (const row of rows) {
      const name = typeof row.product === 'string' ? nameInRecord(row.product) : null;
      await database.run('UPDATE checks SET name = ?, search_text = ? WHERE id = ?', [
        name,
        searchTextFor(name, String(row.code)),
        row.id ?? null,
      ]);
    }
  },
  // Checks made in a row during an inspection belong to it and keep how often each code was
  // read; a check made on its own belongs to none.
  async (database) => {
    await database.exec(`
      CREATE TABLE inspections (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        started_at INTEGER NOT NULL
      );
      ALTER TABLE checks ADD COLUMN inspection_id INTEGER REFERENCES inspections (id);
      ALTER TABLE checks ADD COLUMN read_count INTEGER NOT NULL DEFAULT 1;
      CREATE INDEX checks_by_inspection ON checks (inspection_id);
    `);
  },
  // A check kept on behalf of another tab carries that tab's key, so asking twice keeps it once.
  async (database) => {
    await database.exec(`
      ALTER TABLE checks ADD COLUMN keep_key TEXT;
      CREATE UNIQUE INDEX checks_by_keep_key ON checks (keep_key);
    `);
  },
  // An inspection's code read without a network is kept at once and answered later: when it
  // was answered, beside when it was read. Checks kept before were answered as they were kept.
  async (database) => {
    await database.exec(`
      ALTER TABLE checks ADD COLUMN answered_at INTEGER;
      UPDATE checks SET answered_at = checked_at;
    `);
  },
];

export const SCHEMA_VERSION = migrations.length;

async function schemaVersion(database: SqlDatabase): Promise<number> {
  const [row] = await database.all('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Runs the migrations the database lacks, up to `target`, in one transaction: a crash or a step
 * that fails leaves it at the whole version it had. One commit, not one per step: on the web each
 * commit is a flush of the file, and a first start runs every step.
 * A database from a newer app is refused, not rewritten.
 */
export async function migrate(database: SqlDatabase, target = SCHEMA_VERSION): Promise<void> {
  const version = await schemaVersion(database);
  if (version > SCHEMA_VERSION) {
    throw new Error(t('history.newerVersion'));
  }
  if (version >= target) {
    return;
  }
  await inTransaction(database, async () => {
    for (let step = version; step < target; step += 1) {
      const migration = migrations[step];
      if (migration === undefined) {
        throw new Error(t('history.noMigration', { version: step }));
      }
      await migration(database);
    }
    await database.exec(`PRAGMA user_version = ${target}`);
  });
}
