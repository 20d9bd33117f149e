/*
 * Checks app.config.ts as Expo's loader delivers it, with the settings check of the app run on the
 * result. The case tables are flattened into one list of environments, which a single child
 * process loads in order. Its results are then filed under the environment objects themselves, and
 * each test finds its own by that same object. A case must therefore stand in a table before
 * beforeAll runs, and a test must pass on the table's object, not a copy.
 */
import { execFileSync } from 'child_process';

import eas from './eas.json';
import { en } from './src/i18n/catalogue_en';
import { sw } from './src/i18n/catalogue_sw';
import { validateSettings } from './src/services/settings';

import type { ExpoConfig } from 'expo/config';

/**
 * 15 × 4 + 2 = 62 characters, all letters, digits or +, which is the form the settings check asks
 * for.
 */
const KEY = 'Ab3+'.repeat(15) + 'Zz';
const ADDRESS = 'https://catalogue.example/';

/**
 * A variable that app.config.ts starts to read belongs here too; otherwise its value on the
 * machine running the tests leaks into every case that leaves it out.
 */
const READ = [
  'APP_VARIANT',
  'EAS_BUILD',
  'CATALOGUE_BASE_URL',
  'CATALOGUE_SECURITY_KEY',
  'CATALOGUE_TIME_LIMIT_MS',
] as const;

type Environment = Partial<Record<(typeof READ)[number], string>>;
/**
 * The child sends an error as its message alone, because an Error object would come through JSON
 * as {}.
 */
type Loaded = { config: ExpoConfig } | { error: string };

// The environment of this run without the variables the config reads.
const outside = { ...process.env };
// Works on the copy, so the Jest process keeps its own variables. Without this, a key set in a
// developer's shell would fill in for one that a case means to be missing.
for (const name of READ) {
  delete outside[name];
}

// Expo's own loader, as a build reads the config: it rewrites what app.config.ts returns (a null
// becomes {}). It runs outside Jest, which cannot hand it an environment; one process loads
// every case.
const LOADER = `
const { getConfig } = require('expo/config');
const base = { ...process.env };
const loaded = JSON.parse(process.argv[1]).map((environment) => {
  process.env = { ...base, ...environment };
  try {
    return { config: getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true }).exp };
  } catch (error) {
    return { error: error.message };
  }
});
process.stdout.write(JSON.stringify(loaded));
`;

const onServer = { APP_VARIANT: 'production', EAS_BUILD: 'true' };
/**
 * Takes the variables from eas.json itself, so the production case below fails if that profile
 * stops marking its builds as production. A profile without env spreads undefined, which adds
 * nothing, and leaves EAS_BUILD alone.
 */
const profileOnServer = (profile: keyof typeof eas.build): Environment => ({
  ...(eas.build[profile] as { env?: Environment }).env,
  EAS_BUILD: 'true',
});

/**
 * `named` follows the order of SETTINGS in the config, joined by " and ". The blank address counts
 * as missing because the config trims it to an empty string first.
 */
const STOPPED = [
  {
    name: 'both settings',
    environment: onServer,
    named: 'CATALOGUE_BASE_URL and CATALOGUE_SECURITY_KEY',
  },
  {
    name: 'the key',
    environment: { ...onServer, CATALOGUE_BASE_URL: ADDRESS },
    named: 'CATALOGUE_SECURITY_KEY',
  },
  {
    name: 'the address, blank',
    environment: { ...onServer, CATALOGUE_BASE_URL: '  ', CATALOGUE_SECURITY_KEY: KEY },
    named: 'CATALOGUE_BASE_URL',
  },
  {
    name: 'both settings, in the production profile',
    environment: profileOnServer('production'),
    named: 'CATALOGUE_BASE_URL and CATALOGUE_SECURITY_KEY',
  },
];

/**
 * Each case fails at least one of the guard's two conditions: the production variant, or a run on
 * the build server.
 */
const LET_THROUGH = [
  {
    name: 'a production build read on the developer computer',
    environment: { APP_VARIANT: 'production' },
  },
  { name: 'a development build', environment: { APP_VARIANT: 'development', EAS_BUILD: 'true' } },
  { name: 'a preview build', environment: { EAS_BUILD: 'true' } },
  { name: 'a local export', environment: {} },
  { name: 'the preview profile', environment: profileOnServer('preview') },
  { name: 'the development profile', environment: profileOnServer('development') },
];

/**
 * The second case is no production build, so it loads without address or key. The limit stays the
 * string '4000': the config passes values on unconverted.
 */
const HANDED = [
  {
    name: 'a production build its settings',
    environment: { ...onServer, CATALOGUE_BASE_URL: ADDRESS, CATALOGUE_SECURITY_KEY: KEY },
    catalogue: { baseUrl: ADDRESS, securityKey: KEY },
  },
  {
    name: 'a build the time limit it was given',
    environment: { CATALOGUE_TIME_LIMIT_MS: '4000' },
    catalogue: { timeLimitMs: '4000' },
  },
];

const ADDRESS_UNSET = 'The catalogue address (CATALOGUE_BASE_URL) is not set.';
const KEY_UNSET = 'The catalogue key (CATALOGUE_SECURITY_KEY) is not set.';
/**
 * Without APP_VARIANT and EAS_BUILD the guard stays quiet and faulty values reach the app's own
 * check. A blank address ' ' is passed on untrimmed, since `present` drops only empty or unset
 * values.
 */
const NAMED = [
  { name: 'neither setting', environment: {}, problem: `${ADDRESS_UNSET} ${KEY_UNSET}` },
  {
    name: 'a blank address',
    environment: { CATALOGUE_BASE_URL: ' ', CATALOGUE_SECURITY_KEY: KEY },
    problem: ADDRESS_UNSET,
  },
  { name: 'no key', environment: { CATALOGUE_BASE_URL: ADDRESS }, problem: KEY_UNSET },
  {
    name: 'an address without its slash',
    environment: { CATALOGUE_BASE_URL: 'https://catalogue.example', CATALOGUE_SECURITY_KEY: KEY },
    problem: 'The catalogue address (CATALOGUE_BASE_URL) must be an https address ending with /.',
  },
  {
    name: 'a short key',
    environment: { CATALOGUE_BASE_URL: ADDRESS, CATALOGUE_SECURITY_KEY: 'Ab3' },
    problem:
      'The catalogue key (CATALOGUE_SECURITY_KEY) is not valid: it must be 62 letters, digits or + signs.',
  },
];

/**
 * Destructuring keeps the references, so these are the very objects the tables hold. Two cases
 * with equal contents, such as the two empty environments, remain separate keys.
 */
const environments: Environment[] = [...STOPPED, ...LET_THROUGH, ...HANDED, ...NAMED].map(
  ({ environment }) => environment,
);
const loaded = new Map<Environment, Loaded>();

beforeAll(() => {
  // With `-e` there is no script path, so the list arrives as process.argv[1]. The loader takes
  // its working directory as the project root, hence cwd.
  const output = execFileSync(process.execPath, ['-e', LOADER, JSON.stringify(environments)], {
    cwd: __dirname,
    env: outside,
    encoding: 'utf8',
  });
  // Results carry no name; position alone ties each one to its environment.
  (JSON.parse(output) as Loaded[]).forEach((result, index) => {
    loaded.set(environments[index] ?? {}, result);
  });
}, 60_000);

/**
 * Throws the child's message again, so a test can use toThrow as if the config had been evaluated
 * here. An environment that is in no table ends in "not loaded".
 */
function configWith(environment: Environment): ExpoConfig {
  const result = loaded.get(environment);
  if (result === undefined || 'error' in result) {
    throw new Error(result?.error ?? 'not loaded');
  }
  return result.config;
}

describe('the app config, as Expo loads it', () => {
  it.each(STOPPED)('stops a build on the build server without $name', ({ environment, named }) => {
    // toThrow looks for a substring, but "missing" before the names and the full stop after them
    // pin the exact list.
    expect(() => configWith(environment)).toThrow(
      `This production build is missing ${named}. Set each as an EAS environment variable of the production environment, then build again.`,
    );
  });

  it.each(LET_THROUGH)(
    'lets $name through without settings, for the app to name them',
    ({ environment }) => {
      // A null let through by the config would show up here as {}, for example { baseUrl: {} },
      // and fail.
      expect(configWith(environment).extra?.catalogue).toEqual({});
    },
  );

  it.each(HANDED)('hands $name', ({ environment, catalogue }) => {
    expect(configWith(environment).extra?.catalogue).toEqual(catalogue);
  });

  it.each(NAMED)('makes the app name $name as the build wrote it', ({ environment, problem }) => {
    const catalogue: unknown = configWith(environment).extra?.catalogue;
    expect(validateSettings(catalogue, { allowHttp: false })).toEqual({ ok: false, problem });
  });

  it('words the camera and photo prompts in each language from the catalogues', () => {
    // A fresh {} would not be found in the map, so the case is fetched from its table; if it is
    // renamed, configWith throws.
    const localExport = LET_THROUGH.find(({ name }) => name === 'a local export');
    const config = configWith(localExport?.environment ?? {});
    const prompts = (texts: typeof en | typeof sw) => ({
      ios: {
        NSCameraUsageDescription: texts['permission.camera'],
        NSPhotoLibraryUsageDescription: texts['permission.photos'],
      },
    });
    expect(config.locales).toEqual({ en: prompts(en), sw: prompts(sw) });
    // The project's own default, for a phone in neither language, is the English text too.
    const camera = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-camera',
    );
    // A plugin may also be listed as a bare string without options. If the camera has no options,
    // `camera` is undefined and this line fails.
    expect(camera?.[1]).toMatchObject({ cameraPermission: en['permission.camera'] });
    expect(config.ios?.infoPlist?.NSPhotoLibraryUsageDescription).toBe(en['permission.photos']);
  });
});
