// Prints what the texts cost the web build: the i18n library (Lingui, and its ICU parser if any
// came along), the language reader (expo-localization) and both catalogues, as gzip bytes of the
// web export's JavaScript with and without their code, at start-up (the scripts index.html names)
// and in all. `node bench/i18n_weight.js`; takes about a minute.
'use strict';

const { execFileSync } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const { SourceMapConsumer } = require('source-map');

const ROOT = path.dirname(require.resolve('../package.json'));

// Where the code of the texts comes from, by source path.
const PARTS = [
  ['Lingui runtime', /node_modules\/@lingui\//],
  ['ICU parser', /node_modules\/(@messageformat|moo)\//],
  ['expo-localization', /node_modules\/expo-localization\//],
  ['English catalogue', /src\/i18n\/(catalogue|messages)_en\.ts$/],
  ['Kiswahili catalogue', /src\/i18n\/(catalogue|messages)_sw\.ts$/],
  ['the way to read them', /src\/i18n\/(texts|language|use_texts)\.ts$/],
];

const gzip = (text) => gzipSync(text, { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bundle's text, and for each of its characters the part (index) it belongs to, or -1. */
function attribute(code, map) {
  const owner = new Int8Array(code.length).fill(-1);
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const consumer = new SourceMapConsumer(map);
  let previous = null;
  const close = (end) => {
    if (previous !== null && previous.part !== -1) owner.fill(previous.part, previous.start, end);
  };
  consumer.eachMapping((mapping) => {
    const start = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
    close(start);
    const source = mapping.source ?? '';
    previous = { start, part: PARTS.findIndex(([, pattern]) => pattern.test(source)) };
  });
  close(code.length);
  return owner;
}

/** Gzip bytes of `names` (scripts in `dir`): in all, without the texts' code, by part alone. */
function weigh(dir, names) {
  const totals = { all: 0, without: 0, parts: PARTS.map(() => 0) };
  const only = (code, owner, part) =>
    code
      .split('')
      .filter((_, at) => owner[at] === part)
      .join('');
  for (const name of names) {
    const code = readFileSync(path.join(dir, name), 'utf8');
    const owner = attribute(code, JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')));
    totals.all += gzip(code);
    totals.without += gzip(only(code, owner, -1));
    PARTS.forEach((_, part) => {
      totals.parts[part] += gzip(only(code, owner, part));
    });
  }
  return totals;
}

function report(label, totals) {
  console.log(`${label}: ${kb(totals.all)} gzip`);
  PARTS.forEach(([name], part) => console.log(`  ${name}: ${kb(totals.parts[part])} gzip alone`));
  console.log(
    `  the texts' share, measured as the scripts gzipped without their code: ${kb(totals.all - totals.without)}`,
  );
}

function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'i18n-weight-'));
  try {
    const output = path.join(work, 'web');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', output],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: work },
      },
    );
    const dir = path.join(output, '_expo', 'static', 'js', 'web');
    const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const page = readFileSync(path.join(output, 'index.html'), 'utf8');
    const startUp = bundles.filter((name) => page.includes(`/${name}"`));
    report('web JavaScript at start-up (the scripts index.html names)', weigh(dir, startUp));
    report('all web JavaScript, chunks loaded later included', weigh(dir, bundles));
    console.log('(the texts were limited to 20 KB in all)');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
