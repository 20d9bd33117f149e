import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

import type { AddressInfo } from 'node:net';

interface ReceivedRequest {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** How the stub answers one request; it may also leave the response unanswered. */
export type StubAnswer = (response: ServerResponse, request: ReceivedRequest) => void;

/** A catalogue stand-in on a loopback address for answers the demo service never gives. */
export interface StubServer {
  /** `http://127.0.0.1:<port>/`, or the other loopback address it listens on. */
  readonly url: string;
  /** Every request, with its whole body, oldest first. */
  readonly received: ReceivedRequest[];
  /** Requests that came while no answer was set, still open. */
  readonly held: ServerResponse[];
  /** What the next requests get; undefined holds them. */
  answer: StubAnswer | undefined;
  close(): Promise<void>;
}

/** The same status, content type and body for every request. */
export function answerWith(
  status: number,
  contentType: string | null,
  body: Buffer | string,
): StubAnswer {
  return (response) => {
    response.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

/**
 * Starts a stub that reads each request whole, records it and answers with `answer`; `host` is
 * another loopback address (127.0.0.2) where a test needs a second host.
 */
export async function startStubServer(
  answer?: StubAnswer,
  { host = '127.0.0.1' }: { host?: string } = {},
): Promise<StubServer> {
  const received: ReceivedRequest[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { method, url, headers } = request;
      const whole = { method, url, headers, body: Buffer.concat(chunks) };
      received.push(whole);
      if (stub.answer) stub.answer(response, whole);
      else held.push(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  const stub: StubServer = {
    url: `http://${host}:${port}/`,
    received,
    held,
    answer,
    close: () =>
      new Promise<void>((resolve, reject) => {
        held.forEach((response) => response.destroy());
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
  return stub;
}

/** The address of a port that was free a moment ago, so a request to it is refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/`;
}
