import * as http from 'node:http';

/**
 * Stands in for the native half of Expo's fetch (OkHttp on Android, URLSession on iOS), which
 * cannot run under jest, with Node's http client and the same contract: `start()` sends the
 * request and settles once the answer is in; the response object then gives the status, the raw
 * header pairs as received and the bytes. Expo's own JavaScript above it runs unchanged.
 */
interface Answer {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: Buffer;
}
const answers = new WeakMap<object, Answer>();
const answerOf = (response: object): Answer => {
  const answer = answers.get(response);
  if (!answer) throw new Error('The response was read before its request finished');
  return answer;
};

class NativeResponse {
  addListener(): void {}
  removeListener(): void {}
  removeAllListeners(): void {}
  get status(): number {
    return answerOf(this).status;
  }
  get statusText(): string {
    return answerOf(this).statusText;
  }
  get _rawHeaders(): [string, string][] {
    return answerOf(this).headers;
  }
  get url(): string {
    return '';
  }
  get redirected(): boolean {
    return false;
  }
  /** The whole body at once: this stand-in has read all of it by the time the request settles. */
  async startStreaming(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(answerOf(this).body);
  }
  cancelStreaming(): void {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    const { body } = answerOf(this);
    return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

class NativeRequest {
  #current: http.ClientRequest | undefined;
  #cancelled = false;

  constructor(private readonly response: object) {}

  start(
    url: string,
    init: { method: string; headers: [string, string][]; redirect?: string },
    body: Uint8Array | null,
  ): Promise<void> {
    return this.#send(url, init, body, 0);
  }

  /** Like the native clients: a redirect is followed unless the mode says otherwise. */
  #send(
    url: string,
    init: { method: string; headers: [string, string][]; redirect?: string },
    body: Uint8Array | null,
    hops: number,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        url,
        { method: init.method, headers: Object.fromEntries(init.headers) },
        (response) => {
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (REDIRECTS.has(status) && location !== undefined && init.redirect !== 'manual') {
            response.resume();
            if (init.redirect === 'error') {
              reject(new Error("Redirect is not allowed when redirect mode is 'error'"));
            } else if (hops < 20) {
              resolve(this.#send(new URL(location, url).href, init, body, hops + 1));
            } else {
              reject(new Error('Too many redirects'));
            }
            return;
          }
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            const pairs = response.rawHeaders;
            const headers: [string, string][] = [];
            for (let at = 0; at < pairs.length; at += 2) {
              headers.push([pairs[at] ?? '', pairs[at + 1] ?? '']);
            }
            answers.set(this.response, {
              status,
              statusText: response.statusMessage ?? '',
              headers,
              body: Buffer.concat(chunks),
            });
            resolve();
          });
        },
      );
      this.#current = request;
      request.on('error', (error) =>
        reject(new Error(this.#cancelled ? 'The request was cancelled' : error.message)),
      );
      request.end(body === null ? undefined : Buffer.from(body));
    });
  }

  /** Drops the connection, as the native clients' cancel does. */
  cancel(): void {
    this.#cancelled = true;
    this.#current?.destroy();
  }
}

/**
 * Stands in for the native half of Expo's fetch (OkHttp on Android, URLSession on iOS), which
 * cannot run under jest, with Node's http client and the same contract: `start()` sends the
 * request and settles once the answer is in; the response object then gives the status, the raw
 * header pairs as received and the bytes. Expo's own JavaScript above it runs unchanged.
 */

export const ExpoFetchModule = { NativeRequest, NativeResponse };
