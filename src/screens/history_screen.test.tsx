/*
 * Drives the History screen through the whole app against a demo service: checks are kept first,
 * the screen is opened from home, and the tests then read its rows, press them and watch the route
 * stack. The service is shared by the tests and records its requests; that record is emptied
 * before each one, so a test can show that something appeared without a look-up. A stepped clock
 * makes the shown times predictable.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { products, startDemoService } from '../../demo-service/server';
import { colors } from '../constants/theme';
import { HistoryRepository } from '../services/history/history_repository';
import { keptChecks } from '../testing/app_probes';
import { recordingTransport } from '../testing/fakes';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';

import type { AppEnvironment } from '../app/environment';
import type { CheckOutcome, NewCheck } from '../services/history/check';
import type { ProductRecord } from '../services/product_record';

type DemoService = Awaited<ReturnType<typeof startDemoService>>;

const [oil, flour] = products;
// Stops the file at load with a plain reason, and narrows both constants to defined products for
// the code below.
if (!oil || !flour) {
  throw new Error('The demo catalogue has too few products');
}

/**
 * "Kept Company" marks this copy: seeing it on the result screen means that the data came from the
 * history and not from the service.
 */
const keptOil: ProductRecord = {
  image: null,
  name: oil.fields.name,
  company: 'Kept Company',
  weight: '1',
  uom: 'L',
  target: 'Households',
  classify: 'Food / Edible oils',
  description: null,
};

/**
 * Oldest first, with a different outcome for each entry. Flour appears twice, so its code alone
 * does not single out a row. Only the first entry carries a product, so only its row can show a
 * name.
 */
const checks: NewCheck[] = [
  { code: oil.gtin, source: 'typed', outcome: 'found', product: keptOil },
  { code: '6169999999998', source: 'barcode', outcome: 'not_found' },
  {
    code: flour.gtin,
    source: 'qr',
    outcome: 'failed',
    link: `https://shop.example/01/0${flour.gtin}`,
  },
  { code: flour.gtin, source: 'typed', outcome: 'offline' },
  {
    code: `0${oil.gtin}`,
    source: 'datamatrix',
    outcome: 'read',
    elementString: `010${oil.gtin}\u001d10LOT7`,
  },
];

// One minute apart from 06:05 on 20 December 2026, in the machine's own time zone.
const firstCheckAt = new Date(2026, 11, 20, 6, 5).getTime();

let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves;
  // openHistory therefore reads it inside the tests.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // Emptied in place, since the array belongs to the service. Otherwise `lookups()` would also
  // return the posts of earlier tests.
  service.requests.splice(0);
});

afterEach(async () => {
  // The tree is unmounted before real timers return, so its clean-up runs on the same clock as the
  // test did.
  await cleanup();
  jest.useRealTimers();
});

/** The app with `kept` in its history, oldest first, on the History screen. */
async function openHistory(kept: readonly NewCheck[] = checks) {
  let minutes = 0;
  const view = await renderApp({
    settings: settingsFor(service.url),
    // Each reading is a minute later than the one before: the first gives 06:05 itself, the fifth
    // 06:09.
    historyClock: () => firstCheckAt + 60_000 * minutes++,
  });
  for (const check of kept) {
    // Kept one after another, so the clock's readings follow the order of `kept`.
    await view.environment.history.keep(check);
  }
  await fireEvent.press(screen.getByTestId('history-button'));
  await screen.findByTestId('history-screen');
  return view;
}

/** What each row shows of its check, top to bottom: title, outcome mark, carrier and time. */
async function rows(): Promise<string[][]> {
  const shown = await screen.findAllByTestId('history-row');
  // The pattern takes each non-empty text of the row in the order drawn; the delete button's label
  // is dropped, as it says nothing of the check.
  return shown.map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.children.join(''))
      .filter((text) => text !== 'Delete'),
  );
}

/** The first row that shows all of `texts`. */
async function rowWith(...texts: string[]) {
  // The topmost match wins, so a code kept twice needs a second text: flour's code with "Failed"
  // passes over the "Offline" row above it.
  const row = (await screen.findAllByTestId('history-row')).find((candidate) =>
    texts.every((text) => within(candidate).queryByText(text) !== null),
  );
  if (row === undefined) {
    throw new Error(`No row shows ${texts.join(', ')}`);
  }
  return row;
}

function lookups(): (string | undefined)[] {
  // Only POST requests count as look-ups; anything else the service recorded is left out.
  return service.requests.filter((r) => r.method === 'POST').map((r) => r.barcode);
}

describe('the History screen', () => {
  it('is reached from the home header and says in a sentence that nothing is kept yet', async () => {
    await openHistory([]);
    expect(stackRoutes()).toEqual(['home/', 'history']);
    expect(await screen.findByTestId('history-empty')).toHaveTextContent(
      'No checks yet. Every code you verify or scan is kept here.',
    );
    // With nothing kept there is nothing to clear, so the button is absent.
    expect(screen.queryByTestId('clear-history')).toBeNull();
  });

  it('lists the kept checks newest first, with a name or the code, the outcome, the carrier and the time', async () => {
    await openHistory();
    // The reverse of `checks`: the fifth, kept four minutes after the first, leads with 6:09. It
    // has the oil's code but no product, so its title is the code.
    expect(await rows()).toEqual([
      [`0${oil.gtin}`, 'Read', 'DataMatrix', 'Dec 20, 2026, 6:09 AM'],
      [flour.gtin, 'Offline', 'Typed', 'Dec 20, 2026, 6:08 AM'],
      [flour.gtin, 'Failed', 'QR code', 'Dec 20, 2026, 6:07 AM'],
      ['6169999999998', 'Not in the catalogue', 'Barcode', 'Dec 20, 2026, 6:06 AM'],
      [oil.fields.name, 'Found', 'Typed', 'Dec 20, 2026, 6:05 AM'],
    ]);
  });

  it.each<[CheckOutcome, string]>([
    ['found', colors.outcome.found],
    ['not_found', colors.outcome.notFound],
    ['failed', colors.outcome.failed],
    ['offline', colors.outcome.offline],
    ['read', colors.outcome.read],
  ])('marks %s in its own colour', async (outcome, color) => {
    await openHistory();
    // getByTestId fails on several matches, so this relies on `checks` holding one entry per
    // outcome.
    expect(screen.getByTestId(`outcome-${outcome}`)).toHaveStyle({ backgroundColor: color });
  });

  it.each<[string, string, string[]]>([
    ['part of a name, in another case', 'SUNFLOWER', [oil.fields.name]],
    ['part of a code', '6169999', ['6169999999998']],
    ['a code kept twice', flour.gtin.slice(0, 10), [flour.gtin, flour.gtin]],
  ])('filters as the user types %s', async (_case, search, titles) => {
    await openHistory();
    await fireEvent.changeText(screen.getByTestId('history-search'), search);
    expect((await rows()).map(([title]) => title)).toEqual(titles);
    // The button would clear the whole history, including the rows a search hides, so it is not
    // offered during a search.
    expect(screen.queryByTestId('clear-history')).toBeNull();
  });

  it('says so when nothing matches the search', async () => {
    await openHistory();
    // The message below quotes the search without its trailing space.
    await fireEvent.changeText(screen.getByTestId('history-search'), 'tea ');
    expect(await screen.findByTestId('history-empty')).toHaveTextContent(
      'No kept check matches "tea".',
    );
  });

  it('says in a sentence when the history cannot be read', async () => {
    const { environment } = await renderApp();
    // Swapped in before the History screen opens, so that the screen reads through an opener that
    // rejects.
    environment.history = new HistoryRepository(() => Promise.reject(new Error('locked')));
    await fireEvent.press(screen.getByTestId('history-button'));
    expect(await screen.findByTestId('history-empty')).toHaveTextContent(
      'The history cannot be read on this device.',
    );
  });
});

describe('a kept product', () => {
  async function openKeptOil(environment: AppEnvironment, name: string) {
    // Wrapped only now, so the record holds what is requested from the press onwards and not what
    // the app asked for while starting.
    const transport = recordingTransport(environment.transport);
    environment.transport = transport;
    await fireEvent.press(within(await rowWith(name)).getByText(name));
    await screen.findByText('Product Information');
    return transport.urls;
  }

  it('shows from the history, offline and without a request, with the time it was checked', async () => {
    const { environment, connectivity } = await openHistory();
    // The connection goes before the row is pressed, and `act` lets the app take in the change
    // first.
    await act(async () => connectivity.emit('none'));
    const requested = await openKeptOil(environment, keptOil.name ?? '');
    expect(stackRoutes()).toEqual(['home/', 'history', 'result']);
    expect(screen.getByTestId('checked-on')).toHaveTextContent('Checked on Dec 20, 2026, 6:05 AM');
    expect(screen.getByText('Kept Company')).toBeOnTheScreen();
    // `requested` covers whatever went through the app's transport, `lookups()` what reached the
    // service; both must stay empty.
    expect(requested).toEqual([]);
    expect(lookups()).toEqual([]);
  });

  it('is checked afresh by "Check again", which shows the answer in its place and keeps it', async () => {
    const { environment } = await openHistory([checks[0]!]);
    await openKeptOil(environment, keptOil.name ?? '');
    await fireEvent.press(screen.getByTestId('check-again'));
    // The service's company in place of "Kept Company" shows that a fresh answer is on the screen.
    expect(await screen.findByText(oil.fields.company ?? '...')).toBeOnTheScreen();
    expect(screen.queryByTestId('checked-on')).toBeNull();
    // No deeper than before: the fresh result replaced the kept one, so Back still leads to the
    // history.
    expect(stackRoutes()).toEqual(['home/', 'history', 'result']);
    expect(lookups()).toEqual([oil.gtin]);
    // Newest first. The fresh check is a new entry, and the earlier one keeps the product it was
    // stored with.
    const [fresh, before] = await keptChecks(environment.history);
    expect(fresh).toMatchObject({ code: oil.gtin, source: 'typed', outcome: 'found' });
    expect(before).toMatchObject({ product: keptOil });
  });
});

describe('any other kept check', () => {
  it('offers "Check again", which verifies the code with its link and keeps the new result', async () => {
    const { environment } = await openHistory();
    await fireEvent.press(within(await rowWith(flour.gtin, 'Failed')).getByText('Failed'));
    expect(await screen.findByTestId('offered-check')).toHaveTextContent(
      /Failed, Dec 20, 2026, 6:07 AM/,
    );
    await fireEvent.press(screen.getByTestId('check-again'));
    await screen.findByText('Product Information');
    expect(screen.getByTestId('scanned-link')).toHaveTextContent(
      `https://shop.example/01/0${flour.gtin}`,
    );
    expect(stackRoutes()).toEqual(['home/', 'history', 'result']);
    // The code is asked for as it was kept, without the leading zero it has in the link.
    expect(lookups()).toEqual([flour.gtin]);
    // Carrier and link come from the old check; without them the new entry would look like a typed
    // code.
    expect((await keptChecks(environment.history))[0]).toMatchObject({
      code: flour.gtin,
      source: 'qr',
      outcome: 'found',
      link: `https://shop.example/01/0${flour.gtin}`,
    });
  });

  it('of a DataMatrix read shows its elements again, with no request', async () => {
    await openHistory();
    await fireEvent.press(within(await rowWith(`0${oil.gtin}`)).getByText('Read'));
    await fireEvent.press(await screen.findByTestId('show-elements'));
    // Comes from `10LOT7`, the batch element after the separator in the kept text.
    expect(await screen.findByText('Batch or lot number')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['home/', 'history', 'datamatrix_result']);
    expect(lookups()).toEqual([]);
  });

  it('of a GS1-128 offline shows its elements, whose look-up keeps the carrier', async () => {
    // No separator is needed here: element 01 has a fixed length, so 10 starts right after it.
    const elementString = `010${oil.gtin}10LOT9`;
    const { environment } = await openHistory([
      { code: `0${oil.gtin}`, source: 'gs1_128', outcome: 'offline', elementString },
    ]);
    await fireEvent.press(within(await rowWith(`0${oil.gtin}`)).getByText('GS1-128'));
    await fireEvent.press(await screen.findByTestId('show-elements'));
    await fireEvent.press(await screen.findByTestId('product-details-panel'));
    await screen.findByText(oil.fields.name);
    expect(lookups()).toEqual([`0${oil.gtin}`]);
    // The carrier has to travel from the kept check through the elements screen into the new
    // entry, since the text alone does not say it was a GS1-128.
    expect((await keptChecks(environment.history))[0]).toMatchObject({
      source: 'gs1_128',
      outcome: 'found',
      elementString,
    });
  });

  it('offers no fresh check for a symbol that carried no code', async () => {
    // With an empty code the row shows the element text instead, which is how it is found below.
    await openHistory([{ code: '', source: 'datamatrix', outcome: 'read', elementString: '10X' }]);
    await fireEvent.press(within(await rowWith('10X')).getByText('Read'));
    await screen.findByTestId('offered-check');
    expect(screen.queryByTestId('check-again')).toBeNull();
    await fireEvent.press(screen.getByTestId('offered-close'));
    // The dialog may take a moment to go, so a second of fake time passes before it is looked for.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('offered-check')).toBeNull();
  });
});

describe('deleting', () => {
  it('deletes one row and leaves the others', async () => {
    const { environment } = await openHistory();
    await fireEvent.press(within(await rowWith('6169999999998')).getByTestId('delete-check'));
    expect((await rows()).map(([title]) => title)).toEqual([
      `0${oil.gtin}`,
      flour.gtin,
      flour.gtin,
      oil.fields.name,
    ]);
    // The rows prove only what is drawn; this reads the repository to show that the check is gone
    // there too.
    expect(await environment.history.list()).toHaveLength(4);
  });

  it('clears everything only once the user confirms', async () => {
    const { environment } = await openHistory();
    await fireEvent.press(screen.getByTestId('clear-history'));
    expect(await screen.findByTestId('clear-confirmation')).toHaveTextContent(/Clear history\?/);
    await fireEvent.press(screen.getByTestId('clear-cancel'));
    // Cancelling leaves all five rows, and the question can then be asked again.
    expect(await rows()).toHaveLength(5);

    await fireEvent.press(screen.getByTestId('clear-history'));
    await fireEvent.press(await screen.findByTestId('clear-confirm'));
    expect(await screen.findByTestId('history-empty')).toHaveTextContent(/No checks yet/);
    // The empty screen alone could hide checks that are still stored.
    expect(await environment.history.list()).toEqual([]);
  });
});
