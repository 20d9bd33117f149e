/*
 * Finds the files under this folder that carry a platform suffix and compares the names each one
 * exports with those of its plain counterpart. The names are read from TypeScript's syntax tree,
 * so no platform module is imported or run. Walking and pairing happen while the file loads,
 * because it.each needs its list before a test starts.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import ts from 'typescript';

// Each bundler picks one file of a pair by its suffix; callers name the pair without one, so both
// files have to offer the same names (the two type-check passes check how callers use them).
const SUFFIX = /\.(web|native|ios|android)(?=\.tsx?$)/;
const SOURCE = /\.tsx?$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

function declaredNames(statement: ts.Statement): string[] {
  if (ts.isExportDeclaration(statement)) {
    const clause = statement.exportClause;
    // A star export, plain or named, counts as '*' alone; a renamed export counts under its outer
    // name.
    return clause && ts.isNamedExports(clause) ? clause.elements.map((e) => e.name.text) : ['*'];
  }
  if (ts.isExportAssignment(statement)) return ['default'];
  if (!isExported(statement)) return [];
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.map((d) => d.name.getText());
  }
  const named = statement as ts.Statement & { name?: ts.Identifier };
  return [named.name?.text ?? 'default'];
}

function exportedNames(path: string): string[] {
  // The last argument sets parent links, which `getText()` in declaredNames follows to reach the
  // source.
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  return file.statements.flatMap(declaredNames).sort();
}

const root = join(__dirname, '..');
const files = sourceFiles(__dirname);
const pairs = files
  .filter((path) => SUFFIX.test(path))
  .map((path) => {
    // local_store.web.ts is looked for as local_store.ts, then local_store.tsx, so the two
    // extensions may differ.
    const base = ['.ts', '.tsx']
      .map((extension) => path.replace(SUFFIX, '').replace(SOURCE, extension))
      .find((candidate) => files.includes(candidate));
    return { name: relative(root, path), path, base };
  });

describe('files that differ by platform', () => {
  it('come in pairs', () => {
    expect(pairs.filter(({ base }) => base === undefined).map(({ name }) => name)).toEqual([]);
    // An empty list would pass the check above.
    expect(pairs.length).toBeGreaterThan(0);
  });

  it.each(pairs)(
    '$name exports the same names as the file without its suffix',
    ({ path, base }) => {
      // A file without a base is compared with itself, so only the pairing test reports it.
      expect(exportedNames(path)).toEqual(exportedNames(base ?? path));
    },
  );
});
