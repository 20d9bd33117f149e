/** @jest-environment node */
import { unreachableMessage } from '../platform/http/fetch_transport';
import {
  CANCELLED_MESSAGE,
  NOT_IN_CATALOGUE_MESSAGE,
  TIME_LIMIT_MESSAGE,
  VERIFICATION_FAILED_MESSAGE,
} from '../testing/english_texts';
import { nodeTransport } from '../testing/node_transport';
import {
  answerWith,
  refusedUrl,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../testing/stub_server';

import { FetchDetailsService, type VerificationPayload } from './fetch_details_service';

const KEY = 'Vk7+'.repeat(15) + 'Q9';

/**
 * One server serves the whole file. The address is known only once beforeAll has run, so a table,
 * which is built while the file loads, must not read it directly.
 */
let stub: StubServer;
let baseUrl: string;

/**
 * Default values are worked out at each call, so the address is the one set by beforeAll and not
 * the undefined of load time.
 */
function service(key = KEY, address = baseUrl): FetchDetailsService {
  return new FetchDetailsService(address, key, nodeTransport);
}

/** The failure of a request, checked to carry no trace of the key. */
async function failure(request: Promise<string>, key = KEY): Promise<Error> {
  // Both handlers go to one then, so the error thrown on success is not caught by the second; it
  // rejects this helper and fails the test instead of passing for the expected failure.
  const error = await request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(Error);
  const { message, stack } = error as Error;
  expect(message).not.toContain(key);
  // In Node a stack opens with the message the error was created with. Rewording the message of
  // the old error would leave the key here, so the service has to throw a new one.
  expect(String(stack)).not.toContain(key);
  return error as Error;
}

const payload = (barcode: string): VerificationPayload => ({ id: { barcode } });

beforeAll(async () => {
  stub = await startStubServer();
  // The closing slash matters: the service appends its path to the base address without adding a
  // separator.
  baseUrl = `${stub.url}catalogue/`;
});

afterAll(() => stub.close());

beforeEach(() => {
  // Emptied in place, so the stub and the tests go on sharing one array.
  stub.received.splice(0);
  stub.answer = answerWith(200, 'application/json; charset=utf-8', '{}');
});

describe('the request', () => {
  it('posts once to the verification address with the key and the JSON headers', async () => {
    await service().fetch(payload('0123456789012'));

    expect(stub.received).toHaveLength(1);
    const [request] = stub.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/catalogue/activate/getbarcode');
    // Node lowers the names of incoming headers, hence 'cache-control' for the 'Cache-Control'
    // sent. Headers the client adds itself, such as the host, are not compared.
    expect(request?.headers).toMatchObject({
      security_key: KEY,
      'cache-control': 'no-cache',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it.each([
    ['0123456789012', '{"id":{"barcode":"0123456789012"}}'],
    ['say "hi" \\ bye', '{"id":{"barcode":"say \\"hi\\" \\\\ bye"}}'],
    [
      '01061612345678901725063010ABC\u001d21X',
      '{"id":{"barcode":"01061612345678901725063010ABC\\u001d21X"}}',
    ],
  ])('sends the code %j as compact JSON', async (barcode, json) => {
    await service().fetch(payload(barcode));

    expect(stub.received[0]?.body.toString('latin1')).toBe(json);
  });

  it('encodes the body as UTF-8', async () => {
    await service().fetch(payload('café-5'));

    expect(stub.received[0]?.body).toEqual(
      Buffer.concat([
        Buffer.from('{"id":{"barcode":"caf'),
        Buffer.from([0xc3, 0xa9]),
        Buffer.from('-5"}}'),
      ]),
    );
    // The length counts bytes: the body has 27 characters but 28 bytes, as é takes two.
    expect(stub.received[0]?.headers['content-length']).toBe(String(stub.received[0]?.body.length));
  });

  it('sends nothing but the code, whatever else the payload object holds', async () => {
    // Held in a variable first, because TypeScript refuses unknown properties in an object literal
    // passed directly.
    const extended = { id: { barcode: '42', batch: 'B1' }, serial: 'S7' };

    await service().fetch(extended);

    expect(stub.received[0]?.body.toString()).toBe('{"id":{"barcode":"42"}}');
  });
});

describe('the answer status', () => {
  it('resolves a 200 answer with its text', async () => {
    stub.answer = answerWith(200, 'application/json; charset=utf-8', '{"name":"Tea"}');

    await expect(service().fetch(payload('1'))).resolves.toBe('{"name":"Tea"}');
  });

  // Only 200 carries a product, so the 201 fails although its body is a complete record. 401 alone
  // has a message of its own; the other statuses share one.
  it.each([
    {
      name: 'a 401 with a message',
      status: 401,
      body: '{"message":"unknown product"}',
      message: NOT_IN_CATALOGUE_MESSAGE,
    },
    { name: 'a 401 without a body', status: 401, body: '', message: NOT_IN_CATALOGUE_MESSAGE },
    // The status decides before the body is read: past the answer limit it is still a refusal.
    {
      name: 'a 401 with a 3 MB body',
      status: 401,
      body: 'x'.repeat(3 * 1024 * 1024),
      message: NOT_IN_CATALOGUE_MESSAGE,
    },
    {
      name: 'a 201 with a record',
      status: 201,
      body: '{"name":"Tea"}',
      message: VERIFICATION_FAILED_MESSAGE,
    },
    { name: 'a 403', status: 403, body: 'Forbidden', message: VERIFICATION_FAILED_MESSAGE },
    { name: 'a 404', status: 404, body: 'Not found', message: VERIFICATION_FAILED_MESSAGE },
    { name: 'a 500', status: 500, body: 'Internal error', message: VERIFICATION_FAILED_MESSAGE },
    {
      name: 'a 500 with a 3 MB body',
      status: 500,
      body: 'x'.repeat(3 * 1024 * 1024),
      message: VERIFICATION_FAILED_MESSAGE,
    },
  ])('rejects $name', async ({ status, body, message }) => {
    stub.answer = answerWith(status, 'text/plain; charset=utf-8', body);

    const error = await failure(service().fetch(payload('1')));

    expect(error.message).toBe(message);
    expect(stub.received).toHaveLength(1);
  });
});

describe('the answer text', () => {
  // A leading EF BB BF is dropped, declared or not. 80 93 9F cannot start a UTF-8 sequence, so
  // without a charset each byte becomes the code point of the same value; the same happens under a
  // charset name TextDecoder refuses. The last two rows differ in 0x80 alone: a control character
  // in ISO-8859-1, the euro sign in windows-1252.
  it.each([
    ['application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    ['application/json; charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['application/json;charset=utf-8', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['application/json', [0xc3, 0xa9], 'é'],
    ['application/json', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['application/json', [0x80, 0x93, 0x9f], '\u0080\u0093\u009f'],
    [null, [0x7b, 0xe9, 0x7d], '{é}'],
    ['application/json; charset=x-unknown', [0x80, 0xe9], '\u0080é'],
    ['application/json; charset=ISO-8859-1', [0x80, 0xe9], '\u0080é'],
    ['application/json; charset=windows-1252', [0x80, 0xe9], '€é'],
  ])('reads an answer of type %j', async (contentType, bytes, text) => {
    stub.answer = answerWith(200, contentType, Buffer.from(bytes));

    await expect(service().fetch(payload('1'))).resolves.toBe(text);
  });

  // E9 opens a three-byte UTF-8 sequence that 7D cannot continue, and it lies above the ASCII
  // limit of 7F. With no charset declared these bytes would be read as {é}; a declared one is
  // binding, so they are an error.
  it.each([
    ['application/json; charset=utf-8', [0x7b, 0xe9, 0x7d], 'utf-8'],
    ['application/json; charset=us-ascii', [0x7b, 0xe9, 0x7d], 'us-ascii'],
  ])(
    'rejects an answer of type %j with bytes outside the charset',
    async (contentType, bytes, name) => {
      stub.answer = answerWith(200, contentType, Buffer.from(bytes));

      const error = await failure(service().fetch(payload('1')));

      expect(error.message).toBe(`The catalogue's answer is not valid ${name} text`);
    },
  );
});

describe('a request that gets no answer', () => {
  const unreachable = /^Could not reach the catalogue service: \S/;

  it.each<[string, StubAnswer]>([
    ['closes the connection unanswered', (response) => response.socket?.destroy()],
    [
      'closes the connection mid-answer',
      (response) => {
        // A hundred bytes are promised and eight written. The socket is destroyed only in the
        // callback of the write, once that piece has been handed on, so the failure comes while
        // the body is read, after a status of 200.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        response.write('{"name":', () => response.socket?.destroy());
      },
    ],
  ])('rejects readably when the service %s', async (_case, closing) => {
    stub.answer = closing;

    const error = await failure(service().fetch(payload('1')));

    expect(error.message).toMatch(unreachable);
    expect(stub.received).toHaveLength(1);
  });

  it('rejects readably when the port is closed', async () => {
    const error = await failure(service(KEY, await refusedUrl()).fetch(payload('1')));

    expect(error.message).toMatch(unreachable);
    expect(error.message).toContain('ECONNREFUSED');
  });

  it('keeps a key out of the message when the platform quotes it', async () => {
    // Node's fetch quotes a header value it cannot send in its error text.
    const badKey = 'line\nbreak';

    // The key is passed twice: the second makes the helper search for this key rather than the
    // default one.
    const error = await failure(service(badKey).fetch(payload('1')), badKey);

    expect(error.message).toMatch(unreachable);
    // The reader is told that the key was there, not what it was.
    expect(error.message).toContain('(security key)');
    expect(stub.received).toHaveLength(0);
  });

  // No request is made here; the errors go straight to the function. Bare browser texts that
  // explain nothing give way to a general reason, a 'fetch failed: ' prefix is cut off, and a
  // cause is preferred to the error wrapped round it.
  it.each([
    [new TypeError('Failed to fetch'), 'the network request failed'],
    [new TypeError('Load failed'), 'the network request failed'],
    [
      new Error('fetch failed: The Internet connection appears to be offline.'),
      'The Internet connection appears to be offline.',
    ],
    [
      new TypeError('fetch failed', {
        cause: new Error('getaddrinfo ENOTFOUND catalogue.invalid'),
      }),
      'getaddrinfo ENOTFOUND catalogue.invalid',
    ],
  ])('describes the platform failure %p', (error, reason) => {
    expect(unreachableMessage(error)).toBe(`Could not reach the catalogue service: ${reason}`);
  });
});

describe('a request that takes too long or is no longer wanted', () => {
  const never = () => undefined;
  // Ignores the abort signal as well, so only the service's own race against its timer can end the
  // request.
  const stuck = () => new Promise<never>(() => undefined);

  // The clients are functions because the base address is still undefined when this table is
  // built.
  it.each<[string, () => FetchDetailsService, StubAnswer]>([
    ['a service that never answers', () => service(), never],
    [
      'a service that stops half-way through its answer',
      () => service(),
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"name":');
      },
    ],
    ['a transport that never settles', () => new FetchDetailsService(baseUrl, KEY, stuck), never],
  ])('gives up on %s at the time limit', async (_case, client, hold) => {
    stub.answer = hold;

    // Replaces the default of 20 seconds, which would outlast Jest's usual limit for a test.
    const error = await failure(client().fetch(payload('1'), { timeLimitMs: 150 }));

    expect(error.message).toBe(TIME_LIMIT_MESSAGE);
  });

  it('rejects at once when cancelled, however long the time limit', async () => {
    stub.answer = never;
    const cancel = new AbortController();

    const request = service().fetch(payload('1'), { signal: cancel.signal });
    // Gives the request time to go out, so that the abort meets one already waiting rather than
    // one not yet sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    cancel.abort();

    expect((await failure(request)).message).toBe(CANCELLED_MESSAGE);
  });
});
