import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { serveDirectory } from '../e2e/static_server';

import type { Server } from 'node:http';

export interface Served {
  /** Wall-clock time of the request, in ms since the epoch (as `performance.timeOrigin`). */
  at: number;
  path: string;
  bytes: number;
}

export interface LoggedSite {
  url: string;
  server: Server;
  /** Everything served since the last call, pages' own workers included; clears the log. */
  take(): Served[];
}

/** Serves a web export and notes every file asked for, whoever asks: the page or a worker. */
export async function serveWithLog(root: string): Promise<LoggedSite> {
  const { url, server } = await serveDirectory(root);
  let log: Served[] = [];
  server.on('request', (request: { url?: string }) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    const candidate = normalize(join(root, path));
    const file = existsSync(candidate) && statSync(candidate).isFile() ? candidate : root;
    const bytes = file === root ? statSync(join(root, 'index.html')).size : statSync(file).size;
    log.push({ at: Date.now(), path, bytes });
  });
  return {
    url,
    server,
    take() {
      const taken = log;
      log = [];
      return taken;
    },
  };
}

/** What a file is, for the report: scripts, wasm, fonts, pictures, the page. */
export function kindOf(path: string): string {
  const extension = extname(path).slice(1);
  if (extension === 'js') return 'JS';
  if (extension === 'wasm') return 'wasm';
  if (['ttf', 'otf', 'woff', 'woff2'].includes(extension)) return 'fonts';
  if (['png', 'jpg', 'jpeg', 'ico', 'svg', 'webp'].includes(extension)) return 'pictures';
  return 'page';
}
