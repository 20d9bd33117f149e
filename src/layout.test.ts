import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// The README's Layout block names every folder of src/: one at the start of a line has an entry
// of its own; a folder below it may instead be named (`inspection/`) in the nearest entry above.
const root = join(__dirname, '..');

function folders(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = join(folder, entry.name);
      return [relative(root, path), ...folders(path)];
    });
}

/** The Layout block's entries: the path each begins with, and all its text. */
function layoutEntries(readme: string): Map<string, string> {
  const block = /## Layout\s+```\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  const entries = new Map<string, string>();
  let current: string | undefined;
  for (const line of block.split('\n')) {
    const path = /^(\S+\/)/.exec(line)?.[1];
    if (path !== undefined) current = path;
    if (current !== undefined) entries.set(current, `${entries.get(current) ?? ''}${line}\n`);
  }
  return entries;
}

/** Whether `folder` is named: by an entry of its own, or each of its parts in the nearest one. */
function isNamed(folder: string, entries: Map<string, string>): boolean {
  const path = `${folder}/`;
  const nearest = [...entries.keys()]
    .filter((entry) => path.startsWith(entry))
    .sort((a, b) => b.length - a.length)[0];
  if (nearest === undefined) return false;
  const text = entries.get(nearest) ?? '';
  const words = new Set(text.split(/[\s,;:()]+/));
  return path
    .slice(nearest.length)
    .split('/')
    .filter((part) => part !== '')
    .every((part) => words.has(`${part}/`));
}

const entries = layoutEntries(readFileSync(join(root, 'README.md'), 'utf8'));

describe("the README's layout", () => {
  it.each(folders(join(root, 'src')))('names %s', (folder) => {
    expect(isNamed(folder, entries)).toBe(true);
  });

  it.each([
    ['src/app', true],
    ['src/flows/inspection', true],
    ['src/flows/elsewhere', false],
    ['src/nowhere', false],
    ['src/services/history', true],
  ])('tells %s as named: %s', (folder, named) => {
    expect(isNamed(folder, entries)).toBe(named);
  });
});
