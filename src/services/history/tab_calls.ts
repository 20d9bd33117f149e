import { LoadFailed } from '../../lib/load_once';

import type { KeepStamp, NewCheck } from './check';
import type { Call } from './history_operations';
import type { TabMessage } from '../../platform/tabs/tab_link_types';

/**
 * One operation as a tab hands it to the tab that holds the history: a keep goes with its check
 * alone, as the app's earlier version sends and reads it; it writes the checks a page left noted
 * (`replayJournal`), which no screen asks for.
 */
export type HeldCall =
  | Exclude<Call, { method: 'keep' }>
  | { method: 'keep'; args: [NewCheck] }
  | { method: 'replayJournal'; args: [] };

/** `notLoaded`: the failure was a part that did not come (`LoadFailed`), worth a try again. */
export type Answer =
  { ok: true; value: unknown } | { ok: false; message: string; notLoaded?: boolean };

export interface CallMessage {
  kind: 'call';
  from: string;
  id: number;
  call: HeldCall;
  /**
   * A keep's own key and time, so that asking twice keeps it once; beside the call's arguments,
   * where tabs still running the app's earlier version send and read the key.
   */
  key?: string;
  at?: number;
}

export type ReplyMessage = { kind: 'reply'; to: string; id: number; cleared: boolean } & Answer;

export type Message =
  CallMessage | ReplyMessage | { kind: 'changed'; cleared: boolean } | { kind: 'leading' };

export function isMessage(message: TabMessage): message is TabMessage & Message {
  return ['call', 'reply', 'changed', 'leading'].includes(String(message.kind));
}

/** The stamp a tab sent with its keep; one without a time is kept when it is done. */
export function stampOf({ key, at }: CallMessage): KeepStamp | undefined {
  return key === undefined ? undefined : { key, at: at ?? Date.now() };
}

/** What a call's outcome becomes on the way back to the tab that asked. */
export function answerOf(outcome: Promise<unknown>): Promise<Answer> {
  return outcome.then(
    (value): Answer => ({ ok: true, value }),
    (error: unknown): Answer => ({
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      ...(error instanceof LoadFailed && { notLoaded: true }),
    }),
  );
}

/** The failure an answer brings back, a part that did not come still told apart. */
export function failureOf(answer: Answer & { ok: false }): Error {
  const error = new Error(answer.message);
  return answer.notLoaded ? new LoadFailed(error) : error;
}
