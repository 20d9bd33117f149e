import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportDir, repoRoot } from './build_dir';

interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

function metadata(): ExportMetadata {
  return JSON.parse(readFileSync(join(exportDir(), 'metadata.json'), 'utf8')) as ExportMetadata;
}

/** Each weight of the heading font the package ships, by the hash Metro names its asset with. */
function headingFontWeights(): Map<string, string> {
  const fonts = join(repoRoot, 'node_modules', '@expo-google-fonts', 'playpen-sans');
  const weights = new Map<string, string>();
  for (const weight of readdirSync(fonts, { withFileTypes: true })) {
    if (!weight.isDirectory()) continue;
    for (const file of readdirSync(join(fonts, weight.name))) {
      if (file.endsWith('.ttf')) weights.set(md5(join(fonts, weight.name, file)), weight.name);
    }
  }
  return weights;
}

describe.each(['android', 'ios'])('the %s export', (platform) => {
  const files = () => {
    const entry = metadata().fileMetadata[platform];
    if (!entry) throw new Error(`The export has no ${platform} bundle`);
    return entry;
  };

  it('is Hermes bytecode', () => {
    const bundle = readFileSync(join(exportDir(), files().bundle));
    expect(files().bundle).toMatch(/\.hbc$/);
    expect(bundle.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  });

  it("leaves out the web build's barcode decoder", () => {
    // Phone builds decode on the device; zxing's wasm reader is for the browser only.
    const bundle = readFileSync(join(exportDir(), files().bundle), 'latin1');
    expect(bundle).not.toMatch(/zxing/i);
  });

  it('carries no weight of the packaged heading font, nor any font at all', () => {
    // The native project embeds the app's own cut of the bold weight (app.json, expo-font).
    const weights = headingFontWeights();
    const carried = files()
      .assets.map((asset) => weights.get(asset.path.split('/').pop() ?? ''))
      .filter((weight) => weight !== undefined);
    expect(carried).toEqual([]);
    expect(files().assets.filter((asset) => /^(ttf|otf)$/.test(asset.ext))).toEqual([]);
  });
});
