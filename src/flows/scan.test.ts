/*
 * Tests scanning from the request to the scanner up to what the user sees. The first groups run
 * scanQR and scanDataMatrix with a recording context: a scan is started, the scripted scanner
 * answers, and the effects are compared with a list in the order they happened. The last group
 * renders the whole app and looks codes up in a local demo service. A scan has to be started
 * before the scanner answers and awaited only afterwards, since its promise cannot settle without
 * an answer. The text '-1' stands for a cancelled scan throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startDemoService, type DemoService } from '../../demo-service/server';
import { colors } from '../constants/theme';
import * as gs1 from '../gs1';
import { readDigitalLink, type Gs1Loader } from '../gs1/light';
import { navigationRef } from '../navigation/navigation_ref';
import { keptChecks } from '../testing/app_probes';
import { expectFeedback } from '../testing/expectations';
import { CountingHaptics, ScriptedScanner } from '../testing/fakes';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';

import { findProductCode, scanDataMatrix, scanQR, type ScanContext, type ScanFields } from './scan';

import type { CodeType } from '../constants/code_type';
import type { SymbolKind } from '../platform/camera/read_symbol';
import type { ScanAnswer } from '../platform/camera/scanner';
import type { CheckOrigin, CheckSource, NewCheck } from '../services/history/check';

// The tables as the app loads them, here at hand.
const loadGs1: Gs1Loader = () => Promise.resolve(gs1);

/**
 * A tuple's first item names the effect and the rest are its arguments. 'unmarked' is a third item
 * only when the read lacks the GS1 mark, so a plain ['datamatrix', text] also states that no
 * notice was asked for.
 */
type Event =
  | ['feedback', string, string, string]
  | ['datamatrix', string]
  | ['datamatrix', string, 'unmarked']
  | ['update', ScanFields]
  | ['verify', string, CheckOrigin]
  | ['keep', NewCheck];

/** A context whose every effect lands, in order, in `events`; `screenState` stands for the screen. */
function recordingContext() {
  const scanner = new ScriptedScanner();
  // Vibrations are counted here and not put in the events, so the expected lists below say nothing
  // about them.
  const haptics = new CountingHaptics();
  const events: Event[] = [];
  // An object rather than a plain boolean, so that a test can change it after the scan has begun
  // and isShown sees the new value.
  const screenState = { shown: true };
  const context: ScanContext = {
    scanner,
    haptics,
    navigator: {
      showFeedback: (title, message, color) => {
        events.push(['feedback', title, message, color]);
        return { dialogId: `dialog-${events.length}` };
      },
      pushDataMatrixResult: (text, read) => {
        events.push(read?.unmarked ? ['datamatrix', text, 'unmarked'] : ['datamatrix', text]);
      },
    },
    isShown: () => screenState.shown,
    update: (fields) => {
      events.push(['update', fields]);
    },
    verify: (code, origin) => {
      events.push(['verify', code, origin]);
    },
    history: {
      keep: async (check) => {
        events.push(['keep', check]);
        // The id is the number of events so far, this one included, which makes it positive and
        // different for each check kept in a test.
        return { ...check, id: events.length, checkedAt: 0 };
      },
    },
    gs1: loadGs1,
  };
  return { scanner, haptics, events, context, screenState };
}

/**
 * DataMatrix scans have their own entry point; the other two types share scanQR, which takes the
 * type as its first argument.
 */
function startScan(codeType: CodeType, context: ScanContext): Promise<void> {
  return codeType === 'datamatrix' ? scanDataMatrix(context) : scanQR(codeType, context);
}

/** Runs one scan that the scripted scanner answers with `answer`; resolves with what it did. */
async function scanAnswered(
  codeType: CodeType,
  answer: ScanAnswer | { error: Error },
): Promise<Event[]> {
  const { scanner, events, context } = recordingContext();
  // Not awaited here: the scan waits for the answer given on the next line, and awaiting it first
  // would hang the test.
  const done = startScan(codeType, context);
  scanner.answer(answer);
  await done;
  return events;
}

const codeTypes: CodeType[] = ['qr', 'bar', 'datamatrix'];

describe('the scan request', () => {
  it.each<{ codeType: CodeType; symbols: SymbolKind }>([
    { codeType: 'bar', symbols: 'linear' },
    { codeType: 'qr', symbols: 'qr' },
    { codeType: 'datamatrix', symbols: 'datamatrix' },
  ])(
    'asks a $codeType scan for $symbols symbols, with the brand line, Cancel and a flash toggle',
    async ({ codeType, symbols }) => {
      const { scanner, context } = recordingContext();
      const done = startScan(codeType, context);
      // Looked at before anything is awaited, so the scan must reach the scanner in the same turn
      // it is started. The strict comparison also fails on an extra option.
      expect(scanner.requests).toStrictEqual([
        {
          symbols,
          lineColor: '#002c6c',
          cancelLabel: 'Cancel',
          showFlashToggle: true,
          continuous: false,
          scanMode: 0,
        },
      ]);
      // A cancel lets the pending scan finish, so that nothing of it runs on into the next test.
      scanner.answer({ text: '-1' });
      await done;
    },
  );
});

describe('findProductCode', () => {
  // In plain text a code is a run of exactly 13 or 14 digits with no letter, digit or underscore
  // beside it: 16 digits are not cut down to 14, and the first of two runs wins. In a valid
  // Digital Link only the path's key counts, filled up with zeros to 14 digits, so 61612341
  // becomes 00000061612341. A link whose key names no product gives undefined, even when its query
  // holds a run that would do as text.
  it.each<[string, string, string | undefined]>([
    ['a GTIN in an address path', 'https://vemora.example/01/06161234567890?x=1', '06161234567890'],
    ['16 digits in a row', '0616123456789012', undefined],
    ['13 digits between spaces', 'abc 1234567890123 def', '1234567890123'],
    ['13 digits right after a letter', 'abc1234567890123', undefined],
    ['13 digits right after an underscore', 'x_1234567890123', undefined],
    ['exactly 13 digits', '6161234567890', '6161234567890'],
    ['exactly 14 digits', '06161234567890', '06161234567890'],
    ['12 digits', '616123456789', undefined],
    ['the first of two runs', 'first 6161234567890 then 06161002000017', '6161234567890'],
    ['an empty text', '', undefined],
    [
      'a Digital Link with a lot and an expiry',
      'https://example.org/01/06161234567890/10/ABC?17=270630',
      '06161234567890',
    ],
    [
      'a GTIN-13 in a Digital Link, as 14 digits',
      'https://example.org/01/6161234567890',
      '06161234567890',
    ],
    [
      'a GTIN-8 in a Digital Link, as 14 digits',
      'https://example.org/01/61612341',
      '00000061612341',
    ],
    // A link names its product by the key of its path alone.
    [
      'an SSCC link with digits in its query',
      'https://example.org/00/006141410000001231?n=6161234567890',
      undefined,
    ],
    [
      'an SSCC link with a GTIN attribute',
      'https://example.org/00/006141410000001231?01=06161234567890',
      undefined,
    ],
    ['a GINC link with a GTIN attribute', 'https://example.org/401/Krmk_Z?01=8', undefined],
    [
      'a GTIN of a bad check digit in the path',
      'https://example.org/01/06161234567891?01=06161234567890',
      undefined,
    ],
    [
      'a broken Digital Link, read as text',
      'https://example.org/01/06161234567890/10/LOT/22/CPV',
      '06161234567890',
    ],
  ])('finds in %s: %j -> %j', async (_case, text, expected) => {
    // The link is read first and handed over with the text, so findProductCode itself needs no
    // tables and can answer at once.
    expect(findProductCode(text, await readDigitalLink(text, loadGs1))).toBe(expected);
  });
});

describe('scan outcomes', () => {
  it.each(codeTypes)(
    '%s: a cancelled scan reports it aborted and starts nothing',
    async (codeType) => {
      const events = await scanAnswered(codeType, { text: '-1' });
      // The home screen shows no code for a cancel; a DataMatrix scan never changes what it shows.
      const shown: Event[] =
        codeType === 'datamatrix' ? [] : [['update', { scanResult: '-1', displayedCode: '-1' }]];
      // The update comes before the dialog, and the strict comparison shows that no verify or keep
      // follows.
      expect(events).toStrictEqual([
        ...shown,
        ['feedback', 'Scanning Aborted', 'Code not scanned', colors.error],
      ]);
    },
  );

  it.each(codeTypes)('%s: a scanner failure reports it and writes nothing', async (codeType) => {
    // A failure differs from a cancel: there is no update, so the home screen keeps showing the
    // code it had.
    const events = await scanAnswered(codeType, { error: new Error('Camera permission refused') });
    expect(events).toStrictEqual([
      ['feedback', 'Scanning Failed', 'Could not scan code, please try again', colors.error],
    ]);
  });

  // Each case lists every effect in order. Home scans first show the raw text; a QR code with a
  // product is then verified, and a second update narrows displayedCode while scanResult keeps the
  // text. An empty linear read is still verified, an empty QR text is not. DataMatrix reads are
  // shown first and kept second. In the long element string, 01 brings 06161234567890, 17 brings
  // 250630, 10 brings ABC123, which the separator ends, and 21 brings XYZ9; the 14 digits after
  // 01, or after 02 in the next case, become the kept code.
  it.each<[CodeType, string, Event[]]>([
    [
      'bar',
      '6161234567890',
      [
        ['update', { scanResult: '6161234567890', displayedCode: '6161234567890' }],
        ['verify', '6161234567890', { source: 'barcode' }],
      ],
    ],
    [
      'bar',
      // A linear code is verified as read, even when it is no product code.
      'ABC-12 345',
      [
        ['update', { scanResult: 'ABC-12 345', displayedCode: 'ABC-12 345' }],
        ['verify', 'ABC-12 345', { source: 'barcode' }],
      ],
    ],
    [
      'bar',
      '',
      [
        ['update', { scanResult: '', displayedCode: '' }],
        ['verify', '', { source: 'barcode' }],
      ],
    ],
    [
      'qr',
      'https://vemora.example/01/06161234567890?src=qr',
      [
        [
          'update',
          {
            scanResult: 'https://vemora.example/01/06161234567890?src=qr',
            displayedCode: 'https://vemora.example/01/06161234567890?src=qr',
          },
        ],
        [
          'verify',
          '06161234567890',
          { source: 'digital_link', link: 'https://vemora.example/01/06161234567890?src=qr' },
        ],
        ['update', { displayedCode: '06161234567890' }],
      ],
    ],
    [
      'qr',
      'Zawadi oil 6161234567890 1 L',
      [
        [
          'update',
          {
            scanResult: 'Zawadi oil 6161234567890 1 L',
            displayedCode: 'Zawadi oil 6161234567890 1 L',
          },
        ],
        ['verify', '6161234567890', { source: 'qr', link: 'Zawadi oil 6161234567890 1 L' }],
        ['update', { displayedCode: '6161234567890' }],
      ],
    ],
    [
      'qr',
      'HELLO WORLD 12345',
      [['update', { scanResult: 'HELLO WORLD 12345', displayedCode: 'HELLO WORLD 12345' }]],
    ],
    // A link to a shipment names no product: its elements are shown and nothing is verified.
    [
      'qr',
      'https://example.org/00/006141410000001231?01=06161234567890',
      [
        [
          'update',
          {
            scanResult: 'https://example.org/00/006141410000001231?01=06161234567890',
            displayedCode: 'https://example.org/00/006141410000001231?01=06161234567890',
          },
        ],
        ['datamatrix', 'https://example.org/00/006141410000001231?01=06161234567890'],
        [
          'keep',
          {
            code: '',
            source: 'digital_link',
            outcome: 'read',
            link: 'https://example.org/00/006141410000001231?01=06161234567890',
            elementString: 'https://example.org/00/006141410000001231?01=06161234567890',
          },
        ],
      ],
    ],
    ['qr', '', [['update', { scanResult: '', displayedCode: '' }]]],
    [
      'datamatrix',
      '01061612345678901725063010ABC123\u001d21XYZ9',
      [
        ['datamatrix', '01061612345678901725063010ABC123\u001d21XYZ9'],
        [
          'keep',
          {
            code: '06161234567890',
            source: 'datamatrix',
            outcome: 'read',
            elementString: '01061612345678901725063010ABC123\u001d21XYZ9',
          },
        ],
      ],
    ],
    [
      'datamatrix',
      '0206161234567890',
      [
        ['datamatrix', '0206161234567890'],
        [
          'keep',
          {
            code: '06161234567890',
            source: 'datamatrix',
            outcome: 'read',
            elementString: '0206161234567890',
          },
        ],
      ],
    ],
    [
      'datamatrix',
      'https://id.gs1.org/01/06161234567890/10/LOT7',
      [
        ['datamatrix', 'https://id.gs1.org/01/06161234567890/10/LOT7'],
        [
          'keep',
          {
            code: '06161234567890',
            source: 'digital_link',
            outcome: 'read',
            link: 'https://id.gs1.org/01/06161234567890/10/LOT7',
            elementString: 'https://id.gs1.org/01/06161234567890/10/LOT7',
          },
        ],
      ],
    ],
    // The DataMatrix screen itself asks for a valid symbol.
    [
      'datamatrix',
      '',
      [
        ['datamatrix', ''],
        ['keep', { code: '', source: 'datamatrix', outcome: 'read', elementString: '' }],
      ],
    ],
  ])('%s read as %j', async (codeType, text, expected) => {
    // The strict comparison counts a key set to undefined as a difference, so a kept element
    // string must leave link out altogether.
    expect(await scanAnswered(codeType, { text })).toStrictEqual(expected);
  });

  // These reads must work even when the tables cannot be fetched, since neither a plain barcode
  // nor a text that is no address needs them.
  it.each<{ name: string; codeType: 'bar' | 'qr'; text: string; code: string }>([
    { name: 'a barcode', codeType: 'bar', text: '6161234567890', code: '6161234567890' },
    {
      name: 'a QR text that is no web address',
      codeType: 'qr',
      text: 'Zawadi oil 6161234567890 1 L',
      code: '6161234567890',
    },
  ])('verifies $name without waiting for the GS1 tables', async ({ codeType, text, code }) => {
    const { scanner, events, context } = recordingContext();
    const done = scanQR(codeType, {
      ...context,
      // A loader that rejects makes the point: had the scan waited for the tables, it would end in
      // a failure dialog and not in verify.
      gs1: () => Promise.reject(new Error('The tables did not load')),
    });
    scanner.answer({ text });
    await done;
    // The empty matcher accepts any origin object; the exact origins are covered by the cases
    // above.
    expect(events).toContainEqual(['verify', code, expect.objectContaining({})]);
  });

  // The mark has three states. Only an explicit false asks for the notice; a reader that says
  // nothing must not be taken for one that found no mark.
  it.each<{ name: string; gs1Marked?: boolean; shown: Event }>([
    { name: 'marked as GS1', gs1Marked: true, shown: ['datamatrix', '0106161234567890'] },
    {
      name: 'read without the GS1 mark',
      gs1Marked: false,
      shown: ['datamatrix', '0106161234567890', 'unmarked'],
    },
    { name: 'from a reader that cannot tell', shown: ['datamatrix', '0106161234567890'] },
  ])('opens a DataMatrix symbol $name with the notice it needs', async ({ gs1Marked, shown }) => {
    // The key is left out, not set to undefined, as a reader that cannot tell would answer.
    const answer =
      gs1Marked === undefined
        ? { text: '0106161234567890' }
        : { text: '0106161234567890', gs1Marked };
    // Only the opening of the screen is compared, because the read is also kept and so leaves a
    // second event.
    expect(await scanAnswered('datamatrix', answer)).toContainEqual(shown);
  });

  it.each<[CodeType, string]>([
    ['bar', '6161234567890'],
    ['qr', 'https://vemora.example/01/06161234567890'],
    ['qr', '-1'],
    ['datamatrix', '0106161234567890'],
    ['datamatrix', '-1'],
  ])(
    '%s: once the screen is gone, an answer %j writes and starts nothing',
    async (codeType, text) => {
      const { scanner, events, context, screenState } = recordingContext();
      const done = startScan(codeType, context);
      // Switched off after the start and before the answer, as when the user leaves the screen
      // while the camera is open.
      screenState.shown = false;
      scanner.answer({ text });
      await done;
      // The list is empty for cancels too: no dialog may appear over a screen that did not ask for
      // the scan.
      expect(events).toEqual([]);
    },
  );
});

describe('a read whose GS1 tables cannot load', () => {
  // The title is that of a scanner failure, but the message speaks of the connection, as scanning
  // the code again would not help without the tables.
  const UNAVAILABLE: Event = [
    'feedback',
    'Scanning Failed',
    'This screen could not be loaded. Check your connection and try again.',
    colors.error,
  ];
  // The promise is made at each call. A single rejected promise made up front could be reported as
  // unhandled before a test uses it.
  const refused: Gs1Loader = () => Promise.reject(new Error('The tables did not load'));

  // Each of these needs the tables to know its product: a GS1 mark or a web address means the text
  // cannot be taken as it stands.
  it.each<{ name: string; codeType: CodeType; answer: ScanAnswer }>([
    {
      name: 'a GS1-128',
      codeType: 'bar',
      answer: { text: '0106161234567890', gs1Marked: true, family: 'code128' },
    },
    {
      name: 'a QR web address',
      codeType: 'qr',
      answer: { text: 'https://vemora.example/01/06161234567890' },
    },
    {
      name: 'a GS1 QR code',
      codeType: 'qr',
      answer: { text: '0106161234567890', gs1Marked: true },
    },
    {
      name: 'a DataMatrix Digital Link',
      codeType: 'datamatrix',
      answer: { text: 'https://vemora.example/01/06161234567890' },
    },
  ])('$name says so and starts nothing', async ({ codeType, answer }) => {
    const { scanner, events, context } = recordingContext();
    const done = startScan(codeType, { ...context, gs1: refused });
    scanner.answer(answer);
    await done;
    // Updates are left out because home scans show the raw text before they need the tables. What
    // remains must be the one dialog, with no verify, no keep and no result screen.
    expect(events.filter(([kind]) => kind !== 'update')).toStrictEqual([UNAVAILABLE]);
  });

  it('loads them afresh at the next scan', async () => {
    const { scanner, events, context } = recordingContext();
    let tries = 0;
    // The first call rejects and later ones give the real tables. A scan that held on to the first
    // rejection would never get to the second call, and the test would see two dialogs.
    const gs1Once: Gs1Loader = () => (++tries === 1 ? refused() : loadGs1());
    const answer = { text: '0106161234567890', gs1Marked: true, family: 'code128' } as const;
    for (let scan = 0; scan < 2; scan += 1) {
      const done = scanQR('bar', { ...context, gs1: gs1Once });
      scanner.answer(answer);
      // Each scan ends before the next begins, which fixes the order of the dialog and the verify
      // below.
      await done;
    }
    // The text verified is the 14 digits after 01 and not all 16, which shows that the second scan
    // did use the tables.
    expect(events.filter(([kind]) => kind === 'feedback' || kind === 'verify')).toStrictEqual([
      UNAVAILABLE,
      ['verify', '06161234567890', expect.objectContaining({ source: 'gs1_128' })],
    ]);
  });

  it('a DataMatrix element string opens its screen, which tells for itself', async () => {
    const { scanner, events, context } = recordingContext();
    const done = scanDataMatrix({ ...context, gs1: refused });
    scanner.answer({ text: '0106161234567890' });
    await done;
    // No dialog comes from the scan itself, and nothing is kept: the opened screen is the only
    // effect.
    expect(events).toStrictEqual([['datamatrix', '0106161234567890']]);
  });
});

// Any text the scanner returns is felt once, an empty one and one that arrives too late included.
// A cancel and a failure are not, as no symbol was read.
describe('a read is felt', () => {
  it.each<{
    name: string;
    codeType: CodeType;
    answer: { text: string } | { error: Error };
    shown: boolean;
    vibrations: number;
  }>([
    {
      name: 'a barcode',
      codeType: 'bar',
      answer: { text: '6161234567890' },
      shown: true,
      vibrations: 1,
    },
    { name: 'an empty read', codeType: 'bar', answer: { text: '' }, shown: true, vibrations: 1 },
    {
      name: 'a QR text without a product code',
      codeType: 'qr',
      answer: { text: 'HELLO WORLD 12345' },
      shown: true,
      vibrations: 1,
    },
    {
      name: 'a DataMatrix',
      codeType: 'datamatrix',
      answer: { text: '0106161234567890' },
      shown: true,
      vibrations: 1,
    },
    {
      name: 'a read that arrives after the screen went',
      codeType: 'qr',
      answer: { text: '06161234567890' },
      shown: false,
      vibrations: 1,
    },
    {
      name: 'a cancelled barcode scan',
      codeType: 'bar',
      answer: { text: '-1' },
      shown: true,
      vibrations: 0,
    },
    {
      name: 'a cancelled DataMatrix scan',
      codeType: 'datamatrix',
      answer: { text: '-1' },
      shown: true,
      vibrations: 0,
    },
    {
      name: 'a failed QR scan',
      codeType: 'qr',
      answer: { error: new Error('Camera not available') },
      shown: true,
      vibrations: 0,
    },
    {
      name: 'a failed DataMatrix scan',
      codeType: 'datamatrix',
      answer: { error: new Error('No camera') },
      shown: true,
      vibrations: 0,
    },
  ])(
    '$name ($codeType, screen shown: $shown) vibrates $vibrations times',
    async ({ codeType, answer, shown, vibrations }) => {
      const { scanner, haptics, context, screenState } = recordingContext();
      const done = startScan(codeType, context);
      // Set between start and answer, so the late read begins on a visible screen and ends on one
      // that is gone.
      screenState.shown = shown;
      scanner.answer(answer);
      await done;
      expect(haptics.reads).toBe(vibrations);
    },
  );
});

// Here the real screens, navigation and history take the place of the recording context, and
// look-ups go to the demo service over HTTP.
describe('scanning from the home screen', () => {
  let service: DemoService;

  beforeAll(async () => {
    service = await startDemoService({ securityKey: TEST_SECURITY_KEY, quiet: true });
  });

  afterAll(async () => {
    await service.close();
  });

  beforeEach(() => {
    // Emptied in place, because the service goes on adding to the same array.
    service.requests.length = 0;
  });

  // Goes the user's way: choose the code type, press scan, then let the scanner answer. The
  // environment is returned so that a test can read the history, and the scanner so that it can
  // answer another scan in the same app.
  async function scanFromHome(codeType: CodeType, text: string) {
    const { scanner, haptics, environment } = await renderApp({
      settings: settingsFor(service.url),
    });
    await fireEvent.press(screen.getByTestId(`code-type-${codeType}`));
    await fireEvent.press(screen.getByTestId('scan-button'));
    // Makes sure that the press has started exactly one scan before it is answered.
    expect(scanner.waiting).toBe(1);
    // The async act lets the promises and state changes set off by the answer run before the test
    // looks at the screen.
    await act(async () => scanner.answer({ text }));
    return { scanner, haptics, environment };
  }

  /** Closes the "Scanning Aborted" dialog, back to the home screen. */
  async function dismissAborted() {
    await expectFeedback({ title: 'Scanning Aborted', message: 'Code not scanned' });
    await fireEvent.press(screen.getByTestId('feedback-ok'));
    // Closing the dialog must leave the home screen alone on the stack, with nothing of the scan
    // under or over it.
    expect(stackRoutes()).toEqual(['home/']);
  }

  const askedFor = () => service.requests.map((request) => request.barcode);

  // The link column is null where the result screen must show no scanned link, as for a barcode.
  // The other two show the whole text read, while only the product code in it is looked up.
  it.each<{
    codeType: CodeType;
    text: string;
    code: string;
    link: string | null;
    source: CheckSource;
  }>([
    {
      codeType: 'bar',
      text: '6161234567890',
      code: '6161234567890',
      link: null,
      source: 'barcode',
    },
    {
      codeType: 'qr',
      text: 'https://vemora.example/01/06161234567890?src=qr',
      code: '06161234567890',
      link: 'https://vemora.example/01/06161234567890?src=qr',
      source: 'digital_link',
    },
    {
      codeType: 'qr',
      text: 'Zawadi oil 6161234567890 1 L',
      code: '6161234567890',
      link: 'Zawadi oil 6161234567890 1 L',
      source: 'qr',
    },
  ])(
    '$codeType: verifies $text as $code, shows that code on return and keeps the check',
    async ({ codeType, text, code, link, source }) => {
      const { environment, haptics } = await scanFromHome(codeType, text);
      expect(haptics.reads).toBe(1);
      // Waiting for the product name means the answer has arrived, so the request list and the
      // history are complete when they are read below.
      await screen.findByText('Zawadi Sunflower Cooking Oil');
      expect(askedFor()).toEqual([code]);
      // Without the element the query gives null and the chain ends in null, so one comparison
      // serves the cases with and without a link.
      expect(screen.queryByTestId('scanned-link')?.props.children ?? null).toBe(link);
      await act(async () => navigationRef.goBack());
      expect(stackRoutes()).toEqual(['home/']);
      // The home screen shows the code that was verified, not the text: for the address it is the
      // 14 digits of its path.
      expect(screen.getByTestId('scanned-code')).toHaveTextContent(code, { exact: true });
      // One scan with one look-up leaves a single check. For the barcode link becomes undefined,
      // which toEqual treats like a missing key.
      expect(await keptChecks(environment.history)).toEqual([
        {
          code,
          source,
          outcome: 'found',
          product: expect.objectContaining({ name: 'Zawadi Sunflower Cooking Oil' }),
          link: link ?? undefined,
        },
      ]);
    },
  );

  it('keeps a DataMatrix read, and its look-up with the element string', async () => {
    // 01 is followed by the 14 digits of the product and 10 by LOT7. Both kept checks must hold
    // the whole string, separator included.
    const text = '0106161234567890\u001d10LOT7';
    const { environment } = await scanFromHome('datamatrix', text);
    // Opening the DataMatrix screen looks nothing up by itself; pressing the panel does.
    await fireEvent.press(await screen.findByTestId('product-details-panel'));
    await screen.findByText('Zawadi Sunflower Cooking Oil');
    // Newest first: the look-up stands above the read. The second check does not replace the
    // first, and both carry the same code and element string.
    expect(await keptChecks(environment.history)).toEqual([
      {
        code: '06161234567890',
        source: 'datamatrix',
        outcome: 'found',
        product: expect.objectContaining({ name: 'Zawadi Sunflower Cooking Oil' }),
        elementString: text,
      },
      { code: '06161234567890', source: 'datamatrix', outcome: 'read', elementString: text },
    ]);
  });

  it('qr without a product code shows the text as read and starts nothing', async () => {
    await scanFromHome('qr', 'HELLO WORLD 12345');
    expect(screen.getByTestId('scanned-code')).toHaveTextContent('HELLO WORLD 12345', {
      exact: true,
    });
    expect(stackRoutes()).toEqual(['home/']);
    // Neither run in the text has 13 digits, 12345 being the longest, so no request may leave the
    // app.
    expect(askedFor()).toEqual([]);
  });

  // DataMatrix is not among the types, since its cancel leaves the shown code alone and has a test
  // of its own below.
  it.each(['qr', 'bar'] as const)('%s: a cancelled scan shows no code', async (codeType) => {
    const { haptics } = await scanFromHome(codeType, '-1');
    await dismissAborted();
    expect(haptics.reads).toBe(0);
    // The scan hands '-1' to the screen as the code to display; the user must see an empty field
    // and not that marker.
    expect(screen.getByTestId('scanned-code')).toHaveTextContent('', { exact: true });
    expect(askedFor()).toEqual([]);
  });

  it('a cancelled DataMatrix scan leaves the code shown as it was', async () => {
    // The QR text holds no product code, so the app stays on the home screen with a text for the
    // second scan to leave untouched.
    const { scanner } = await scanFromHome('qr', 'HELLO WORLD 12345');
    // The second scan runs in the app already rendered; rendering it again would lose the text
    // that is compared.
    await fireEvent.press(screen.getByTestId('code-type-datamatrix'));
    await fireEvent.press(screen.getByTestId('scan-button'));
    await act(async () => scanner.answer({ text: '-1' }));
    await dismissAborted();
    expect(screen.getByTestId('scanned-code')).toHaveTextContent('HELLO WORLD 12345', {
      exact: true,
    });
  });

  it('an empty DataMatrix read opens the DataMatrix screen, which asks for a valid symbol', async () => {
    await scanFromHome('datamatrix', '');
    await screen.findByText('Please scan a valid GS1 data matrix');
    // An empty read is not a cancel: the result screen is pushed over home and tells the user
    // itself, and no look-up is made for it.
    expect(stackRoutes()).toEqual(['home/', 'datamatrix_result']);
    expect(askedFor()).toEqual([]);
  });
});
