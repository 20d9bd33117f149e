/*
 * Runs the file name rule through ESLint's RuleTester with the same one-line source for each case,
 * so only the file name decides the outcome.
 */
import { RuleTester } from 'eslint';

import fileNames from './lint_file_names';

const rule = fileNames.rules['lower-snake-case'];
const tester = new RuleTester();

const valid = [
  'src/platform/camera/barcode_reader.web.ts',
  'src/screens/inspection/inspection_screen.test.tsx',
  'app.config.ts',
  'jest.after_env.ts',
  'bench/web.jest.config.js',
  'scripts/make_color_scheme.mjs',
  'src/gs1/ai_table.ts',
  'e2e/page_colours2.test.ts',
];

const invalid = [
  'src/screens/HomeScreen.tsx',
  'src/screens/homeScreen.tsx',
  'src/screens/home-screen.tsx',
  'src/screens/home__screen.tsx',
  'src/screens/_home.tsx',
  'src/screens/home_.tsx',
  'src/screens/home screen.tsx',
  'src/screens/home..screen.tsx',
  'src/platform/camera/barcode_reader.Web.ts',
];

// Each invalid name must give exactly one report; the rule looks at the base name only, so the
// folders in these paths play no part.
tester.run('lower-snake-case', rule, {
  valid: valid.map((filename) => ({ code: 'export {};', filename })),
  invalid: invalid.map((filename) => ({
    code: 'export {};',
    filename,
    errors: [{ messageId: 'name' }],
  })),
});
