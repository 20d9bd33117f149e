/*
 * Shows when LazyHistory loads its code, in what order it does what was asked meanwhile, and what
 * a keep reports when it fails. Behind it stands a HistoryRepository over a database file opened
 * for the test, so the checks listed are ones that were written. Loading and opening are counted
 * apart, and `arriving` holds the code back until the test lets it come; the keep tests instead
 * vary whether the note and the write succeed.
 */
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { HistoryRepository, type History } from './history_repository';
import { CheckNotKept, LazyHistory } from './lazy_history';

import type { NewCheck } from './check';

const typed = (code: string): NewCheck => ({ code, source: 'typed', outcome: 'not_found' });

const files: SqlJsDatabase[] = [];
afterEach(() => {
  files.splice(0).forEach((file) => file.engine.close());
});

/** A history whose code comes only when `arrive` is called, as a chunk still on its way. */
async function arriving() {
  const file = await openSqlJsDatabase();
  files.push(file);
  // The executor below runs at once, so by the time this function returns the placeholder has been
  // replaced by the real resolver.
  let arrive: () => void = () => undefined;
  const came = new Promise<void>((resolve) => (arrive = resolve));
  const opened = jest.fn();
  const load = jest.fn(async (): Promise<History> => {
    await came;
    // The repository calls this only when it needs its database, so `opened` stays at zero if the
    // code is loaded and nothing more.
    return new HistoryRepository(async () => {
      opened();
      return file;
    });
  });
  // No noter is given, so keeps made through this history take the unnoted path.
  return { history: new LazyHistory({ load }), load, opened, arrive };
}

describe('the history as the app starts with it', () => {
  it('loads and opens nothing while only listened to', async () => {
    const { history, load } = await arriving();
    history.subscribe(() => undefined);

    // Asking this before the code has come does not start the load: it answers false until there
    // is a history to ask.
    expect(history.wasCleared()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'asked to open ahead', ask: (history: History) => history.openAhead() },
    { name: 'asked for its list', ask: (history: History) => void history.list() },
    { name: 'asked to keep a check', ask: (history: History) => void history.keep(typed('1')) },
  ])('loads once and opens the database when $name', async ({ ask }) => {
    const { history, load, opened, arrive } = await arriving();
    ask(history);
    // The second request comes while the first load is still pending and must share it.
    ask(history);
    arrive();

    // Waits until the database has answered, so the counts below are taken after all the reasons
    // to open it have arisen.
    await history.entries();
    expect(load).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('loads and opens the database when asked only to open ahead', async () => {
    const { history, load, opened, arrive } = await arriving();
    history.openAhead();
    arrive();

    // openAhead returns nothing to await, and any operation would open the database by itself;
    // letting the queued promises run keeps openAhead as the only cause.
    await new Promise((resolve) => setImmediate(resolve));
    expect(load).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('does what was asked while it loaded in the order asked, and tells its listeners', async () => {
    const { history, arrive } = await arriving();
    const heard = jest.fn();
    history.subscribe(heard);
    // All three are asked before the code comes. The list holds both checks only if it ran after
    // the two keeps.
    const asked = [history.keep(typed('1')), history.keep(typed('2')), history.list()];
    arrive();

    const [, , listed] = await Promise.all(asked);
    expect(listed).toEqual([
      expect.objectContaining({ code: '2' }),
      expect.objectContaining({ code: '1' }),
    ]);
    // One call for each keep and none for the list, though the listener subscribed before there
    // was a history to listen to.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('asks for its code again at the next operation after it failed to come', async () => {
    const file = await openSqlJsDatabase();
    files.push(file);
    const load = jest
      .fn<Promise<History>, []>()
      .mockRejectedValueOnce(new Error('The chunk did not come'))
      .mockResolvedValue(new HistoryRepository(async () => file));
    const history = new LazyHistory({ load });

    // A failed list passes the loader's error on as it is; a keep with no note would wrap it in
    // CheckNotKept.
    await expect(history.list()).rejects.toThrow('The chunk did not come');
    await history.keep(typed('1'));
    expect((await history.list()).map(({ code }) => code)).toEqual(['1']);
  });
});

describe('a keep', () => {
  const refused = new Error('The database could not be opened');

  // The page is held whenever the check is not noted, whatever the write does; it is lost only
  // when the write fails as well. Having no noter counts as not noted.
  it.each([
    { name: 'noted, then written', noted: true, writes: true, lost: false, held: false },
    { name: 'noted, but not written', noted: true, writes: false, lost: false, held: false },
    { name: 'not noted, then written', noted: false, writes: true, lost: false, held: true },
    { name: 'neither noted nor written', noted: false, writes: false, lost: true, held: true },
    {
      name: 'with no store to note in, not written',
      noted: undefined,
      writes: false,
      lost: true,
      held: true,
    },
  ])('$name: told lost $lost, page held $held', async ({ noted, writes, lost, held }) => {
    const file = await openSqlJsDatabase();
    files.push(file);
    // One list for both events, so that it also shows their order.
    const holds: string[] = [];
    const onLost = jest.fn();
    const history = new LazyHistory({
      load: async () =>
        new HistoryRepository(async () => (writes ? file : Promise.reject(refused))),
      note:
        noted === undefined
          ? undefined
          : () => ({ stamp: { key: 'k', at: Date.UTC(2026, 0, 15) }, noted }),
      holdPage: () => {
        holds.push('held');
        return () => holds.push('let go');
      },
      onLost,
    });

    // Turns success and failure into one word to compare. A noted check that fails to be written
    // rejects with the database's own error, which is how the two failures are told apart.
    const ended = await history.keep(typed('1')).then(
      ({ code }) => `kept ${code}`,
      (error: unknown) => (error instanceof CheckNotKept ? 'not kept' : 'noted only'),
    );
    expect(ended).toBe(writes ? 'kept 1' : lost ? 'not kept' : 'noted only');
    expect(onLost).toHaveBeenCalledTimes(lost ? 1 : 0);
    // The page is let go after a failed write too; otherwise it would go on asking before a reload
    // with nothing left to wait for.
    expect(holds).toEqual(held ? ['held', 'let go'] : []);
  });
});
