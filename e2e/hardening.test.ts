/*
 * Runs the app against catalogues that stall, lag or redirect, a product with an overlong name,
 * and a linked page that tries to take over the app's tab. An in-process catalogue listens on the
 * port built into the app, picks its answer by barcode and records what arrives, so a test can
 * check what was sent as well as what was shown. The hosts and the main browser last for the whole
 * file, while their records are emptied before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { artifactsDir, readBuildInfo } from './build_info';
import { makeCameraVideo } from './fake_camera';
import { assertNothingLeftTheMachine, launchBrowser, openHome, typeAndVerify } from './support';

import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';

/**
 * Read as the file loads, so a run without the set-up stops here before a host or browser starts.
 */
const buildInfo = readBuildInfo();

/**
 * A catalogue on the port the app was built for: it answers the good code, holds every request
 * for a code it is told to hold, and redirects the redirected code to a second host.
 */
interface Host {
  /**
   * Ends in a slash, so paths are joined to it without one.
   */
  url: string;
  /**
   * The barcode is undefined for a request with an empty body, such as a preflight.
   */
  requests: { method: string; barcode?: string }[];
  /** Requests held unanswered, with whether the app has since dropped their connection. */
  held: { response: ServerResponse; dropped: boolean }[];
  close: () => Promise<void>;
}

const GOOD_CODE = '6161234567890';
const HELD_CODE = '6160000000001';
const REDIRECTED_CODE = '6160000000002';
const SLOW_CODE = '6160000000003';
const LONG_NAME_CODE = '6160000000004';
/**
 * 7 + 12 × 36 + 3 = 442 characters, far more than two lines of a row can hold.
 */
const LONG_NAME = `Zawadi ${'Extra Virgin Cold Pressed Sunflower '.repeat(12)}Oil`;
const GOOD_RECORD = { image: null, name: 'Zawadi Sunflower Cooking Oil' };

/**
 * The app's page is served from another port and so another origin. A custom header such as
 * security_key makes the browser send OPTIONS first, and without these headers it would keep the
 * answer from the page.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'security_key, cache-control, content-type',
};

/**
 * Starts listening and resolves with the same record that the answer callback receives, so a
 * callback can add to the held list the tests read. Port 0 lets the system choose a free port,
 * which is why the url is filled in only after listening.
 */
async function startHost(
  host: string,
  port: number,
  answer: (barcode: string | undefined, response: ServerResponse, record: Host) => void,
): Promise<Host> {
  const record: Host = { url: '', requests: [], held: [], close: async () => undefined };
  const server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      const barcode =
        body === '' ? undefined : (JSON.parse(body) as { id: { barcode: string } }).id.barcode;
      // Noted before any answer is given, so a request that is held or redirected counts too.
      record.requests.push({ method: request.method ?? '', barcode });
      // Preflights are answered here whatever the host does, so it is the POST of a held code that
      // hangs, not the OPTIONS before it.
      if (request.method === 'OPTIONS') {
        response.writeHead(204, CORS).end();
      } else {
        answer(barcode, response, record);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  record.url = `http://${host}:${(server.address() as AddressInfo).port}/`;
  record.close = () =>
    new Promise((resolve) => {
      // Closing a server waits for its open connections, so a request still held would keep close
      // from resolving.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return record;
}

// A page that tries to take over the tab that opened it, and says what it could see of it.
const GRABBING_PAGE = `<title>Grabbing</title><script>
  document.title = [
    window.opener ? 'opener' : 'no opener',
    document.referrer ? 'referrer' : 'no referrer',
  ].join(', ');
  if (window.opener) window.opener.location.href = 'about:blank';
</script>`;

function sendRecord(response: ServerResponse): void {
  response
    .writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(GOOD_RECORD));
}

let browser: Browser;
let catalogue: Host;
let elsewhere: Host;

beforeAll(async () => {
  // A second loopback address makes this a different host, not just another port. It would answer
  // with a valid record, so a followed redirect would put the product's name on the screen.
  elsewhere = await startHost('127.0.0.2', 0, (_barcode, response) => sendRecord(response));
  catalogue = await startHost('127.0.0.1', buildInfo.servicePort, (barcode, response, host) => {
    if (barcode === HELD_CODE) {
      const held = { response, dropped: false };
      // The close event comes after a finished answer as well as after a lost connection;
      // writableFinished tells them apart.
      response.on('close', () => (held.dropped = !response.writableFinished));
      host.held.push(held);
    } else if (barcode === LONG_NAME_CODE) {
      response
        .writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify({ ...GOOD_RECORD, name: LONG_NAME }));
    } else if (barcode === SLOW_CODE) {
      // Leaves the loader up long enough for a second tap, yet stays well inside the 4000 ms limit
      // built into the app.
      setTimeout(() => sendRecord(response), 700);
    } else if (barcode === REDIRECTED_CODE) {
      // Status 307 keeps the method and body, so a client that followed it would post the barcode
      // to the other host.
      response.writeHead(307, { ...CORS, Location: `${elsewhere.url}activate/getbarcode` }).end();
    } else {
      sendRecord(response);
    }
  });
  browser = await launchBrowser();
});

afterAll(() => Promise.all([browser.close(), catalogue.close(), elsewhere.close()]));

beforeEach(() => {
  catalogue.requests.length = 0;
  catalogue.held.length = 0;
  elsewhere.requests.length = 0;
});

afterEach(() => {
  assertNothingLeftTheMachine();
});

/**
 * Polls every 50 ms up to 100 times, about 5 seconds, then checks once more so that a timeout
 * fails as an assertion.
 */
async function eventually(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(check()).toBe(true);
}

/**
 * Leaves out preflights, which would otherwise be counted beside the lookups they precede.
 */
const posts = (host: Host) => host.requests.filter(({ method }) => method === 'POST');

/**
 * Proves the app still works after a failure. It must start on the home screen, and it leaves the
 * page there again.
 */
async function expectGoodCodeVerifies(page: Page): Promise<void> {
  await typeAndVerify(page, GOOD_CODE);
  await page.getByText(GOOD_RECORD.name).waitFor();
  await page.getByLabel('Go back').click();
  await page.getByText('Enter code to Verify').waitFor();
}

describe('a catalogue that misbehaves', () => {
  it('that never answers ends at the time limit in a dialog, and a good code then verifies', async () => {
    const { context, page } = await openHome(browser);
    await typeAndVerify(page, HELD_CODE);
    await page.getByText('Loading ...').waitFor();

    // Waits up to 4000 + 5000 = 9000 ms, since the dialog is due only once the app's own limit has
    // passed.
    await page
      .getByText('The catalogue service did not answer in time')
      .waitFor({ timeout: buildInfo.timeLimitMs + 5_000 });
    expect(await page.getByText('Loading ...').count()).toBe(0);
    // One entry, already dropped: the app ended the request itself and did not merely cover it
    // with a dialog.
    expect(catalogue.held.map(({ dropped }) => dropped)).toEqual([true]);
    await page.getByText('OK', { exact: true }).click();

    await expectGoodCodeVerifies(page);
    await context.close();
  });

  it('that answers slowly still shows the product after a second tap beside the loader', async () => {
    const { context, page } = await openHome(browser);
    await typeAndVerify(page, SLOW_CODE);
    await page.getByText('Loading ...').waitFor();
    // Near the corner, so that the tap lands on the backdrop and not on the loader in the middle.
    await page.getByTestId('loading-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    // Without force, Playwright would wait for the button to be uncovered, and the tap would come
    // after the loader had gone.
    await page.getByTestId('verify-button').click({ force: true });

    await page.getByText(GOOD_RECORD.name).waitFor();
    expect(posts(catalogue).map(({ barcode }) => barcode)).toEqual([SLOW_CODE]);
    await context.close();
  });

  it('whose loader is closed with Escape shows nothing of it later and holds no connection', async () => {
    const { context, page } = await openHome(browser);
    // More than the six connections Chromium keeps to one host.
    for (let attempt = 1; attempt <= 7; attempt += 1) {
      await typeAndVerify(page, HELD_CODE);
      await page.getByText('Loading ...').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Loading ...').waitFor({ state: 'detached' });
    }
    // The server learns of a drop slightly after Escape, hence the polling. Had the earlier
    // lookups kept their connections, the seventh would still be queued in the browser and never
    // reach seven here.
    await eventually(() => catalogue.held.filter(({ dropped }) => dropped).length === 7);
    expect(catalogue.held).toHaveLength(7);

    await expectGoodCodeVerifies(page);
    // Past the time limit of every dismissed one, nothing of them has turned up.
    await page.waitForTimeout(buildInfo.timeLimitMs);
    expect(await page.getByTestId('feedback-message').count()).toBe(0);
    expect(await page.getByText('Product Information').count()).toBe(0);
    await page.getByText('Enter code to Verify').waitFor();
    await context.close();
  });

  it('that redirects to another host gets a dialog, and the other host receives nothing', async () => {
    const { context, page } = await openHome(browser);
    await typeAndVerify(page, REDIRECTED_CODE);

    await page
      .getByText('The catalogue service redirected the request; the app does not follow redirects.')
      .waitFor();
    expect(await page.getByText(GOOD_RECORD.name).count()).toBe(0);
    expect(posts(catalogue).map(({ barcode }) => barcode)).toEqual([REDIRECTED_CODE]);
    // Checks every method, so not even a preflight may have reached the other host.
    expect(elsewhere.requests).toEqual([]);
    await page.getByText('OK', { exact: true }).click();

    await expectGoodCodeVerifies(page);
    await context.close();
  });
});

describe('a product with a very long name', () => {
  it('takes two lines of its History row, beside a Delete that stays in view', async () => {
    const { context, page } = await openHome(browser);
    await typeAndVerify(page, LONG_NAME_CODE);
    await page.getByText('Product Information').waitFor();
    await page.getByLabel('Go back').click();
    await page.getByTestId('history-button').click();

    const title = page.getByTestId('history-row-title');
    await title.waitFor();
    // The computed value is text such as "20px", and parseFloat drops the unit. With 20, the title
    // could be at most 2 × 20 + 1 = 41 pixels high.
    const lineHeight = await title.evaluate((element) =>
      Number.parseFloat(getComputedStyle(element).lineHeight),
    );
    const titleBox = await title.boundingBox();
    const deleteBox = await page.getByTestId('delete-check').boundingBox();
    const viewport = page.viewportSize();
    expect(titleBox!.height).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(deleteBox!.width).toBeGreaterThan(40);
    // The right edge is x plus width, so a long name that pushed Delete sideways out of the window
    // fails here.
    expect(deleteBox!.x + deleteBox!.width).toBeLessThanOrEqual(viewport!.width);
    await context.close();
  });
});

describe('a page opened from a scanned link', () => {
  it('cannot reach back into the app, which still shows the product', async () => {
    const site = await startHost('127.0.0.1', 0, (_barcode, response) =>
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(GRABBING_PAGE),
    );
    const videoDir = mkdtempSync(join(artifactsDir, 'camera-'));
    // The link carries the good code in its path, and the catalogue's record for that code is what
    // the scan should show.
    const link = `${site.url}01/${GOOD_CODE}`;
    const cameraVideo = await makeCameraVideo(
      { bcid: 'qrcode', text: link },
      join(videoDir, 'link.y4m'),
    );
    // The fake camera's video is fixed when Chromium starts, so this test needs a browser of its
    // own.
    const cameraBrowser = await launchBrowser({ cameraVideo });
    try {
      const { context, page } = await openHome(cameraBrowser, { camera: true });
      await page.getByTestId('code-type-qr').click();
      await page.getByTestId('scan-button').click();
      await page.getByText(GOOD_RECORD.name).waitFor();
      const appUrl = page.url();

      // A plain http link: the app names the host it goes to and asks first.
      await page.getByText('Open site').click();
      await page
        .getByText('This link goes to 127.0.0.1 over an unencrypted connection. Open it?')
        .waitFor();
      // Starts listening before the click, as the new tab could otherwise open before anyone waits
      // for it.
      const opening = context.waitForEvent('page');
      await page.getByTestId('link-open').click();
      const opened = await opening;
      await opened.waitForURL(link);
      await opened.waitForLoadState('load');

      // The title is set by the opened page's own script, which has run by the load event awaited
      // above.
      expect(await opened.title()).toBe('no opener, no referrer');
      // With an opener to reach, that script would have sent this tab to about:blank.
      expect(page.url()).toBe(appUrl);
      await page.getByText(GOOD_RECORD.name).waitFor();
    } finally {
      // Runs on failure too. The browser closes first because it plays the video from the folder
      // removed last.
      await cameraBrowser.close();
      await site.close();
      rmSync(videoDir, { recursive: true, force: true });
    }
  });
});
