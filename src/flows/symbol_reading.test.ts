/** @jest-environment node */
import { startDemoService, generateSecurityKey, type DemoService } from '../../demo-service/server';
import { drawSymbol, type SymbolSpec } from '../../e2e/symbol_drawing';
import * as gs1 from '../gs1';
import { productCode, readDigitalLink, type Gs1Loader } from '../gs1/light';
import { scanAnswerOf } from '../platform/camera/scanner';
import { READER_FORMATS } from '../platform/camera/zxing_symbols';
import { rgbaOf } from '../platform/pictures/grey_picture';
import { RecordingLog, ScriptedScanner, CountingHaptics } from '../testing/fakes';
import { nodeTransport } from '../testing/node_transport';
import { nodeRead } from '../testing/node_zxing';

import { scanQR } from './scan';
import {
  readSymbolAction,
  symbolAction,
  TABLES_UNAVAILABLE,
  withTables,
  type SymbolAction,
  type SymbolRead,
} from './symbol_reading';
import { verifyCode } from './verification';

import type { CheckSource, NewCheck } from '../services/history/check';

/**
 * The group separator ends an element of variable length when another follows it: a lot `10ABC`
 * needs it before `21S1`, while the fixed-length `01` and `17` elements run on without one.
 */
const GS = '\u001d';
/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables below are built; only
 * test bodies and hooks may use it.
 */
let service: DemoService;
/**
 * The demo service and the settings handed to `verifyCode` must hold this same key, so it is
 * generated once for the file.
 */
const securityKey = generateSecurityKey();

beforeAll(async () => {
  service = await startDemoService({ securityKey, quiet: true });
});
afterAll(() => service.close());
// One service runs for the whole file. Its request list is emptied in place before each test, so
// that `asked` holds only what that test's scan sent.
beforeEach(() => {
  service.requests.length = 0;
});

/** What a scan led to, as the user would see it, and what it asked and kept. */
interface Seen {
  /**
   * The barcode of each request the service received, in order; empty when the scan opened the
   * elements instead of verifying.
   */
  asked: (string | undefined)[];
  product?: { name: string | null; elementString?: string };
  /**
   * Both the scan's own feedback and the verification's are written here, so a later message
   * replaces an earlier one.
   */
  dialog?: string;
  elements?: { text: string; source?: CheckSource };
  kept: Pick<NewCheck, 'code' | 'source' | 'outcome' | 'elementString'>[];
}

/** Draws the symbol, reads it with the web build's reader and scans it from home. */
async function scanDrawn(symbol: SymbolSpec, codeType: 'bar' | 'qr'): Promise<Seen> {
  const kind = codeType === 'bar' ? 'linear' : 'qr';
  const [read] = await nodeRead(READER_FORMATS[kind])(rgbaOf(await drawSymbol(symbol)));
  // Stops here when the reader finds nothing, so a symbol that was drawn badly is not mistaken for
  // a fault in the scan flow.
  if (read === undefined) throw new Error(`${symbol.bcid} was not read`);
  const seen: Seen = { asked: [], kept: [] };
  const history = {
    // The entry is pushed before anything is awaited, so it is recorded as soon as `keep` is
    // called. That matters because `openSymbol` does not wait for the history.
    keep: async (check: NewCheck) => {
      const { code, source, outcome, elementString } = check;
      seen.kept.push({ code, source, outcome, ...(elementString && { elementString }) });
      return { ...check, id: seen.kept.length, checkedAt: 0 };
    },
  };
  // `scanQR` starts a verification without waiting for it, so its promise is collected here;
  // otherwise the test could compare `seen` before the service had answered.
  const verifying: Promise<void>[] = [];
  const scanner = new ScriptedScanner();
  // Not awaited yet: the scan waits for an answer that is only given further down. `scanQR` runs
  // synchronously as far as `scanner.scan`, so the request is already open by then.
  const done = scanQR(codeType, {
    scanner,
    haptics: new CountingHaptics(),
    navigator: {
      showFeedback: (_title, message) => {
        seen.dialog = message;
        return { dialogId: 'feedback' };
      },
      pushDataMatrixResult: (text, how) => {
        seen.elements = { text, ...(how?.source && { source: how.source }) };
      },
    },
    // Has to stay true: `scanQR` returns before updating, verifying or opening anything once the
    // screen is no longer shown.
    isShown: () => true,
    update: () => undefined,
    history,
    // Resolves with the full GS1 module, so the unavailable-tables branch stays out of these runs;
    // it has its own tests below.
    gs1: () => Promise.resolve(gs1),
    verify: (code, origin) => {
      const verification = verifyCode(code, origin, {
        navigator: {
          showFeedback: (_title, message) => {
            seen.dialog = message;
            return { dialogId: 'feedback' };
          },
          showLoader: () => ({ dialogId: 'loader' }),
          closeDialog: () => undefined,
          whenClosed: () => () => undefined,
          screenReady: () => Promise.resolve(),
        },
        network: { isConnected: true },
        settings: () => ({ ok: true, settings: { baseUrl: service.url, securityKey } }),
        transport: nodeTransport,
        log: new RecordingLog(),
        isShown: () => true,
        // Reached only when there is a product to show; a GTIN the catalogue does not list is
        // expected to end in `dialog` instead.
        showResult: ({ productData, elementString }) => {
          seen.product = { name: productData.name, ...(elementString && { elementString }) };
        },
        history,
      });
      verifying.push(verification);
    },
  });
  scanner.answer(scanAnswerOf(read));
  await done;
  // This must come after `done`, because `verify` fills the array while the scan is running;
  // awaited sooner, the array could still be empty.
  await Promise.all(verifying);
  seen.asked = service.requests.map(({ barcode }) => barcode);
  return seen;
}

const NOT_LISTED = 'This product is not yet in our National product catalogue';

interface Carrier {
  name: string;
  bcid: string;
  codeType: 'bar' | 'qr';
  source: CheckSource;
  /** Whether the scan verifies the GTIN at once; a QR code's opens its elements first. */
  verifies: boolean;
  /** DataBar Expanded carries a GTIN without its check digit: its reader works it out. */
  recomputesCheckDigit?: boolean;
}

/**
 * Each carrier is crossed with each entry of `contents`, so a new row here adds one test per
 * content. `source` is the origin expected in the history.
 */
const carriers: Carrier[] = [
  { name: 'GS1-128', bcid: 'gs1-128', codeType: 'bar', source: 'gs1_128', verifies: true },
  {
    name: 'GS1 DataBar Expanded',
    bcid: 'databarexpanded',
    codeType: 'bar',
    source: 'databar',
    verifies: true,
    recomputesCheckDigit: true,
  },
  {
    name: 'GS1 DataBar Expanded Stacked',
    bcid: 'databarexpandedstacked',
    codeType: 'bar',
    source: 'databar',
    verifies: true,
    recomputesCheckDigit: true,
  },
  { name: 'GS1 QR code', bcid: 'gs1qrcode', codeType: 'qr', source: 'gs1_qr', verifies: false },
];

interface Content {
  name: string;
  /**
   * The elements with their identifiers in brackets, as the drawing takes them. The brackets are
   * not part of the data: `(01)06161234567890(10)ABC` is read as `010616123456789010ABC`.
   */
  text: string;
  /** The element string as the reader gives it. */
  read: string;
  /** What a verifying carrier asks and shows; undefined when it opens the elements instead. */
  verified?: { gtin: string; product?: string; dialog?: string; outcome: NewCheck['outcome'] };
  /** What a carrier that works out the check digit reads instead. */
  mended?: Content;
}

/**
 * The first thirteen digits of 06161234567890, weighted 3, 1, 3 and so on, add up to 110, so the
 * check digit is 0. That is why the same number ending in 1 is the unsound one below.
 */
const contents: Content[] = [
  {
    name: 'a GTIN the catalogue lists',
    text: '(01)06161234567890(17)271231(10)ABC',
    read: '01061612345678901727123110ABC',
    verified: {
      gtin: '06161234567890',
      product: 'Zawadi Sunflower Cooking Oil',
      outcome: 'found',
    },
  },
  {
    name: 'a GTIN it does not list',
    text: '(01)06169999999994(10)ABC(21)S1',
    read: `0106169999999994` + `10ABC${GS}21S1`,
    verified: { gtin: '06169999999994', dialog: NOT_LISTED, outcome: 'not_found' },
  },
  {
    name: 'an SSCC and no (01)',
    text: '(00)061612345000000019',
    read: '00061612345000000019',
  },
  {
    name: 'a GTIN whose check digit does not add up',
    text: '(01)06161234567891(10)ABC',
    read: '010616123456789110ABC',
    mended: {
      name: 'the GTIN with the check digit its reader worked out',
      text: '(01)06161234567890(10)ABC',
      read: '010616123456789010ABC',
      verified: {
        gtin: '06161234567890',
        product: 'Zawadi Sunflower Cooking Oil',
        outcome: 'found',
      },
    },
  },
  {
    name: 'a rest the reader cannot read',
    text: '(01)06161234567890(89)XYZ',
    read: '010616123456789089XYZ',
    verified: {
      gtin: '06161234567890',
      product: 'Zawadi Sunflower Cooking Oil',
      outcome: 'found',
    },
  },
];

/** What a scan of `content` in `carrier` comes to. */
function expected(carrier: Carrier, drawn: Content): Seen {
  // With the GTIN ending in 1, DataBar Expanded is expected to yield the `mended` content ending
  // in 0 and verify it, while GS1-128 keeps the digit as drawn and opens the elements. Contents
  // without `mended` are the same for both.
  const content = (carrier.recomputesCheckDigit && drawn.mended) || drawn;
  const { verified } = content;
  const { source } = carrier;
  if (!carrier.verifies || verified === undefined) {
    // Nothing to ask about, or a QR code's: its elements, as a DataMatrix's, and no request.
    return {
      asked: [],
      elements: { text: content.read, source },
      kept: [expect.objectContaining({ source, outcome: 'read', elementString: content.read })],
    };
  }
  // The element string is kept in the history whatever the outcome, but it is shown only beside a
  // product that was found.
  return {
    asked: [verified.gtin],
    ...(verified.product && { product: { name: verified.product, elementString: content.read } }),
    ...(verified.dialog && { dialog: verified.dialog }),
    kept: [{ code: verified.gtin, source, outcome: verified.outcome, elementString: content.read }],
  };
}

describe('every GS1 carrier, drawn and read by the web reader, into the scan flow', () => {
  // Four carriers by five contents give twenty cases. `dontlint` is set on every symbol because
  // some contents are unsound on purpose, such as a GTIN with the wrong check digit.
  const table = carriers.flatMap((carrier) =>
    contents.map((content) => ({
      carrier: carrier.name,
      content: content.name,
      symbol: { bcid: carrier.bcid, text: content.text, dontlint: true },
      codeType: carrier.codeType,
      seen: expected(carrier, content),
    })),
  );
  it.each(table)('$carrier with $content', async ({ symbol, codeType, seen }) => {
    expect(await scanDrawn(symbol, codeType)).toEqual(seen);
  });

  // These DataBar forms carry a GTIN and nothing else, so they stay out of the table above. The
  // element string is `01` followed by the 14 digits, while the service is asked for the 14 digits
  // alone.
  it.each(['databaromni', 'databarstacked', 'databarlimited'])(
    'verifies the GTIN of a %s',
    async (bcid) => {
      const seen = await scanDrawn({ bcid, text: '(01)06161234567890' }, 'bar');
      expect(seen).toEqual({
        asked: ['06161234567890'],
        product: { name: 'Zawadi Sunflower Cooking Oil', elementString: '0106161234567890' },
        kept: [
          {
            code: '06161234567890',
            source: 'databar',
            outcome: 'found',
            elementString: '0106161234567890',
          },
        ],
      });
    },
  );

  // The second case holds the digits of a valid `01` element but is drawn as plain Code 128, so
  // all 16 digits must be asked, not the GTIN 06161234567890 inside them.
  it.each<{ name: string; symbol: SymbolSpec; asked: string }>([
    { name: 'an EAN-13', symbol: { bcid: 'ean13', text: '6161234567890' }, asked: '6161234567890' },
    {
      name: 'a plain Code 128 of element-string digits',
      symbol: { bcid: 'code128', text: '0106161234567890' },
      asked: '0106161234567890',
    },
  ])('sends $name as it reads, a plain barcode', async ({ symbol, asked }) => {
    const seen = await scanDrawn(symbol, 'bar');
    expect(seen.asked).toEqual([asked]);
    expect(seen.kept).toEqual([expect.objectContaining({ code: asked, source: 'barcode' })]);
  });
});

// With no identifier, the text alone decides, and the whole of it has to be sound. A rest such as
// `XYZ` after a good GTIN makes it a plain barcode, whereas a GS1-128 from the web reader still
// verifies its GTIN despite an unreadable rest.
describe("a phone's Code 128, which comes with no symbology identifier", () => {
  it.each<{ name: string; text: string; action: SymbolAction }>([
    {
      name: 'a sound element string led by its GTIN, as GS1-128',
      text: `01061612345678901727123110ABC${GS}21S1`,
      action: {
        kind: 'verify',
        code: '06161234567890',
        origin: { source: 'gs1_128', elementString: `01061612345678901727123110ABC${GS}21S1` },
      },
    },
    {
      name: 'an SSCC, as GS1-128 with no product to verify',
      text: '00061612345000000019',
      action: {
        kind: 'symbol',
        text: '00061612345000000019',
        origin: { source: 'gs1_128', elementString: '00061612345000000019' },
      },
    },
    {
      name: 'a plain number, as a barcode',
      text: '6161234567890',
      action: { kind: 'verify', code: '6161234567890', origin: { source: 'barcode' } },
    },
    {
      name: '16 digits whose GTIN does not add up, as a barcode',
      text: '0106161234567891',
      action: { kind: 'verify', code: '0106161234567891', origin: { source: 'barcode' } },
    },
    {
      name: '16 digits led by another AI, as a barcode',
      text: '1234567890123456',
      action: { kind: 'verify', code: '1234567890123456', origin: { source: 'barcode' } },
    },
    {
      name: 'a GTIN with a rest that reads as no element, as a barcode',
      text: '0106161234567890XYZ',
      action: { kind: 'verify', code: '0106161234567890XYZ', origin: { source: 'barcode' } },
    },
    {
      name: 'an element whose value breaks its format, as a barcode',
      text: '010616123456789017' + '27AB31',
      action: { kind: 'verify', code: '01061612345678901727AB31', origin: { source: 'barcode' } },
    },
  ])('reads $name', async ({ text, action }) => {
    // `gs1Marked` is left out on purpose: this is a read that does not say whether the symbol was
    // marked as GS1.
    const read: SymbolRead = { kind: 'linear', text, family: 'code128' };
    expect(await readSymbolAction(read, () => Promise.resolve(gs1))).toEqual(action);
  });

  it('reads a plain barcode without the GS1 tables', async () => {
    // Rejects when called, so the expected action can only come about without the tables having
    // loaded.
    const noTables = () => Promise.reject(new Error('The tables are not needed here'));
    const read: SymbolRead = { kind: 'linear', text: '6161234567890', family: 'code128' };
    expect(await readSymbolAction(read, noTables)).toEqual({
      kind: 'verify',
      code: '6161234567890',
      origin: { source: 'barcode' },
    });
  });
});

describe('work that needs the GS1 tables', () => {
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));

  it('comes to TABLES_UNAVAILABLE when they do not load, and loads them afresh next time', async () => {
    let tries = 0;
    // Refuses the first call and serves later ones. The second `withTables` below can succeed only
    // if the loader is called again and the first refusal was not remembered.
    const once: Gs1Loader = () => (++tries === 1 ? refused() : Promise.resolve(gs1));
    const link = 'https://vemora.example/01/06161234567890';
    const work = async (tables: Gs1Loader) => {
      const read = await readDigitalLink(link, tables);
      return read && productCode(read);
    };
    expect(await withTables(once, work)).toBe(TABLES_UNAVAILABLE);
    expect(await withTables(once, work)).toBe('06161234567890');
  });

  // The work never calls its loader, so the fault is its own even where the tables would be
  // refused. `toBe` asks for the very same error object, neither wrapped nor turned into
  // TABLES_UNAVAILABLE.
  it.each<[string, Gs1Loader]>([
    ['with the tables there', () => Promise.resolve(gs1)],
    ['with the tables refused', refused],
  ])('still throws a fault of its own %s', async (_, loader) => {
    const fault = new RangeError('a fault in the reading');
    await expect(withTables(loader, () => Promise.reject(fault))).rejects.toBe(fault);
  });
});

/** A small seeded generator (mulberry32), so that a failing text can be found again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, which keeps the state an exact integer however many numbers
    // are drawn.
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // `>>> 0` makes the value unsigned, and dividing by 2 to the power of 32 gives a number from 0
    // up to but not including 1, so the index into `ALPHABET` below stays in range.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

describe('any text from any reader', () => {
  // Digits, the separator and bracket characters weigh most: they reach the GS1 paths.
  const ALPHABET = `0000011112222${GS}${GS}()()/:?=&%ABZaz.-`;

  it('comes to one action, a GTIN to verify only when it adds up (seeded)', () => {
    // The seed repeats the texts only while the draws keep their number and order; one more
    // `random()` call in the loop changes every text after it.
    const random = seeded(20270103);
    const unsound: string[] = [];
    for (let round = 0; round < 3000; round += 1) {
      // From 0 to 59 characters, so an empty text can come up too.
      const length = Math.floor(random() * 60);
      let text = random() < 0.2 ? 'https://x.test/01/' : '';
      for (let at = 0; at < length; at += 1) {
        text += ALPHABET[Math.floor(random() * ALPHABET.length)];
      }
      const kinds = ['linear', 'qr', 'datamatrix'] as const;
      // `gs1Marked` is absent in about half the rounds and otherwise true or false; `family`
      // varies in the same way. An absent field is a case of its own, as with a phone's read.
      const read: SymbolRead = {
        kind: kinds[round % 3] ?? 'linear',
        text,
        ...(random() < 0.5 && { gs1Marked: random() < 0.5 }),
        ...(random() < 0.5 && { family: random() < 0.5 ? 'code128' : 'databar' }),
      };
      const action = symbolAction(read, gs1);
      // A barcode's or a plain QR text's code goes as read; GS1 data's only when it adds up.
      const asRead = action.kind === 'verify' && ['barcode', 'qr'].includes(action.origin.source);
      const sound = action.kind === 'verify' && /^\d{14}$/.test(action.code);
      // The 14-digit test comes first, so `hasWrongCheckDigit` is only given well-formed numbers.
      // A `symbol` action verifies nothing and passes.
      if (action.kind === 'verify' && !asRead && (!sound || gs1.hasWrongCheckDigit(action.code))) {
        unsound.push(text);
      }
    }
    // Offending texts are gathered rather than asserted one by one, so a failure lists them all.
    expect(unsound).toEqual([]);
  });
});
