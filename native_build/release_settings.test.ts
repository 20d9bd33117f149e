/*
 * Runs `expo config` as a child process in a controlled environment and checks how the app config
 * responds to the two catalogue settings: with one missing the command must fail and name it, with
 * both set they must appear under extra.catalogue.
 */
import { spawnSync } from 'node:child_process';

import eas from '../eas.json';

import { repoRoot } from './build_dir';

const KEY = 'Ab3+'.repeat(15) + 'Zz';

/** The app config as the Expo CLI reads it on an EAS build server for the production profile. */
function productionConfig(settings: Record<string, string>) {
  // A copy, so the deletions leave process.env alone; they stop values from the machine's own
  // shell filling in a setting that a test leaves out.
  const environment: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete environment.CATALOGUE_BASE_URL;
  delete environment.CATALOGUE_SECURITY_KEY;
  // In env the later spreads win, so the test's settings override the profile's.
  return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: repoRoot,
    env: { ...environment, ...eas.build.production.env, EAS_BUILD: 'true', ...settings },
    encoding: 'utf8',
  });
}

describe('a production build read by the Expo CLI', () => {
  it('stops with the names of the missing settings', () => {
    const run = productionConfig({ CATALOGUE_BASE_URL: 'https://catalogue.example/' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'This production build is missing CATALOGUE_SECURITY_KEY. Set each as an EAS environment variable of the production environment, then build again.',
    );
  });

  it('builds the settings in when both are set', () => {
    const settings = {
      CATALOGUE_BASE_URL: 'https://catalogue.example/',
      CATALOGUE_SECURITY_KEY: KEY,
    };
    const run = productionConfig(settings);
    expect(run.status).toBe(0);
    expect((JSON.parse(run.stdout) as { extra: { catalogue: unknown } }).extra.catalogue).toEqual({
      baseUrl: settings.CATALOGUE_BASE_URL,
      securityKey: KEY,
    });
  });
});
