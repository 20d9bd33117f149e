import { spawnSync } from 'node:child_process';

import { repoRoot } from './build_dir';

// The web build runs with almost any version of a native module; a phone build with a version the
// SDK was not released with may not compile or may crash at start.
it("has every installed Expo and React Native module at the SDK's own version", () => {
  // Offline, the check compares against the SDK's bundled version list.
  const run = spawnSync('npx', ['expo', 'install', '--check'], {
    cwd: repoRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  expect(`${run.stdout}${run.stderr}`).toContain('Dependencies are up to date');
  expect(run.status).toBe(0);
});
