/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import { performance } from 'node:perf_hooks';

import { FetchDetailsService } from '../src/services/fetch_details_service';
import { nodeTransport } from '../src/testing/node_transport';

import type { AddressInfo } from 'node:net';

const KEY = 'Bench+'.repeat(10) + 'Zz';
const MB = 1024 * 1024;

let server: Server;
/**
 * The server reads this when a request has ended, so it must be set before the fetch, and
 * measurements must run one after another.
 */
let bodySize = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Discards the request's body; unless it is consumed, "end" never comes and no answer is sent.
    request.resume();
    request.on('end', () => {
      // Sent in pieces without a length, so the client has to count.
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // Spaces are valid between JSON braces, so an answer of any size still parses as {}. The two
      // braces are the 2 bytes taken off below.
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      let left = bodySize - 2;
      response.write('{');
      // Waits for "drain" whenever the socket's buffer is full. The server shares this process
      // with the client, so an answer queued here whole would count in the measured peak. Stops
      // once the client has hung up.
      const pump = () => {
        while (left > 0 && !response.destroyed) {
          const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
          left -= piece.length;
          if (!response.write(piece)) {
            response.once('drain', pump);
            return;
          }
        }
        if (!response.destroyed) response.end('}');
      };
      pump();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only when no connection is left, so open ones are ended first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/** The JS heap and the byte buffers outside it, where answer bodies live. */
function used(): number {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/**
 * Samples memory every 5 ms, so a shorter spike can be missed. A refused answer is a result too:
 * its error message is printed in place of the size read.
 */
async function measure(label: string, size: number): Promise<void> {
  // 1.9 × 1,048,576 is 1,992,294.4, and a body needs whole bytes.
  bodySize = Math.round(size);
  const { port } = server.address() as AddressInfo;
  const service = new FetchDetailsService(`http://127.0.0.1:${port}/`, KEY, nodeTransport);
  const heapBefore = used();
  let peak = heapBefore;
  const sampler = setInterval(() => {
    peak = Math.max(peak, used());
  }, 5);
  const started = performance.now();
  const outcome = await service.fetch({ id: { barcode: '1' } }).then(
    (text) => `read ${(text.length / MB).toFixed(1)} MB of text`,
    (error: Error) => error.message,
  );
  const ms = performance.now() - started;
  clearInterval(sampler);
  console.log(
    `${label}: ${ms.toFixed(0)} ms, memory peak +${((peak - heapBefore) / MB).toFixed(1)} MB: ${outcome}`,
  );
}

it('prints what answers of several sizes cost', async () => {
  await measure('answer of 1.9 MB', 1.9 * MB);
  await measure('answer of 50 MB', 50 * MB);
  await measure('answer of 230 MB', 230 * MB);
});
