/*
 * Drives an Inspection through timed reads, network changes, failures and reopening, then checks
 * its rows, counts, requests and kept history. The inspectionWith helper wires the real
 * controller, repository and lookup settings to a demo HTTP service, a hand-moved clock and a
 * transport that notes the codes asked. Tests read codes synchronously, await settled() so that
 * answers and history writes are done, and then compare rows as short texts. The servers are
 * shared by the tests, while the database, clock, network and claims are built anew by each
 * inspectionWith call. Several tests change the shared context or reopen a kept inspection on it,
 * so they rely on the context staying the same object.
 */
import { startDemoService, type DemoService } from '../../../demo-service/server';
import { BannerQueue } from '../../controller/banner_queue';
import { NetworkController } from '../../controller/network_controller';
import { memoryClaims } from '../../platform/tabs/claim_memory';
import { HistoryRepository } from '../../services/history/history_repository';
import { CountingHaptics, FakeConnectivity, RecordingLog } from '../../testing/fakes';
import { nodeTransport } from '../../testing/node_transport';
import { oilRecord } from '../../testing/product_fixtures';
import { settingsFor, TEST_SECURITY_KEY, TEST_TODAY } from '../../testing/render_app';
import { openSqlJsDatabase } from '../../testing/sql_js_database';
import { answerWith, startStubServer, type StubServer } from '../../testing/stub_server';

import {
  INSPECTION_LIMIT,
  Inspection,
  type InspectionContext,
  type InspectionRow,
  type ReadEffect,
} from './inspection';

import type { SymbolKind, SymbolRead } from './inspection_reads';
import type { HttpTransport } from '../../platform/http/http_types';

/**
 * These two texts are what notLookedUp is expected to hold, so a change of wording in the
 * inspection makes the row comparisons fail.
 */
const NOT_NATIONAL = 'Not looked up: not a national code';
const NO_PRODUCT_CODE = 'Not looked up: no product code';

/**
 * In a GS1 element string this character ends an element of variable length. The batch (10) needs
 * it before the serial (21), while the six-digit date (17) has a fixed length and needs none.
 */
const GS = '\u001d';
// Found in the demo catalogue; the last is not.
const OIL = '6161234567890';
/**
 * These 13-digit codes and the 14-digit GTIN in a pack are compared as read: 6161234567890 and
 * 06161234567890 make two rows, each with its own text.
 */
const FLOUR = '6161002000017';
const UNKNOWN = '6169999999994';
/**
 * Splits as (01) 06161234567890, (17) 250630, (10) LOT7, separator, (21) S1. The date is June 30,
 * 2025, which the notices report as expired.
 */
const EXPIRED_PACK = `0106161234567890${'17'}250630${'10'}LOT7${GS}21S1`;
/**
 * Same GTIN as the expired pack but another date, batch and serial, which is enough for a
 * DataMatrix to get a row of its own.
 */
const SECOND_PACK = `0106161234567890${'17'}280630${'10'}LOT8${GS}21S2`;
/**
 * Its GTIN 06009451000397 is a well-formed code that the inspection lists with status read,
 * without a request.
 */
const IMPORTED_PACK = '010600945100039717280630';
/**
 * The check digit for 0616123456789 is 0: the weighted sum is 110, already a multiple of ten. The
 * final 1 therefore breaks the rule, and the expected finding names element (01).
 */
const WRONG_CHECK_DIGIT = '0106161234567891';
// Two cases of one product with their own batch and date, as GS1-128 labels carry them.
const CASE_LABEL = `0106161234567890${'15'}280630${'10'}B1`;
const OTHER_CASE_LABEL = `0106161234567890${'15'}280731${'10'}B2`;
/**
 * Element (00) identifies a shipment and carries no GTIN, so its row has an empty code and nothing
 * to ask about.
 */
const SSCC_LABEL = '00061612345000000019';
/**
 * Spread over a linear read to tell it from a plain barcode. One test leaves out gs1Marked and
 * expects the same result from the family alone.
 */
const GS1_128 = { gs1Marked: true, family: 'code128' } as const;

let service: DemoService;
let failing: StubServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from service.url,
  // which exists only once this hook has run.
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
  // Answers with status 500, which the inspection counts as failed. That differs from no answer at
  // all, which puts a row back to waiting.
  failing = await startStubServer(answerWith(500, null, '{}'));
});

afterAll(async () => {
  await Promise.all([service.close(), failing.close()]);
});

beforeEach(() => {
  // One service runs for the whole file, so its request list is emptied in place before each test.
  service.requests.splice(0);
});

/** A transport that notes the most requests it ever had under way at once. */
function watchedTransport() {
  // Counts requests begun and not yet ended. Two overlapping ones would raise watch.most to 2 and
  // break the tests that allow at most one.
  let open = 0;
  const watch = { most: 0, codes: [] as string[] };
  const transport: HttpTransport = async (request) => {
    open += 1;
    watch.most = Math.max(watch.most, open);
    // The code is noted before the request is sent, so requests that later fail or get no answer
    // still appear in the asked lists.
    watch.codes.push(JSON.parse(new TextDecoder().decode(request.body)).id.barcode);
    try {
      return await nodeTransport(request);
    } finally {
      // Runs on a thrown error too. Otherwise one unreachable request would leave the count at 1,
      // and the next would look like an overlap.
      open -= 1;
    }
  };
  // The watch object is live: tests read it after the run and may empty its codes to look at a
  // later round by itself.
  return { transport, watch };
}

// The offline banner's day-long timer is no part of these tests.
const noTimers = { setTimeout: () => undefined, clearTimeout: () => undefined };

/** The app's connectivity controller, fed by a stand-in for the phone's monitor. */
function networkThat(connected: boolean) {
  const connectivity = new FakeConnectivity();
  const controller = new NetworkController(connectivity, new BannerQueue(noTimers));
  controller.onStart();
  // Sets the starting state before an Inspection is built on the controller. Later changes go
  // through goes(), which reports the network again even if it was already up.
  connectivity.emit(connected ? 'wifi' : 'none');
  return { controller, goes: (online: boolean) => connectivity.emit(online ? 'wifi' : 'none') };
}

async function inspectionWith(options: { connected?: boolean; baseUrl?: string } = {}) {
  const { transport, watch } = watchedTransport();
  // An object rather than a number, so that a test can set clock.ms and the inspection's now()
  // sees the new time. It stands still unless a test moves it.
  const clock = { ms: 0 };
  const database = await openSqlJsDatabase();
  const history = new HistoryRepository(async () => database);
  const haptics = new CountingHaptics();
  const network = networkThat(options.connected ?? true);
  // Returned to the tests as the same object the inspection holds. Replacing
  // context.lookup.settings or setting timeLimitMs therefore acts on lookups made afterwards.
  const context: InspectionContext = {
    lookup: {
      network: network.controller,
      settings: settingsFor(options.baseUrl ?? service.url),
      transport,
      log: new RecordingLog(),
    },
    history,
    haptics,
    watchNetwork: (listener) => network.controller.subscribe(listener),
    claim: memoryClaims(),
    now: () => clock.ms,
    today: TEST_TODAY,
  };
  const inspection = new Inspection(context);
  return { inspection, clock, watch, history, haptics, context, network, database };
}

/** A row as a short text: "code status ×count", with what was not looked up. */
function shortly(row: InspectionRow): string {
  const why = row.notLookedUp === undefined ? '' : ` (${row.notLookedUp})`;
  // A row without a product code has an empty code, so its text begins with a space, as in " read
  // ×1 (Not looked up: no product code)".
  return `${row.code} ${row.status} ×${row.count}${why}`;
}

/**
 * One read at a given clock time. The marks are spread over the read, so they can add gs1Marked
 * and family to the kind and text.
 */
type Read = [atMs: number, kind: SymbolKind, text: string, marks?: Partial<SymbolRead>];

describe('an inspection, read by read', () => {
  // The cases fix two separate rules: which reads share a row, and which rows share a request. Two
  // DataMatrix packs of one GTIN make two rows but one request, while GS1-128 labels of one GTIN
  // share a single row. The time rule runs from the last sighting: gaps of up to 900 ms keep a
  // code held even when 2700 ms have passed since the first, and a gap of 1000 ms counts again.
  // For reads at 0, 1000, 2400 and 2900 the count is 3, as the last gap is only 500 ms.
  it.each<{ name: string; reads: Read[]; rows: string[]; asked: string[]; connected?: boolean }>([
    {
      name: 'codes asked about in the order read',
      reads: [
        [0, 'linear', FLOUR],
        [10, 'linear', OIL],
        [20, 'linear', UNKNOWN],
      ],
      rows: [`${FLOUR} found ×1`, `${OIL} found ×1`, `${UNKNOWN} not_found ×1`],
      asked: [FLOUR, OIL, UNKNOWN],
    },
    {
      name: 'a code held in view, read on every frame, counts once',
      reads: [0, 300, 600, 900, 1800, 2700].map((ms): Read => [ms, 'linear', OIL]),
      rows: [`${OIL} found ×1`],
      asked: [OIL],
    },
    {
      name: 'a code out of view for 1 s counts again and is not asked again',
      reads: [
        [0, 'linear', OIL],
        [1000, 'linear', OIL],
        [1500, 'linear', FLOUR],
        [2400, 'linear', OIL],
        [2900, 'linear', OIL],
      ],
      rows: [`${OIL} found ×3`, `${FLOUR} found ×1`],
      asked: [OIL, FLOUR],
    },
    {
      name: 'a barcode and a QR code of one code are one row',
      reads: [
        [0, 'linear', OIL],
        [2000, 'qr', `Pack ${OIL} of 12`],
      ],
      rows: [`${OIL} found ×2`],
      asked: [OIL],
    },
    {
      name: 'a Digital Link gives its GTIN',
      reads: [[0, 'qr', 'https://id.example/01/06161234567890?17=280630']],
      rows: ['06161234567890 found ×1'],
      asked: ['06161234567890'],
    },
    {
      name: 'a QR code with no product code is listed, not asked',
      reads: [[0, 'qr', 'https://shop.example/offers']],
      rows: [` read ×1 (${NO_PRODUCT_CODE})`],
      asked: [],
    },
    {
      name: 'a DataMatrix outside the national catalogue is listed, not asked',
      reads: [[0, 'datamatrix', IMPORTED_PACK]],
      rows: [`06009451000397 read ×1 (${NOT_NATIONAL})`],
      asked: [],
    },
    {
      name: 'two packs of one product: two rows, one request',
      reads: [
        [0, 'datamatrix', EXPIRED_PACK],
        [10, 'datamatrix', SECOND_PACK],
      ],
      rows: ['06161234567890 found ×1', '06161234567890 found ×1'],
      asked: ['06161234567890'],
    },
    {
      name: 'GS1-128 labels count by their GTIN, with a DataBar of it: one row, one request',
      reads: [
        [0, 'linear', CASE_LABEL, GS1_128],
        [2000, 'linear', OTHER_CASE_LABEL, GS1_128],
        [4000, 'linear', '0106161234567890', { gs1Marked: true, family: 'databar' }],
      ],
      rows: ['06161234567890 found ×3'],
      asked: ['06161234567890'],
    },
    {
      name: "a phone's Code 128 of a sound element string counts as its GS1-128",
      reads: [[0, 'linear', CASE_LABEL, { family: 'code128' }]],
      rows: ['06161234567890 found ×1'],
      asked: ['06161234567890'],
    },
    {
      name: 'a GS1-128 of a shipment is listed, not asked',
      reads: [[0, 'linear', SSCC_LABEL, GS1_128]],
      rows: [` read ×1 (${NO_PRODUCT_CODE})`],
      asked: [],
    },
    {
      name: 'a QR code of an element string reads as a DataMatrix',
      reads: [[0, 'qr', EXPIRED_PACK, { gs1Marked: true }]],
      rows: ['06161234567890 found ×1'],
      asked: ['06161234567890'],
    },
    {
      name: 'codes read offline wait for the network and are not asked',
      reads: [
        [0, 'linear', OIL],
        [10, 'datamatrix', EXPIRED_PACK],
      ],
      rows: [`${OIL} waiting ×1`, '06161234567890 waiting ×1'],
      asked: [],
      connected: false,
    },
  ])('$name', async ({ reads, rows, asked, connected }) => {
    const { inspection, clock, watch } = await inspectionWith({ connected });
    for (const [atMs, kind, text, marks] of reads) {
      // The clock is set before the read because the inspection takes the time of a sighting from
      // now().
      clock.ms = atMs;
      inspection.read({ kind, text, ...marks });
    }
    // Reads return at once and answers arrive later, so rows and asked codes are compared only
    // after everything has settled.
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual(rows);
    expect(watch.codes).toEqual(asked);
    // Lookups go out one at a time, which is also why the asked list has a dependable order.
    expect(watch.most).toBeLessThanOrEqual(1);
  });

  it('counts what it found; expired packs and GS1 problems as on the DataMatrix screen', async () => {
    const { inspection, haptics } = await inspectionWith();
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    inspection.read({ kind: 'datamatrix', text: EXPIRED_PACK });
    inspection.read({ kind: 'datamatrix', text: WRONG_CHECK_DIGIT });
    // No answer can have arrived yet, as nothing has been awaited since the reads.
    expect(inspection.state.counts.checked).toBe(0);
    expect(inspection.state.busy).toBe(true);
    await inspection.settled();
    const { counts, last, busy } = inspection.state;
    // The four rows give two found, OIL and the expired pack, and two not found, UNKNOWN and
    // 06161234567891. A row may add to several counts: the wrong check digit is both a problem and
    // not found, because a broken element does not stop the lookup.
    expect(counts).toEqual({
      checked: 4,
      waiting: 0,
      notFound: 2,
      expired: 1,
      problems: 1,
      failed: 0,
      offline: 0,
    });
    expect(busy).toBe(false);
    // last is the most recent read, the fourth one here, and keeps its element string unchanged.
    expect(last?.origin.elementString).toBe(WRONG_CHECK_DIGIT);
    expect(inspection.state.rows[2]?.notices).toEqual(['Expired on June 30, 2025']);
    // One haptic signal for each of the four new reads.
    expect(haptics.reads).toBe(4);
  });

  it('keeps the single verification failure text and counts the failure', async () => {
    const { inspection } = await inspectionWith({ baseUrl: failing.url });
    inspection.read({ kind: 'linear', text: OIL });
    await inspection.settled();
    const [row] = inspection.state.rows;
    expect(row?.status).toBe('failed');
    expect(row?.message).toBe(
      'Product verification failed, please check your connection and try again',
    );
    expect(inspection.state.counts.failed).toBe(1);
  });

  it(`stops reading at ${INSPECTION_LIMIT} codes`, async () => {
    // Offline, so filling the inspection to its limit sends no requests.
    const { inspection } = await inspectionWith({ connected: false });
    for (let n = 0; n < INSPECTION_LIMIT; n += 1) {
      expect(inspection.read({ kind: 'linear', text: `C${n}` })).toBe('new');
    }
    expect(inspection.state).toMatchObject({ full: true, reading: false });
    expect(inspection.read({ kind: 'linear', text: 'one more' })).toBe('ignored');
    // Once full, a code that already has a row is ignored as well, so its count can no longer
    // grow.
    expect(inspection.read({ kind: 'linear', text: 'C0' })).toBe('ignored');
    await inspection.settled();
    expect(inspection.state.rows).toHaveLength(INSPECTION_LIMIT);
  });
});

describe('ending an inspection', () => {
  it('Done stops reading and lets the requests waiting finish', async () => {
    const { inspection } = await inspectionWith();
    // Keeps the service from answering until release() is called, so both rows are still
    // unanswered when reading stops.
    const release = service.holdLookups();
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: FLOUR });
    inspection.stopReading();
    // Only further reads are refused. The two rows already in line are still asked about after the
    // release.
    expect(inspection.read({ kind: 'linear', text: UNKNOWN })).toBe('ignored');
    release();
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual([`${OIL} found ×1`, `${FLOUR} found ×1`]);
  });

  it('leaving drops the request under way, asks nothing more and keeps every row waiting', async () => {
    const { inspection, history, watch } = await inspectionWith();
    const release = service.holdLookups();
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: FLOUR });
    // Gives the first request time to reach the transport. Cancelling sooner could leave the asked
    // list empty and not test a request under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    inspection.cancel();
    release();
    await inspection.settled();
    // The row under way goes back from checking to waiting, so the dropped request leaves neither
    // a failure nor a half-done status.
    expect(inspection.state.rows.map(shortly)).toEqual([
      `${OIL} waiting ×1`,
      `${FLOUR} waiting ×1`,
    ]);
    // FLOUR was in line behind OIL, and leaving keeps its request from being sent.
    expect(watch.codes).toEqual([OIL]);
    const [entry] = await history.entries();
    expect(entry).toMatchObject({ kind: 'inspection', inspection: { codes: 2 } });
    // The kind check narrows the entry so that its inspection id can be read; 0 serves only to
    // satisfy the types when the first entry is something else.
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    expect(kept?.checks.map((check) => check.outcome)).toEqual(['waiting', 'waiting']);
  });

  it('"Check again" asks again about the failed rows only, and rewrites them in place', async () => {
    const { inspection, history, context, watch } = await inspectionWith();
    inspection.read({ kind: 'linear', text: FLOUR });
    await inspection.settled();
    // Sends the following lookups to the failing server while the FLOUR answer, already in, stays
    // found.
    context.lookup.settings = settingsFor(failing.url);
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'datamatrix', text: IMPORTED_PACK });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    await inspection.settled();
    // OIL and UNKNOWN fail. The imported pack does not count, since it was never looked up.
    expect(inspection.state.counts.failed).toBe(2);
    context.lookup.settings = settingsFor(service.url);
    // Drops the codes of the first round, so the list below holds only what Check again asks.
    watch.codes.splice(0);
    inspection.checkAgain();
    // Only the failed rows are put back in line; the found and the read stay as they are.
    expect(inspection.state.rows.map((row) => row.status)).toEqual([
      'found',
      'checking',
      'read',
      'waiting',
    ]);
    await inspection.settled();
    expect(watch.codes).toEqual([OIL, UNKNOWN]);
    expect(inspection.state.rows.map(shortly)).toEqual([
      `${FLOUR} found ×1`,
      `${OIL} found ×1`,
      `06009451000397 read ×1 (${NOT_NATIONAL})`,
      `${UNKNOWN} not_found ×1`,
    ]);
    const [entry] = await history.entries();
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    // The order and number of checks are unchanged after the second round, so the new outcomes
    // replaced the old ones and added no entries.
    expect(kept?.checks.map((check) => [check.code, check.outcome])).toEqual([
      [FLOUR, 'found'],
      [OIL, 'found'],
      ['06009451000397', 'read'],
      [UNKNOWN, 'not_found'],
    ]);
  });
});

describe('the inspection in the history', () => {
  it('keeps each check with its count, and shows again as it was found', async () => {
    const { inspection, history, clock, context } = await inspectionWith();
    // Three of the four reads carry the same GTIN, yet they stay apart by carrier: a DataMatrix, a
    // GS1-128 and a GS1 QR code each get a row.
    inspection.read({ kind: 'datamatrix', text: EXPIRED_PACK });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    inspection.read({ kind: 'linear', text: CASE_LABEL, ...GS1_128 });
    inspection.read({ kind: 'qr', text: SECOND_PACK, gs1Marked: true });
    await inspection.settled();
    // Five seconds on, UNKNOWN counts again. Its check is already in the history by then, so the
    // count of 2 has to be written to an existing check.
    clock.ms = 5000;
    inspection.read({ kind: 'linear', text: UNKNOWN });
    await inspection.settled();
    const [entry] = await history.entries();
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    // Built from the kept record alone, so equal rows and counts show that the history holds all
    // they need.
    const again = new Inspection(context, kept);
    expect(again.state.rows.map(shortly)).toEqual(inspection.state.rows.map(shortly));
    const carriers = (rows: readonly InspectionRow[]) => rows.map((row) => row.origin.source);
    expect(carriers(again.state.rows)).toEqual(['datamatrix', 'barcode', 'gs1_128', 'gs1_qr']);
    expect(carriers(inspection.state.rows)).toEqual(carriers(again.state.rows));
    expect(again.state.counts).toEqual(inspection.state.counts);
    // A reopened inspection shows and finishes its rows but takes no new reads.
    expect(again.state.reading).toBe(false);
    // The product comes back with the kept check.
    expect(again.state.rows[0]?.product?.name).toBe('Zawadi Sunflower Cooking Oil');
  });
});

/**
 * One step of a scenario. A read without atMs leaves the clock where it is, and an object step is
 * told apart by the key it has.
 */
type Step =
  | { read: string; atMs?: number }
  | { network: 'back' | 'gone' }
  | { service: 'unreachable' | 'up' }
  | 'restart';

/** A port nothing listens on: the request gets no answer at all. */
const NOWHERE = 'http://127.0.0.1:9/';

describe('an inspection without a network', () => {
  // Without caughtUp a case expects the notice to be absent. The count covers the rows answered
  // after the network came back: three rows read offline and then asked give 3, and losing the
  // network again removes it.
  it.each<{ name: string; steps: Step[]; rows: string[]; asked: string[]; caughtUp?: number }>([
    {
      name: 'codes read offline wait, in the history too, and nothing is asked',
      steps: [{ read: OIL }, { read: FLOUR }, { read: UNKNOWN }],
      rows: [`${OIL} waiting ×1`, `${FLOUR} waiting ×1`, `${UNKNOWN} waiting ×1`],
      asked: [],
    },
    {
      name: 'the network back: the waiting rows are asked in the order read',
      steps: [{ read: OIL }, { read: FLOUR }, { read: UNKNOWN }, { network: 'back' }],
      rows: [`${OIL} found ×1`, `${FLOUR} found ×1`, `${UNKNOWN} not_found ×1`],
      asked: [OIL, FLOUR, UNKNOWN],
      caughtUp: 3,
    },
    {
      name: 'a code read again offline is asked once',
      steps: [
        { read: OIL },
        { read: FLOUR, atMs: 10 },
        { read: OIL, atMs: 2000 },
        { network: 'back' },
      ],
      rows: [`${OIL} found ×2`, `${FLOUR} found ×1`],
      asked: [OIL, FLOUR],
      caughtUp: 2,
    },
    {
      name: 'a request that gets no answer puts its row back to waiting, never to failed',
      steps: [{ network: 'back' }, { service: 'unreachable' }, { read: OIL }, { read: FLOUR }],
      rows: [`${OIL} waiting ×1`, `${FLOUR} waiting ×1`],
      // Each new read tries the row at the head again: it may be the request that succeeds.
      asked: [OIL, OIL],
    },
    {
      name: 'after no answer, the network reported back asks the rows from the first',
      steps: [
        { network: 'back' },
        { service: 'unreachable' },
        { read: OIL },
        { read: FLOUR },
        { service: 'up' },
        { network: 'back' },
      ],
      rows: [`${OIL} found ×1`, `${FLOUR} found ×1`],
      asked: [OIL, OIL, OIL, FLOUR],
      caughtUp: 2,
    },
    {
      name: 'a network gone again leaves the rest waiting and takes the notice away',
      steps: [{ read: OIL }, { network: 'back' }, { network: 'gone' }, { read: FLOUR }],
      rows: [`${OIL} found ×1`, `${FLOUR} waiting ×1`],
      asked: [OIL],
    },
    {
      name: 'closed with rows waiting: opened again online, it asks them',
      steps: [{ read: OIL }, { read: UNKNOWN }, 'restart', { network: 'back' }],
      rows: [`${OIL} found ×1`, `${UNKNOWN} not_found ×1`],
      asked: [OIL, UNKNOWN],
      caughtUp: 2,
    },
  ])('$name', async ({ steps, rows, asked, caughtUp }) => {
    // Every scenario begins offline; cases that need a network make it their first step.
    const setUp = await inspectionWith({ connected: false });
    const { clock, watch, history, context, network } = setUp;
    let { inspection } = setUp;
    for (const step of steps) {
      // The string step must be handled first, since the in operator throws on a string.
      if (step === 'restart') {
        await inspection.settled();
        // Settling first gets the rows into the history, and leaving lets go of the inspection, so
        // that the next one can take it over from the kept record.
        inspection.cancel();
        const [entry] = await history.entries();
        const id = entry?.kind === 'inspection' ? entry.inspection.id : 0;
        inspection = new Inspection(context, await history.findInspection(id));
      } else if ('read' in step) {
        clock.ms = step.atMs ?? clock.ms;
        inspection.read({ kind: 'linear', text: step.read });
      } else if ('network' in step) {
        network.goes(step.network === 'back');
      } else {
        // Changes only where requests go. The network controller still reports a connection, so an
        // unreachable service is noticed by the request itself.
        context.lookup.settings = settingsFor(step.service === 'up' ? service.url : NOWHERE);
      }
      // Each step runs to its end before the next. With the service unreachable, OIL is tried and
      // put back before FLOUR is read; that read tries OIL again, and a network report then asks
      // OIL and FLOUR, giving OIL, OIL, OIL, FLOUR.
      await inspection.settled();
    }
    expect(inspection.state.rows.map(shortly)).toEqual(rows);
    expect(watch.codes).toEqual(asked);
    expect(watch.most).toBeLessThanOrEqual(1);
    expect(inspection.state.caughtUp).toBe(caughtUp);
    const [entry] = await history.entries();
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    // The count is cut from the expected text, so "6161234567890 found ×2" is compared as
    // "6161234567890 found". This checks codes and outcomes in the history, not counts.
    expect(kept?.checks.map((check) => `${check.code} ${check.outcome}`)).toEqual(
      rows.map((row) => row.replace(/ ×\d+$/, '')),
    );
  });

  it('puts a row whose answer does not come in time back to waiting, and asks it again', async () => {
    const { inspection, context, network, watch } = await inspectionWith();
    // Set after the inspection was built; the lookup reads it from the shared context. With the
    // answers held, the request runs out of its 50 ms.
    context.lookup.timeLimitMs = 50;
    const release = service.holdLookups();
    inspection.read({ kind: 'linear', text: OIL });
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual([`${OIL} waiting ×1`]);
    // The network controller still says connected: a missing answer alone is enough to make the
    // inspection offline.
    expect(inspection.state.offline).toBe(true);
    release();
    // The network was never reported gone, but a fresh report of it is what makes the waiting row
    // be asked again.
    network.goes(true);
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual([`${OIL} found ×1`]);
    expect(watch.codes).toEqual([OIL, OIL]);
  });

  it('tells the rows waiting for the network from the rows in line, and keeps when each was answered', async () => {
    const { inspection, network, history, clock } = await inspectionWith({ connected: false });
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    await inspection.settled();
    // Offline rows count as waiting and not as checked.
    expect(inspection.state).toMatchObject({ offline: true, counts: { waiting: 2, checked: 0 } });
    const release = service.holdLookups();
    // Moved before the network returns, so the kept answeredAt of 7000 is the time of the answer
    // and not of the read at 0.
    clock.ms = 7000;
    network.goes(true);
    // The waiting count includes the row being checked: one checking and one waiting make 2. Only
    // the offline flag tells a row in line from one that waits for the network.
    expect(inspection.state).toMatchObject({ offline: false, counts: { waiting: 2 } });
    expect(inspection.state.rows.map((row) => row.status)).toEqual(['checking', 'waiting']);
    release();
    await inspection.settled();
    expect(inspection.state).toMatchObject({ offline: false, counts: { waiting: 0, checked: 2 } });
    const [entry] = await history.entries();
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    expect(kept?.checks.map((check) => [check.outcome, check.answeredAt])).toEqual([
      ['found', 7000],
      ['not_found', 7000],
    ]);
  });
});

/** A row as a longer text: "code status ×count source [findings]". */
function fully(row: InspectionRow): string {
  // Notices, such as an expiry, come before problems, such as a wrong check digit. With neither,
  // the brackets stay empty.
  const findings = [...row.notices, ...row.problems].join('; ');
  return `${row.code} ${row.status} ×${row.count} ${row.origin.source} [${findings}]`;
}

const LINK = 'https://id.example/01/06161234567890';
/**
 * Only the batch differs between two such packs, which gives them separate rows with one GTIN that
 * the catalogue does not have.
 */
const UNKNOWN_PACK = (lot: string) => `0106169999999994${'10'}${lot}`;

describe('what each read becomes', () => {
  // The effects tell what read() returned at once: new for a new row, held for a code still in
  // view, again for a counted repeat. A found or not_found answer is shared by later rows of the
  // same GTIN; a failed one is not, so each of those rows is asked for itself.
  it.each<{
    name: string;
    reads: Read[];
    effects: ReadEffect[];
    rows: string[];
    asked: string[];
    baseUrl?: string;
  }>([
    {
      name: 'a code held in view is held, and once out of view a second counts again',
      reads: [
        [0, 'linear', OIL],
        [300, 'linear', OIL],
        [1300, 'linear', OIL],
      ],
      effects: ['new', 'held', 'again'],
      rows: [`${OIL} found ×2 barcode []`],
      asked: [OIL],
    },
    {
      name: 'two Digital Links of one GTIN with other lots: two rows of their own source, one request',
      reads: [
        [0, 'qr', `${LINK}/10/LOT1?17=250630`],
        [10, 'qr', `${LINK}/10/LOT2`],
      ],
      effects: ['new', 'new'],
      rows: [
        '06161234567890 found ×1 digital_link [Expired on June 30, 2025]',
        '06161234567890 found ×1 digital_link []',
      ],
      asked: ['06161234567890'],
    },
    {
      name: 'two plain QR codes of one product code: one row',
      reads: [
        [0, 'qr', `Pack ${OIL} of 12`],
        [2000, 'qr', `Box of ${OIL}`],
      ],
      effects: ['new', 'again'],
      rows: [`${OIL} found ×2 qr []`],
      asked: [OIL],
    },
    {
      name: 'two QR codes with no product code: two rows, none asked',
      reads: [
        [0, 'qr', 'https://shop.example/a'],
        [10, 'qr', 'https://shop.example/b'],
      ],
      effects: ['new', 'new'],
      rows: [' read ×1 qr []', ' read ×1 qr []'],
      asked: [],
    },
    {
      name: 'a DataMatrix whose elements break a rule names the element',
      reads: [[0, 'datamatrix', WRONG_CHECK_DIGIT]],
      effects: ['new'],
      rows: ['06161234567891 not_found ×1 datamatrix [(01) Check digit should be 0]'],
      asked: ['06161234567891'],
    },
    {
      name: 'two packs of a GTIN not in the catalogue: asked once',
      reads: [
        [0, 'datamatrix', UNKNOWN_PACK('A')],
        [10, 'datamatrix', UNKNOWN_PACK('B')],
      ],
      effects: ['new', 'new'],
      rows: [
        '06169999999994 not_found ×1 datamatrix []',
        '06169999999994 not_found ×1 datamatrix []',
      ],
      asked: ['06169999999994'],
    },
    {
      name: 'two packs of a GTIN whose look-up failed: each asked, a failure is not the answer',
      reads: [
        [0, 'datamatrix', UNKNOWN_PACK('A')],
        [10, 'datamatrix', UNKNOWN_PACK('B')],
      ],
      effects: ['new', 'new'],
      rows: ['06169999999994 failed ×1 datamatrix []', '06169999999994 failed ×1 datamatrix []'],
      asked: ['06169999999994', '06169999999994'],
      baseUrl: 'failing',
    },
  ])('$name', async ({ reads, effects, rows, asked, baseUrl }) => {
    const { inspection, clock, watch } = await inspectionWith({
      baseUrl: baseUrl === undefined ? undefined : failing.url,
    });
    const got: ReadEffect[] = [];
    // Marks are not passed on here, so the cases in this table must do without them.
    for (const [atMs, kind, text] of reads) {
      clock.ms = atMs;
      got.push(inspection.read({ kind, text }));
    }
    await inspection.settled();
    expect(got).toEqual(effects);
    expect(inspection.state.rows.map(fully)).toEqual(rows);
    expect(watch.codes).toEqual(asked);
  });
});

describe('an inspection as it runs', () => {
  it('tells its listeners of each change until they stop, and is busy until all is answered', async () => {
    const { inspection, network } = await inspectionWith({ connected: false });
    const heard: boolean[] = [];
    // Notes the busy state at each change, so the last entry shows what listeners were told at the
    // end.
    const stop = inspection.subscribe(() => heard.push(inspection.state.busy));
    inspection.read({ kind: 'linear', text: OIL });
    await inspection.settled();
    // Settled does not mean finished: offline, nothing more can happen for now, but a row still
    // waits and the inspection stays busy.
    expect(inspection.state.busy).toBe(true);
    expect(heard.length).toBeGreaterThan(0);
    network.goes(true);
    await inspection.settled();
    expect(inspection.state.busy).toBe(false);
    expect(heard.at(-1)).toBe(false);
    const count = heard.length;
    stop();
    // A new code surely changes the rows, so an unchanged number of calls shows that the listener
    // is gone.
    inspection.read({ kind: 'linear', text: FLOUR });
    await inspection.settled();
    expect(heard).toHaveLength(count);
  });

  it('keeps the count of a code read again while its check was being written', async () => {
    // Offline, so that no answer rewrites the check afterwards.
    const { inspection, history, clock, context } = await inspectionWith({ connected: false });
    // The helper's own inspection is left at once; the test uses only its context and history.
    inspection.cancel();
    let open: () => void = () => undefined;
    // The promise runs its function at once, so open already holds the resolver when it is called
    // below. The empty function before it only gives the variable a first value.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const held = new Inspection({
      ...context,
      history: {
        // Writing a check stops here until the gate opens. The other methods go straight to the
        // repository, so only the first write is delayed.
        keep: async (check) => {
          await gate;
          return history.keep(check);
        },
        rewrite: (id, check) => history.rewrite(id, check),
        recount: (id, count) => history.recount(id, count),
        startInspection: () => history.startInspection(),
        findInspection: (id) => history.findInspection(id),
        subscribe: (listener) => history.subscribe(listener),
      },
    });
    held.read({ kind: 'linear', text: OIL });
    // Lets the first write reach the gate before the second read comes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A full second later, so the repeat counts. It arrives while the check is still unwritten,
    // and its count of 2 must not be lost when the write goes through.
    clock.ms = 1000;
    held.read({ kind: 'linear', text: OIL });
    open();
    await held.settled();
    const [check] = await history.list();
    expect((await history.find(check!.id))?.inspection?.count).toBe(2);
  });

  it('once left, reads nothing and asks nothing, however often it is left', async () => {
    const { inspection, watch } = await inspectionWith();
    const changes: number[] = [];
    inspection.subscribe(() => changes.push(1));
    inspection.cancel();
    inspection.cancel();
    inspection.stopReading();
    // The first cancel already stops reading; repeating it or calling stopReading() changes
    // nothing and tells listeners nothing.
    expect(changes).toHaveLength(1);
    expect(inspection.read({ kind: 'linear', text: OIL })).toBe('ignored');
    // Check again does not bring a left inspection back to life.
    inspection.checkAgain();
    await inspection.settled();
    expect(watch.codes).toEqual([]);
  });
});

describe('a kept inspection opened again', () => {
  it('keeps its start, shows a QR row as read, and asks again its offline rows on Check again', async () => {
    const { history, context, watch } = await inspectionWith();
    // The checks are written straight into the history here, without an Inspection, so the test
    // decides their outcomes.
    const { id, startedAt } = await history.startInspection();
    const inspection = { id, count: 1 };
    const link = `Pack ${OIL} of 12`;
    await history.keep({ code: OIL, source: 'qr', link, outcome: 'offline', inspection });
    // Kept as found with a product, although the service does not know this code. If reopening
    // looked it up again, the row would turn to not_found.
    await history.keep({
      code: UNKNOWN,
      source: 'barcode',
      outcome: 'found',
      product: oilRecord,
      inspection,
    });
    const again = new Inspection(context, await history.findInspection(id));
    await again.settled();
    expect(again.state.startedAt).toBe(startedAt);
    expect(again.state.rows.map(fully)).toEqual([
      `${OIL} offline ×1 qr []`,
      `${UNKNOWN} found ×1 barcode []`,
    ]);
    expect(again.state.rows[0]?.origin.link).toBe(link);
    // Although the network is up, opening alone does not ask about a row kept as offline; that
    // takes Check again.
    expect(watch.codes).toEqual([]);
    again.checkAgain();
    await again.settled();
    // Only the offline row is asked about; the found one keeps its answer.
    expect(watch.codes).toEqual([OIL]);
    expect(again.state.rows.map(fully)[0]).toBe(`${OIL} found ×1 qr []`);
  });

  it('opened twice, asks on Check again from the second once the first lets it go', async () => {
    const { history, context, watch } = await inspectionWith();
    const { id } = await history.startInspection();
    await history.keep({
      code: OIL,
      source: 'barcode',
      outcome: 'failed',
      inspection: { id, count: 1 },
    });
    // Both are built on one context and so share its claim. The first to be built gets hold of the
    // inspection, and only the holder may ask.
    const first = new Inspection(context, await history.findInspection(id));
    const second = new Inspection(context, await history.findInspection(id));
    await Promise.all([first.settled(), second.settled()]);
    // The first holds it: the second asks nothing, and its row stays as it is.
    second.checkAgain();
    await second.settled();
    expect(watch.codes).toEqual([]);
    expect(second.state.rows.map(shortly)).toEqual([`${OIL} failed ×1`]);
    // The press tells why nothing is asked here.
    expect(second.state.heldElsewhere).toBe(true);
    // Leaving gives up the claim, which the second needs before its next Check again can ask
    // anything.
    first.cancel();
    await first.settled();
    second.checkAgain();
    // The second may not get its claim at once, so this looks for the request up to 50 times, 20
    // ms apart, about one second in all. settled() then waits for the answer.
    for (let tries = 0; tries < 50 && watch.codes.length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await second.settled();
    expect(watch.codes).toEqual([OIL]);
    expect(second.state.rows.map(shortly)).toEqual([`${OIL} found ×1`]);
    expect(second.state.heldElsewhere).toBe(false);
    // Still a single check in the history: the second inspection rewrote the failed one.
    expect((await history.findInspection(id))?.checks.map((check) => check.outcome)).toEqual([
      'found',
    ]);
    second.cancel();
  });
});
