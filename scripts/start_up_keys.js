// Which English texts the start-up script needs: every catalogue key written in a module that
// index.ts reaches through static imports, on any platform. What only an `import()` reaches (the
// later screens, other languages, the pictures) is left out; its texts come with it.
'use strict';

const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

// Every platform's file: a key the phone's start-up names is in the start-up texts as well.
const SUFFIXES = ['.web', '.native', '.android', '.ios', ''].flatMap((platform) =>
  ['.tsx', '.ts', '.js'].map((extension) => platform + extension),
);

// The catalogues and their compiled forms name every key; they are what is being cut.
const CATALOGUE = /[/\\]i18n[/\\](catalogue|messages)_[a-z_]+\.ts$/;

function filesFor(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, path.join(base, 'index')]
    .flatMap((stem) => SUFFIXES.map((suffix) => stem + suffix))
    .filter((file) => existsSync(file));
}

/** A module's statically imported files, and the string literals it writes. */
function read(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const imports = [];
  const strings = [];
  const visit = (node) => {
    const isImport = ts.isImportDeclaration(node) || ts.isExportDeclaration(node);
    const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : node.isTypeOnly;
    if (isImport && !typeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.moduleSpecifier.text.startsWith('.')) imports.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      strings.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports: imports.flatMap((specifier) => filesFor(file, specifier)), strings };
}

/** The keys among `keys` that the start-up code of the project at `root` names. */
function startUpKeys(root, keys) {
  const known = new Set(keys);
  const found = new Set();
  const seen = new Set();
  const waiting = [path.join(root, 'index.ts')];
  while (waiting.length > 0) {
    const file = waiting.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const { imports, strings } = read(file);
    if (!CATALOGUE.test(file))
      strings.filter((text) => known.has(text)).forEach((key) => found.add(key));
    waiting.push(...imports);
  }
  return found;
}

module.exports = { startUpKeys };
