import { startDemoService, type DemoService } from '../../../demo-service/server';
import { HistoryRepository } from '../../services/history/history_repository';
import { CountingHaptics, RecordingLog } from '../../testing/fakes';
import { nodeTransport } from '../../testing/node_transport';
import { settingsFor, TEST_SECURITY_KEY, TEST_TODAY } from '../../testing/render_app';
import { openSqlJsDatabase } from '../../testing/sql_js_database';
import { answerWith, startStubServer, type StubServer } from '../../testing/stub_server';

import {
  INSPECTION_LIMIT,
  Inspection,
  type InspectionContext,
  type InspectionRow,
} from './inspection';

import type { SymbolKind } from './inspection_reads';
import type { HttpTransport } from '../../platform/http/http_types';

const NOT_NATIONAL = 'Not looked up: not a national code';
const NO_PRODUCT_CODE = 'Not looked up: no product code';
const NOT_CHECKED = 'Not checked: the inspection was left before its turn';

const GS = '\u001d';
// Found in the demo catalogue; the last is not.
const OIL = '6161234567890';
const FLOUR = '6161002000017';
const UNKNOWN = '6169999999994';
const EXPIRED_PACK = `0106161234567890${'17'}250630${'10'}LOT7${GS}21S1`;
const SECOND_PACK = `0106161234567890${'17'}280630${'10'}LOT8${GS}21S2`;
const IMPORTED_PACK = '010600945100039717280630';
const WRONG_CHECK_DIGIT = '0106161234567891';

let service: DemoService;
let failing: StubServer;

beforeAll(async () => {
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
  failing = await startStubServer(answerWith(500, null, '{}'));
});

afterAll(async () => {
  await Promise.all([service.close(), failing.close()]);
});

beforeEach(() => {
  service.requests.splice(0);
});

/** A transport that notes the most requests it ever had under way at once. */
function watchedTransport() {
  let open = 0;
  const watch = { most: 0, codes: [] as string[] };
  const transport: HttpTransport = async (request) => {
    open += 1;
    watch.most = Math.max(watch.most, open);
    watch.codes.push(JSON.parse(new TextDecoder().decode(request.body)).id.barcode);
    try {
      return await nodeTransport(request);
    } finally {
      open -= 1;
    }
  };
  return { transport, watch };
}

async function inspectionWith(options: { connected?: boolean; baseUrl?: string } = {}) {
  const { transport, watch } = watchedTransport();
  const clock = { ms: 0 };
  const database = await openSqlJsDatabase();
  const history = new HistoryRepository(async () => database);
  const haptics = new CountingHaptics();
  const context: InspectionContext = {
    lookup: {
      network: { isConnected: options.connected ?? true },
      settings: settingsFor(options.baseUrl ?? service.url),
      transport,
      log: new RecordingLog(),
    },
    history,
    haptics,
    now: () => clock.ms,
    today: TEST_TODAY,
  };
  return { inspection: new Inspection(context), clock, watch, history, haptics, context };
}

/** A row as a short text: "code status ×count", with what was not looked up. */
function shortly(row: InspectionRow): string {
  const why = row.notLookedUp === undefined ? '' : ` (${row.notLookedUp})`;
  return `${row.code} ${row.status} ×${row.count}${why}`;
}

type Read = [atMs: number, kind: SymbolKind, text: string];

describe('an inspection, read by read', () => {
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
      name: 'offline codes are listed and not asked',
      reads: [
        [0, 'linear', OIL],
        [10, 'datamatrix', EXPIRED_PACK],
      ],
      rows: [`${OIL} offline ×1`, '06161234567890 offline ×1'],
      asked: [],
      connected: false,
    },
  ])('$name', async ({ reads, rows, asked, connected }) => {
    const { inspection, clock, watch } = await inspectionWith({ connected });
    for (const [atMs, kind, text] of reads) {
      clock.ms = atMs;
      inspection.read({ kind, text });
    }
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual(rows);
    expect(watch.codes).toEqual(asked);
    expect(watch.most).toBeLessThanOrEqual(1);
  });

  it('counts what it found; expired packs and GS1 problems as on the DataMatrix screen', async () => {
    const { inspection, haptics } = await inspectionWith();
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    inspection.read({ kind: 'datamatrix', text: EXPIRED_PACK });
    inspection.read({ kind: 'datamatrix', text: WRONG_CHECK_DIGIT });
    expect(inspection.state.counts.checked).toBe(0);
    expect(inspection.state.busy).toBe(true);
    await inspection.settled();
    const { counts, last, busy } = inspection.state;
    expect(counts).toEqual({
      checked: 4,
      notFound: 2,
      expired: 1,
      problems: 1,
      failed: 0,
      offline: 0,
    });
    expect(busy).toBe(false);
    expect(last?.origin.elementString).toBe(WRONG_CHECK_DIGIT);
    expect(inspection.state.rows[2]?.notices).toEqual(['Expired on June 30, 2025']);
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
    const { inspection } = await inspectionWith({ connected: false });
    for (let n = 0; n < INSPECTION_LIMIT; n += 1) {
      expect(inspection.read({ kind: 'linear', text: `C${n}` })).toBe('new');
    }
    expect(inspection.state).toMatchObject({ full: true, reading: false });
    expect(inspection.read({ kind: 'linear', text: 'one more' })).toBe('ignored');
    expect(inspection.read({ kind: 'linear', text: 'C0' })).toBe('ignored');
    await inspection.settled();
    expect(inspection.state.rows).toHaveLength(INSPECTION_LIMIT);
  });
});

describe('ending an inspection', () => {
  it('Done stops reading and lets the requests waiting finish', async () => {
    const { inspection } = await inspectionWith();
    const release = service.holdLookups();
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: FLOUR });
    inspection.stopReading();
    expect(inspection.read({ kind: 'linear', text: UNKNOWN })).toBe('ignored');
    release();
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual([`${OIL} found ×1`, `${FLOUR} found ×1`]);
  });

  it('leaving drops the request under way, asks nothing more and keeps every row', async () => {
    const { inspection, history, watch } = await inspectionWith();
    const release = service.holdLookups();
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'linear', text: FLOUR });
    await new Promise((resolve) => setTimeout(resolve, 50));
    inspection.cancel();
    release();
    await inspection.settled();
    expect(inspection.state.rows.map((row) => [row.status, row.message])).toEqual([
      ['failed', NOT_CHECKED],
      ['failed', NOT_CHECKED],
    ]);
    expect(watch.codes).toEqual([OIL]);
    const [entry] = await history.entries();
    expect(entry).toMatchObject({ kind: 'inspection', inspection: { codes: 2 } });
  });

  it('"Check again" asks again about the rows offline or failed, and rewrites them in place', async () => {
    const { inspection, history, context } = await inspectionWith({ connected: false });
    inspection.read({ kind: 'linear', text: OIL });
    inspection.read({ kind: 'datamatrix', text: IMPORTED_PACK });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    await inspection.settled();
    context.lookup.network = { isConnected: true };
    inspection.checkAgain();
    await inspection.settled();
    expect(inspection.state.rows.map(shortly)).toEqual([
      `${OIL} found ×1`,
      `06009451000397 read ×1 (${NOT_NATIONAL})`,
      `${UNKNOWN} not_found ×1`,
    ]);
    const [entry] = await history.entries();
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    expect(kept?.checks.map((check) => [check.code, check.outcome])).toEqual([
      [OIL, 'found'],
      ['06009451000397', 'read'],
      [UNKNOWN, 'not_found'],
    ]);
  });
});

describe('the inspection in the history', () => {
  it('keeps each check with its count, and shows again as it was found', async () => {
    const { inspection, history, clock, context } = await inspectionWith();
    inspection.read({ kind: 'datamatrix', text: EXPIRED_PACK });
    inspection.read({ kind: 'linear', text: UNKNOWN });
    await inspection.settled();
    clock.ms = 5000;
    inspection.read({ kind: 'linear', text: UNKNOWN });
    await inspection.settled();
    const [entry] = await history.entries();
    const kept = await history.findInspection(
      entry?.kind === 'inspection' ? entry.inspection.id : 0,
    );
    const again = new Inspection(context, kept);
    expect(again.state.rows.map(shortly)).toEqual(inspection.state.rows.map(shortly));
    expect(again.state.counts).toEqual(inspection.state.counts);
    expect(again.state.reading).toBe(false);
    expect(again.state.rows[0]?.product?.name).toBe('Zawadi Sunflower Cooking Oil');
  });
});
