import { errorText } from './error_text';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_types';

/** The part of a fetch implementation the transport needs; the browser's, Node's and Expo's fit. */
export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array<ArrayBuffer> },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

// What browsers and fetch libraries say for any network failure; it tells the user nothing.
const GENERIC_FAILURE =
  /^(?:TypeError: )?(?:failed to fetch|fetch failed|load failed|network request failed|networkerror when attempting to fetch resource\.?|terminated)$/i;

function causeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'cause' in error ? error.cause : undefined;
}

/** A readable text for a request that got no answer, with the platform's reason where it has one. */
export function unreachableMessage(error: unknown): string {
  const reason = (errorText(causeOf(error)) || errorText(error))
    .replace(/^fetch failed:\s*/i, '')
    .trim();
  const readable =
    reason === '' || GENERIC_FAILURE.test(reason) ? 'the network request failed' : reason;
  return `Could not reach the catalogue service: ${readable}`;
}

export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    try {
      const response = await fetchFunction(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: new Uint8Array(request.body),
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    } catch (error) {
      // A new error without the original as cause: platform errors can quote header values.
      throw new Error(unreachableMessage(error));
    }
  };
}

/** The transport over the global fetch, looked up on each call. */
export const fetchTransport: HttpTransport = createFetchTransport((url, init) => fetch(url, init));
