import {
  copyFileSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

// The blank's one component is the phone benchmark's own, so both measure the same app.
const COMPONENT = join(__dirname, 'blank_phone_app.tsx');
const ENTRY = `import { registerRootComponent } from 'expo';
import { BlankApp } from './blank_phone_app';

registerRootComponent(BlankApp);
`;

// The app's own resolution rules (the icon fonts and development tools left out), so the blank
// differs from the app only in what the app imports. Metro only reads files inside its watch
// folders: the shared node_modules and the rules' stubs live elsewhere.
const metroConfig = (projectRoot: string, modules: string) => {
  const rules = join(projectRoot, 'metro', 'app_resolution.js');
  return `const { getDefaultConfig } = require('expo/metro-config');
const { withAppResolution } = require(${JSON.stringify(rules)});
const config = withAppResolution(getDefaultConfig(__dirname));
config.watchFolders = [${JSON.stringify(modules)}, ${JSON.stringify(dirname(rules))}];
module.exports = config;
`;
};

/**
 * Writes an empty Expo app into `dir`: this project's package.json, node_modules and Metro rules,
 * a Paper provider, a native stack and one "Hello world" screen. Nothing is installed or downloaded.
 */
export function writeBlankApp(projectRoot: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  const manifest = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ ...manifest, name: 'blank', main: 'index.js', scripts: {} }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  copyFileSync(COMPONENT, join(dir, 'blank_phone_app.tsx'));
  writeFileSync(join(dir, 'index.js'), ENTRY);
  writeFileSync(join(dir, 'metro.config.js'), metroConfig(projectRoot, modules));
}
