/*
 * Sends real requests to two small HTTP servers on this machine and checks what a caller gets back
 * for redirects, oversized answers and cancelled requests. `catalogue` receives the requests and
 * `elsewhere` is where its redirects point, so a path recorded there would mean that one was
 * followed. A test sets the catalogue's handler, turns the outcome into a string with `rejection`,
 * then reads the stub's records to see what reached the wire. The cases about what a fetch is
 * asked or reports use a hand-written fetch instead.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { nodeTransport } from '../testing/node_transport';
import {
  createFetchTransport,
  REDIRECTED_MESSAGE,
  TOO_LARGE_MESSAGE,
  type FetchFunction,
} from './fetch_transport';
import { CANCELLED_MESSAGE, type HttpRequest } from './http_types';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface Stub {
  url: string;
  /** Paths of the requests that reached it, in order. */
  paths: string[];
  /** Connections it saw closed by the client. */
  closed: number;
  handler: Handler;
  close: () => Promise<void>;
}

/**
 * The handler is looked up on the stub for each request, so a test may replace it while the server
 * runs. The address and `close` are filled in last, since the port is known only after listening
 * on port 0.
 */
async function startStub(host = '127.0.0.1'): Promise<Stub> {
  const stub: Stub = {
    url: '',
    paths: [],
    closed: 0,
    handler: (_request, response) => response.end('{}'),
    close: async () => undefined,
  };
  const server: Server = createServer((request, response) => {
    stub.paths.push(request.url ?? '');
    // A response closes after a complete answer as well as on a broken connection;
    // `writableFinished` is false when the answer had not been fully sent, so just the broken ones
    // count.
    response.on('close', () => {
      if (!response.writableFinished) {
        stub.closed += 1;
      }
    });
    // The body is thrown away, but it has to flow: unread, the request would not reach its end and
    // the handler would not run.
    request.resume();
    request.on('end', () => stub.handler(request, response));
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  stub.url = `http://${host}:${(server.address() as AddressInfo).port}/`;
  stub.close = () =>
    new Promise((resolve) => {
      // A connection kept alive or left without an answer would hold up the callback of `close`,
      // and with it `afterAll`.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return stub;
}

const LIMIT = 64 * 1024;

function requestTo(url: string, signal?: AbortSignal): HttpRequest {
  return {
    url,
    method: 'POST',
    headers: { security_key: 'the-key', 'Content-Type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode('{"id":{"barcode":"1"}}'),
    signal,
    maxBodyBytes: LIMIT,
  };
}

async function rejection(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

/** Writes chunks of `size` bytes until the client goes away; counts what it wrote. */
function endless(size: number, written: { bytes: number }): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(size, 0x20);
    const pump = () => {
      // A `write` that returns false has still taken its chunk, so that one is counted after the
      // loop. Waiting for 'drain' then lets the event loop notice that the client has gone.
      while (!response.destroyed && response.write(chunk)) {
        written.bytes += size;
      }
      if (!response.destroyed) {
        written.bytes += size;
        response.once('drain', pump);
      }
    };
    pump();
  };
}

let catalogue: Stub;
let elsewhere: Stub;

beforeAll(async () => {
  [catalogue, elsewhere] = await Promise.all([startStub(), startStub('127.0.0.2')]);
});

afterAll(() => Promise.all([catalogue.close(), elsewhere.close()]));

// The handler stays as the previous test left it, so a test that needs a particular answer sets
// its own.
beforeEach(() => {
  catalogue.paths = [];
  catalogue.closed = 0;
  elsewhere.paths = [];
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'refuses a %i to another host, which receives nothing',
    async (status) => {
      catalogue.handler = (_request, response) =>
        response.writeHead(status, { Location: `${elsewhere.url}stolen` }).end();

      const message = await rejection(nodeTransport(requestTo(`${catalogue.url}lookup`)));

      expect(message).toMatch(/^Could not reach the catalogue service: /);
      expect(catalogue.paths).toEqual(['/lookup']);
      expect(elsewhere.paths).toEqual([]);
    },
  );

  it('refuses an answer that a fetch reports as redirected even if it followed it', async () => {
    const following: FetchFunction = async () => ({
      status: 200,
      redirected: true,
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(2),
    });

    const message = await rejection(createFetchTransport(following)(requestTo(catalogue.url)));

    expect(message).toBe(REDIRECTED_MESSAGE);
  });

  it('asks every fetch it is given, Expo’s included, to treat a redirect as an error', async () => {
    const seen: Parameters<FetchFunction>[1][] = [];
    const recording: FetchFunction = async (_url, init) => {
      seen.push(init);
      return {
        status: 200,
        headers: new Headers(),
        body: null,
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    };

    await createFetchTransport(recording)(requestTo(catalogue.url));

    // The request carries no signal, so the one expected here has to come from the transport.
    expect(seen.map(({ redirect, signal }) => [redirect, signal instanceof AbortSignal])).toEqual([
      ['error', true],
    ]);
  });
});

describe('the answer size', () => {
  it.each([
    ['exactly at the limit', LIMIT, 'resolved'],
    ['one byte over the limit', LIMIT + 1, TOO_LARGE_MESSAGE],
  ])('with a body %s', async (_case, length, outcome) => {
    catalogue.handler = (_request, response) => {
      // Written in pieces and without a length, so only counting can tell.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // For the case over the limit this is 65,536 bytes, just allowed, and the single byte below
      // makes it 65,537.
      response.write(Buffer.alloc(length - 1, 0x20));
      response.end(Buffer.from(' '));
    };

    await expect(rejection(nodeTransport(requestTo(catalogue.url)))).resolves.toBe(outcome);
  });

  it('refuses a declared length over the limit', async () => {
    catalogue.handler = (_request, response) => {
      // Declares 6,553,600 bytes but sends one and leaves the answer open, so a transport that
      // waited for the whole body would not finish.
      response.writeHead(200, { 'Content-Length': String(LIMIT * 100) });
      response.write('{');
    };

    await expect(rejection(nodeTransport(requestTo(catalogue.url)))).resolves.toBe(
      TOO_LARGE_MESSAGE,
    );
  });

  it('stops reading an endless body at the limit and drops the connection', async () => {
    catalogue.handler = endless(16 * 1024, { bytes: 0 });
    const read = { bytes: 0 };

    const message = await rejection(createFetchTransport(counting(read))(requestTo(catalogue.url)));

    expect(message).toBe(TOO_LARGE_MESSAGE);
    // One chunk may straddle the limit; nothing after it is asked for.
    expect(read.bytes).toBeGreaterThan(LIMIT);
    expect(read.bytes).toBeLessThanOrEqual(LIMIT + 64 * 1024);
    await waitForClose(catalogue);
  });
});

/** Node's fetch, counting the body bytes the transport pulls out of it. */
function counting(read: { bytes: number }): FetchFunction {
  // Jest runs tests in a context of its own; evaluated in Node's main context, the name gives
  // Node's own fetch.
  const nodeFetch = runInThisContext('fetch') as FetchFunction;
  return async (url, init) => {
    const response = await nodeFetch(url, init);
    const { body } = response;
    return {
      status: response.status,
      headers: response.headers,
      arrayBuffer: () => response.arrayBuffer(),
      body: body && {
        getReader: () => {
          const reader = body.getReader();
          return {
            read: async () => {
              const chunk = await reader.read();
              read.bytes += chunk.value?.length ?? 0;
              return chunk;
            },
            cancel: () => reader.cancel(),
          };
        },
      },
    };
  };
}

async function waitForClose(stub: Stub): Promise<void> {
  // The server hears of a dropped connection some time after the client's rejection, so this looks
  // every 10 ms, for about two seconds at most.
  for (let tries = 0; stub.closed === 0 && tries < 200; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(stub.closed).toBe(1);
}

describe('cancelling', () => {
  it('rejects at once and drops the connection of a request that is waiting', async () => {
    catalogue.handler = () => undefined;
    const controller = new AbortController();

    const sent = rejection(nodeTransport(requestTo(catalogue.url, controller.signal)));
    // Gives the request time to reach the stub; without a connection there would be nothing to see
    // closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();

    await expect(sent).resolves.toBe(CANCELLED_MESSAGE);
    await waitForClose(catalogue);
  });

  it('sends nothing for a request cancelled before it started', async () => {
    const controller = new AbortController();
    // An already aborted signal fires no further event, so a listener alone would miss this; its
    // state has to be looked at.
    controller.abort();

    await expect(
      rejection(nodeTransport(requestTo(catalogue.url, controller.signal))),
    ).resolves.toBe(CANCELLED_MESSAGE);
    expect(catalogue.paths).toEqual([]);
  });
});
