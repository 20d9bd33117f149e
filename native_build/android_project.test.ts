/*
 * Checks the Android project in the folder `projectCopy` names by reading its manifests, Gradle
 * files and resources; the tests do not run Gradle themselves. The app's main manifest is read
 * once before the tests and shared by them, while other files are read where they are needed. For
 * permissions the tests work out what Gradle's merge would leave: the app's own requests and those
 * of the linked libraries, less the ones the app marks for removal.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { projectCopy } from './build_dir';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * A function, so that `projectCopy` is called when a hook or test runs, not while Jest collects
 * the suite.
 */
const android = () => join(projectCopy(), 'android');
const readManifest = (file: string) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

/**
 * Lists either the permissions marked `tools:node="remove"` or the others, by `removed`. With
 * CAMERA plain and RECORD_AUDIO marked, `false` gives CAMERA and `true` gives RECORD_AUDIO. A
 * manifest that asks for nothing gives an empty list.
 */
function permissions(manifest: Manifest, removed: boolean): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
    .map((entry) => entry.$['android:name'])
    .sort();
}

interface LinkedModules {
  modules: { projects: { sourceDir: string }[] }[];
}
/**
 * Keyed by package name; a library with no Android side has `null` or nothing under `android`, and
 * is passed over.
 */
interface LinkedLibraries {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/**
 * Runs in the project copy, so that project's dependencies decide the answer. A command that fails
 * throws, and so fails the test instead of passing for an empty list. `T` is not checked at run
 * time: it has to fit the command given.
 */
function autolinking<T>(command: string): T {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', command, '-p', 'android', '--json'],
    {
      cwd: projectCopy(),
      encoding: 'utf8',
    },
  );
  return JSON.parse(output) as T;
}

/** The main manifest of every native library the build links; Gradle merges them into the app's. */
function linkedLibraryManifests(): string[] {
  const expoModules = autolinking<LinkedModules>('resolve').modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const libraries = Object.values(
    autolinking<LinkedLibraries>('react-native-config').dependencies,
  ).flatMap((library) => (library.platforms.android ? [library.platforms.android.sourceDir] : []));
  // A folder named by both answers is kept once, and a library without a manifest at this path is
  // dropped, as there would be no file to read.
  return [...new Set([...expoModules, ...libraries])]
    .map((sourceDir) => join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

// What a release build may ask for: the camera, the catalogue service, NetInfo's network state,
// and the vibration of a successful scan.
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

describe('the generated Android project', () => {
  let manifest: Manifest;
  beforeAll(async () => {
    manifest = await readManifest(join(android(), 'app', 'src', 'main', 'AndroidManifest.xml'));
  });

  it('builds com.vemora.verify, Hermes on', () => {
    const gradle = readFileSync(join(android(), 'app', 'build.gradle'), 'utf8');
    // With the `m` flag the pattern must match a whole line, so a commented-out line or a longer
    // id such as `com.vemora.verify.debug` does not pass.
    expect(gradle).toMatch(/^\s*applicationId 'com\.vemora\.verify'$/m);
    expect(gradle).toMatch(/^\s*namespace 'com\.vemora\.verify'$/m);
    const properties = AndroidConfig.Properties.parsePropertiesFile(
      readFileSync(join(android(), 'gradle.properties'), 'utf8'),
    );
    expect(properties).toContainEqual({ type: 'property', key: 'hermesEnabled', value: 'true' });
  });

  it('shows the app as "Vemora"', async () => {
    // The label is only a reference, so the name itself is looked up in strings.xml below.
    expect(AndroidConfig.Manifest.getMainApplication(manifest)?.$['android:label']).toBe(
      '@string/app_name',
    );
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(android(), 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    });
    const appName = strings.resources.string?.find((entry) => entry.$.name === 'app_name');
    expect(appName?._).toBe('Vemora');
  });

  it('asks for exactly the permissions a release build uses, its libraries included', async () => {
    const removed = permissions(manifest, true);
    const asked = new Set(permissions(manifest, false));
    for (const file of linkedLibraryManifests()) {
      for (const permission of permissions(await readManifest(file), false)) asked.add(permission);
    }
    // If a library asks for VIBRATE and READ_EXTERNAL_STORAGE and the app removes the second, only
    // VIBRATE is left. Sorting matches the order of `RELEASE_PERMISSIONS`, which has to stay
    // alphabetical; a missing permission fails as an extra one does.
    expect([...asked].filter((permission) => !removed.includes(permission)).sort()).toEqual(
      RELEASE_PERMISSIONS,
    );
  });

  it.each([
    // expo-file-system and expo-image declare storage access the app never uses.
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    // Scanning never records: blocked even if a library declares it.
    'android.permission.RECORD_AUDIO',
  ])('removes %s from the merged manifest', (permission) => {
    // Looks for the removal mark itself, which the exact list above would not miss while no
    // library asks for the permission.
    expect(permissions(manifest, true)).toContain(permission);
  });

  it('offers English and Kiswahili in the per-app language setting, and hears a change', () => {
    const application = AndroidConfig.Manifest.getMainApplication(manifest)?.$;
    expect(application?.['android:localeConfig']).toBe('@xml/locales_config');
    const config = readFileSync(
      join(android(), 'app', 'src', 'main', 'res', 'xml', 'locales_config.xml'),
      'utf8',
    );
    expect([...config.matchAll(/android:name="([^"]+)"/g)].map((match) => match[1])).toEqual([
      'en',
      'sw',
    ]);
    const activity = AndroidConfig.Manifest.getMainActivity(manifest)?.$;
    // The attribute is one string of names joined by `|`, so this looks for a part of it. With
    // `locale` listed, Android tells the running activity of a language change instead of
    // restarting it.
    expect(activity?.['android:configChanges']).toContain('locale');
  });

  it('keeps the data out of backups and speaks https only', () => {
    const application = AndroidConfig.Manifest.getMainApplication(manifest)?.$;
    expect(application?.['android:allowBackup']).toBe('false');
    // Without the attribute a release build refuses cleartext; only the debug manifest allows it.
    expect(application?.['android:usesCleartextTraffic']).toBeUndefined();
  });

  it('embeds the cut heading font as the PlaypenSans family, bold', () => {
    const fonts = join(android(), 'app', 'src', 'main', 'res', 'font');
    const family = readFileSync(join(fonts, 'xml_playpen_sans.xml'), 'utf8');
    expect(family).toMatch(/app:fontWeight="700"/);
    // Without a match `resource` is undefined, and the read of `undefined.ttf` fails the test.
    const [, resource] = /app:font="@font\/([a-z0-9_]+)"/.exec(family) ?? [];
    // Compares the files' bytes, so another font under the expected name fails.
    expect(readFileSync(join(fonts, `${resource}.ttf`))).toEqual(
      readFileSync(join(projectCopy(), 'assets', 'fonts', 'playpen_sans_bold.ttf')),
    );
    const application = readFileSync(
      join(
        android(),
        'app',
        'src',
        'main',
        'java',
        'com',
        'vemora',
        'verify',
        'MainApplication.kt',
      ),
      'utf8',
    );
    expect(application).toContain('"PlaypenSans"');
  });
});
