import { errorText } from '../platform/error_text';
import type { HttpRequest, HttpTransport } from '../platform/http_types';
import { decodeText } from './charset';

export interface VerificationPayload {
  id: { barcode: string };
}

export const NOT_IN_CATALOGUE_MESSAGE = 'This product is not yet in our National product catalogue';
export const VERIFICATION_FAILED_MESSAGE =
  'Product verification failed, please check your connection and try again';

const VERIFICATION_PATH = 'activate/getbarcode';

/** The message for an answer's status; null when the answer carries the product. */
function statusProblem(status: number): string | null {
  if (status === 200) {
    return null;
  }
  return status === 401 ? NOT_IN_CATALOGUE_MESSAGE : VERIFICATION_FAILED_MESSAGE;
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

  async fetch(payload: VerificationPayload): Promise<string> {
    try {
      return await this.#send(payload);
    } catch (error) {
      throw this.#withoutKey(error);
    }
  }

  async #send(payload: VerificationPayload): Promise<string> {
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
      return new Error(message.replaceAll(key, '(security key)'));
    }
    return error instanceof Error ? error : new Error(message);
  }
}
