/*
 * Runs the whole app against a local stub catalogue that answers one code with malformed, endless,
 * redirected or script-laden responses. Three tables group the answers by outcome: the failure
 * dialog, the time limit, or a product screen showing plain text. Each case verifies the hostile
 * code from the home screen, checks that outcome, returns home and verifies a good code, to show
 * that nothing is left stuck. A second stub server stands in for a foreign host and must receive
 * no request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigation_ref';
import { CATALOGUE_TIME_LIMIT_MS, MAX_ANSWER_BYTES } from '../services/fetch_details_service';
import {
  NOT_IN_CATALOGUE_MESSAGE,
  REDIRECTED_MESSAGE,
  TIME_LIMIT_MESSAGE,
  TOO_LARGE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from '../testing/english_texts';
import { expectFeedback, rowTexts } from '../testing/expectations';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';
import { startStubServer, type StubServer } from '../testing/stub_server';

import type { ServerResponse } from 'node:http';

/** How the catalogue answers the hostile code in the case at hand. */
type Hostile = (response: ServerResponse) => void;

const GOOD_CODE = '6161234567890';
const HOSTILE_CODE = '6160000000005';
const GOOD_RECORD = { image: null, name: 'Zawadi Sunflower Cooking Oil', company: 'Kilima' };

/**
 * The servers start once for all cases, so the catalogue's handler reads this variable at each
 * request and every case puts its own answer here first.
 */
let hostile: Hostile = (response) => response.end();

const barcodeOf = (body: Buffer) =>
  (JSON.parse(body.toString()) as { id: { barcode: string } }).id.barcode;

/**
 * Takes a Buffer as well as a string, so a case can send bytes that do not match the charset it
 * declares.
 */
function json(body: string | Buffer, contentType = 'application/json; charset=utf-8'): Hostile {
  return (response) => response.writeHead(200, { 'Content-Type': contentType }).end(body);
}

function redirect(status: number): Hostile {
  // `elsewhere.url` is read only when a request is answered: the tables are built as the module
  // loads, before `beforeAll` has started that server.
  return (response) =>
    response.writeHead(status, { Location: `${elsewhere.url}activate/getbarcode` }).end();
}

/** Writes spaces until the app hangs up. */
const endless: Hostile = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const pump = () => {
    // `write` returns false once the response's buffer is full; the pump then waits for 'drain',
    // which keeps memory bounded and lets the app's side run. The `destroyed` checks end it when
    // the app closes the connection.
    while (!response.destroyed && response.write(chunk));
    if (!response.destroyed) response.once('drain', pump);
  };
  pump();
};

const SCRIPT = '<script>alert(1)</script>';
/**
 * Script in the forms of markup, attribute breakouts, template syntax and URLs. The cards must
 * show each string unchanged, as text.
 */
const scriptRecord = {
  image: 'javascript:alert(document.cookie)',
  name: SCRIPT,
  company: '<img src=x onerror=alert(1)>',
  weight: '"><svg onload=alert(1)>',
  uom: "'); alert(1); //",
  target: '${alert(1)}',
  classify: '{{constructor.constructor("alert(1)")()}}',
  description: 'javascript:alert(1)',
};

type Message = string | RegExp;
/**
 * The pattern demands some reason after the colon but not its wording.
 */
const UNREACHABLE = /^Could not reach the catalogue service: \S/;
const NO_VALUE = '...';

/** Answers that end in the failure dialog as soon as they are in. */
const endInDialog: [string, Hostile, Message][] = [
  ['non-JSON text', json('<html>Gateway</html>', 'text/html'), UNREADABLE_ANSWER_MESSAGE],
  ['an empty body', json(''), UNREADABLE_ANSWER_MESSAGE],
  ['a JSON array', json('[{"name":"Oil"}]'), UNREADABLE_ANSWER_MESSAGE],
  ['a JSON string', json('"Oil"'), UNREADABLE_ANSWER_MESSAGE],
  ['JSON null', json('null'), UNREADABLE_ANSWER_MESSAGE],
  ['JSON cut short', json('{"name":"Oil"'), UNREADABLE_ANSWER_MESSAGE],
  [
    'bytes that are not the UTF-8 it declares',
    json(Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d])),
    "The catalogue's answer is not valid utf-8 text",
  ],
  [
    'bytes outside the US-ASCII it declares',
    json(Buffer.from('{"name":"Café"}'), 'application/json; charset=us-ascii'),
    "The catalogue's answer is not valid us-ascii text",
  ],
  [
    'a body over the limit, its length declared',
    json(Buffer.alloc(MAX_ANSWER_BYTES + 1, 0x20)),
    TOO_LARGE_MESSAGE,
  ],
  ['a body that never ends', endless, TOO_LARGE_MESSAGE],
  [
    'a reset in the middle of the body',
    (response) => {
      // Promises 100 bytes and sends 8. The socket is destroyed in the write's callback, so the
      // reset comes after the first part has been handed over, not before the answer starts.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"name":', () => response.socket?.destroy());
    },
    UNREACHABLE,
  ],
  ...[301, 302, 303, 307, 308].map((status): [string, Hostile, Message] => [
    `a ${status} redirect to another host`,
    redirect(status),
    REDIRECTED_MESSAGE,
  ]),
  [
    'a refusal with script in its body',
    (response) => response.writeHead(401, { 'Content-Type': 'text/html' }).end(SCRIPT),
    NOT_IN_CATALOGUE_MESSAGE,
  ],
];

/** Answers that never complete, ended by the time limit. */
const endAtTimeLimit: [string, Hostile][] = [
  ['no answer at all', () => undefined],
  [
    'a body that stops half-way and stays open',
    (response) => {
      // Headers and a first piece do go out, so this case shows that the time limit covers reading
      // the body, not just waiting for an answer.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"name":');
    },
  ],
];

/** Answers that still make a product screen; the card values in order from "name". */
const showProduct: [string, Hostile, string[]][] = [
  [
    'members of the wrong types',
    json(
      '{"image":7,"name":{"a":1},"company":["x"],"weight":2.5,"uom":true,"target":-0,"classify":1e999}',
    ),
    [NO_VALUE, NO_VALUE, '2.5', NO_VALUE, '0', NO_VALUE, NO_VALUE],
  ],
  [
    'a member nested a hundred thousand deep',
    json(`{"name":${'['.repeat(100_000)}${']'.repeat(100_000)},"company":"Kilima"}`),
    [NO_VALUE, 'Kilima', NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE],
  ],
  [
    'script in every member',
    json(JSON.stringify(scriptRecord)),
    [
      scriptRecord.name,
      scriptRecord.company,
      scriptRecord.weight,
      scriptRecord.uom,
      scriptRecord.target,
      scriptRecord.classify,
      scriptRecord.description,
    ],
  ],
  [
    'UTF-8 after a byte order mark, no charset',
    json(Buffer.from('\ufeff{"name":"Café"}'), 'application/json'),
    ['Café', NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE],
  ],
];

/** Answers the good code soundly and the hostile one as the case says. */
let catalogue: StubServer;
/** A second host that a hostile answer points at. */
let elsewhere: StubServer;

beforeAll(async () => {
  [catalogue, elsewhere] = await Promise.all([
    startStubServer((response, { body }) =>
      barcodeOf(body) === GOOD_CODE
        ? json(JSON.stringify(GOOD_RECORD))(response)
        : hostile(response),
    ),
    startStubServer(json(JSON.stringify(scriptRecord)), { host: '127.0.0.2' }),
  ]);
});

afterAll(() => Promise.all([catalogue.close(), elsewhere.close()]));

beforeEach(() => {
  // The servers outlive each case and the checks below compare the full list of requests, so the
  // earlier ones must be cleared.
  catalogue.received.splice(0);
  elsewhere.received.splice(0);
});

async function verify(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('code-input'), code);
  await fireEvent.press(screen.getByTestId('verify-button'));
}

/** What each card shows under its caption, from "name" down. */
function cardValues(): string[] {
  // The first text of a card is its caption and the second its value; a card without a second text
  // gives an empty string, which keeps the positions aligned.
  return screen.getAllByTestId(/^info-card-/).map((card) => rowTexts(card)[1] ?? '');
}

/** Shows the home screen and sends the hostile code to a catalogue that answers it so. */
async function verifyHostile(answer: Hostile): Promise<void> {
  hostile = answer;
  await renderApp({ settings: settingsFor(catalogue.url) });
  await verify(HOSTILE_CODE);
  // Waits until the request has reached the catalogue, so that the time-limit cases move the clock
  // with the call already under way.
  await waitFor(() => expect(catalogue.received).toHaveLength(1));
}

async function expectDialogClosedByOk(message: Message): Promise<void> {
  await expectFeedback({ title: '', message });
  // The dialog is a route of its own above home, so OK has to pop it before another code can be
  // entered.
  expect(stackRoutes()).toEqual(['home/', 'feedback']);
  await fireEvent.press(screen.getByTestId('feedback-ok'));
  expect(stackRoutes()).toEqual(['home/']);
}

/** Nothing reached the other host, and the next, good code verifies as usual. */
async function expectGoodCodeAfter(): Promise<void> {
  expect(elsewhere.received).toEqual([]);
  await verify(GOOD_CODE);
  await screen.findByText(GOOD_RECORD.name);
  expect(stackRoutes()).toEqual(['home/', 'result']);
  // Exactly two requests in this order also shows that the hostile answer was not retried.
  expect(catalogue.received.map(({ body }) => barcodeOf(body))).toEqual([HOSTILE_CODE, GOOD_CODE]);
  expect(catalogue.received.map(({ headers }) => headers.security_key)).toEqual([
    TEST_SECURITY_KEY,
    TEST_SECURITY_KEY,
  ]);
}

describe('a hostile catalogue answer', () => {
  it.each(endInDialog)(
    'of %s ends in the failure dialog, then a good code verifies',
    async (_case, answer, message) => {
      await verifyHostile(answer);
      await expectDialogClosedByOk(message);
      await expectGoodCodeAfter();
    },
  );

  it.each(endAtTimeLimit)(
    'of %s ends at the time limit, then a good code verifies',
    async (_case, answer) => {
      await verifyHostile(answer);
      await act(async () => {
        // One millisecond short of the limit the app must still be loading; the last one below
        // ends the wait.
        jest.advanceTimersByTime(CATALOGUE_TIME_LIMIT_MS - 1);
      });
      expect(screen.getByText('Loading ...')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await expectDialogClosedByOk(TIME_LIMIT_MESSAGE);
      await expectGoodCodeAfter();
    },
  );

  it.each(showProduct)(
    'of %s shows only text, then a good code verifies',
    async (_case, answer, cards) => {
      await verifyHostile(answer);
      await screen.findByText('Product Information');
      // In the wrong-types case 2.5 is kept as text and -0 reads '0', while 1e999 parses to
      // Infinity and gets the placeholder, as do the object, the array and the boolean.
      expect(cardValues()).toEqual(cards);
      expect(screen.queryByTestId('product-picture')).toBeNull();
      // The product screen has no OK to press, so the case goes back by navigation to reach the
      // code input on home.
      await act(async () => navigationRef.goBack());
      await expectGoodCodeAfter();
    },
  );
});
