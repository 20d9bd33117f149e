/*
 * Checks the transport over real connections to two stub servers, and through hand-written fetches
 * where a platform's way of reporting has to be imitated. Requests go to `catalogue`, whose answer
 * a test sets first; `elsewhere` is the target of its redirects and should receive none.
 * `rejection` turns an outcome into a string to compare, while `watchingDrops` and `counting`
 * show, from the server's side and the client's, whether reading stopped and the connection was
 * let go.
 */
import { runInThisContext } from 'node:vm';

import {
  CANCELLED_MESSAGE,
  REDIRECTED_MESSAGE,
  TOO_LARGE_MESSAGE,
} from '../../testing/english_texts';
import { nodeTransport } from '../../testing/node_transport';
import {
  answerWith,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../../testing/stub_server';

import { createFetchTransport, type FetchFunction } from './fetch_transport';

import type { HttpRequest } from './http_types';

/** Answers as `answer` does; `dropped` settles once the client hangs up before the answer ends. */
function watchingDrops(answer: StubAnswer): { answer: StubAnswer; dropped: Promise<void> } {
  let hungUp: () => void = () => undefined;
  // The executor runs at once, so `hungUp` is the real resolver before a server can call it. If
  // the answer is sent in full the promise stays pending, and a test awaiting it times out.
  const dropped = new Promise<void>((resolve) => (hungUp = resolve));
  return {
    answer: (response, request) => {
      response.on('close', () => {
        if (!response.writableFinished) hungUp();
      });
      answer(response, request);
    },
    dropped,
  };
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
  // A success becomes 'resolved', so the same comparison covers an accepted answer and a refused
  // one.
  return promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

/** Writes chunks of `size` bytes until the client goes away; counts what it wrote. */
function endless(size: number, written: { bytes: number }, status = 200): StubAnswer {
  return (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(size, 0x20);
    const pump = () => {
      // `write` returns false once its buffer is full, yet the chunk is taken; the loop leaves it
      // uncounted and the lines below add it before waiting for 'drain'.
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

let catalogue: StubServer;
let elsewhere: StubServer;

beforeAll(async () => {
  // A second loopback address makes the redirect's target a different host, not just another port.
  [catalogue, elsewhere] = await Promise.all([
    startStubServer(),
    startStubServer(answerWith(200, 'application/json', '{}'), { host: '127.0.0.2' }),
  ]);
});

afterAll(() => Promise.all([catalogue.close(), elsewhere.close()]));

beforeEach(() => {
  catalogue.received.splice(0);
  elsewhere.received.splice(0);
});

const paths = (stub: StubServer) => stub.received.map(({ url }) => url);

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'refuses a %i to another host, which receives nothing',
    async (status) => {
      catalogue.answer = (response) =>
        response.writeHead(status, { Location: `${elsewhere.url}stolen` }).end();

      const message = await rejection(nodeTransport(requestTo(`${catalogue.url}lookup`)));

      expect(message).toBe(REDIRECTED_MESSAGE);
      expect(paths(catalogue)).toEqual(['/lookup']);
      expect(paths(elsewhere)).toEqual([]);
    },
  );

  it.each([
    { name: 'that a fetch followed anyway', status: 200, redirected: true },
    { name: 'that a browser hands over unfollowed', status: 0, type: 'opaqueredirect' },
  ])('refuses a redirect $name', async ({ status, type, redirected }) => {
    // Neither status lies in 300 to 399, so the refusal has to come from `redirected` in one case
    // and from `type` in the other.
    const following: FetchFunction = async () => ({
      status,
      type,
      redirected,
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(2),
    });

    const message = await rejection(createFetchTransport(following)(requestTo(catalogue.url)));

    expect(message).toBe(REDIRECTED_MESSAGE);
  });

  it('asks every fetch it is given, Expo’s included, not to follow a redirect', async () => {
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

    // With 'manual' a redirect arrives as an answer that the transport can name; with 'error' the
    // fetch would reject as for a network failure. The request has no signal, so the one seen
    // belongs to the transport's own controller.
    expect(seen.map(({ redirect, signal }) => [redirect, signal instanceof AbortSignal])).toEqual([
      ['manual', true],
    ]);
  });
});

describe('the answer size', () => {
  it.each([
    ['exactly at the limit', LIMIT, 'resolved'],
    ['one byte over the limit', LIMIT + 1, TOO_LARGE_MESSAGE],
  ])('with a body %s', async (_case, length, outcome) => {
    catalogue.answer = (response) => {
      // Written in pieces and without a length, so only counting can tell.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // With no declared length the header check compares NaN and passes, leaving the count to
      // decide: in the second case 65,536 bytes here and one more below give 65,537, which is
      // refused.
      response.write(Buffer.alloc(length - 1, 0x20));
      response.end(Buffer.from(' '));
    };

    await expect(rejection(nodeTransport(requestTo(catalogue.url)))).resolves.toBe(outcome);
  });

  it('refuses a declared length over the limit', async () => {
    catalogue.answer = (response) => {
      // 6,553,600 bytes are declared and one is sent without an end, so the refusal has to come
      // from the header; waiting for the body would hang.
      response.writeHead(200, { 'Content-Length': String(LIMIT * 100) });
      response.write('{');
    };

    await expect(rejection(nodeTransport(requestTo(catalogue.url)))).resolves.toBe(
      TOO_LARGE_MESSAGE,
    );
  });

  it('stops reading an endless body at the limit and drops the connection', async () => {
    const watched = watchingDrops(endless(16 * 1024, { bytes: 0 }));
    catalogue.answer = watched.answer;
    const read = { bytes: 0 };

    const message = await rejection(createFetchTransport(counting(read))(requestTo(catalogue.url)));

    expect(message).toBe(TOO_LARGE_MESSAGE);
    // One chunk may straddle the limit; nothing after it is asked for.
    expect(read.bytes).toBeGreaterThan(LIMIT);
    // The bound allows a last chunk of up to 64 KiB, 131,072 bytes in all. The client's reads are
    // measured because the server's writes may also sit in socket buffers.
    expect(read.bytes).toBeLessThanOrEqual(LIMIT + 64 * 1024);
    await watched.dropped;
  });

  it('reads none of an answer whose status wants no body, however long, and drops it', async () => {
    const watched = watchingDrops(endless(16 * 1024, { bytes: 0 }, 401));
    catalogue.answer = watched.answer;
    const read = { bytes: 0 };
    // For 401 this returns false, so the transport answers with an empty body before it looks at
    // the length or asks for a reader; aborting its controller at the end is what drops the
    // connection.
    const request = { ...requestTo(catalogue.url), bodyWanted: (status: number) => status === 200 };

    const response = await createFetchTransport(counting(read))(request);

    expect(response).toMatchObject({ status: 401, body: new Uint8Array(0) });
    expect(read.bytes).toBe(0);
    await watched.dropped;
  });
});

/** Node's fetch, counting the body bytes the transport pulls out of it. */
function counting(read: { bytes: number }): FetchFunction {
  // Node's main context holds the real fetch; Jest gives the test file a context and globals of
  // its own.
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

describe('cancelling', () => {
  it('rejects at once and drops the connection of a request that is waiting', async () => {
    const watched = watchingDrops(() => undefined);
    catalogue.answer = watched.answer;
    const controller = new AbortController();

    const sent = rejection(nodeTransport(requestTo(catalogue.url, controller.signal)));
    // Time for the request to arrive: aborted before that, there might be no response on the
    // server whose close could settle `dropped`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();

    await expect(sent).resolves.toBe(CANCELLED_MESSAGE);
    await watched.dropped;
  });

  it('sends nothing for a request cancelled before it started', async () => {
    const controller = new AbortController();
    // Aborting first means no event will reach a listener added later, so the transport has to
    // check `aborted` itself before it fetches.
    controller.abort();

    await expect(
      rejection(nodeTransport(requestTo(catalogue.url, controller.signal))),
    ).resolves.toBe(CANCELLED_MESSAGE);
    expect(paths(catalogue)).toEqual([]);
  });
});
