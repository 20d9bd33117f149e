import { LoadFailed } from '../../lib/load_once';
import { Browser, type FakeTab } from '../../testing/fake_tabs';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { SharedHistory } from './shared_history';

import type { NewCheck } from './check';
import type { SqlDatabase } from '../../platform/storage/sql_database';
import type { TabMessage } from '../../platform/tabs/tab_link_types';

let keys = 0;
const files: SqlJsDatabase[] = [];

afterEach(() => {
  files.splice(0).forEach((file) => {
    try {
      file.engine.close();
    } catch {
      // Closed by the history already.
    }
  });
});

/** Storage that every tab of the browser shares: one database file, opened by the leader. */
async function storage() {
  // `gone` stands for the site data cleared: the next look finds the files missing.
  // `unloaded` stands for opens whose SQLite engine does not come over the network.
  const state = { file: await openSqlJsDatabase(), gone: false, opened: 0, unloaded: 0 };
  files.push(state.file);
  const open = async (): Promise<SqlDatabase> => {
    state.opened += 1;
    if (state.unloaded > 0) {
      state.unloaded -= 1;
      throw new LoadFailed(new TypeError('Failed to fetch'));
    }
    return state.file;
  };
  const history = (tab: FakeTab) =>
    new SharedHistory({
      open,
      isPresent: async () => {
        const present = !state.gone;
        state.gone = false;
        return present;
      },
      tabs: tab,
      newKey: () => `key-${(keys += 1)}`,
    });
  return { state, history };
}

const typed = (code: string): NewCheck => ({ code, source: 'typed', outcome: 'failed' });
const codes = async (history: SharedHistory) => (await history.list()).map(({ code }) => code);
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('one history for the tabs of a browser', () => {
  it('opened by two tabs at the same moment, opens one database and lists every check in both', async () => {
    const browser = new Browser();
    const { state, history } = await storage();
    const [first, second] = [history(browser.tab()), history(browser.tab())];

    await Promise.all([
      first.keep(typed('a1')),
      second.keep(typed('b1')),
      first.keep(typed('a2')),
      second.keep(typed('b2')),
    ]);

    expect((await codes(first)).sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(await codes(second)).toEqual(await codes(first));
    expect(state.opened).toBe(1);
  });

  it('tells the other tabs of each change', async () => {
    const browser = new Browser();
    const { history } = await storage();
    const [first, second] = [history(browser.tab()), history(browser.tab())];
    await first.list();
    await second.list();
    const heard = jest.fn();
    second.subscribe(heard);

    await first.keep(typed('a1'));
    await settle();

    expect(heard).toHaveBeenCalled();
  });

  it.each([
    { name: 'before it did the keep', done: false },
    { name: 'after it did the keep but before it answered', done: true },
  ])(
    'keeps a check once when the holder closes $name, and the other tab takes over',
    async ({ done }) => {
      const browser = new Browser();
      const { history } = await storage();
      const holderTab = browser.tab();
      const holder = history(holderTab);
      await holder.keep(typed('h1'));
      const otherTab = browser.tab();
      const other = history(otherTab);
      await other.list();

      if (done) {
        holderTab.mute = true;
      } else {
        holderTab.close();
      }
      const kept = other.keep(typed('o1'));
      await settle();
      await settle();
      holderTab.close();

      await expect(kept).resolves.toMatchObject({ code: 'o1' });
      expect(await codes(other)).toEqual(['o1', 'h1']);
      const later = history(browser.tab());
      expect(await codes(later)).toEqual(['o1', 'h1']);
    },
  );

  it('starts a fresh history when the storage has gone, and says so, checks kept since or not, until told', async () => {
    const browser = new Browser();
    const { state, history } = await storage();
    const [first, second] = [history(browser.tab()), history(browser.tab())];
    await first.keep(typed('a1'));
    await second.keep(typed('b1'));

    const fresh = await openSqlJsDatabase();
    files.push(fresh);
    state.file = fresh;
    state.gone = true;

    expect(await second.list()).toEqual([]);
    expect([first.wasCleared(), second.wasCleared()]).toEqual([true, true]);
    await second.keep(typed('b2'));
    await settle();
    expect(await codes(first)).toEqual(['b2']);
    expect([first.wasCleared(), second.wasCleared()]).toEqual([true, true]);

    await second.seenCleared();
    await first.list();
    expect([first.wasCleared(), second.wasCleared()]).toEqual([false, false]);
  });

  it('says in every tab that the engine did not come, and opens afresh at the next ask', async () => {
    const browser = new Browser();
    const { state, history } = await storage();
    const [holder, other] = [history(browser.tab()), history(browser.tab())];
    state.unloaded = 1;

    await expect(holder.list()).rejects.toBeInstanceOf(LoadFailed);
    state.unloaded = 1;
    await expect(other.list()).rejects.toBeInstanceOf(LoadFailed);
    await other.keep(typed('o1'));
    expect(await codes(holder)).toEqual(['o1']);
    expect(state.opened).toBe(3);
  });

  describe("with a tab still running the app's earlier version", () => {
    it('keeps its check once when it asks twice, its key beside the check', async () => {
      const browser = new Browser();
      const { history } = await storage();
      const holder = history(browser.tab());
      await holder.list();
      const earlier = browser.tab();
      const replies: TabMessage[] = [];
      earlier.hear((message) => replies.push(message));
      const ask = { kind: 'call', from: 'earlier', call: { method: 'keep', args: [typed('e1')] } };

      earlier.say({ ...ask, id: 1, key: 'earlier-1' });
      earlier.say({ ...ask, id: 2, key: 'earlier-1' });
      await settle();
      await settle();

      expect(await codes(holder)).toEqual(['e1']);
      expect(replies.filter((reply) => reply.kind === 'reply' && reply.ok)).toHaveLength(2);
    });

    it('hands it a keep as that version reads one: the check alone, its key beside', async () => {
      const browser = new Browser();
      const { history } = await storage();
      const earlier = browser.tab();
      await earlier.lead();
      const heard: TabMessage[] = [];
      earlier.hear((message) => heard.push(message));

      void history(browser.tab()).keep(typed('n1'));
      await settle();

      expect(heard).toEqual([
        expect.objectContaining({
          kind: 'call',
          call: { method: 'keep', args: [typed('n1')] },
          key: expect.any(String),
        }),
      ]);
    });
  });
});

/** What `promise` gives within a few turns of the tabs, or "unanswered". */
async function soon<T>(promise: Promise<T>): Promise<T | 'unanswered'> {
  const turns = async () => {
    for (let turn = 0; turn < 20; turn += 1) await settle();
    return 'unanswered' as const;
  };
  return Promise.race([promise, turns()]);
}

describe('calls handed to the tab that holds the history', () => {
  it('answers each tab its own call, though every tab numbers its calls from one', async () => {
    const browser = new Browser();
    const { history } = await storage();
    const holder = history(browser.tab());
    await holder.keep(typed('h1'));
    await holder.keep(typed('h2'));
    const [first, second] = [history(browser.tab()), history(browser.tab())];

    const [one, two] = await Promise.all([first.find(1), second.find(2)]);

    expect([one?.code, two?.code]).toEqual(['h1', 'h2']);
  });

  it('asks again of the next holder what the one that went left unanswered', async () => {
    const browser = new Browser();
    const { history } = await storage();
    const holderTab = browser.tab();
    const holder = history(holderTab);
    await holder.keep(typed('h1'));
    history(browser.tab()).openAhead();
    await settle();
    const asking = history(browser.tab());

    // The holder goes before its answer is out; the tab that asked for the lead first takes it.
    holderTab.mute = true;
    const listed = asking.list();
    await settle();
    holderTab.close();

    expect(await soon(listed)).toEqual([expect.objectContaining({ code: 'h1' })]);
  });

  it("fails a call with the holder's failure", async () => {
    const browser = new Browser();
    const failing = (tab: FakeTab) =>
      new SharedHistory({
        open: () => Promise.reject(new Error('The disk is full')),
        isPresent: async () => true,
        tabs: tab,
        newKey: () => `key-${(keys += 1)}`,
      });
    failing(browser.tab()).openAhead();
    await settle();

    await expect(soon(failing(browser.tab()).list())).rejects.toThrow('The disk is full');
  });

  it('does a call again on a fresh database when the files go while it runs', async () => {
    const first = await openSqlJsDatabase();
    const fresh = await openSqlJsDatabase();
    files.push(first, fresh);
    let file = first;
    // Asked before the call, after it failed, and as the database is looked at again.
    const present = [true, false, false];
    const history = new SharedHistory({
      open: async () => file,
      isPresent: async () => present.shift() ?? true,
      tabs: new Browser().tab(),
      newKey: () => `key-${(keys += 1)}`,
    });
    await history.keep(typed('a1'));

    first.engine.close();
    file = fresh;

    await expect(history.list()).resolves.toEqual([]);
    expect(history.wasCleared()).toBe(true);
    expect(present).toEqual([]);
  });

  it('opens the database at once when asked to open ahead, and says nothing of a clear', async () => {
    const { state, history } = await storage();
    const tab = history(new Browser().tab());
    expect(tab.wasCleared()).toBe(false);

    tab.openAhead();
    await settle();
    await settle();

    expect(state.opened).toBe(1);
    expect(tab.wasCleared()).toBe(false);
  });
});
