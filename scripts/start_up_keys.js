// Which English texts the start-up script needs: every catalogue key written in a module that
// index.ts reaches, on any platform, through any import but that of the later screens' chunk
// (src/app/later_screens.ts), which brings the rest of English itself. A part fetched apart (the
// settings, the history, the pictures) may speak before the later screens have come.
'use strict';

const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

// Every platform's file: a key the phone's start-up names is in the start-up texts as well.
const SUFFIXES = ['.web', '.native', '.android', '.ios', ''].flatMap((platform) =>
  ['.tsx', '.ts', '.js'].map((extension) => platform + extension),
);

const LATER_SCREENS = path.join('src', 'app', 'later_screens.ts');

// The catalogues and their compiled forms name every key; they are what is being cut.
const CATALOGUE = /[/\\]i18n[/\\](catalogue|messages)_[a-z_]+\.ts$/;

function filesFor(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, path.join(base, 'index')]
    .flatMap((stem) => SUFFIXES.map((suffix) => stem + suffix))
    .filter((file) => existsSync(file));
}

const isDynamicImport = (node) =>
  ts.isCallExpression(node) &&
  node.expression.kind === ts.SyntaxKind.ImportKeyword &&
  node.arguments.length === 1 &&
  ts.isStringLiteral(node.arguments[0]);

/** The files a module imports, and the string literals it writes. */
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
    if (isDynamicImport(node)) {
      const specifier = node.arguments[0].text;
      if (specifier.startsWith('.')) imports.push(specifier);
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
    if (seen.has(file) || file.endsWith(LATER_SCREENS)) continue;
    seen.add(file);
    const { imports, strings } = read(file);
    if (!CATALOGUE.test(file))
      strings.filter((text) => known.has(text)).forEach((key) => found.add(key));
    waiting.push(...imports);
  }
  return found;
}

module.exports = { startUpKeys };
