import { t } from '../i18n/texts';
import { errorText } from '../platform/error_text';
import { NoAnswer, type HttpRequest, type HttpTransport } from '../platform/http/http_types';

import { decodeText } from './charset';

export interface VerificationPayload {
  id: { barcode: string };
}

/** How long a verification waits for the whole answer before it gives up. */
export const CATALOGUE_TIME_LIMIT_MS = 20_000;

/** Far above any product record; a longer answer is refused unread. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

const VERIFICATION_PATH = 'activate/getbarcode';

export interface FetchOptions {
  /** Aborting it cancels the request; the fetch then rejects at once. */
  signal?: AbortSignal;
  timeLimitMs?: number;
}

/** The message for an answer's status; null when the answer carries the product. */
function statusProblem(status: number): string | null {
  if (status === 200) {
    return null;
  }
  return status === 401 ? t('service.notInCatalogue') : t('service.failed');
}

/** Asks the catalogue for the record of one code and resolves with the answer's text. */
export class FetchDetailsService {
  readonly baseUrl: string;
  // A private field, so that logging the service does not show the key.
  readonly #securityKey: string;
  readonly #transport: HttpTransport;

  constructor(baseUrl: string, securityKey: string, transport: HttpTransport) {
    this.baseUrl = baseUrl;
    this.#securityKey = securityKey;
    this.#transport = transport;
  }

  async fetch(payload: VerificationPayload, options: FetchOptions = {}): Promise<string> {
    const { signal, timeLimitMs = CATALOGUE_TIME_LIMIT_MS } = options;
    const controller = new AbortController();
    let stop: (reason: Error) => void = () => undefined;
    // Settles even when a transport takes no notice of the signal.
    const stopped = new Promise<never>((_resolve, reject) => {
      stop = (reason) => {
        reject(reason);
        controller.abort();
      };
    });
    stopped.catch(() => undefined);
    // No answer in time is the network's failure as much as a refused connection is.
    const timer = setTimeout(() => stop(new NoAnswer(t('service.timeLimit'))), timeLimitMs);
    const cancel = () => stop(new Error(t('service.cancelled')));
    signal?.addEventListener('abort', cancel);
    if (signal?.aborted) {
      cancel();
    }
    try {
      return await Promise.race([this.#send(payload, controller.signal), stopped]);
    } catch (error) {
      throw this.#withoutKey(error);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  async #send(payload: VerificationPayload, signal: AbortSignal): Promise<string> {
    // Built afresh so that nothing but the code reaches the service, whatever the caller passed.
    const json = JSON.stringify({ id: { barcode: payload.id.barcode } });
    const request: HttpRequest = {
      url: this.baseUrl + VERIFICATION_PATH,
      method: 'POST',
      headers: {
        security_key: this.#securityKey,
        'Cache-Control': 'no-cache',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: new TextEncoder().encode(json),
      signal,
      maxBodyBytes: MAX_ANSWER_BYTES,
      // The status decides first: a refusal means the same whatever its body, even a huge one.
      bodyWanted: (status) => statusProblem(status) === null,
    };
    const response = await this.#transport(request);
    const problem = statusProblem(response.status);
    if (problem !== null) {
      throw new Error(problem);
    }
    return decodeText(response.body, response.headers['content-type']);
  }

  #withoutKey(error: unknown): Error {
    const message = errorText(error) || String(error);
    const key = this.#securityKey;
    if (key !== '' && message.includes(key)) {
      const text = message.replaceAll(key, '(security key)');
      return error instanceof NoAnswer ? new NoAnswer(text) : new Error(text);
    }
    return error instanceof Error ? error : new Error(message);
  }
}
