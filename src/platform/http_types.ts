/** One request to a web service; the body is sent as given. */
export interface HttpRequest {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** The answer as received: header names are lower-case, the body is the raw bytes. */
export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/**
 * Sends one request and resolves with any answer the service gave, whatever its status; rejects
 * only when no answer arrived (refused, reset, name lookup failed), with a message for the user.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;
