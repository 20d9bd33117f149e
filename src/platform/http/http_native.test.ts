/*
 * Drives the phone's HTTP transport against Node servers on loopback addresses, so headers, bytes,
 * redirects and dropped connections are checked on real sockets. The shared server stores a
 * request in `received` once its body has ended, then calls the current test's `answer` to reply,
 * so a test sets `answer` before it sends. Tests that need another host or a dead port start
 * servers of their own.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';

import {
  CANCELLED_MESSAGE,
  REDIRECTED_MESSAGE,
  TOO_LARGE_MESSAGE,
} from '../../testing/english_texts';

import { httpTransport } from './http';

import type { HttpRequest } from './http_types';
import type { AddressInfo } from 'node:net';

// Expo's fetch runs as it is; only its native half, which cannot run here, is played by Node.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('../../testing/node_native_fetch'),
);

interface Received {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, so a change of encoding on the way would show.
   */
  body: Buffer;
}

let server: Server;
let url: string;
let received: Received[];
/**
 * Not reset between tests as `received` is: a test that reached the server without setting it
 * would get the reply of the test before.
 */
let answer: (response: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The reply waits for the end of the body, so `received` is complete by the time the transport
    // resolves.
    request.on('end', () => {
      received.push({
        method: request.method,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      answer(response);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/activate/getbarcode`;
});

// `close` calls back only when open connections have ended; one left hanging by a test would hold
// up the end of the run.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
});

/**
 * 62 characters (15 × 4 + 2) with plus signs among them, which must arrive unchanged in the
 * header.
 */
const KEY = 'Vk7+'.repeat(15) + 'Q9';

/**
 * A valid request with a limit of 1 MiB; tests spread it and replace only the field they are
 * about.
 */
function post(body: string): HttpRequest {
  return {
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Security-Key': KEY },
    body: new TextEncoder().encode(body),
    maxBodyBytes: 1024 * 1024,
  };
}

describe("the phone's HTTP transport over Expo's fetch", () => {
  it('sends the method, the headers and the exact bytes', async () => {
    answer = (response) => response.end();
    // é and ß take two bytes each in UTF-8 and € three, so a body measured in characters would
    // come out short.
    const body = '{"id":{"barcode":"6161234567890 éß€"}}';

    await httpTransport(post(body));

    expect(received).toHaveLength(1);
    expect(received[0]?.method).toBe('POST');
    expect(received[0]?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-security-key': KEY,
    });
    expect(received[0]?.body).toEqual(Buffer.from(body, 'utf8'));
  });

  // 0xE9 is é in ISO-8859-1 but broken UTF-8 before a quote, so a transport that passed the body
  // through text would alter it. The 401 and 500 rows must resolve like the 200, and the last with
  // an empty body.
  it.each([
    [200, 'application/json; charset=ISO-8859-1', Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d])],
    [401, 'text/plain', Buffer.from('Unauthorized')],
    [500, 'text/html', Buffer.alloc(0)],
  ])(
    'hands over a %s answer with lower-case header names and its bytes',
    async (status, type, bytes) => {
      answer = (response) => {
        response.writeHead(status, { 'Content-Type': type, 'X-Request-Id': 'r-1' });
        response.end(bytes);
      };

      const response = await httpTransport(post('{}'));

      expect(response.status).toBe(status);
      expect(response.headers).toMatchObject({ 'content-type': type, 'x-request-id': 'r-1' });
      expect(Buffer.from(response.body)).toEqual(bytes);
    },
  );

  it('rejects with a readable message that keeps the platform reason when nobody answers', async () => {
    // A server is opened and closed again just to learn a port where nobody listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    // Given an Error, `toThrow` compares the whole message; a plain string would match any part of
    // it.
    await expect(
      httpTransport({ ...post('{}'), url: `http://127.0.0.1:${port}/` }),
    ).rejects.toThrow(
      new Error(`Could not reach the catalogue service: connect ECONNREFUSED 127.0.0.1:${port}`),
    );
  });
});

describe("the phone's HTTP transport refuses what the catalogue never sends", () => {
  // Starts a second server that notes the path of each request it gets, so a test can prove that
  // none came. The caller must close it.
  async function listenOn(host: string, handle: (response: ServerResponse) => void) {
    const requests: string[] = [];
    const other = createServer((request, response) => {
      requests.push(request.url ?? '');
      // Unless the body is read, 'end' never fires and `handle` would not run.
      request.resume();
      request.on('end', () => handle(response));
    });
    await new Promise<void>((resolve) => other.listen(0, host, resolve));
    const { port } = other.address() as AddressInfo;
    return {
      url: `http://${host}:${port}/`,
      requests,
      close: () =>
        new Promise<void>((resolve) => {
          // `close` by itself waits for connections still open, so they are cut first.
          other.closeAllConnections();
          other.close(() => resolve());
        }),
    };
  }

  // 307 and 308 ask a client to repeat the POST with its body, so following one would hand the
  // request to the other host.
  it.each([301, 302, 307, 308])('a %i to another host, which receives nothing', async (status) => {
    const elsewhere = await listenOn('127.0.0.2', (response) => response.end('{}'));
    try {
      answer = (response) =>
        response.writeHead(status, { Location: `${elsewhere.url}stolen` }).end();

      await expect(httpTransport(post('{}'))).rejects.toThrow(REDIRECTED_MESSAGE);
      // The rejection alone would not show this: a transport could follow the redirect first and
      // reject afterwards.
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it('an answer whose declared length is over the limit', async () => {
    answer = (response) => {
      // 4 MiB declared against the 1 MiB that `post` allows; the body sent really has that length.
      response.writeHead(200, { 'Content-Length': String(4 * 1024 * 1024) });
      response.end(Buffer.alloc(4 * 1024 * 1024, 0x20));
    };

    await expect(httpTransport(post('{}'))).rejects.toThrow(TOO_LARGE_MESSAGE);
  });

  it('a request that is cancelled while it waits, dropping its connection', async () => {
    // A placeholder, since TypeScript cannot tell that the promise below assigns it at once.
    let dropped: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (dropped = resolve));
    // The response is never ended, so the request stays pending until the abort; 'close' then
    // reports that the connection went.
    answer = (response) => response.on('close', dropped);
    const cancel = new AbortController();

    const sent = httpTransport({ ...post('{}'), signal: cancel.signal });
    // Gives the request time to reach the server. Aborted sooner, `answer` might never attach its
    // listener and `closed` would never resolve.
    await new Promise((resolve) => setTimeout(resolve, 50));
    cancel.abort();

    await expect(sent).rejects.toThrow(CANCELLED_MESSAGE);
    // Times out if the transport rejects but leaves the connection open.
    await closed;
  });
});
