// Cuts the heading font down to what the headings can show, in the one weight they use: their
// texts are the app's own, in English and Kiswahili, which both write with plain Latin letters.
// Gives a TTF the phones embed at build time (expo-font's config plugin in app.json) and a WOFF2
// for the web. Run `node scripts/make_heading_font.js` after changing the font.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '..');
const SOURCE = require.resolve('@expo-google-fonts/playpen-sans/700Bold/PlaypenSans_700Bold.ttf', {
  paths: [ROOT],
});
const TARGET = path.join(ROOT, 'assets', 'fonts', 'playpen_sans_bold');

const RANGES = [
  [0x0020, 0x007e], // Basic Latin: the letters, digits and punctuation of both languages
  [0x2013, 0x2014], // en and em dash
  [0x2018, 0x201d], // curly quotes
  [0x2026, 0x2026], // ellipsis
];

// Spacing only: without accents there is nothing to place, and the font's contextual alternates
// and stylistic sets, which the headings do not need, pull in more than half its glyphs.
const FEATURES = ['kern'];

function characters() {
  let text = '';
  for (const [first, last] of RANGES) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  const font = fs.readFileSync(SOURCE);
  const text = characters();
  fs.mkdirSync(path.dirname(TARGET), { recursive: true });
  for (const [format, extension] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ]) {
    const subset = await subsetFont(font, text, { targetFormat: format, keepFeatures: FEATURES });
    fs.writeFileSync(`${TARGET}.${extension}`, subset);
    console.log(
      `${path.relative(ROOT, TARGET)}.${extension}: ${Math.round(subset.length / 1024)} KB`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
