/** One request to a web service; the body is sent as given. */
export interface HttpRequest {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
  /** Aborting it drops the request and its connection; the transport then rejects. */
  signal?: AbortSignal;
  /** An answer body longer than this is refused; no more of it than this is read. */
  maxBodyBytes: number;
  /**
   * Whether the body of an answer with this status is wanted at all (every one's by default):
   * an answer whose body is not arrives with an empty one, none of it read, whatever its size.
   */
  bodyWanted?: (status: number) => boolean;
}

/** The answer as received: header names are lower-case, the body is the raw bytes. */
export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/**
 * Sends one request and resolves with any answer the service gave, whatever its status; rejects
 * with a message for the user when no answer arrived (refused, reset, name lookup failed), when
 * the service redirected (redirects are never followed), when the body is over the request's
 * limit, or when the request's signal aborted it.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** A request that got no answer at all: the network, not the service, failed it. */
export class NoAnswer extends Error {}
