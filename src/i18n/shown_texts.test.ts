import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..', '..');

/** The app's own source, without its tests, test support or the catalogues themselves. */
function appFiles(folder = join(ROOT, 'src')): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['testing', 'i18n'].includes(entry.name) ? [] : appFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Texts in the source that are not the catalogues' to give, each with why: they never reach the
// screen or the voice, or they are GS1's own. Any other text shown belongs in both catalogues.
const NOT_FROM_CATALOGUES: readonly { file: string; starts: string; why: string }[] = [
  { file: 'src/gs1/ai_table.ts', starts: '', why: "GS1's data titles, as GS1 prints them" },
  { file: 'src/gs1/iso_codes.ts', starts: '', why: 'lists of codes' },
  { file: 'src/platform/links/link_opener.web.ts', starts: 'noopener', why: "a window's features" },
  { file: 'src/components/header_gradient.web.tsx', starts: 'linear-gradient', why: 'a CSS value' },
  {
    file: 'src/gs1/application_identifiers.ts',
    starts: '',
    why: "GS1's AI names, as GS1 prints them",
  },
  {
    file: 'src/gs1/syntax_dictionary.ts',
    starts: '',
    why: "the dictionary parser's own errors, for its generator",
  },
  { file: 'src/app/environment.tsx', starts: 'useEnvironment must', why: 'a programming error' },
  { file: 'src/controller/registry.ts', starts: '', why: 'a programming error' },
  { file: 'src/flows/render_error.ts', starts: '', why: 'the debug log' },
  { file: 'src/flows/verification.ts', starts: '', why: 'the debug log' },
  { file: 'src/services/fetch_details_service.ts', starts: '(security key)', why: 'the debug log' },
  {
    file: 'src/components/use_camera_permissions.web.ts',
    starts: 'Permission dismissed',
    why: "the browser's own error, compared",
  },
  {
    file: 'src/navigation/camera_scanner.ts',
    starts: 'The camera view',
    why: 'a failed scan, told as "Scanning Failed"',
  },
  {
    file: 'src/platform/camera/barcode_reader.ts',
    starts: 'Phones read',
    why: 'never called on phones',
  },
  {
    file: 'src/platform/camera/camera_stream.ts',
    starts: 'Phones open',
    why: 'never called on phones',
  },
  {
    file: 'src/platform/device/report_sharer.ts',
    starts: 'The phone offers',
    why: 'told as "The report could not be shared"',
  },
  {
    file: 'src/lib/load_once.ts',
    starts: 'A part of the app',
    why: 'told by the screen that could not load',
  },
  {
    file: 'src/services/history/lazy_history.ts',
    starts: 'The check could not be kept',
    why: 'told by the banner "This check could not be kept on this device."',
  },
  // The decoders' reasons for refusing a file, for the debug log; the user reads the notice.
  ...[
    'jpeg_bits',
    'jpeg_blocks',
    'jpeg_scaled',
    'jpeg_segments',
    'picture_damage',
    'picture_file',
    'picture_work',
    'picture_worker_client',
    'png_layout',
    'png_rows',
    'png_scaled',
  ].map((name) => ({
    file: `src/platform/pictures/${name}.ts`,
    starts: '',
    why: 'told by the picture notices, by kind',
  })),
  {
    file: 'src/platform/pictures/picture_scanner.ts',
    starts: 'The picture was still',
    why: 'told by the picture notices, by kind',
  },
  {
    file: 'src/platform/pictures/picture_scanner.ts',
    starts: 'The picture was let go',
    why: 'a closed view, which says nothing',
  },
  {
    file: 'src/platform/pictures/picture_scanner.ts',
    starts: 'A ${',
    why: 'told by the picture notices, by kind',
  },
];

// SQL: its keywords in capitals, or a list of column names.
const SQL =
  /\b(SELECT|INSERT|UPDATE|DELETE|CREATE|ALTER|PRAGMA|BEGIN|FROM|WHERE|AND|HAVING)\b|^[a-z_]+(, [a-z_]+)+$/;
// Two words of letters in a row: a sentence or a phrase, not a code or a name.
const PHRASE = /\p{L}{2,}[ ,]+\p{L}{2,}/u;
// Props a screen reader speaks or the screen shows: one word there is a text too.
const SPOKEN_PROPS = /^(label|title|placeholder|accessibilityLabel|accessibilityHint|aria-label)$/;

interface Literal {
  file: string;
  line: number;
  text: string;
}

/** The literal text of a string, a template's fixed parts or JSX text, with `${}` for the holes. */
function textOf(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => '${}' + span.literal.text).join('');
  }
  if (ts.isJsxText(node)) return node.text.trim();
  return undefined;
}

function isShownCandidate(node: ts.Node, text: string): boolean {
  const parent = node.parent;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return false;
  if (ts.isCallExpression(parent) && parent.expression.getText() === 'require') return false;
  if (SQL.test(text)) return false;
  if (ts.isJsxText(node)) return /\p{L}/u.test(text);
  if (ts.isJsxAttribute(parent))
    return SPOKEN_PROPS.test(parent.name.getText()) && /\p{L}/u.test(text);
  // A hole next to a word counts as a word: "(${ai}) needs ${count} digits" is a sentence.
  return /\p{L}{2,}/u.test(text.replaceAll('${}', '')) && PHRASE.test(text.replaceAll('${}', 'xx'));
}

function literalsIn(path: string): Literal[] {
  const file = relative(ROOT, path);
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: Literal[] = [];
  const visit = (node: ts.Node) => {
    const text = textOf(node);
    if (text !== undefined && isShownCandidate(node, text)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ file, line, text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const literals = appFiles().flatMap(literalsIn);
const excused = (literal: Literal) =>
  NOT_FROM_CATALOGUES.some(
    ({ file, starts }) => literal.file === file && literal.text.startsWith(starts),
  );

describe('texts written in the code', () => {
  it('are never shown: every text on the screen comes from both catalogues', () => {
    expect(literals.length).toBeGreaterThan(10);
    expect(literals.filter((literal) => !excused(literal))).toEqual([]);
  });

  it('are excused only where such a text still stands', () => {
    const stale = NOT_FROM_CATALOGUES.filter(({ file, starts }) =>
      literals.every((literal) => literal.file !== file || !literal.text.startsWith(starts)),
    );
    expect(stale).toEqual([]);
  });

  // The check itself: what it must catch, written as the app might.
  it.each([
    ['a sentence returned', 'return `(${ai}) needs ${n} digits`;'],
    ['a label in JSX', '<Button label="Done" />'],
    ['a JSX text', '<Text>Scan several</Text>'],
    ['a problem object', "return { problem: 'has no closing bracket' };"],
  ])('would catch %s', (_name, code) => {
    const path = join(ROOT, 'src', 'probe.tsx');
    const source = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const caught: string[] = [];
    const visit = (node: ts.Node) => {
      const text = textOf(node);
      if (text !== undefined && isShownCandidate(node, text)) caught.push(text);
      ts.forEachChild(node, visit);
    };
    visit(source);
    expect(caught).toHaveLength(1);
  });
});
