/*
 * Drives the rendered app from the code field to the product screen or a dialog, with real HTTP
 * servers behind it, and checks the navigation stack, the requests sent, the debug log and the
 * kept history. The demo service and the stubs with fixed answers start once and are shared by the
 * tests; a test that must control the timing or the size of an answer starts its own server and
 * closes it in `finally`. Most tests type a code and press Verify, while a few call `verifyCode`
 * directly to choose its context or origin.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { products, startDemoService, type DemoService } from '../../demo-service/server';
import { colors } from '../constants/theme';
import { NetworkController } from '../controller/network_controller';
import { appNavigator } from '../navigation/app_navigator';
import { navigationRef } from '../navigation/navigation_ref';
import { HistoryRepository } from '../services/history/history_repository';
import { keptChecks, recordStacks, stopRecordingStacks } from '../testing/app_probes';
import { expectFeedback } from '../testing/expectations';
import { recordingTransport } from '../testing/fakes';
import { nodeTransport } from '../testing/node_transport';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';
import { answerWith, refusedUrl, startStubServer, type StubServer } from '../testing/stub_server';

import { LOG_EXCERPT_LENGTH, verifyCode, type HomeVerificationContext } from './verification';

import type { AppEnvironment } from '../app/environment';
import type { SqlDatabase } from '../platform/storage/sql_database';
import type { NewCheck } from '../services/history/check';
import type { ProductRecord } from '../services/product_record';
import type { SettingsCheck } from '../services/settings';

/**
 * Returns once the press is handled, not once the catalogue has answered, so callers wait for a
 * screen, a dialog or a held request before they assert.
 */
async function typeAndVerify(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('code-input'), code);
  await fireEvent.press(screen.getByTestId('verify-button'));
}

/**
 * Builds the context `verifyCode` takes from the same environment the app was rendered with, so a
 * direct call moves the same stack and writes the same history. `overrides` is spread last and
 * wins.
 */
function homeContext(
  environment: AppEnvironment,
  overrides: Partial<HomeVerificationContext> = {},
): HomeVerificationContext {
  return {
    navigator: appNavigator,
    network: environment.registry.find(NetworkController),
    settings: environment.settings,
    transport: environment.transport,
    log: environment.debugLog,
    isShown: () => true,
    showResult: appNavigator.pushResult,
    history: environment.history,
    ...overrides,
  };
}

/**
 * The check narrows `known` for the whole file and stops the run early if the catalogue is empty.
 */
const [known] = products;
if (!known) {
  throw new Error('The demo catalogue has no products');
}
// Unknown to the catalogue, with a check digit that fits, so no typo hint joins the message.
const UNKNOWN_CODE = '6169999999994';

/**
 * Assigned in `beforeAll`, so undefined while the test tables below are built: a table may read
 * these only inside a function that runs during its test.
 */
let service: DemoService;
let failing: StubServer;
let notJson: StubServer;
let jsonArray: StubServer;
let resetting: StubServer;
let refused: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `service.url`.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
  failing = await startStubServer(answerWith(500, null, '{"message":"boom"}'));
  notJson = await startStubServer(answerWith(200, null, '<html>Gateway</html>'));
  jsonArray = await startStubServer(answerWith(200, null, '[{"name":"Oil"}]'));
  // The socket is destroyed with nothing written, so the app sees a broken connection and no
  // status at all.
  resetting = await startStubServer((res) => res.socket?.destroy());
  refused = await refusedUrl();
});

afterAll(async () => {
  await Promise.all(
    [service, failing, notJson, jsonArray, resetting].map((server) => server.close()),
  );
});

beforeEach(() => {
  // The service outlives each test, so its request list is emptied in place; otherwise the exact
  // lists expected below would include requests of earlier tests.
  service.requests.splice(0);
});

afterEach(() => {
  stopRecordingStacks();
});

describe('verifying a typed code', () => {
  it('with no connectivity report yet, shows the loader, then the product, and goes back home', async () => {
    const { debugLog } = await renderApp({ settings: settingsFor(service.url) });
    const stacks = recordStacks();
    await typeAndVerify(known.gtin);

    await screen.findByText('Product Information');
    // This has to hold before the order is compared: `findIndex` gives -1 for a stack that never
    // appeared, and -1 would pass as earlier than the result.
    expect(stacks).toContainEqual(['home/', 'loader']);
    expect(stacks.findIndex((names) => names.includes('loader'))).toBeLessThan(
      stacks.findIndex((names) => names.includes('result')),
    );
    expect(stackRoutes()).toEqual(['home/', 'result']);
    // The whole list is compared, so a second look-up for the same press would fail here.
    expect(service.requests.map(({ barcode, status }) => [barcode, status])).toEqual([
      [known.gtin, 200],
    ]);
    // A field the catalogue leaves null is expected on the screen as `...`.
    for (const value of Object.values(known.fields)) {
      expect(screen.getByText(value ?? '...')).toBeOnTheScreen();
    }
    // Compared as text, so the order counts: `image` first, then the product's fields as the demo
    // data lists them.
    expect(debugLog.lines).toEqual([
      JSON.stringify({ image: `${service.url}images/${known.gtin}.png`, ...known.fields }),
    ]);
    expect(screen.queryByTestId('scanned-link')).toBeNull();
    expect(screen.queryByText('Open site')).toBeNull();

    await act(async () => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['home/']);
  });

  /** Verifies a code the catalogue does not know and checks the one dialog it ends in. */
  async function verifyToDialog(
    settings: () => SettingsCheck,
    connected: boolean,
    feedback: { title: string; message: string | RegExp },
  ): Promise<string[]> {
    // Requests still go out for real; the wrapper notes their addresses, which also covers servers
    // that keep no record of their own.
    const transport = recordingTransport(nodeTransport);
    const { connectivity } = await renderApp({ settings, transport });
    if (!connected) {
      // When `connected` is true nothing is emitted, so those cases run with no connectivity
      // report at all, which must not block a look-up.
      await act(async () => connectivity.emit('none'));
    }
    await typeAndVerify(UNKNOWN_CODE);

    await expectFeedback(feedback);
    // The exact stack shows two things at once: the loader is gone and a single dialog took its
    // place.
    expect(stackRoutes()).toEqual(['home/', 'feedback']);
    await fireEvent.press(screen.getByTestId('feedback-ok'));
    expect(stackRoutes()).toEqual(['home/']);
    // Read after the dialog is closed, so a request sent at any point up to then is in the list.
    return transport.urls;
  }

  // The `\S` asks for a cause after the colon without fixing its wording, which differs from one
  // network failure to another.
  const unreachable = /^Could not reach the catalogue service: \S/;
  const unreadable = 'The catalogue sent an answer that could not be read';

  // The addresses are functions because this table is built before `beforeAll` has started the
  // servers.
  it.each<[string, () => string, string | RegExp]>([
    [
      'an unknown code (401)',
      () => service.url,
      'This product is not yet in our National product catalogue',
    ],
    [
      'a server error (500)',
      () => failing.url,
      'Product verification failed, please check your connection and try again',
    ],
    ['a refused connection', () => refused, unreachable],
    ['a connection reset before any answer', () => resetting.url, unreachable],
    ['a 200 answer that is not JSON', () => notJson.url, unreadable],
    ['a 200 answer that is a JSON array', () => jsonArray.url, unreadable],
  ])(
    'on %s closes the loader and shows one untitled dialog that OK closes',
    async (_case, baseUrl, message) => {
      const sent = await verifyToDialog(settingsFor(baseUrl()), true, { title: '', message });
      // One address means one attempt: a failed look-up is not repeated. The base address ends in
      // a slash, so the path is joined without one.
      expect(sent).toEqual([`${baseUrl()}activate/getbarcode`]);
    },
  );

  it.each<{
    name: string;
    settings: () => SettingsCheck;
    connected: boolean;
    title: string;
    message: string;
  }>([
    {
      name: 'settings that do not check out',
      // A failed settings check carries its own `problem`, which is shown word for word, before
      // anything is sent.
      settings: () => ({
        ok: false,
        problem: 'The catalogue address (CATALOGUE_BASE_URL) is not set.',
      }),
      connected: true,
      title: '',
      message: 'The catalogue address (CATALOGUE_BASE_URL) is not set.',
    },
    {
      name: 'a device that reported no connection',
      // Calls `settingsFor` only when the app asks for its settings, since `service` has no value
      // yet when this row is built.
      settings: () => settingsFor(service.url)(),
      connected: false,
      title: 'Not connected',
      message: 'Please connect to the internet and try again',
    },
  ])(
    'on $name sends nothing and shows one dialog that OK closes',
    async ({ settings, connected, title, message }) => {
      const sent = await verifyToDialog(settings, connected, { title, message });
      // Both ends are checked: nothing left through the transport, and nothing reached the
      // service.
      expect(sent).toEqual([]);
      expect(service.requests).toEqual([]);
    },
  );

  // The hint needs a length of 8, 12, 13 or 14 digits and a last digit that does not fit. For
  // 616999999999 the weighted sum is 186, so the fitting digit is 4: 6169999999994 gets no hint
  // and 6169999999999 does. The last row shows that a server error gets none either, since it says
  // nothing about the code.
  it.each<[string, string, 'known' | 'failing', boolean]>([
    ['an unknown GTIN-13 with a wrong last digit', '6169999999999', 'known', true],
    ['an unknown GTIN-14 with a wrong last digit', '06169999999990', 'known', true],
    ['an unknown GTIN-12 with a wrong last digit', '616123456780', 'known', true],
    ['an unknown GTIN-8 with a wrong last digit', '61612340', 'known', true],
    ['an unknown GTIN-13 whose last digit fits', UNKNOWN_CODE, 'known', false],
    ['an unknown code of 11 digits', '61699999999', 'known', false],
    ['an unknown code with a letter', '616999999999A', 'known', false],
    ['a server error on a mistyped code', '6169999999999', 'failing', false],
  ])('on %s, adds the typo hint: %s', async (_case, code, server, hinted) => {
    await renderApp({ settings: settingsFor(server === 'known' ? service.url : failing.url) });
    await typeAndVerify(code);
    const first =
      server === 'known'
        ? 'This product is not yet in our National product catalogue'
        : 'Product verification failed, please check your connection and try again';
    // The hint joins the first message on a new line of the same dialog; it does not open a second
    // one.
    expect(await screen.findByTestId('feedback-message')).toHaveTextContent(
      hinted
        ? `${first}\nThe last digit does not match the others: check the code for a typo.`
        : first,
    );
    expect(stackRoutes()).toEqual(['home/', 'feedback']);
  });

  it('sends a single space as it was typed', async () => {
    await renderApp({ settings: settingsFor(service.url) });
    await typeAndVerify(' ');
    await screen.findByTestId('feedback-message');
    // Nothing trims the text or treats a blank as empty on the way to the catalogue.
    expect(service.requests.map(({ barcode }) => barcode)).toEqual([' ']);
  });

  it('keeps the loader and its check through a tap beside it', async () => {
    // Started without a handler, the stub leaves each request unanswered in `held` until the test
    // replies, which keeps the loader up for as long as needed.
    const slow = await startStubServer();
    try {
      await renderApp({ settings: settingsFor(slow.url) });
      await typeAndVerify(known.gtin);
      // Waits until the request has reached the server; before that there is no response to hold
      // or answer.
      await waitFor(() => expect(slow.held).toHaveLength(1));

      // A second tap on Verify, a moment late, lands on the loader's backdrop.
      await fireEvent.press(screen.getByTestId('loading-dialog-backdrop'));
      expect(stackRoutes()).toEqual(['home/', 'loader']);
      // Answering the request held since before the tap proves that the tap neither cancelled the
      // check nor started another in its place.
      slow.held[0]?.writeHead(200, { 'Content-Type': 'application/json' });
      slow.held[0]?.end(JSON.stringify(known.fields));
      expect(await screen.findByText(known.fields.name)).toBeOnTheScreen();
      expect(stackRoutes()).toEqual(['home/', 'result']);
    } finally {
      await slow.close();
    }
  });

  it('once the user closed the loader with Back, drops its request and shows or keeps nothing of it', async () => {
    const slow = await startStubServer();
    try {
      const { debugLog, environment } = await renderApp({ settings: settingsFor(slow.url) });
      await typeAndVerify(known.gtin);
      await waitFor(() => expect(slow.held).toHaveLength(1));
      // The test sends no answer, so `close` on this response can only mean that the connection
      // was dropped. The listener is set before Back is pressed, or the event could be missed.
      const dropped = new Promise((resolve) => slow.held[0]?.on('close', resolve));
      expect(screen.getByText('Loading ...')).toBeOnTheScreen();

      // What the navigator does with the phone's Back key.
      await act(async () => navigationRef.goBack());
      expect(stackRoutes()).toEqual(['home/']);
      // Opens an unrelated dialog while the abandoned check winds down. A late step that closed
      // the top route or pushed its own dialog would show up as a changed stack.
      await act(async () => {
        appNavigator.showFeedback('Meanwhile', 'another dialog', colors.error);
      });
      await act(() => dropped);
      // Runs a minute of timers, so that anything the abandoned check left scheduled fires before
      // the assertions.
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });

      expect(stackRoutes()).toEqual(['home/', 'feedback']);
      expect(screen.getByText('another dialog')).toBeOnTheScreen();
      expect(debugLog.lines).toEqual([]);
      // A check the user walked away from has no outcome, so it leaves no entry, unlike a failed
      // or an offline one.
      expect(await environment.history.list()).toEqual([]);
    } finally {
      await slow.close();
    }
  });

  it('writes no more than the start of a long answer to the debug log', async () => {
    // The extra field makes the answer over 100,000 characters long, while the product can still
    // be read and shown.
    const answer = JSON.stringify({ ...known.fields, notes: 'x'.repeat(100_000) });
    const long = await startStubServer(answerWith(200, 'application/json', answer));
    try {
      const { debugLog } = await renderApp({ settings: settingsFor(long.url) });
      await typeAndVerify(known.gtin);
      await screen.findByText('Product Information');

      expect(debugLog.lines).toHaveLength(1);
      const [line = ''] = debugLog.lines;
      // The logged line is the first `LOG_EXCERPT_LENGTH` characters and the full length, so a
      // reader of the log can tell that it was cut.
      expect(line).toBe(
        `${answer.slice(0, LOG_EXCERPT_LENGTH)}… (${answer.length} characters in all)`,
      );
    } finally {
      await long.close();
    }
  });
});

describe('verifyCode', () => {
  it('once the home screen is gone, pushes nothing and leaves no dialog behind', async () => {
    const { environment } = await renderApp({ settings: settingsFor(service.url) });
    // Called directly because only so can `isShown` say that the home screen is gone while the
    // rest of the app stays rendered.
    await act(() =>
      verifyCode(
        known.gtin,
        { source: 'typed' },
        homeContext(environment, { isShown: () => false }),
      ),
    );
    // The look-up itself still goes out; it is the screens that are held back once its answer is
    // in.
    expect(service.requests).toHaveLength(1);
    expect(stackRoutes()).toEqual(['home/']);
  });

  it('shows the link that came with its verification, and none with a later typed one', async () => {
    const { environment } = await renderApp({ settings: settingsFor(service.url) });
    const link = 'https://example.test/x';
    // The origin travels as an argument of this one verification. Any QR text will do as a link,
    // and this one holds no product code.
    await act(() => verifyCode(known.gtin, { source: 'qr', link }, homeContext(environment)));
    expect(stackRoutes()).toEqual(['home/', 'result']);
    expect(screen.getByTestId('scanned-link')).toHaveTextContent(link);
    expect(screen.getByText('Open site')).toBeOnTheScreen();

    await act(async () => navigationRef.goBack());
    await typeAndVerify(known.gtin);
    await screen.findByText('Product Information');
    expect(stackRoutes()).toEqual(['home/', 'result']);
    // The same product is opened again, so a link remembered from the first check, by product or
    // globally, would appear here.
    expect(screen.queryByTestId('scanned-link')).toBeNull();
    expect(screen.queryByText('Open site')).toBeNull();
  });
});

describe('keeping each verification', () => {
  // What the history should hold for the known product: fields the demo data leaves out become
  // null. It is a function because `service.url` exists only once the tests run.
  const record = (): ProductRecord => ({
    image: `${service.url}images/${known.gtin}.png`,
    name: known.fields.name,
    company: known.fields.company ?? null,
    weight: known.fields.weight ?? null,
    uom: known.fields.uom ?? null,
    target: known.fields.target ?? null,
    classify: known.fields.classify ?? null,
    description: known.fields.description ?? null,
  });

  // `settings` is wrapped twice: the outer function waits until the servers have addresses, and
  // the inner one is what the app calls for its settings. Only a product found brings a `product`
  // into the expected check; the other outcomes keep code, source and outcome alone.
  it.each<{
    name: string;
    settings: () => () => SettingsCheck;
    connected: boolean;
    code: string;
    shown: RegExp;
    expected: () => NewCheck;
  }>([
    {
      name: 'a product found',
      settings: () => settingsFor(service.url),
      connected: true,
      code: known.gtin,
      shown: /Product Information/,
      expected: () => ({ code: known.gtin, source: 'typed', outcome: 'found', product: record() }),
    },
    {
      name: 'a code not in the catalogue',
      settings: () => settingsFor(service.url),
      connected: true,
      code: UNKNOWN_CODE,
      shown: /not yet in our National product catalogue/,
      expected: () => ({ code: UNKNOWN_CODE, source: 'typed', outcome: 'not_found' }),
    },
    {
      name: 'a failed look-up',
      settings: () => settingsFor(failing.url),
      connected: true,
      code: known.gtin,
      shown: /Product verification failed/,
      expected: () => ({ code: known.gtin, source: 'typed', outcome: 'failed' }),
    },
    {
      name: 'a code typed offline',
      settings: () => settingsFor(service.url),
      connected: false,
      code: known.gtin,
      shown: /Please connect to the internet and try again/,
      expected: () => ({ code: known.gtin, source: 'typed', outcome: 'offline' }),
    },
  ])('keeps $name, and never the key', async ({ settings, connected, code, shown, expected }) => {
    const { environment, connectivity, historyDatabase } = await renderApp({
      settings: settings(),
    });
    if (!connected) {
      await act(async () => connectivity.emit('none'));
    }
    await typeAndVerify(code);
    await screen.findByText(shown);
    // The history runs one operation at a time, so this reads after the verification's own.
    expect(await keptChecks(environment.history)).toEqual([expected()]);
    // The key is searched for in the raw bytes of the database file rather than in the checks read
    // back, so a copy outside their fields would be noticed too.
    const file = Buffer.from(historyDatabase.fileAfterCrash());
    expect(file.includes(TEST_SECURITY_KEY)).toBe(false);
  });

  it('answers the next Verify while a 2 MB record is still being written, and keeps both in order', async () => {
    // 1.9 million characters of description bring the record close to 2 MB.
    const big = { ...record(), description: 'x'.repeat(1_900_000) };
    const large = await startStubServer(answerWith(200, 'application/json', JSON.stringify(big)));
    try {
      const { environment, historyDatabase } = await renderApp({
        settings: settingsFor(large.url),
      });
      // Each transaction waits until the test lets it go, as on a slow disk.
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` is the real resolver before anything
      // can call it. One promise serves all waits: after the release no later `exec` is delayed.
      const slowDisk = new Promise<void>((resolve) => (release = resolve));
      const slow: SqlDatabase = {
        ...historyDatabase,
        // Delaying `exec` alone is enough to hold back a transaction.
        exec: async (sql) => {
          await slowDisk;
          return historyDatabase.exec(sql);
        },
        // These go through `historyDatabase` itself, so its methods keep their own `this`, which a
        // method copied by the spread would lose.
        run: (sql, params) => historyDatabase.run(sql, params),
        all: (sql, params) => historyDatabase.all(sql, params),
        close: () => historyDatabase.close(),
      };
      // Put in place after rendering but before the first Verify, so both checks go to the slow
      // database.
      environment.history = new HistoryRepository(async () => slow);

      await typeAndVerify(known.gtin);
      await screen.findByText(known.fields.name);
      await act(async () => navigationRef.goBack());
      await typeAndVerify(UNKNOWN_CODE);
      // The stub gives every code the same product, so the unknown code also ends on this name.
      await screen.findByText(known.fields.name);
      // The disk is still held here, so the second look-up cannot have waited for the first record
      // to be written.
      expect(large.received).toHaveLength(2);

      release();
      const codes = (await keptChecks(environment.history)).map(({ code }) => code);
      // The list runs newest first: the code verified second comes before the one verified first,
      // although both writes were waiting together.
      expect(codes).toEqual([UNKNOWN_CODE, known.gtin]);
    } finally {
      await large.close();
    }
  });

  it('shows the product even when the history cannot be written', async () => {
    const { environment } = await renderApp({ settings: settingsFor(service.url) });
    // Opening the database fails here, so each history operation fails with it; that error must
    // not reach the verification.
    environment.history = new HistoryRepository(() => Promise.reject(new Error('disk full')));
    await typeAndVerify(known.gtin);
    expect(await screen.findByText(known.fields.name)).toBeOnTheScreen();
  });
});
