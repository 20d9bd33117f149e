// Prints the gzip size of the web export's JavaScript for this tree and for a git ref (main by
// default), and the growth between them: `node bench/bundle_size.js [ref]`. Takes about a minute.
'use strict';

const { execFileSync, execSync } = require('node:child_process');
const {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const ROOT = path.dirname(require.resolve('../package.json'));

function javascriptFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return javascriptFiles(file);
    }
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** Exports `projectDir` for the web into `work` and sums its JavaScript, raw and gzipped. */
function exportedSize(projectDir, work) {
  const output = path.join(work, 'web');
  // A Metro cache of its own, so neither build reuses the other's modules.
  const cache = path.join(work, 'tmp');
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cache },
  });
  let raw = 0;
  let gzip = 0;
  for (const file of javascriptFiles(output)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main() {
  const ref = process.argv[2] ?? 'main';
  const work = mkdtempSync(path.join(tmpdir(), 'bundle-size-'));
  try {
    // The other tree is a plain copy of the ref's files that borrows this tree's node_modules.
    const other = path.join(work, 'other');
    mkdirSync(other);
    execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(other)}`, {
      cwd: ROOT,
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(other, 'node_modules'), 'dir');
    const before = exportedSize(other, path.join(work, 'before'));
    const after = exportedSize(ROOT, path.join(work, 'after'));
    console.log(`web JavaScript at ${ref}: ${kb(before.raw)} raw, ${kb(before.gzip)} gzip`);
    console.log(`web JavaScript here: ${kb(after.raw)} raw, ${kb(after.gzip)} gzip`);
    console.log(`growth: ${kb(after.raw - before.raw)} raw, ${kb(after.gzip - before.gzip)} gzip`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
