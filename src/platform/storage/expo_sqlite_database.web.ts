import { t } from '../../i18n/texts';
import { LoadFailed } from '../../lib/load_once';

import { localStore } from './local_store';

import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

// expo-sqlite's own SQLite worker (wa-sqlite over the origin's private file system), spoken to
// directly: its JavaScript side keeps one worker for the page's whole life, and a worker whose
// files went (site data cleared) or were still held by a closing tab can never open them again.
// A worker of our own is let go and started afresh instead.
const WORKER_DIRECTORY = 'expo-sqlite';

// The one connection holds the file for itself and keeps the log's index in its own memory: the
// web's file system has no shared memory for it.
const CONNECTION_SETUP = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL;';

// A tab that has just closed lets its files go a moment after its lock (about 200 ms here).
const OPEN_TRIES = 20;
const OPEN_RETRY_MS = 150;
const CLOSE_WAIT_MS = 500;

type Reply = { id: number; result?: unknown; error?: unknown };

/** Requests and replies to one worker, matched by id. */
class WorkerChannel {
  readonly #worker: Worker;
  readonly #waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  #nextId = 0;
  #failed: Error | undefined;

  constructor() {
    this.#worker = new Worker(new URL('expo-sqlite-worker', window.location.href));
    // The worker's script did not come (or did not run): nothing sent will ever be answered.
    this.#worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#fail(new LoadFailed(event));
    });
    this.#worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const waiting = this.#waiting.get(event.data.id);
      this.#waiting.delete(event.data.id);
      const { error } = event.data;
      if (error) {
        waiting?.reject(error instanceof Error ? error : new Error(String(error)));
      } else {
        waiting?.resolve(event.data.result);
      }
    });
  }

  send<T>(type: string, data: Record<string, unknown>): Promise<T> {
    const id = this.#nextId++;
    const failed = this.#failed;
    if (failed !== undefined) return Promise.reject(failed);
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { resolve: (value) => resolve(value as T), reject });
      this.#worker.postMessage({ type, id, data, isSync: false });
    });
  }

  terminate(): void {
    this.#worker.terminate();
    this.#fail(new Error(t('history.closed')));
  }

  #fail(error: Error): void {
    this.#failed ??= error;
    this.#waiting.forEach(({ reject }) => reject(error));
    this.#waiting.clear();
  }
}

const DATABASE_ID = 0;

function bindings(params: readonly SqlValue[]): Record<string, SqlValue> {
  return Object.fromEntries(params.map((value, index) => [String(index), value]));
}

async function allRows(
  channel: WorkerChannel,
  statementId: number,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlRow[]> {
  const ids = { nativeDatabaseId: DATABASE_ID, nativeStatementId: statementId };
  await channel.send('prepare', { ...ids, source: sql });
  try {
    const first = await channel.send<{ firstRowValues: SqlValue[] }>('run', {
      ...ids,
      bindParams: bindings(params),
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
    if (first.firstRowValues.length === 0) {
      return [];
    }
    const rest = await channel.send<SqlValue[][]>('getAll', ids);
    const names = await channel.send<string[]>('getColumnNames', {
      nativeStatementId: statementId,
    });
    return [first.firstRowValues, ...rest].map((values) =>
      Object.fromEntries(names.map((name, index) => [name, values[index] ?? null])),
    );
  } finally {
    await channel.send('finalize', ids);
  }
}

// How the engine says its own wasm did not come: "Aborted(NetworkError: ... Failed to load
// '.../wa-sqlite....wasm')", or a fetch that failed.
const ENGINE_NOT_LOADED = /NetworkError|Failed to fetch|\.wasm\b/;

async function openOnce(fileName: string): Promise<{ channel: WorkerChannel }> {
  const channel = new WorkerChannel();
  try {
    await channel.send('open', {
      nativeDatabaseId: DATABASE_ID,
      databasePath: fileName,
      options: {},
    });
    await channel.send('exec', { nativeDatabaseId: DATABASE_ID, source: CONNECTION_SETUP });
    return { channel };
  } catch (error) {
    channel.terminate();
    const notLoaded = error instanceof Error && ENGINE_NOT_LOADED.test(error.message);
    throw notLoaded ? new LoadFailed(error) : error;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A database file in the origin's private file system, written by expo-sqlite's SQLite worker.
 * Only one tab may hold the files at a time (the history's tab lead sees to that); a tab that
 * has just let them go may still hold them for a moment, so opening tries again for a while.
 */
export async function openExpoSqliteDatabase(fileName: string): Promise<SqlDatabase> {
  let opened: { channel: WorkerChannel } | undefined;
  for (let attempt = 1; opened === undefined; attempt += 1) {
    try {
      opened = await openOnce(fileName);
    } catch (error) {
      // Only a file still held by a closing tab is worth a quick try again; an engine that did
      // not come is the caller's to try again, with a pause.
      if (attempt >= OPEN_TRIES || error instanceof LoadFailed) {
        throw error;
      }
      await pause(OPEN_RETRY_MS);
    }
  }
  const { channel } = opened;
  try {
    localStore()?.setItem(markOf(fileName), 'opened');
  } catch {
    // A full store: the database is open all the same, and its files are looked for alone.
    unmarked.add(fileName);
  }
  let statements = 0;
  return {
    exec: (sql) => channel.send('exec', { nativeDatabaseId: DATABASE_ID, source: sql }),
    run: async (sql, params = []) => {
      await allRows(channel, (statements += 1), sql, params);
    },
    all: (sql, params = []) => allRows(channel, (statements += 1), sql, params),
    close: async () => {
      // A worker whose files went may never answer; it is let go all the same.
      const closed = channel.send('close', { nativeDatabaseId: DATABASE_ID });
      await Promise.race([closed.catch(() => undefined), pause(CLOSE_WAIT_MS)]);
      channel.terminate();
    },
  };
}

const markOf = (fileName: string) => `sqlite-file:${fileName}`;
// Files this page opened but could not mark (the store was full): no mark is no sign of a clear.
const unmarked = new Set<string>();

/**
 * False once the file has gone from under the app (its site data cleared). Clearing takes the
 * mark left in local storage at opening along with the files, at once; the worker's folder
 * itself may come back a moment later, made by a worker that still runs.
 */
export async function databaseStorageIsPresent(fileName: string): Promise<boolean> {
  if (!unmarked.has(fileName) && localStore()?.getItem(markOf(fileName)) === null) {
    return false;
  }
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(WORKER_DIRECTORY);
    return true;
  } catch {
    return false;
  }
}
