import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import eas from './eas.json';

const KEY = 'Ab3+'.repeat(15) + 'Zz';
const BASE = { name: 'Vemora', slug: 'vemora' } satisfies ExpoConfig;

const READ = [
  'APP_VARIANT',
  'EAS_BUILD',
  'CATALOGUE_BASE_URL',
  'CATALOGUE_SECURITY_KEY',
  'CATALOGUE_TIME_LIMIT_MS',
] as const;

type Environment = Partial<Record<(typeof READ)[number], string>>;

// The environment of this run without the variables the config reads.
const outside = { ...process.env };
for (const name of READ) {
  delete outside[name];
}

function configWith(environment: Environment) {
  jest.replaceProperty(process, 'env', { ...outside, ...environment });
  return appConfig({
    config: BASE,
    projectRoot: __dirname,
    staticConfigPath: null,
    packageJsonPath: null,
  });
}

afterEach(() => jest.restoreAllMocks());

const onServer = { APP_VARIANT: 'production', EAS_BUILD: 'true' };

describe('the app config', () => {
  it.each<[string, Environment, string]>([
    ['both settings', {}, 'CATALOGUE_BASE_URL and CATALOGUE_SECURITY_KEY'],
    ['the key', { CATALOGUE_BASE_URL: 'https://catalogue.example/' }, 'CATALOGUE_SECURITY_KEY'],
    [
      'the address, blank',
      { CATALOGUE_BASE_URL: '  ', CATALOGUE_SECURITY_KEY: KEY },
      'CATALOGUE_BASE_URL',
    ],
  ])('stops a production build on the build server without %s', (_case, settings, named) => {
    expect(() => configWith({ ...onServer, ...settings })).toThrow(
      new Error(
        `This production build is missing ${named}. Set each as an EAS environment variable of the production environment, then build again.`,
      ),
    );
  });

  it.each<[string, Environment]>([
    ['a production build read on the developer computer', { APP_VARIANT: 'production' }],
    ['a development build', { APP_VARIANT: 'development', EAS_BUILD: 'true' }],
    ['a preview build', { EAS_BUILD: 'true' }],
    ['a local export', {}],
  ])('lets %s through without settings, for the app to name them', (_case, environment) => {
    expect(configWith(environment).extra?.catalogue).toEqual({ baseUrl: null, securityKey: null });
  });

  it('hands a production build its settings', () => {
    const settings = {
      CATALOGUE_BASE_URL: 'https://catalogue.example/',
      CATALOGUE_SECURITY_KEY: KEY,
    };
    expect(configWith({ ...onServer, ...settings }).extra?.catalogue).toEqual({
      baseUrl: 'https://catalogue.example/',
      securityKey: KEY,
    });
  });

  it('hands a build the time limit it was given', () => {
    expect(configWith({ CATALOGUE_TIME_LIMIT_MS: '4000' }).extra?.catalogue).toEqual({
      baseUrl: null,
      securityKey: null,
      timeLimitMs: '4000',
    });
  });
});

describe('the EAS build profiles', () => {
  const onBuildServer = (profile: keyof typeof eas.build) => {
    const { env } = eas.build[profile] as { env?: Record<string, string> };
    return () => configWith({ ...env, EAS_BUILD: 'true' });
  };

  it('production stops on the build server without settings', () => {
    expect(onBuildServer('production')).toThrow(
      /is missing CATALOGUE_BASE_URL and CATALOGUE_SECURITY_KEY/,
    );
  });

  it.each<keyof typeof eas.build>(['preview', 'development'])(
    '%s builds on the build server without settings',
    (profile) => {
      expect(onBuildServer(profile)).not.toThrow();
    },
  );
});
