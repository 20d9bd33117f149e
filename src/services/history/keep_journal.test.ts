/*
 * Shows that a check noted before its page goes is written once by a later page and leaves no note
 * behind. The page tests build an origin whose pages share one store, one database file and one
 * clock, cut a page off at a chosen moment, then ask another page what it lists. The journal tests
 * put notes in a store, through keepNoter or as raw text under its prefix, and read them back with
 * entries(), which also removes what it cannot read. An empty store at the end means that each
 * note was either written or let go.
 */
import * as fc from 'fast-check';

import { Browser } from '../../testing/fake_tabs';
import { MemoryStore } from '../../testing/memory_store';
import { oilRecord } from '../../testing/product_fixtures';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { HistoryRepository } from './history_repository';
import { KeepJournal } from './keep_journal';
import { keepNoter } from './keep_note';
import { LazyHistory } from './lazy_history';
import { SharedHistory } from './shared_history';

import type { NewCheck } from './check';
import type { History } from './history_repository';

/**
 * Stays pending for good, so whatever awaits it stops there without an error or a timer to clear.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Work that itself waits for a later turn of the event loop needs another call.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A found check must carry its product: the journal passes it through parseProductRecord, so tests
 * comparing with this value also need the record to come out of that parse unchanged.
 */
const oil: NewCheck = {
  code: '6161234567890',
  source: 'typed',
  outcome: 'found',
  product: oilRecord,
};
const typed = (code: string): NewCheck => ({ code, source: 'typed', outcome: 'not_found' });

const files: SqlJsDatabase[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its files, so each is closed once and the next
  // test starts with none.
  files.splice(0).forEach((file) => file.engine.close());
});

/**
 * One browser's origin: its local storage, its one database file and its tabs. Each page is the
 * app's history as it starts in a tab; `loads: false` stands for a page whose history code has
 * not come yet, `opens: false` for one whose database has not answered yet.
 */
async function origin() {
  const browser = new Browser();
  const store = new MemoryStore();
  const file = await openSqlJsDatabase();
  files.push(file);
  // Counted for the whole origin, not for each page: two pages sharing the store never note under
  // the same name.
  let keys = 0;
  let now = Date.UTC(2026, 11, 20, 9, 0);
  // Each call moves the time on by a second, so a later keep has a later stamp; the first one
  // reads 9:00:01.
  const clock = () => (now += 1000);
  const newKey = () => `key-${(keys += 1)}`;
  const page = ({ loads = true, opens = true } = {}) => {
    const tab = browser.tab();
    // The journal reads the time without moving it on, so looking at the notes does not change the
    // stamps that follow.
    const journal = new KeepJournal(store, () => now);
    const shared = new SharedHistory({
      open: () => (opens ? Promise.resolve(file) : never()),
      isPresent: async () => true,
      tabs: tab,
      newKey,
      clock,
      journal,
    });
    // The key maker and the clock given to the noter are the ones SharedHistory has, so stamps
    // from either come from one sequence.
    const history = new LazyHistory({
      load: () => (loads ? Promise.resolve(shared) : never()),
      note: keepNoter(store, newKey, clock),
    });
    return { tab, history };
  };
  return { store, page };
}

const NOW = Date.UTC(2026, 11, 20, 9, 0);
/**
 * As long as the journal lets a note be ahead of its own clock: NOW + DAY is still read, one
 * millisecond more is not.
 */
const DAY = 86_400_000;

const codes = async (history: History) => (await history.list()).map(({ code }) => code);

describe('a check kept just before the page went', () => {
  it.each([
    {
      name: 'before the history had loaded',
      first: { loads: false },
      answered: false,
    },
    {
      name: 'before the database had answered',
      first: { opens: false },
      answered: false,
    },
    {
      name: 'after it was written, before its note was let go',
      first: {},
      answered: true,
    },
  ])('$name is there once in the next page', async ({ first, answered }) => {
    const { store, page } = await origin();
    const gone = page(first);
    // Not awaited here, as in the first two cases it never settles. The note is in the store all
    // the same: LazyHistory notes the check before its first await.
    const kept = gone.history.keep(oil);
    // A copy of the notes from before the write. Putting them back after it gives the store of a
    // page that wrote its check and went before it could let the note go.
    const noted = new Map(store.texts);
    if (answered) {
      await kept;
      noted.forEach((text, name) => store.texts.set(name, text));
    }
    gone.tab.close();

    const next = page();
    // Exactly one entry: in the answered case the row and its note are both there, and reading the
    // note again must not add a second row.
    expect(await next.history.list()).toEqual([
      expect.objectContaining({ code: oil.code, title: 'Zawadi Sunflower Cooking Oil' }),
    ]);
    expect(store.length).toBe(0);
  });

  it('in the tab holding the database, before it was written, is written by the tab that takes over', async () => {
    const { store, page } = await origin();
    const holder = page({ opens: false });
    // The holder asks for the database first and is given time to get its place before the other
    // page starts; its open never answers, so the other can only get on once this tab closes.
    holder.history.openAhead();
    await settle();
    const other = page();
    other.history.openAhead();
    await settle();
    // The keep cannot end while the database is pending, but its note is already in the store both
    // tabs share.
    void holder.history.keep(typed('h1'));
    holder.tab.close();

    expect(await codes(other.history)).toEqual(['h1']);
    expect(store.length).toBe(0);
  });

  it('in a tab that went before its keep reached the tab holding the database, is there once it comes back', async () => {
    const { page } = await origin();
    const holder = page();
    await holder.history.list();
    // With its code never loaded, this page notes the check and then waits, so the holder is not
    // asked to keep anything.
    const gone = page({ loads: false });
    void gone.history.keep(typed('a1'));
    gone.tab.close();

    const back = page();
    back.history.openAhead();
    await settle();
    await settle();
    expect(await codes(back.history)).toEqual(['a1']);
    // The holder lists it too, though the check was never sent to it by the page that made it.
    expect(await codes(holder.history)).toEqual(['a1']);
  });

  it.each([
    {
      name: 'cleared in another tab',
      undo: (holder: History) => holder.clear(),
      written: false,
    },
    {
      name: 'written, then removed in another tab',
      // The fallback to 0 is for the type: the test has already seen one check listed by the time
      // this runs.
      undo: async (holder: History) => holder.remove((await holder.list())[0]?.id ?? 0),
      written: true,
    },
  ])('is not brought back by the next page once $name', async ({ undo, written }) => {
    const { store, page } = await origin();
    const holder = page();
    await holder.history.list();
    // Loading decides how far the keep gets: with the code there it reaches the holder and is
    // written, without it only the note exists.
    const gone = page({ loads: written });
    // The tab goes before it hears the answer, so it could not let its note go itself.
    holder.tab.mute = true;
    void gone.history.keep(typed('a1'));
    await settle();
    await settle();
    gone.tab.close();
    holder.tab.mute = false;
    // Confirms the starting point before the undo: a row in the written case, none in the other.
    expect(await codes(holder.history)).toEqual(written ? ['a1'] : []);

    await undo(holder.history);
    // A page opened after the undo reads whatever notes are left, so a note that outlived the
    // clear or the removal would show up here as a check.
    const next = page();
    next.history.openAhead();
    await settle();
    await settle();
    expect(await codes(next.history)).toEqual([]);
    expect(await codes(holder.history)).toEqual([]);
    expect(store.length).toBe(0);
  });
});

describe('keeping without a journal to note in', () => {
  it.each([
    { name: 'a full store', full: true },
    { name: 'a store that holds', full: false },
  ])('keeps the check all the same with $name', async ({ full }) => {
    const { store, page } = await origin();
    // When the store refuses the note, keepNoter answers noted: false and LazyHistory still passes
    // the check on with its stamp, so both cases end with the same list.
    store.full = full;
    const { history } = page();
    await expect(history.keep(oil)).resolves.toMatchObject({ code: oil.code });
    expect(await codes(history)).toEqual([oil.code]);
  });
});

describe('the journal', () => {
  // Each text departs from a readable entry in the one way its name tells, so a case passes only
  // if that very rule is applied. The times sit close to the limits where they can: a minute
  // before 2020, a millisecond past the day allowed ahead.
  const unreadable = [
    { name: 'text that is not JSON', text: '{"check":' },
    { name: 'no time', text: JSON.stringify({ check: typed('1') }) },
    {
      name: 'an unknown source',
      text: JSON.stringify({ check: { ...typed('1'), source: 'x' }, at: NOW }),
    },
    {
      name: 'a found check without its record',
      text: JSON.stringify({ check: { ...typed('1'), outcome: 'found' }, at: NOW }),
    },
    {
      name: 'a link that is not text',
      text: JSON.stringify({ check: { ...typed('1'), link: 7 }, at: NOW }),
    },
    {
      name: 'an element string that is not text',
      text: JSON.stringify({ check: { ...typed('1'), elementString: ['01'] }, at: NOW }),
    },
    {
      name: 'an inspection without its count',
      text: JSON.stringify({ check: { ...typed('1'), inspection: { id: 1 } }, at: NOW }),
    },
    // What no page of the app could have noted, though it reads.
    ...[
      { name: 'a time ten thousand years back', at: -1e16 },
      { name: 'a time past any date', at: 1e20 },
      { name: 'a time before the app was written', at: Date.UTC(2019, 11, 31, 23, 59) },
      { name: 'a time more than a day ahead', at: NOW + DAY + 1 },
      { name: 'a time in part of a millisecond', at: NOW + 0.5 },
    ].map(({ name, at }) => ({ name, text: JSON.stringify({ check: typed('1'), at }) })),
    ...[
      { name: 'a read count below zero', inspection: { id: 1, count: -7 } },
      { name: 'a read count in part', inspection: { id: 1, count: 1.5 } },
      { name: 'an inspection number below zero', inspection: { id: -1, count: 1 } },
    ].map(({ name, inspection }) => ({
      name,
      text: JSON.stringify({ check: { ...typed('1'), inspection }, at: NOW }),
    })),
  ];

  // Both limits are inclusive; the unreadable entries above hold the nearest times outside them.
  it.each([
    { name: 'the first day the app could have noted', at: Date.UTC(2020, 0, 1) },
    { name: 'a clock a day ahead', at: NOW + DAY },
  ])('reads an entry noted at $name', ({ at }) => {
    const store = new MemoryStore();
    keepNoter(
      store,
      () => 'k',
      () => at,
    )(oil);
    // The key comes back from the note's name, after the prefix, as the text holds only the check
    // and its time.
    expect(new KeepJournal(store, () => NOW).entries()).toEqual([
      { check: oil, stamp: { key: 'k', at } },
    ]);
  });

  it.each(unreadable)('lets go of an entry with $name and reads the rest', ({ text }) => {
    const store = new MemoryStore();
    store.setItem('history-keep:bad', text);
    keepNoter(
      store,
      () => 'good',
      () => NOW,
    )(oil);

    expect(new KeepJournal(store, () => NOW).entries()).toEqual([
      { check: oil, stamp: { key: 'good', at: NOW } },
    ]);
    // Reading also cleans the store. entries() gathers the names before it drops any, so removing
    // one note cannot make it pass over the next.
    expect([...store.texts.keys()]).toEqual(['history-keep:good']);
  });

  it('reads a scanned link back as noted, and checks noted in one millisecond by their keys', () => {
    const store = new MemoryStore();
    // The link is noted first under b and oil second under a. Their times are equal, so the key
    // decides and oil comes out first.
    const keys = ['b', 'a'];
    const note = keepNoter(
      store,
      () => keys.shift() ?? '',
      () => NOW,
    );
    const link: NewCheck = {
      code: '06161234567890',
      source: 'digital_link',
      outcome: 'not_found',
      link: 'https://id.example.com/01/06161234567890',
      elementString: 'https://id.example.com/01/06161234567890',
    };
    note(link);
    note(oil);

    // The strict comparison also fails on a field present but undefined, so oil must come back
    // with no link or elementString at all.
    expect(new KeepJournal(store, () => NOW).entries()).toStrictEqual([
      { check: oil, stamp: { key: 'a', at: NOW } },
      { check: link, stamp: { key: 'b', at: NOW } },
    ]);
  });

  it("leaves alone what others keep in the store beside the journal's notes", () => {
    const store = new MemoryStore();
    store.setItem('language', 'sw');
    // Without the closing colon this name does not start with the journal's prefix, close as it
    // is.
    store.setItem('history-keep', 'not one of ours');

    expect(new KeepJournal(store, () => NOW).entries()).toEqual([]);
    expect(new KeepJournal(store, () => NOW).isEmpty()).toBe(true);
    expect([...store.texts.keys()]).toEqual(['language', 'history-keep']);
  });

  it('reads the checks of an inspection back as they were noted, oldest first', () => {
    const store = new MemoryStore();
    let at = NOW;
    // The clock runs backwards: read is noted at NOW - 1, oil at NOW - 2 and answered at NOW - 3.
    // Sorting by time therefore turns the order of noting round.
    const note = keepNoter(
      store,
      () => `k${at}`,
      () => (at -= 1),
    );
    // An empty code is accepted, since the journal asks only that it be text.
    const read: NewCheck = {
      code: '',
      source: 'datamatrix',
      outcome: 'read',
      elementString: '(01)06161234567890',
      inspection: { id: 3, count: 2 },
    };
    const answered: NewCheck = { ...oil, inspection: { id: 3, count: 1 }, answeredAt: 99 };
    note(read);
    note(oil);
    note(answered);

    expect(new KeepJournal(store, () => NOW).entries().map(({ check }) => check)).toEqual([
      answered,
      oil,
      read,
    ]);
  });
});

describe('a noted check of an inspection', () => {
  it.each([
    { name: 'there', gone: false, written: ['6161234567890'] },
    { name: 'gone (or never there)', gone: true, written: [] },
  ])('is written when the inspection is $name, and let go', async ({ gone, written }) => {
    const file = await openSqlJsDatabase();
    files.push(file);
    // Has no journal: it only sets up the inspection that the noted check refers to.
    const first = new HistoryRepository(
      async () => file,
      () => NOW,
    );
    const { id } = await first.startInspection();
    const store = new MemoryStore();
    // Only one inspection was started, so the next number belongs to none.
    const inspection = { id: gone ? id + 1 : id, count: 2 };
    keepNoter(
      store,
      () => 'k',
      () => NOW,
    )({ ...oil, inspection });

    const next = new HistoryRepository(
      async () => file,
      () => NOW,
      new KeepJournal(store, () => NOW),
    );
    // The first operation asked of this repository already sees the noted check, so the journal is
    // written before the answer is given.
    const found = await next.findInspection(id);
    expect(found?.checks.map(({ code }) => code)).toEqual(written);
    // Looks at the whole table, as a check written under another inspection, or under none, would
    // not show in the inspection found above.
    expect(await file.all('SELECT inspection_id FROM checks')).toEqual(
      written.map(() => ({ inspection_id: id })),
    );
    // The note goes even when its check is not written; otherwise each later opening would meet it
    // again.
    expect(store.length).toBe(0);
  });
});

it('tells the listeners of a history once the checks its journal held are written', async () => {
  const file = await openSqlJsDatabase();
  files.push(file);
  const store = new MemoryStore();
  keepNoter(
    store,
    () => 'k',
    () => NOW,
  )(oil);
  const history = new HistoryRepository(
    async () => file,
    () => NOW,
    new KeepJournal(store, () => NOW),
  );
  const heard = jest.fn();
  history.subscribe(heard);

  expect(await codes(history)).toEqual([oil.code]);
  // The one call comes from writing the noted check, as listing changes nothing.
  expect(heard).toHaveBeenCalledTimes(1);
});

describe('whatever the store holds under the journal', () => {
  // Mixes arbitrary numbers with times on and beyond the limits, so that some entries are
  // readable. NaN and the infinities become null in JSON.
  const number = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.constantFrom(NOW, NOW + DAY, -1e16, 1e20, -7, 0),
  );
  // No product is ever generated, so an entry with the outcome found is always let go.
  const check = fc.record(
    {
      code: fc.oneof(fc.string(), number),
      source: fc.constantFrom('typed', 'scan', 'x'),
      outcome: fc.constantFrom('not_found', 'failed', 'found', 'read'),
      inspection: fc.oneof(fc.record({ id: number, count: number }), fc.anything()),
      link: fc.oneof(fc.string(), number),
    },
    { requiredKeys: ['code', 'source', 'outcome'] },
  );
  // JSON.stringify gives undefined, not text, for a bare undefined; the fallback makes it a string
  // the store can hold, which is not JSON either.
  const entry = fc
    .oneof(fc.record({ check, at: number }), fc.anything())
    .map((value) => JSON.stringify(value) ?? 'undefined');

  it('reads only entries the app could have noted, and lets the others go', () => {
    // The fixed seed makes every run try the same 300 lists, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(fc.oneof(entry, fc.string()), { maxLength: 12 }), (texts) => {
        const store = new MemoryStore();
        // The index keeps the names apart, so no text replaces another.
        texts.forEach((text, index) => store.setItem(`history-keep:${index}`, text));
        const entries = new KeepJournal(store, () => NOW).entries();
        for (const { check: read, stamp } of entries) {
          expect(stamp.at).toBeGreaterThanOrEqual(Date.UTC(2020, 0, 1));
          expect(stamp.at).toBeLessThanOrEqual(NOW + DAY);
          expect(read.inspection?.count ?? 0).toBeGreaterThanOrEqual(0);
          expect(typeof read.code).toBe('string');
        }
        // As many notes stay as entries were read: nothing unreadable is left behind and nothing
        // readable is dropped.
        expect(store.length).toBe(entries.length);
      }),
      { seed: 0x5eed, numRuns: 300 },
    );
  });
});
