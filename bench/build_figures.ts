// What the builds weigh: the web's scripts against the blank app's, and the Android export's
// fonts and icons and its Hermes bundle against the blank's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { projectRoot as root } from '../e2e/web_harness';

import { row } from './bench_table';
import { beyond, hermesOrigins } from './hermes_origins';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const bytes = (count: number) => `${count.toLocaleString('en-US')} B`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

interface ScriptBytes {
  raw: number;
  gzip: number;
}

function scriptBytes(files: string[]): ScriptBytes {
  return files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** What the page loads at start (the scripts index.html names), and every script the export has. */
function jsBytes(webDir: string): { startUp: ScriptBytes; all: ScriptBytes } {
  const scripts = filesUnder(join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src ?? '');
  const startUp = scripts.filter((file) => named.some((src) => file.endsWith(src)));
  return { startUp: scriptBytes(startUp), all: scriptBytes(scripts) };
}

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

/** Font files app.json has expo-font embed in the native projects, by path. */
function embeddedFonts(): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, Record<string, unknown>])[] };
  };
  const paths = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string' && /\.(ttf|otf)$/.test(value)) paths.add(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  for (const plugin of manifest.expo.plugins) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-font') collect(plugin[1]);
  }
  return [...paths];
}

interface AssetEntry {
  type: string;
  /** The source files of the asset, one per scale. */
  files: string[];
}

/**
 * The Android build's assets: what the export bundles (from its asset map, every scale counted)
 * and the fonts embedded in the native project; fonts and icons apart from the pictures.
 */
function androidAssets(exportDir: string): { fontsAndIcons: number; detail: string } {
  const map = JSON.parse(readFileSync(join(exportDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetEntry
  >;
  let fonts = 0;
  let icons = 0;
  let pictures = 0;
  for (const asset of Object.values(map)) {
    const size = asset.files.reduce((sum, file) => sum + statSync(file).size, 0);
    if (FONT_TYPES.has(asset.type)) fonts += size;
    else if (asset.files.some((file) => file.includes(`${root}/assets/images/`))) pictures += size;
    else icons += size;
  }
  const embedded = embeddedFonts().reduce((sum, path) => sum + statSync(join(root, path)).size, 0);
  return {
    fontsAndIcons: fonts + embedded + icons,
    detail:
      `fonts embedded by app.json ${kb(embedded)}, exported fonts ${kb(fonts)}, ` +
      `icons ${kb(icons)}; pictures besides ${kb(pictures)}`,
  };
}

export function bundleFigures(appWeb: string, blankWeb: string): void {
  const app = jsBytes(appWeb);
  const blank = jsBytes(blankWeb);
  const side = (figures: ScriptBytes) => `${bytes(figures.raw)} (${kb(figures.gzip)} gzip)`;
  const ratio = (ours: ScriptBytes, theirs: ScriptBytes) =>
    `${(ours.raw / theirs.raw).toFixed(2)}× raw, ${(ours.gzip / theirs.gzip).toFixed(2)}× gzip`;
  row(
    'start-up JS (scripts index.html names)',
    side(app.startUp),
    side(blank.startUp),
    ratio(app.startUp, blank.startUp),
  );
  row('all JS, lazy chunks and workers', side(app.all), side(blank.all), ratio(app.all, blank.all));
}

/** The Hermes bytecode the phone loads at start: the Android export has one bundle, no chunks. */
function hermesBytes(androidDir: string): number {
  return filesUnder(androidDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

export function androidFigures(androidDir: string, blankAndroidDir: string): void {
  const assets = androidAssets(androidDir);
  row('Android fonts and icons', bytes(assets.fontsAndIcons), 'goal 61,440 B', assets.detail);
  const app = hermesBytes(androidDir);
  const blank = hermesBytes(blankAndroidDir);
  row('Android Hermes bundle', bytes(app), `blank ${bytes(blank)}`, `${(app / blank).toFixed(3)}×`);
}

/** The Hermes bundle and its source map in an export made with `--source-maps`. */
function hermesWithMap(exportDir: string): { bundle: string; map: string } {
  const bundle = filesUnder(exportDir).find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${exportDir}`);
  return { bundle, map: `${bundle}.map` };
}

/**
 * The Hermes bundle as release builds compile it (Gradle's and Xcode's `-output-source-map`,
 * which moves the debug info into the map), against the blank's; and where the bytes beyond the
 * blank's come from, by the source map. Both exports are made with `--source-maps`.
 */
export function hermesReleaseFigures(appDir: string, blankDir: string): void {
  const app = hermesWithMap(appDir);
  const blank = hermesWithMap(blankDir);
  const appOrigins = hermesOrigins(app.bundle, app.map);
  const blankOrigins = hermesOrigins(blank.bundle, blank.map);
  row(
    'Android Hermes bundle, release form (debug info in the map)',
    bytes(appOrigins.total),
    `blank ${bytes(blankOrigins.total)}`,
    `${(appOrigins.total / blankOrigins.total).toFixed(3)}×`,
  );
  const extra = beyond(appOrigins, blankOrigins);
  // The app's own files outside src/ (its entry, its pictures) are "other".
  const isOwn = (origin: string) => origin.startsWith('src/') || origin === 'other';
  const sum = (own: boolean) =>
    extra
      .filter(([origin]) => origin !== 'unmapped' && isOwn(origin) === own)
      .reduce((total, [, size]) => total + size, 0);
  const unmapped = extra.find(([origin]) => origin === 'unmapped')?.[1] ?? 0;
  const largest = extra
    .filter(([origin]) => origin !== 'unmapped')
    .slice(0, 10)
    .map(([origin, size]) => `${origin} ${kb(size)}`);
  row(
    'of it beyond the blank',
    `own code ${kb(sum(true))}, packages ${kb(sum(false))}`,
    `strings, literals, headers ${kb(unmapped)}`,
    `largest: ${largest.join(', ')}`,
  );
}
