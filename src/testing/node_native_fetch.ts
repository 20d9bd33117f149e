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
  async arrayBuffer(): Promise<ArrayBuffer> {
    const { body } = answerOf(this);
    return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
  }
}

class NativeRequest {
  constructor(private readonly response: object) {}
  start(
    url: string,
    init: { method: string; headers: [string, string][] },
    body: Uint8Array | null,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        url,
        { method: init.method, headers: Object.fromEntries(init.headers) },
        (response) => {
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
              status: response.statusCode ?? 0,
              statusText: response.statusMessage ?? '',
              headers,
              body: Buffer.concat(chunks),
            });
            resolve();
          });
        },
      );
      request.on('error', (error) => reject(new Error(error.message)));
      request.end(body === null ? undefined : Buffer.from(body));
    });
  }
  cancel(): void {}
}

/**
 * Stands in for the native half of Expo's fetch (OkHttp on Android, URLSession on iOS), which
 * cannot run under jest, with Node's http client and the same contract: `start()` sends the
 * request and settles once the answer is in; the response object then gives the status, the raw
 * header pairs as received and the bytes. Expo's own JavaScript above it runs unchanged.
 */

export const ExpoFetchModule = { NativeRequest, NativeResponse };
