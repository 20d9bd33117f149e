/*
 * Deletes the folder whose path the set-up left on globalThis, if any.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const { nativeBuildDir } = globalThis as { nativeBuildDir?: string };
  if (nativeBuildDir) {
    rmSync(nativeBuildDir, { recursive: true, force: true });
  }
}
