/*
 * Asks each history operation twice, once of a plain repository and once through a wrapper, on two
 * databases seeded alike, and expects the same answer and the same rows afterwards. One wrapper is
 * a history whose code is still loading, the other a tab that passes its calls to the tab holding
 * the database. The call list is compared with the operation names, so a new operation fails here
 * until it is given a call.
 */
import { Browser } from '../../testing/fake_tabs';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { operationNames, type Call } from './history_operations';
import { HistoryRepository, type History } from './history_repository';
import { LazyHistory } from './lazy_history';
import { SharedHistory } from './shared_history';

import type { NewCheck } from './check';

/**
 * The clock stands still, so both databases carry the same times and can be compared exactly.
 */
const clock = () => Date.UTC(2026, 11, 20, 9, 0);
const typed = (code: string): NewCheck => ({ code, source: 'typed', outcome: 'not_found' });
const settle = () => new Promise((resolve) => setImmediate(resolve));

const files: SqlJsDatabase[] = [];
afterEach(() => {
  files.splice(0).forEach((file) => file.engine.close());
});

/** A database holding two checks of their own and an inspection of one, and its repository. */
async function seeded(): Promise<{ file: SqlJsDatabase; repository: HistoryRepository }> {
  // On a fresh file checks 1 and 2 stand alone and check 3 belongs to inspection 1; the calls
  // below rely on these ids.
  const file = await openSqlJsDatabase();
  files.push(file);
  const repository = new HistoryRepository(async () => file, clock);
  await repository.keep(typed('0000000000017'));
  await repository.keep(typed('0000000000024'));
  const { id } = await repository.startInspection();
  await repository.keep({ ...typed('0000000000031'), inspection: { id, count: 1 } });
  return { file, repository };
}

/** Every operation with arguments that reach rows of the seeded database. */
const calls: Call[] = [
  { method: 'keep', args: [typed('0000000000048')] },
  { method: 'list', args: ['24'] },
  { method: 'entries', args: ['31'] },
  { method: 'find', args: [2] },
  { method: 'remove', args: [1] },
  { method: 'startInspection', args: [] },
  { method: 'rewrite', args: [3, typed('0000000000055')] },
  { method: 'recount', args: [3, 4] },
  { method: 'findInspection', args: [1] },
  { method: 'removeInspection', args: [1] },
  { method: 'clear', args: [] },
  { method: 'seenCleared', args: [] },
];

const wrappers: { name: string; wrap: (file: SqlJsDatabase, seeded: History) => History }[] = [
  {
    name: 'while its code loads',
    wrap: (_, repository) => new LazyHistory({ load: async () => repository }),
  },
  {
    name: 'from a tab that hands it to the holder',
    // The seeded repository goes unused here; the tabs reach the same file through their own
    // storage.
    wrap: (file) => {
      const browser = new Browser();
      let keys = 0;
      const tab = () =>
        new SharedHistory({
          open: async () => file,
          isPresent: async () => true,
          tabs: browser.tab(),
          newKey: () => `key-${(keys += 1)}`,
          clock,
        });
      // The first tab opens ahead to become the holder, so the second, which is returned, has to
      // send its calls across.
      tab().openAhead();
      return tab();
    },
  },
];

function ask(history: History, { method, args }: Call): Promise<unknown> {
  const operation = history[method] as (...args: unknown[]) => Promise<unknown>;
  return operation.apply(history, args);
}

describe('the operations of the history', () => {
  it('are each asked once below', () => {
    expect(calls.map(({ method }) => method).sort()).toEqual([...operationNames].sort());
  });

  describe.each(wrappers)('asked $name', ({ wrap }) => {
    it.each(calls)('$method answers as the database does and leaves it the same', async (call) => {
      const expected = await seeded();
      const actual = await seeded();
      const history = wrap(actual.file, actual.repository);
      // Lets work already under way, such as the first tab's opening, go on before the call is
      // made.
      await settle();

      const answer = await ask(history, call);

      expect(answer).toEqual(await ask(expected.repository, call));
      // Some operations answer nothing, so what they leave behind is compared too. Check 3 is the
      // one rewrite and recount touch, and find shows details that a summary leaves out.
      expect(await history.entries()).toEqual(await expected.repository.entries());
      expect(await history.find(3)).toEqual(await expected.repository.find(3));
    });
  });
});
