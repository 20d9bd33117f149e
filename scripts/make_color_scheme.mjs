// Writes src/constants/color_scheme.ts: the Material 3 light and dark schemes of the brand colour,
// computed here once instead of in the app at every start. Run `node scripts/make_color_scheme.mjs` after
// changing the brand colour in src/constants/theme.ts; a unit test fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const THEME = join(ROOT, 'src', 'constants', 'theme.ts');
const TARGET = join(ROOT, 'src', 'constants', 'color_scheme.ts');

// The roles react-native-paper's MD3 theme reads.
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
];

const brand = /\bbrand: '(#[0-9A-Fa-f]{6})'/.exec(readFileSync(THEME, 'utf8'))?.[1];
if (brand === undefined) {
  console.error(`make_color_scheme: no brand colour found in ${THEME}`);
  process.exit(1);
}

// The dark theme's cards and raised parts sit on these tones of the surface; the light theme's on white.
const DARK_ONLY_ROLES = ['surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest'];

function schemeLines(isDark, roles) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brand)), isDark, 0);
  return roles.map((role) => `  ${role}: '${hexFromArgb(scheme[role]).toUpperCase()}',`);
}

writeFileSync(
  TARGET,
  [
    '// Made by scripts/make_color_scheme.mjs from the brand colour; run it again, do not edit.',
    '',
    '/** The seed the scheme below was computed from. */',
    `export const schemeSeed = '${brand.toUpperCase()}';`,
    '',
    '/** The Material 3 light scheme (tonal spot) of the seed. */',
    'export const lightScheme = {',
    ...schemeLines(false, ROLES),
    '} as const;',
    '',
    '/** The dark scheme of the same seed, with the surface tones its cards are drawn in. */',
    'export const darkScheme = {',
    ...schemeLines(true, [...ROLES, ...DARK_ONLY_ROLES]),
    '} as const;',
    '',
  ].join('\n'),
);
console.log(`make_color_scheme: ${brand} -> ${TARGET.slice(ROOT.length + 1)}`);
