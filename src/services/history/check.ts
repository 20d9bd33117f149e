import type { MessageKey } from '../../i18n/texts';
import type { ProductRecord } from '../product_record';

/** How a code came in. */
export type CheckSource =
  | 'typed'
  | 'barcode'
  | 'qr'
  | 'datamatrix'
  | 'digital_link'
  /** A Code 128 with FNC1 first, holding an element string. */
  | 'gs1_128'
  | 'databar'
  /** A QR code holding an element string rather than a link. */
  | 'gs1_qr';

/**
 * How a check ended; a read is a symbol decoded on the phone without asking the catalogue, and
 * an inspection's code read without a network is waiting until it is asked.
 */
export type CheckOutcome = 'found' | 'not_found' | 'failed' | 'offline' | 'read' | 'waiting';

/** How each outcome is written, on its mark and in a report. */
export const outcomeLabels: Record<CheckOutcome, MessageKey> = {
  found: 'history.outcome.found',
  not_found: 'history.outcome.not_found',
  failed: 'history.outcome.failed',
  offline: 'history.outcome.offline',
  read: 'history.outcome.read',
  waiting: 'history.outcome.waiting',
};

/** The carrier a code came in, as the history and a report name it. */
export const sourceLabels: Record<CheckSource, MessageKey> = {
  typed: 'report.source.typed',
  barcode: 'report.source.barcode',
  qr: 'report.source.qr',
  datamatrix: 'report.source.datamatrix',
  digital_link: 'report.source.digital_link',
  gs1_128: 'report.source.gs1_128',
  databar: 'report.source.databar',
  gs1_qr: 'report.source.gs1_qr',
};

export const checkSources: readonly CheckSource[] = [
  'typed',
  'barcode',
  'qr',
  'datamatrix',
  'digital_link',
  'gs1_128',
  'databar',
  'gs1_qr',
];
export const checkOutcomes: readonly CheckOutcome[] = [
  'found',
  'not_found',
  'failed',
  'offline',
  'read',
  'waiting',
];

/** Where a code came from, which a fresh check of it keeps. */
export interface CheckOrigin {
  source: CheckSource;
  /** The QR code's whole text or the Digital Link address the code came from. */
  link?: string;
  /** What a DataMatrix symbol carried: a GS1 element string, or a Digital Link. */
  elementString?: string;
}

/** Where a check made during an inspection belongs, and how often its code was read there. */
export interface InspectionPart {
  id: number;
  count: number;
}

type CheckBase = CheckOrigin & {
  /** The product code as it was verified; empty for a symbol that carried none. */
  code: string;
  /** Absent for a check made on its own. */
  inspection?: InspectionPart;
  /** When an inspection's code was answered, if later than it was read; milliseconds. */
  answeredAt?: number;
};

/** What a flow hands over when a check ends; the catalogue's key is never part of it. */
export type NewCheck = CheckBase &
  ({ outcome: 'found'; product: ProductRecord } | { outcome: Exclude<CheckOutcome, 'found'> });

/** Which keep a check is, and when it was asked for, so that asking twice keeps it once. */
export interface KeepStamp {
  key: string;
  /** Milliseconds since 1970. */
  at: number;
}

export type KeptCheck = NewCheck & {
  id: number;
  /** Milliseconds since 1970, when the check was kept. */
  checkedAt: number;
};

/** What the history's list shows of a check; the whole of it comes from `History.find`. */
export interface CheckSummary {
  id: number;
  checkedAt: number;
  code: string;
  source: CheckSource;
  outcome: CheckOutcome;
  /** The product's name, or the code when there is none. */
  title: string;
}

export function checkTitle(name: string | null, code: string, elementString?: string): string {
  if (name !== null && name !== '') {
    return name;
  }
  return code !== '' ? code : (elementString ?? '');
}

/** What the history's list shows of an inspection: its checks are not listed one by one. */
export interface InspectionSummary {
  id: number;
  startedAt: number;
  /** How many codes it checked. */
  codes: number;
  /** How many of them wait for the network to be asked. */
  waiting: number;
}

/** One row of the history's list: a check made on its own, or a whole inspection. */
export type HistoryEntry =
  { kind: 'check'; check: CheckSummary } | { kind: 'inspection'; inspection: InspectionSummary };

/** An inspection as kept: when it started and its checks in the order their codes were read. */
export interface KeptInspection {
  id: number;
  startedAt: number;
  checks: KeptCheck[];
}
