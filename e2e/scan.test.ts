/*
 * Runs whole scans with Chromium's fake camera, from choosing a kind of code to the result on the
 * page. `openWithCamera` draws the symbol into a video, launches a browser that plays it and opens
 * home; `scan` then starts the scanner, and the tests read the texts, rows, links and lookups that
 * follow. Without a symbol the camera shows a test pattern, which keeps the scanner open for tests
 * of cancelling, layout and animation. Tests that expect no lookup first wait for a visible
 * result, since an empty list proves nothing while the app is still busy.
 */
import { join } from 'node:path';

import { makeCameraVideo, type CameraSymbol } from './fake_camera';
import { scaleText } from './large_text';
import { openHome, scan, takeOutsideRequests, withCameraBrowsers } from './support';
import { recordVibrations } from './vibrations';

import type { Ink } from './symbol_drawing';
import type { CodeType } from '../src/constants/code_type';
import type { BrowserContext, Locator, Page } from 'playwright-core';

const QR_ADDRESS = 'https://vemora.example/01/06161234567890?src=qr';

const camera = withCameraBrowsers('camera-');
const { lookups } = camera;

/** Opens home in a fresh Chromium whose camera shows `symbol`, or its plain test pattern. */
async function openWithCamera(
  name: string,
  symbol: CameraSymbol | undefined,
  { granted = true, ...ink }: { granted?: boolean } & Ink = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Without a symbol this stays undefined and no video is made. `granted` has been split off
  // above, so `ink` holds only drawing options.
  const cameraVideo =
    symbol && (await makeCameraVideo(symbol, join(camera.workDir, `${name}.y4m`), ink));
  // The video is handed over at launch, so each one needs a browser of its own.
  const browser = await camera.launch({ cameraVideo });
  return openHome(browser, { camera: granted });
}

describe('scanning with the camera', () => {
  it('reads an EAN-13 and shows its product, with no link', async () => {
    const { page } = await openWithCamera('ean13', { bcid: 'ean13', text: '6161234567890' });
    // Set up before the scan starts, or the pulse of a quick read could go unrecorded.
    const vibrations = await recordVibrations(page);
    await scan(page, 'bar');
    await page.getByText('Product Information').waitFor();
    // One short pulse for the read.
    expect(await vibrations()).toEqual([40]);
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    // `count` answers at once instead of waiting, so the absence of a link means something only
    // after the product has appeared.
    expect(await page.getByTestId('scanned-link').count()).toBe(0);
    expect(await page.getByText('Open site').count()).toBe(0);
    expect(lookups()).toEqual(['6161234567890']);
  });

  it('verifies the GTIN in a QR address, shows the address and opens it', async () => {
    const { context, page } = await openWithCamera('qr_address', {
      bcid: 'qrcode',
      text: QR_ADDRESS,
    });
    await scan(page, 'qr');
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    // The 14 digits are sent as they stand in the address; the EAN-13 test above sends 13 for the
    // same product.
    expect(lookups()).toEqual(['06161234567890']);
    expect(await page.getByTestId('scanned-link').textContent()).toBe(QR_ADDRESS);

    // The address is off this machine, so the browser's attempt fails; that it tried is the point.
    const opening = Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('requestfailed', (request) => request.url() === QR_ADDRESS),
    ]);
    // Both waits are already running, so neither the new tab nor its failed request can slip by
    // before anyone listens.
    await page.getByText('Open site').click();
    const [site, attempt] = await opening;
    // The address opens in a second tab and leaves the app's own page in place.
    expect(site).not.toBe(page);
    expect(attempt.isNavigationRequest()).toBe(true);
    expect(attempt.failure()?.errorText).toBe('net::ERR_NAME_NOT_RESOLVED');
    // The whole list is compared: the opened address is the one outside request that this test
    // allows.
    expect(takeOutsideRequests()).toEqual([QR_ADDRESS]);
  });

  it('shows a QR text without a product code as read and looks nothing up', async () => {
    const { page } = await openWithCamera('qr_text', { bcid: 'qrcode', text: 'HELLO WORLD 12345' });
    await scan(page, 'qr');
    await page
      .getByTestId('scanned-code')
      .getByText('HELLO WORLD 12345', { exact: true })
      .waitFor();
    // The scanner has closed by now, so the scan is over and the empty list below is its final
    // state.
    await page.getByTestId('scanner-view').waitFor({ state: 'detached' });
    expect(lookups()).toEqual([]);
  });

  it('lists the elements of a GS1 DataMatrix in order and looks its GTIN up', async () => {
    const { page } = await openWithCamera('gs1_datamatrix', {
      bcid: 'gs1datamatrix',
      text: '(01)06161234567890(17)250630(10)ABC123(21)XYZ9',
      scale: 8,
    });
    await scan(page, 'datamatrix');
    const rows = page.getByTestId('element-row');
    await rows.first().waitFor();
    // The serial number only gets a row of its own when the separator after the lot arrived.
    expect((await rows.allInnerTexts()).map((row) => row.split('\n'))).toEqual([
      ['Global Trade Item Number', '06161234567890'],
      ['Expiration date (YY MM DD)', '250630', 'June 30, 2025'],
      ['Batch or lot number', 'ABC123'],
      ['Serial number', 'XYZ9'],
    ]);
    // The notice follows from element 17, 250630, read as year, month and day: June 30, 2025.
    expect(await page.getByTestId('date-notice').allInnerTexts()).toEqual([
      'Expired on June 30, 2025',
    ]);
    // Listing the elements asks the service nothing. The lookup is made only when the product
    // panel is pressed, which the next steps show.
    expect(lookups()).toEqual([]);
    await page.getByTestId('product-details-panel').click();
    await page.getByText('Product Information').waitFor();
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    expect(lookups()).toEqual(['06161234567890']);
  });

  it('lists a food DataMatrix with its best-before notice, readable date and weight', async () => {
    const { page } = await openWithCamera('food_datamatrix', {
      bcid: 'gs1datamatrix',
      text: '(01)06161234567890(15)250630(10)LOT7(3103)001250',
      scale: 8,
    });
    await scan(page, 'datamatrix');
    const rows = page.getByTestId('element-row');
    await rows.first().waitFor();
    expect((await rows.allInnerTexts()).map((row) => row.split('\n'))).toEqual([
      ['Global Trade Item Number', '06161234567890'],
      ['BEST BEFORE or BEST BY', '250630', 'June 30, 2025'],
      ['Batch or lot number', 'LOT7'],
      ['NET WEIGHT (kg)', '001250', '1.250 kg'],
    ]);
    // Dates are measured against the journey's clock, months after mid-2025.
    expect(await page.getByTestId('date-notice').allInnerTexts()).toEqual([
      'Best before date passed: June 30, 2025',
    ]);
    // Well-formed elements must not be flagged; the rows are already drawn, so this count is not
    // taken too early.
    expect(await page.getByTestId('element-problem').count()).toBe(0);
    expect(lookups()).toEqual([]);
  });

  it('verifies the GTIN of a Digital Link QR and lists its lot and expiry below the link', async () => {
    // Lot 10 stands in the path and expiry 17 in the query, and the rows keep that order. %2F is
    // decoded only after the path is split, so the lot is LOT/42 and not two path parts. `src` is
    // no GS1 element and gets no row.
    const link = 'https://vemora.example/01/06161234567890/10/LOT%2F42?17=250630&src=qr';
    const { page } = await openWithCamera('qr_digital_link', { bcid: 'qrcode', text: link });
    await scan(page, 'qr');
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    expect(lookups()).toEqual(['06161234567890']);
    // The link is shown as it was scanned, with %2F still encoded, although the lot row below
    // shows the decoded slash.
    expect(await page.getByTestId('scanned-link').textContent()).toBe(link);
    const rows = page.getByTestId('element-row');
    expect((await rows.allInnerTexts()).map((row) => row.split('\n'))).toEqual([
      ['Batch or lot number', 'LOT/42'],
      ['Expiration date (YY MM DD)', '250630', 'June 30, 2025'],
    ]);
    expect(await page.getByTestId('date-notice').allInnerTexts()).toEqual([
      'Expired on June 30, 2025',
    ]);
  });

  it('asks for a valid symbol after a plain DataMatrix, and Back returns home', async () => {
    const { page } = await openWithCamera('plain_datamatrix', {
      bcid: 'datamatrix',
      text: 'HELLO',
      scale: 10,
    });
    await scan(page, 'datamatrix');
    const invalid = page.getByText('Please scan a valid GS1 data matrix');
    await invalid.waitFor();
    await page.getByTestId('back-button').click();
    await page.getByText('Enter code to Verify').waitFor();
    // Going back must also take the message away, not just bring home into view.
    await invalid.waitFor({ state: 'detached' });
    expect(lookups()).toEqual([]);
  });

  // Dark packaging prints its codes light on dark.
  it.each<[string, CameraSymbol, CodeType, string]>([
    ['QR code', { bcid: 'qrcode', text: QR_ADDRESS }, 'qr', 'Product Information'],
    [
      'GS1 DataMatrix',
      { bcid: 'gs1datamatrix', text: '(01)06161234567890(10)DARK1', scale: 8 },
      'datamatrix',
      'Batch or lot number',
    ],
  ])('reads a light-on-dark %s', async (name, symbol, codeType, shown) => {
    // The name carries the kind, so the two rows write separate videos. `lightOnDark` reaches the
    // video through `ink`.
    const { page } = await openWithCamera(`inverted_${codeType}`, symbol, { lightOnDark: true });
    await scan(page, codeType);
    await page.getByText(shown).waitFor();
    // The QR address leads straight to a lookup, while the DataMatrix only lists its elements.
    expect(lookups()).toEqual(codeType === 'qr' ? ['06161234567890'] : []);
  });

  it('reports the scan aborted when Cancel is pressed in the camera view', async () => {
    // Chromium's own test pattern: a live camera with nothing to read.
    const { page } = await openWithCamera('none', undefined);
    const vibrations = await recordVibrations(page);
    await scan(page, 'bar');
    await page.getByText('Place the code inside the frame').waitFor();
    await page.getByTestId('scanner-cancel').click();
    await page.getByText('Scanning Aborted').waitFor();
    await page.getByText('Code not scanned').waitFor();
    await page.getByTestId('scanner-view').waitFor({ state: 'detached' });
    // The pulse marks a successful read, so a cancelled scan must not give one.
    expect(await vibrations()).toEqual([]);
  });

  it('readies the allowed camera while home is idle, without opening it', async () => {
    const { context, page } = await openWithCamera('idle', undefined);
    // An init script runs before the page's own scripts, but only from the next load on. Home is
    // already open here, hence the reload below; without it the app would keep calling the
    // unwrapped functions.
    await context.addInitScript(() => {
      const asked = { listed: 0, opened: 0 };
      Object.assign(window, { cameraAsked: asked });
      const devices = navigator.mediaDevices;
      // Bound to `devices`, because these browser methods throw when called without their object.
      // The wrappers count the call and pass it on, so the app behaves as usual.
      const list = devices.enumerateDevices.bind(devices);
      const open = devices.getUserMedia.bind(devices);
      devices.enumerateDevices = () => {
        asked.listed += 1;
        return list();
      };
      devices.getUserMedia = (constraints) => {
        asked.opened += 1;
        return open(constraints);
      };
    });
    await page.reload();
    type Asked = { cameraAsked: { listed: number; opened: number } };
    // A listing shows that the app has begun to ready the camera. Checking `opened` before that
    // could pass simply because nothing had happened yet.
    await page.waitForFunction(() => (window as unknown as Asked).cameraAsked.listed > 0);
    expect(await page.evaluate(() => (window as unknown as Asked).cameraAsked.opened)).toBe(0);
  });

  it('sweeps the line across the frame by a running CSS animation, no script on each frame', async () => {
    const { page } = await openWithCamera('sweep', undefined);
    await scan(page, 'bar');
    await page.getByText('Place the code inside the frame').waitFor();
    // `subtree` takes in the line inside the frame. The constructor's name tells a CSS animation
    // from one started by script, and a line moved by script on each frame would not be in this
    // list at all.
    const animations = await page
      .getByTestId('viewfinder-frame')
      .evaluate((frame) =>
        frame.getAnimations({ subtree: true }).map((one) => [one.constructor.name, one.playState]),
      );
    expect(animations).toEqual([['CSSAnimation', 'running']]);
  });

  it.each([
    { name: 'a small phone', width: 360, height: 640, scale: 1 },
    { name: 'a small phone with text at 200 %', width: 360, height: 640, scale: 2 },
    { name: 'a tall phone with text at 200 %', width: 412, height: 915, scale: 2 },
    // Too short for the whole frame: it gives way, the hint and the buttons do not.
    { name: 'a short window', width: 360, height: 420, scale: 1 },
  ])(
    'on $name keeps a usable frame in the middle of what the buttons leave, the hint under it',
    async ({ width, height, scale }) => {
      const { page } = await openWithCamera(`frame_${width}_${scale}`, undefined);
      // Window size and text scale are set before the scanner opens, so its view is laid out under
      // them from the start.
      await page.setViewportSize({ width, height });
      await scaleText(page, scale);
      await scan(page, 'bar');
      const hint = page.getByText('Place the code inside the frame');
      await hint.waitFor();
      const box = async (part: Locator) => {
        const found = await part.boundingBox();
        // A missing box means that the part is not visible; throwing here says so plainly instead
        // of failing later on null.
        if (found === null) throw new Error('Not drawn');
        return found;
      };
      const frame = await box(page.getByTestId('viewfinder-frame'));
      const under = await box(hint);
      const bar = await box(page.getByTestId('scanner-actions'));
      expect(frame.height).toBeGreaterThanOrEqual(120);
      // In the middle of what the buttons leave, give or take the hint's padding.
      const above = frame.y;
      // `above` is the space from the top of the window to the frame, and this is the space from
      // the frame to the buttons. With the buttons at 520 and a frame 240 high at 140, both are
      // 140.
      const below = bar.y - (frame.y + frame.height);
      expect(Math.abs(above - below)).toBeLessThanOrEqual(16 + 1);
      // Together with the next check this keeps the hint between frame and buttons, overlapping
      // neither; one pixel is allowed at the lower edge.
      expect(under.y).toBeGreaterThanOrEqual(frame.y + frame.height);
      expect(under.y + under.height).toBeLessThanOrEqual(bar.y + 1);
      // The buttons whole on the screen, down to its foot.
      expect(bar.y + bar.height).toBeCloseTo(height, 0);
    },
  );

  it('reports the scan failed when the browser refuses the camera and the user leaves', async () => {
    // A readable symbol, so a camera that opened anyway would end on the product instead.
    const { page } = await openWithCamera(
      'refused',
      { bcid: 'ean13', text: '6161234567890' },
      { granted: false },
    );
    // Without a grant the browser refuses at once: no prompt ever waits for an answer.
    expect(
      await page.evaluate(() =>
        navigator.mediaDevices.getUserMedia({ video: true }).then(
          () => 'granted',
          (error: Error) => error.name,
        ),
      ),
    ).toBe('NotAllowedError');
    await scan(page, 'bar');
    // The refusal leaves a picture as the way to scan; Cancel gives up on the scan.
    await page.getByText('Camera access is needed to scan codes.').waitFor();
    // The same button on a working camera ends in "Scanning Aborted"; after a refusal the scan
    // counts as failed instead.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Scanning Failed').waitFor();
    await page.getByText('Could not scan code, please try again').waitFor();
    expect(lookups()).toEqual([]);
  });
});
