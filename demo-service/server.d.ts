// The typed face of server.js for the TypeScript that starts it: tests, journeys and scripts.
import type { Product } from './catalogue';

export interface RequestRecord {
  method: string;
  path: string;
  /** The code asked for, when the body carried one. */
  barcode?: string;
  status: number;
}

export interface DemoService {
  /** Base address with a trailing slash, e.g. `http://127.0.0.1:5123/`. */
  url: string;
  port: number;
  /** Every request answered so far, oldest first. */
  requests: RequestRecord[];
  /** Keeps look-ups (not their preflights) unanswered until the returned release is called. */
  holdLookups(): () => void;
  close(): Promise<void>;
}

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The `security_key` header value the service accepts. */
  securityKey: string;
  /** No log lines at all. */
  quiet?: boolean;
  /** Where log lines go; standard output by default. */
  log?: (line: string) => void;
}

export function startDemoService(options: DemoServiceOptions): Promise<DemoService>;

/** A fresh random key of 62 letters, digits and "+". */
export function generateSecurityKey(): string;

export const products: readonly Product[];
