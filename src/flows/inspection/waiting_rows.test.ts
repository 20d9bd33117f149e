/*
 * Runs WaitingRows and Inspection against a local demo service and an SQLite history, to show that
 * each waiting row is asked by one party only. A test makes a device, reads codes offline so that
 * their rows are kept as waiting, then goes online and starts a round. Contexts of one device
 * share its history, network and claims, and so act as its screens or tabs. The service's request
 * list is shared by all tests and emptied before each, so asked() gives the look-ups of the
 * running test in order.
 */
import { startDemoService, type DemoService } from '../../../demo-service/server';
import { BannerQueue } from '../../controller/banner_queue';
import { NetworkController } from '../../controller/network_controller';
import { memoryClaims } from '../../platform/tabs/claim_memory';
import { HistoryRepository } from '../../services/history/history_repository';
import { CountingHaptics, FakeConnectivity, RecordingLog } from '../../testing/fakes';
import { nodeTransport } from '../../testing/node_transport';
import { settingsFor, TEST_SECURITY_KEY, TEST_TODAY } from '../../testing/render_app';
import { openSqlJsDatabase } from '../../testing/sql_js_database';

import { Inspection, type InspectionContext } from './inspection';
import { WaitingRows } from './waiting_rows';

const OIL = '6161234567890';
const FLOUR = '6161002000017';
const UNKNOWN = '6169999999994';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(() => service.close());

beforeEach(() => {
  service.requests.splice(0);
});

/**
 * The callbacks are dropped, so the banner queue leaves no timer running after a test.
 */
const noTimers = { setTimeout: () => undefined, clearTimeout: () => undefined };

/** One device: a history in SQLite and the claims its screens (or tabs) share. */
async function device() {
  // One database is opened per call, so a test starts with an empty history, and every context of
  // the device reads and writes the same one.
  const database = await openSqlJsDatabase();
  const history = new HistoryRepository(async () => database);
  const connectivity = new FakeConnectivity();
  const network = new NetworkController(connectivity, new BannerQueue(noTimers));
  network.onStart();
  // The device starts without a network; codes read before online() is called stay waiting.
  connectivity.emit('none');
  // Made once, outside context(): with claims of their own, two contexts could not see that the
  // other holds an inspection.
  const claim = memoryClaims();
  /** What one screen or tab of the device runs an inspection with. */
  const context = (): InspectionContext => ({
    lookup: {
      network,
      settings: settingsFor(service.url),
      transport: nodeTransport,
      log: new RecordingLog(),
    },
    history,
    haptics: new CountingHaptics(),
    claim,
    watchNetwork: (listener) => network.subscribe(listener),
    now: () => 0,
    today: TEST_TODAY,
  });
  const online = () => connectivity.emit('wifi');
  return { history, context, online };
}

/** Reads the codes with no network; the test then closes the inspection, or leaves it open. */
async function readOffline(context: InspectionContext, codes: string[]) {
  const inspection = new Inspection(context);
  for (const text of codes) inspection.read({ kind: 'linear', text });
  // Offline this still resolves: RowAsker puts the row at the head back to waiting and ends its
  // run.
  await inspection.settled();
  return inspection;
}

// In any order: a check and an inspection kept in the same millisecond may list either way.
const DONE = ['1 codes, 0 waiting', '1 codes, 0 waiting', 'check'].join();
const settledList = async (history: HistoryRepository) => (await listed(history)).sort().join();

const asked = () =>
  service.requests.filter((request) => request.method === 'POST').map((r) => r.barcode);

async function listed(history: HistoryRepository) {
  return (await history.entries()).map((entry) =>
    entry.kind === 'inspection'
      ? `${entry.inspection.codes} codes, ${entry.inspection.waiting} waiting`
      : 'check',
  );
}

describe('rows left waiting', () => {
  it('are asked once the app is open and online, oldest inspection first, each once', async () => {
    const { history, context, online } = await device();
    // Cancelling closes the inspection, which leaves its rows to a later round. Without it the
    // inspection would count as open elsewhere.
    (await readOffline(context(), [OIL, UNKNOWN])).cancel();
    (await readOffline(context(), [FLOUR, OIL])).cancel();
    expect(await listed(history)).toEqual(['2 codes, 2 waiting', '2 codes, 2 waiting']);
    const rows = new WaitingRows(context(), history);
    // Offline, the round returns at its network check, before it opens an inspection.
    await rows.ask();
    expect(asked()).toEqual([]);
    online();
    await rows.ask();
    // The entries come newest first and the round reverses them, so OIL and UNKNOWN go first. OIL
    // is asked twice because a RowAsker remembers answers for its own run only, and each
    // inspection has its own.
    expect(asked()).toEqual([OIL, UNKNOWN, FLOUR, OIL]);
    expect(await listed(history)).toEqual(['2 codes, 0 waiting', '2 codes, 0 waiting']);
    const [newest] = await history.entries();
    const kept = await history.findInspection(
      newest?.kind === 'inspection' ? newest.inspection.id : 0,
    );
    expect(kept?.checks.map((check) => check.outcome)).toEqual(['found', 'found']);
  });

  it('of an inspection still open elsewhere are left to it; the others are asked', async () => {
    const { history, context, online } = await device();
    (await readOffline(context(), [FLOUR])).cancel();
    const open = await readOffline(context(), [OIL]);
    const rows = new WaitingRows(context(), history);
    online();
    // The open inspection goes on by itself when the network returns, side by side with the round,
    // so the order of the two requests is not fixed and both sides are sorted below.
    await Promise.all([rows.ask(), open.settled()]);
    expect(asked().sort()).toEqual([FLOUR, OIL].sort());
    expect(open.state.rows.map((row) => row.status)).toEqual(['found']);
    expect(await listed(history)).toEqual(['1 codes, 0 waiting', '1 codes, 0 waiting']);
  });

  it('are asked by one of two tabs that try at once', async () => {
    const { history, context, online } = await device();
    (await readOffline(context(), [OIL, FLOUR, UNKNOWN])).cancel();
    online();
    await Promise.all([
      new WaitingRows(context(), history).ask(),
      new WaitingRows(context(), history).ask(),
    ]);
    // Both rounds find the same inspection, yet three codes give three requests: the tab without
    // the claim asks nothing.
    expect(asked()).toEqual([OIL, FLOUR, UNKNOWN]);
    expect(await listed(history)).toEqual(['3 codes, 0 waiting']);
  });

  it('asked again while a round runs get one more round, not two at once', async () => {
    const { history, context, online } = await device();
    // A single check belongs to no inspection, so the round's filter on the entries passes it by.
    await history.keep({ code: UNKNOWN, source: 'typed', outcome: 'offline' });
    (await readOffline(context(), [OIL])).cancel();
    online();
    // Held answers keep the first round running until release(), so that the second ask() surely
    // falls within it.
    const release = service.holdLookups();
    const rows = new WaitingRows(context(), history);
    const first = rows.ask();
    // Cut off while the first round runs: its look-up is dropped and its row waits.
    const late = new Inspection(context());
    late.read({ kind: 'linear', text: FLOUR });
    await new Promise((resolve) => setTimeout(resolve, 20));
    late.cancel();
    await late.settled();
    // The same promise comes back, and the call is only noted; the extra round starts when this
    // one ends.
    expect(rows.ask()).toBe(first);
    release();
    await first;
    // Nobody is handed the promise of the extra round, so its result is polled for: at most 100
    // tries of 20 ms, about 2 seconds.
    for (let tries = 0; tries < 100 && (await settledList(history)) !== DONE; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await settledList(history)).toBe(DONE);
    // The single check offline is no inspection's row: it is left as it was.
    expect(asked().filter((code) => code === UNKNOWN)).toEqual([]);
  });
});

/** Waits for a state an inspection reaches by itself, a second at most. */
function until(inspection: Inspection, reached: () => boolean): Promise<void> {
  // Time running out resolves as well, so the expectation after the call fails with the real state
  // rather than with a bare timeout.
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clearTimeout(timer);
      resolve();
    };
    const stop = inspection.subscribe(() => reached() && done());
    const timer = setTimeout(done, 1000);
    // The state may have been reached before the subscription, in which case no further change
    // would come to tell of it.
    if (reached()) done();
  });
}

describe('an inspection opened while its rows are asked elsewhere', () => {
  it('shows each answer as the one asking them keeps it', async () => {
    const { history, context, online } = await device();
    (await readOffline(context(), [OIL, UNKNOWN])).cancel();
    const [entry] = await history.entries();
    const id = entry?.kind === 'inspection' ? entry.inspection.id : 0;
    online();
    const release = service.holdLookups();
    const round = new WaitingRows(context(), history).ask();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Opened after the round has taken the claim, so this screen only follows the history.
    const opened = new Inspection(context(), await history.findInspection(id));
    await opened.settled();
    const statuses = () => opened.state.rows.map((row) => row.status).join();
    // The round's row is being checked by now, but only answers are kept, so the follower still
    // sees both rows waiting.
    expect(statuses()).toBe('waiting,waiting');
    release();
    await round;
    await until(opened, () => statuses() === 'found,not_found');
    expect(statuses()).toBe('found,not_found');
    // A product not found counts as checked, hence 2 checked with 1 of them notFound.
    expect(opened.state.counts).toMatchObject({ checked: 2, waiting: 0, notFound: 1 });
    // Asked by the round alone.
    expect(asked()).toEqual([OIL, UNKNOWN]);
    opened.cancel();
  });

  it('says so on Check again while the round holds it, and asks here once the round is done', async () => {
    const { history, context, online } = await device();
    const { id } = await history.startInspection();
    for (const [code, outcome] of [
      [OIL, 'failed'],
      [UNKNOWN, 'waiting'],
    ] as const) {
      // Written straight to the history, as no look-up of the demo service would leave OIL failed.
      await history.keep({ code, source: 'barcode', outcome, inspection: { id, count: 1 } });
    }
    online();
    const release = service.holdLookups();
    const round = new WaitingRows(context(), history).ask();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const opened = new Inspection(context(), await history.findInspection(id));
    opened.checkAgain();
    await opened.settled();
    const statuses = () => opened.state.rows.map((row) => row.status).join();
    expect(opened.state.heldElsewhere).toBe(true);
    // Check again leaves the failed row as it was while another holds the inspection; it must not
    // turn to waiting with nobody here to ask it.
    expect(statuses()).toBe('failed,waiting');
    release();
    await round;
    // A round takes up waiting rows only, so the failed one is still there for the second Check
    // again.
    await until(opened, () => statuses() === 'failed,not_found');
    opened.checkAgain();
    await opened.settled();
    expect(opened.state.heldElsewhere).toBe(false);
    expect(statuses()).toBe('found,not_found');
    // The round asked the row left waiting, this screen the failed one.
    expect(asked()).toEqual([UNKNOWN, OIL]);
    opened.cancel();
  });

  it('shows the codes the running inspection reads after it was opened', async () => {
    const { history, context, online } = await device();
    online();
    const running = new Inspection(context());
    running.read({ kind: 'linear', text: OIL });
    await running.settled();
    const [entry] = await history.entries();
    // The running inspection is not cancelled and keeps its claim, so the opened one must learn of
    // new rows from the history.
    const opened = new Inspection(
      context(),
      await history.findInspection(entry?.kind === 'inspection' ? entry.inspection.id : 0),
    );
    await opened.settled();
    // This code has no row in the opened inspection yet, so it takes the branch of takeKept that
    // adds one.
    running.read({ kind: 'linear', text: UNKNOWN });
    await running.settled();
    const codes = () => opened.state.rows.map((row) => `${row.code} ${row.status}`).join();
    await until(opened, () => codes() === `${OIL} found,${UNKNOWN} not_found`);
    expect(codes()).toBe(`${OIL} found,${UNKNOWN} not_found`);
    // Nothing was asked twice.
    expect(asked()).toEqual([OIL, UNKNOWN]);
    running.cancel();
    opened.cancel();
  });
});
