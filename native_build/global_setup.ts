import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { announceBuildDir, repoRoot } from './build_dir';

// Never copied: installed or generated, and prebuild must start from a tree without native folders.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'coverage',
  'e2e/.artifacts',
]);

// Settings of the form a release build needs; nothing is ever sent to them.
const RELEASE_SETTINGS = {
  CATALOGUE_BASE_URL: 'https://catalogue.invalid/',
  CATALOGUE_SECURITY_KEY: 'Ab3+'.repeat(15) + 'Zz',
};

/** Runs an Expo CLI command; rejects with the end of its output when it fails. */
function expo(args: string[], cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${output}`));
    });
  });
}

/**
 * Bundles the app for android and ios (Hermes bytecode) and generates both native projects from a
 * copy of the tree, at the same time; any bundling or prebuild error fails the run here.
 */
export default async function globalSetup(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vemora-native-'));
  const tree = join(dir, 'tree');
  cpSync(repoRoot, tree, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(repoRoot, source)),
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(tree, 'node_modules'));
  // Metro caches the app's config with the bundles; a cache of this run's own keeps runs apart.
  const cache = join(dir, 'cache');
  mkdirSync(cache);
  Object.assign(globalThis, { nativeBuildDir: dir });
  try {
    await Promise.all([
      expo(
        [
          'export',
          '--platform',
          'android',
          '--platform',
          'ios',
          '--output-dir',
          join(dir, 'export'),
        ],
        repoRoot,
        { ...RELEASE_SETTINGS, TMPDIR: cache },
      ),
      expo(['prebuild', '--platform', 'all', '--no-install'], tree, {}),
    ]);
  } catch (error) {
    // Jest skips the teardown when the set-up fails.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  announceBuildDir(dir);
}
