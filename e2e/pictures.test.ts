/*
 * Drives the "Scan from picture" path of the scanner with files made on the spot or stored beside
 * the tests. One browser, one demo service and one folder of pictures are set up for the whole
 * run, while each test opens its own page, chooses a file and waits for the text that the app
 * shows. The service's request log is emptied before each test, so `lookups` tells what that test
 * alone asked for. Beside readable symbols there are malformed, very large and very slow pictures,
 * after which the scanner must still be usable.
 */
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, createDeflate, deflateSync } from 'node:zlib';

import { encode as encodeJpeg } from 'jpeg-js';

import { chunk } from '../src/testing/grey_png';

import { artifactsDir } from './build_info';
import { launchBrowser, openHome, startDemoService, assertNothingLeftTheMachine } from './support';
import { makePlainPicture, makeSymbolPicture } from './symbol_pictures';
import { recordVibrations } from './vibrations';

import type { DemoService } from '../demo-service/server';
import type { CodeType } from '../src/constants/code_type';
import type { Browser, Page } from 'playwright-core';

/**
 * The 14 digits after /01/ are the EAN-13 6161234567890 with a leading 0. The QR test expects the
 * lookup in this longer form and the link shown whole, query included.
 */
const QR_ADDRESS = 'https://vemora.example/01/06161234567890?src=picture';

let browser: Browser;
let service: DemoService;
let pictureDir: string;
/**
 * The paths exist only once `beforeAll` has run, but the tables of `it.each` are built earlier,
 * while the tests are being declared. The tables therefore name a key of this record, and the test
 * body looks up the path.
 */
const pictures: Record<'qr' | 'ean13' | 'datamatrix' | 'plain', string> = {
  qr: '',
  ean13: '',
  datamatrix: '',
  plain: '',
};

beforeAll(async () => {
  // No video of its own: Chromium's fake camera plays its test pattern, with nothing to read.
  [browser, service] = await Promise.all([launchBrowser(), startDemoService()]);
  pictureDir = mkdtempSync(join(artifactsDir, 'pictures-'));
  pictures.qr = await makeSymbolPicture(
    { bcid: 'qrcode', text: QR_ADDRESS },
    join(pictureDir, 'qr.png'),
  );
  pictures.ean13 = await makeSymbolPicture(
    { bcid: 'ean13', text: '6161234567890', includetext: true },
    join(pictureDir, 'ean13.png'),
  );
  pictures.datamatrix = await makeSymbolPicture(
    { bcid: 'gs1datamatrix', text: '(01)06161234567890(17)250630(10)ABC123', scale: 8 },
    join(pictureDir, 'gs1_datamatrix.png'),
  );
  pictures.plain = makePlainPicture(join(pictureDir, 'plain.png'));
});

afterAll(async () => {
  // The folder goes last, when no browser is left that could still be reading a file in it.
  await Promise.all([browser.close(), service.close()]);
  rmSync(pictureDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Empties the service's own array in place. Without this the exact lists expected from `lookups`
  // would also hold the requests of earlier tests.
  service.requests.length = 0;
});

afterEach(assertNothingLeftTheMachine);

/**
 * Only POST requests count as lookups. The tests compare the whole list, so a second lookup of the
 * same code fails them as surely as a wrong one.
 */
const lookups = () =>
  service.requests.filter((request) => request.method === 'POST').map((request) => request.barcode);

/** A grey PNG's header claiming 2^31 - 1 px across, over a few hundred bytes of data. */
function claimingPng(): Uint8Array {
  const header = Buffer.alloc(13);
  // The first two fields are four-byte big-endian sizes, width then height. 2^31 - 1 is the
  // largest width that the PNG format allows, so the header is legal and only the claim is absurd.
  header.writeUInt32BE(2 ** 31 - 1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // 20,000 zero bytes deflate to very little, which keeps the file small however wide it says it
  // is.
  const data = deflateSync(Buffer.alloc(20_000));
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 4104 x 16 baseline JPEG (past the size limit, so the app decodes it) with sampling 0. */
function unsampledJpeg(): Uint8Array {
  const [width, height] = [4104, 16];
  // Four bytes a pixel, all 255: an opaque white picture, valid until the sampling bytes are
  // overwritten below.
  const bytes = new Uint8Array(
    encodeJpeg({ width, height, data: Buffer.alloc(width * height * 4, 255) }).data,
  );
  // Finds the baseline frame marker, FF C0. Two marker bytes, two of length, one of precision,
  // four of size and one component count make 10, and then each component takes three bytes: its
  // id, its sampling and its table. The sampling bytes are thus at 11, 14 and 17 from the marker.
  const frame = bytes.findIndex((byte, at) => byte === 0xff && bytes[at + 1] === 0xc0);
  [0, 1, 2].forEach((part) => (bytes[frame + 11 + part * 3] = 0));
  return bytes;
}

/**
 * A 40,000 x 25,000 grey PNG (1,000 megapixels in a few MB), which takes the decoder seconds;
 * deflated as a stream, so writing it never holds the gigabyte.
 */
async function slowPng(file: string): Promise<string> {
  const [width, height] = [40_000, 25_000];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const deflate = createDeflate({ level: constants.Z_BEST_SPEED });
  const parts: Buffer[] = [];
  // Listening must start before the first write: with nobody taking the output, the stream would
  // fill up and 'drain' would not come.
  deflate.on('data', (part: Buffer) => parts.push(part));
  // Each PNG row begins with one filter byte, here 0 for none, hence the extra byte. The same
  // buffer is written 25,000 times: 40,001 * 25,000 is about a gigabyte before compression.
  const row = Buffer.alloc(width + 1, 0);
  for (let y = 0; y < height; y += 1) {
    // A false return means that the stream's buffer is full. Waiting here bounds the memory in
    // use; ignoring it would queue up the rows.
    if (!deflate.write(row)) await once(deflate, 'drain');
  }
  deflate.end();
  // 'end' comes after the last 'data', so `parts` is complete when it is joined below.
  await once(deflate, 'end');
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out = createWriteStream(file);
  for (const part of [
    signature,
    chunk('IHDR', header),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]) {
    out.write(part);
  }
  out.end();
  // The path is returned only when everything has been written, or the browser could be handed a
  // cut-off file.
  await once(out, 'finish');
  return file;
}

async function openScanner(page: Page, codeType: CodeType): Promise<void> {
  // The kind is chosen first because the scan button opens the scanner for the kind selected at
  // that moment.
  await page.getByTestId(`code-type-${codeType}`).click();
  await page.getByTestId('scan-button').click();
  await page.getByTestId('scanner-view').waitFor();
}

/** Presses "Scan from picture" and picks `file` in the browser's file chooser. */
async function choosePicture(page: Page, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from picture' }).click();
  await (await chooser).setFiles(file);
}

describe('scanning from a picture', () => {
  // After the title, each row gives the kind to select, the picture, a text that proves the result
  // is shown, the expected lookups and the expected links. The DataMatrix row expects no lookup:
  // its elements are listed without asking the service.
  it.each<[string, CodeType, keyof typeof pictures, string, string[], string[]]>([
    ['a QR address', 'qr', 'qr', 'Zawadi Sunflower Cooking Oil', ['06161234567890'], [QR_ADDRESS]],
    ['an EAN-13', 'bar', 'ean13', 'Zawadi Sunflower Cooking Oil', ['6161234567890'], []],
    ['a GS1 DataMatrix', 'datamatrix', 'datamatrix', 'Batch or lot number', [], []],
  ])(
    'reads %s as the camera would, and it is felt once',
    async (_case, codeType, picture, shown, asked, links) => {
      const { context, page } = await openHome(browser, { camera: true });
      // Recording starts before the scanner opens, so the single 40 ms pulse expected below covers
      // the whole scan.
      const vibrations = await recordVibrations(page);
      await openScanner(page, codeType);
      await page.getByText('Place the code inside the frame').waitFor();
      await choosePicture(page, pictures[picture]);
      await page.getByText(shown).waitFor();
      await page.getByTestId('scanner-view').waitFor({ state: 'detached' });
      expect(lookups()).toEqual(asked);
      expect(await page.getByTestId('scanned-link').allTextContents()).toEqual(links);
      expect(await vibrations()).toEqual([40]);
      await context.close();
    },
  );

  it('says a picture holds no code and keeps the camera open for another try', async () => {
    const { context, page } = await openHome(browser, { camera: true });
    const vibrations = await recordVibrations(page);
    await openScanner(page, 'bar');
    await choosePicture(page, pictures.plain);
    await page.getByRole('status').getByText('No code found in this picture').waitFor();
    await page.getByText('Place the code inside the frame').waitFor();

    // The second picture goes into the scanner that is still open. One lookup and one pulse in all
    // show that the empty picture caused neither.
    await choosePicture(page, pictures.ean13);
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    expect(lookups()).toEqual(['6161234567890']);
    expect(await vibrations()).toEqual([40]);
    await context.close();
  });

  // The rows hold functions, so the bytes are built inside the test that needs them.
  it.each<[string, () => Uint8Array]>([
    ['a 378-byte PNG that claims a width of 2,147,483,647', claimingPng],
    ['a JPEG whose sampling factors are 0', unsampledJpeg],
  ])(
    'says %s could not be read, and reads a good one in the same opening',
    async (_case, hostile) => {
      const { context, page } = await openHome(browser, { camera: true });
      await openScanner(page, 'bar');
      const file = join(pictureDir, 'hostile.bin');
      writeFileSync(file, hostile());
      await choosePicture(page, file);
      await page.getByRole('status').getByText('This picture could not be read').waitFor();
      // The same scanner gets a good picture without being reopened, so a failed read must not
      // leave the reader stuck.
      await choosePicture(page, pictures.ean13);
      await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
      expect(lookups()).toEqual(['6161234567890']);
      await context.close();
    },
  );

  // 5780 x 3720 (21.5 MP) pictures of an EAN-13, made with cjpeg -progressive and cwebp: over
  // the app's own size limit, and in formats only the browser decodes.
  it.each(['ean13_progressive.jpg', 'ean13.webp'])(
    'reads a large %s through the browser decoder',
    async (name) => {
      const { context, page } = await openHome(browser, { camera: true });
      await openScanner(page, 'bar');
      await choosePicture(page, join(__dirname, 'test_pictures', name));
      await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
      expect(lookups()).toEqual(['6161234567890']);
      await context.close();
    },
  );

  it('gives a picture up after ten seconds, and Cancel closes the view while one is read', async () => {
    const slow = await slowPng(join(pictureDir, 'slow.png'));
    const { context, page } = await openHome(browser, { camera: true });
    await openScanner(page, 'bar');
    // The page's clock, so ten seconds pass while the worker is still at the picture (Chromium
    // reads one even this large in a few seconds: the give-up is for slower machines).
    await page.clock.install();
    await choosePicture(page, slow);
    // Gives the app time to take the file and start its limit before the clock moves: a timer set
    // after the jump would not be run by it.
    await page.waitForTimeout(300);
    await page.clock.runFor(10_000);
    await page
      .getByRole('status')
      .getByText('Reading this picture took too long, so it was stopped. Try another picture.')
      .waitFor();
    await choosePicture(page, slow);
    // The page stays free while the worker reads (a decoder on the page froze it for good):
    // Cancel closes the view while the picture is still being read.
    await page.getByTestId('scanner-cancel').click();
    await page.getByText('Scanning Aborted').waitFor();
    await context.close();
  });

  // The refusal only takes the camera away: the view stays open with its picture button, and a
  // picture leads to the same lookup.
  it('still scans when the browser refuses the camera', async () => {
    const { context, page } = await openHome(browser, { camera: false });
    await openScanner(page, 'bar');
    await page.getByText('Camera access is needed to scan codes.').waitFor();
    await choosePicture(page, pictures.ean13);
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    expect(lookups()).toEqual(['6161234567890']);
    await context.close();
  });
});
