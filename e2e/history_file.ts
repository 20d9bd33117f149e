import initSqlJs from 'sql.js';

import type { Page } from 'playwright-core';

// expo-sqlite's web worker keeps each SQLite file in a file of its own folder in the origin's
// private file system, behind a header that names it: the name up to the first zero byte, the
// file's bytes from 4096 on.
const POOL_FOLDER = 'expo-sqlite';
const HEADER_BYTES = 4096;
const NAME_BYTES = 512;

interface PoolFile {
  name: string;
  bytes: number[];
}

/**
 * The SQLite files in the page's origin, read through a page of that origin once no tab of the
 * app holds them any more (a tab that has closed lets them go a moment later).
 */
// Run in the page as written: a function handed to `evaluate` would be compiled for Node first.
const READ_POOL = `async ({ folder, header, nameBytes }) => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(folder);
  const files = [];
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    let whole;
    for (let attempt = 0; whole === undefined; attempt += 1) {
      try {
        whole = await (await handle.getFile()).arrayBuffer();
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const bytes = new Uint8Array(whole);
    const end = bytes.subarray(0, nameBytes).indexOf(0);
    const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? nameBytes : end));
    if (name !== '') files.push({ name, bytes: [...bytes.subarray(header)] });
  }
  return files;
}`;

/**
 * The SQLite files in the page's origin, read through a page of that origin once no tab of the
 * app holds them any more (a tab that has closed lets them go a moment later).
 */
export async function readPoolFiles(page: Page): Promise<PoolFile[]> {
  const args = JSON.stringify({ folder: POOL_FOLDER, header: HEADER_BYTES, nameBytes: NAME_BYTES });
  return (await page.evaluate(`(${READ_POOL})(${args})`)) as PoolFile[];
}

function checksum(words: DataView, start: number, end: number, bigEndian: boolean, seed: number[]) {
  let [s0 = 0, s1 = 0] = seed;
  for (let at = start; at < end; at += 8) {
    s0 = (s0 + words.getUint32(at, !bigEndian) + s1) >>> 0;
    s1 = (s1 + words.getUint32(at + 4, !bigEndian) + s0) >>> 0;
  }
  return [s0, s1];
}

/**
 * The database as SQLite opens it: the main file with the committed frames of its write-ahead
 * log copied in, as SQLite does on opening after a crash (frames past the last commit, or whose
 * salt or checksum does not match, are left out).
 */
export function withLogApplied(main: Uint8Array, log: Uint8Array | undefined): Uint8Array {
  if (log === undefined || log.length < 32) return main;
  const view = new DataView(log.buffer, log.byteOffset, log.byteLength);
  const bigEndian = (view.getUint32(0) & 1) === 1;
  const pageSize = view.getUint32(8);
  const salts = [view.getUint32(16), view.getUint32(20)];
  let sums = checksum(view, 0, 24, bigEndian, [0, 0]);
  const pages = new Map<number, Uint8Array>();
  let committed = new Map<number, Uint8Array>();
  let size = 0;
  for (let at = 32; at + 24 + pageSize <= log.length; at += 24 + pageSize) {
    if (view.getUint32(at + 8) !== salts[0] || view.getUint32(at + 12) !== salts[1]) break;
    sums = checksum(view, at, at + 8, bigEndian, sums);
    sums = checksum(view, at + 24, at + 24 + pageSize, bigEndian, sums);
    if (sums[0] !== view.getUint32(at + 16) || sums[1] !== view.getUint32(at + 20)) break;
    pages.set(view.getUint32(at), log.subarray(at + 24, at + 24 + pageSize));
    const commitSize = view.getUint32(at + 4);
    if (commitSize > 0) {
      committed = new Map(pages);
      size = commitSize;
    }
  }
  if (committed.size === 0) return main;
  const result = new Uint8Array(size * pageSize);
  result.set(main.subarray(0, Math.min(main.length, result.length)));
  committed.forEach((page, number) => {
    if (number <= size) result.set(page, (number - 1) * pageSize);
  });
  return result;
}

/** What `PRAGMA integrity_check` says of the history file, and how many copies of it there are. */
export async function checkHistoryFile(page: Page): Promise<{ copies: number; integrity: string }> {
  const files = await readPoolFiles(page);
  const mains = files.filter(({ name }) => name === '/history.db');
  const log = files.find(({ name }) => name === '/history.db-wal');
  const [main] = mains;
  if (main === undefined) return { copies: 0, integrity: 'no file' };
  const bytes = withLogApplied(
    Uint8Array.from(main.bytes),
    log === undefined ? undefined : Uint8Array.from(log.bytes),
  );
  const SQL = await initSqlJs();
  const database = new SQL.Database(bytes);
  try {
    const [result] = database.exec('PRAGMA integrity_check');
    return { copies: mains.length, integrity: String(result?.values[0]?.[0]) };
  } finally {
    database.close();
  }
}
