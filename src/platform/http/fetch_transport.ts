import { t } from '../../i18n/texts';
import { errorText } from '../error_text';

import { NoAnswer, type HttpRequest, type HttpResponse, type HttpTransport } from './http_types';

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The part of a fetch implementation the transport needs; the browser's, Node's and Expo's fit. */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: Uint8Array<ArrayBuffer>;
    redirect: 'manual';
    signal: AbortSignal;
  },
) => Promise<{
  status: number;
  /** "opaqueredirect" in a browser for a redirect it was told not to follow. */
  type?: string;
  redirected?: boolean;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** A redirect, however the fetch reports one that it did not follow. */
function isRedirect(response: { status: number; type?: string; redirected?: boolean }): boolean {
  return (
    response.redirected === true ||
    response.type === 'opaqueredirect' ||
    (response.status >= 300 && response.status < 400)
  );
}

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
    reason === '' || GENERIC_FAILURE.test(reason) ? t('service.networkFailed') : reason;
  return t('service.unreachable', { reason: readable });
}

/** Failures the transport itself decided on; their text goes to the user as it is. */
class Refusal extends Error {}

/** Reads the body chunk by chunk and stops as soon as it passes the limit. */
async function readBody(body: { getReader(): BodyReader }, maxBytes: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done || value === undefined) {
      break;
    }
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Refusal(t('service.tooLarge'));
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    // A controller of its own, so that a refused answer's connection is dropped too.
    const controller = new AbortController();
    const abort = () => controller.abort();
    request.signal?.addEventListener('abort', abort);
    try {
      if (request.signal?.aborted) {
        throw new Refusal(t('service.cancelled'));
      }
      const response = await fetchFunction(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: new Uint8Array(request.body),
        // The catalogue's protocol has no redirects; following one would hand the key on. Not
        // followed, a redirect still arrives as an answer, so it can be told from a failure.
        redirect: 'manual',
        signal: controller.signal,
      });
      if (isRedirect(response)) {
        throw new Refusal(t('service.redirected'));
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      if (request.bodyWanted?.(response.status) === false) {
        return { status: response.status, headers, body: new Uint8Array(0) };
      }
      if (Number(headers['content-length']) > request.maxBodyBytes) {
        throw new Refusal(t('service.tooLarge'));
      }
      const body = response.body
        ? await readBody(response.body, request.maxBodyBytes)
        : new Uint8Array(await response.arrayBuffer());
      if (body.length > request.maxBodyBytes) {
        throw new Refusal(t('service.tooLarge'));
      }
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof Refusal) {
        throw error;
      }
      if (request.signal?.aborted) {
        throw new Refusal(t('service.cancelled'));
      }
      // A new error without the original as cause: platform errors can quote header values.
      throw new NoAnswer(unreachableMessage(error));
    } finally {
      request.signal?.removeEventListener('abort', abort);
      controller.abort();
    }
  };
}

/** The transport over the global fetch, looked up on each call. */
export const fetchTransport: HttpTransport = createFetchTransport((url, init) => fetch(url, init));
