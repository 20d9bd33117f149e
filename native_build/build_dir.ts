import { join } from 'node:path';

export const repoRoot = join(__dirname, '..');

/** The set-up tells the tests, through the environment, where this run's outputs are. */
export function announceBuildDir(dir: string): void {
  process.env.VEMORA_NATIVE_BUILD_DIR = dir;
}

function buildDir(): string {
  const dir = process.env.VEMORA_NATIVE_BUILD_DIR;
  if (!dir) {
    throw new Error(
      'The native checks run through native_build/jest.config.js, whose set-up builds',
    );
  }
  return dir;
}

/** The copy of the tree that `expo prebuild` wrote android/ and ios/ into. */
export const projectCopy = () => join(buildDir(), 'tree');

/** The output folder of `expo export` for android and ios. */
export const exportDir = () => join(buildDir(), 'export');
