import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir } from './build_info';
import { launchBrowser, openHome, startDemoService, assertNothingLeftTheMachine } from './support';
import { makePlainPicture, makeSymbolPicture } from './symbol_pictures';
import { recordVibrations } from './vibrations';

import type { DemoService } from '../demo-service/server';
import type { CodeType } from '../src/constants/code_type';
import type { Browser, Page } from 'playwright-core';

const QR_ADDRESS = 'https://vemora.example/01/06161234567890?src=picture';

let browser: Browser;
let service: DemoService;
let pictureDir: string;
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
  await Promise.all([browser.close(), service.close()]);
  rmSync(pictureDir, { recursive: true, force: true });
});

beforeEach(() => {
  service.requests.length = 0;
});

afterEach(assertNothingLeftTheMachine);

const lookups = () =>
  service.requests.filter((request) => request.method === 'POST').map((request) => request.barcode);

async function openScanner(page: Page, codeType: CodeType): Promise<void> {
  await page.getByTestId(`code-type-${codeType}`).click();
  await page.getByTestId('scan-button').click();
  await page.getByTestId('scanner-view').waitFor();
}

/** Presses "Scan from picture" and picks `file` in the browser's file chooser. */
async function choosePicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from picture' }).click();
  await (await chooser).setFiles(file);
}

describe('scanning from a picture', () => {
  it.each<[string, CodeType, keyof typeof pictures, string, string[], string[]]>([
    ['a QR address', 'qr', 'qr', 'Zawadi Sunflower Cooking Oil', ['06161234567890'], [QR_ADDRESS]],
    ['an EAN-13', 'bar', 'ean13', 'Zawadi Sunflower Cooking Oil', ['6161234567890'], []],
    ['a GS1 DataMatrix', 'datamatrix', 'datamatrix', 'Batch or lot number', [], []],
  ])(
    'reads %s as the camera would, and it is felt once',
    async (_case, codeType, picture, shown, asked, links) => {
      const { context, page } = await openHome(browser, { camera: true });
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

    await choosePicture(page, pictures.ean13);
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    expect(lookups()).toEqual(['6161234567890']);
    expect(await vibrations()).toEqual([40]);
    await context.close();
  });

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
