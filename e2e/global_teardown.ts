/*
 * Closes the static server before deleting the run's folder it serves from, skipping whichever is
 * not on globalThis.
 */
import { rmSync } from 'node:fs';

import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis as { staticServer?: Server; runDir?: string };
  await new Promise<void>((resolve) =>
    run.staticServer ? run.staticServer.close(() => resolve()) : resolve(),
  );
  if (run.runDir) {
    rmSync(run.runDir, { recursive: true, force: true });
  }
}
