import type { DescribedRead } from './inspection_reads';
import type { Haptics } from '../../platform/device/haptics';
import type { Claim } from '../../platform/tabs/claim_types';
import type { CheckOutcome } from '../../services/history/check';
import type { History } from '../../services/history/history_repository';
import type { ProductRecord } from '../../services/product_record';
import type { LookupContext } from '../verification';

/** At most this many codes in one inspection; at the limit reading stops. */
export const INSPECTION_LIMIT = 500;

/** A code held in view counts once; it counts again after this long without a read of it. */
export const OUT_OF_VIEW_MS = 1000;

/** Where a row stands: waiting for its turn, being asked, or how its check ended. */
export type RowStatus = 'waiting' | 'checking' | CheckOutcome;

export interface InspectionRow extends DescribedRead {
  status: RowStatus;
  /** How often the code was read, each time after it had been out of view. */
  count: number;
  /** When it was first read, in milliseconds since 1970. */
  readAt: number;
  product?: ProductRecord;
  /** What went wrong with the look-up, as the single verification's dialog says it. */
  message?: string;
  /** The check's id in the history, once it is kept there. */
  checkId?: number;
  /** When the catalogue's answer came, in milliseconds since 1970; absent while it waits. */
  answeredAt?: number;
}

export interface InspectionCounts {
  checked: number;
  /** Not answered yet: in line, being asked, or waiting for the network. */
  waiting: number;
  notFound: number;
  expired: number;
  problems: number;
  failed: number;
  offline: number;
}

export interface InspectionState {
  startedAt: number;
  /** In the order their codes were first read. */
  rows: readonly InspectionRow[];
  /** The row of the latest read that counted. */
  last?: InspectionRow;
  counts: InspectionCounts;
  /** False once Done, the limit or leaving stopped it. */
  reading: boolean;
  full: boolean;
  /** True while rows wait or are being asked about. */
  busy: boolean;
  /** True while rows wait for the network rather than for their turn. */
  offline: boolean;
  /** How many waiting rows were answered once the network came back, when all were. */
  caughtUp?: number;
  /** True after a Check again refused: another screen or tab, or the waiting rows, hold it. */
  heldElsewhere?: boolean;
}

/** What an inspection touches; the screen that runs it hands these in. */
export interface InspectionContext {
  lookup: LookupContext;
  history: Pick<
    History,
    'keep' | 'rewrite' | 'recount' | 'startInspection' | 'findInspection' | 'subscribe'
  >;
  haptics: Haptics;
  /** Takes an inspection for this screen alone, so that no other screen or tab asks its rows. */
  claim: Claim;
  /** Calls the listener on each change of the connection; gives the call that stops it. */
  watchNetwork: (listener: () => void) => () => void;
  /** Milliseconds, for the out-of-view rule. */
  now: () => number;
  /** The day the symbols' dates are measured against. */
  today: Date;
}

/** What came of one read. */
export type ReadEffect = 'new' | 'again' | 'held' | 'ignored';
