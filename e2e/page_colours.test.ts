/*
 * Checks the colours a browser really shows. The page tests compare computed styles with exact rgb
 * strings, before the app has drawn and after. The dialog test goes through a screenshot instead:
 * it finds the dialog's box, samples one point on it and one on the page beside it, and turns both
 * into luminances whose ratio must reach a minimum. The tests share one browser, and each opens a
 * context of its own and closes it at the end.
 */
import { PNG } from 'pngjs';

import { readBuildInfo } from './build_info';
import { openApp, openHome, typeAndVerify, withBrowserAndService } from './support';

import type { Locator, Page } from 'playwright-core';

const shared = withBrowserAndService();

type Rgb = readonly [number, number, number];

const channel = (value: number) => {
  // Undoes the sRGB curve, since luminance is a sum of linear light. The byte 10 is 0.0392 and
  // takes the straight part, 10 / 255 / 12.92; the byte 11 is 0.0431 and takes the power curve.
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** WCAG's contrast ratio of two colours. */
function contrast(first: Rgb, second: Rgb): number {
  // Sorted lightest first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The colours drawn at `points`, read from a screenshot of the page. */
async function pixels(page: Page, points: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  const png = PNG.sync.read(await page.screenshot());
  return points.map(({ x, y }) => {
    // The data runs row by row with four bytes a pixel, alpha last. In a picture 1280 wide, the
    // point (3, 2) starts at (2 * 1280 + 3) * 4 = 10252. Page coordinates serve as picture
    // coordinates, which needs a device scale of 1.
    const at = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [png.data[at] ?? 0, png.data[at + 1] ?? 0, png.data[at + 2] ?? 0] as const;
  });
}

/** The nearest box at or behind `inner` drawn in a colour of its own: its place and colour. */
function surfaceOf(inner: Locator) {
  return inner.evaluate((start) => {
    let element: Element | null = start;
    // A box without a background computes to exactly this string, so the climb passes it and stops
    // at the first painted ancestor. Running past the root leaves null, which becomes undefined
    // for the caller.
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    if (!element) return undefined;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height, color: getComputedStyle(element).backgroundColor };
  });
}

/** The dialog's surface and the dimmed page beside it, once the dialog's fade has ended. */
async function dialogAndPage(page: Page): Promise<[Rgb, Rgb]> {
  const box = await surfaceOf(page.getByTestId('feedback-title'));
  if (box === undefined) throw new Error('No dialog surface on the page');
  // Inside the dialog's top padding, clear of its rounded corner; and the page left of it.
  const points = [
    { x: box.x + 40, y: box.y + 8 },
    { x: 3, y: box.y + box.height / 2 },
  ];
  // An empty string equals no JSON text, so at least two screenshots are taken. Two equal samples
  // 250 ms apart mean that the fade has stopped changing either point.
  let last = '';
  for (;;) {
    const seen = await pixels(page, points);
    if (JSON.stringify(seen) === last) return [seen[0] ?? [0, 0, 0], seen[1] ?? [0, 0, 0]];
    last = JSON.stringify(seen);
    await page.waitForTimeout(250);
  }
}

/**
 * The property name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe('the page in a dark browser', () => {
  it('is dark before the app draws, behind it, and tells the browser it is', async () => {
    // Without scripts the starting page stays as the server sent it.
    const context = await shared.browser.newContext({
      colorScheme: 'dark',
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(readBuildInfo().appUrl);
    expect(await page.locator('meta[name="color-scheme"]').getAttribute('content')).toBe(
      'light dark',
    );
    expect(await style(page, 'body', 'background-color')).toBe('rgb(18, 19, 24)');
    expect(await style(page, '#starting', 'color')).toBe('rgb(176, 198, 255)');
    await context.close();
  });

  it('keeps the light page grey for a light browser', async () => {
    const { context, page } = await openApp(shared.browser, { colorScheme: 'light' });
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    expect(await style(page, 'body', 'background-color')).toBe('rgb(230, 230, 230)');
    await context.close();
  });
});

describe('a dialog', () => {
  it.each(['light', 'dark'] as const)(
    'stands apart from the dimmed page in the %s scheme',
    async (colorScheme) => {
      const { context, page } = await openApp(shared.browser, { colorScheme });
      await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
      // Cut off only after the app has loaded, so it is the lookup that fails and brings up the
      // dialog.
      await context.setOffline(true);
      await typeAndVerify(page, '6161234567890');
      await page.getByText('Not connected').waitFor();
      const [surface, dimmed] = await dialogAndPage(page);
      // Two equal colours would give 1, so this asks for a real step in brightness between dialog
      // and page.
      expect(contrast(surface, dimmed)).toBeGreaterThanOrEqual(1.5);
      await context.close();
    },
  );
});

describe('"Scan several"', () => {
  it("draws its Done button in the brand's navy", async () => {
    const { context, page } = await openHome(shared.browser, { camera: true });
    await page.getByRole('button', { name: 'Scan several' }).click();
    const done = page.getByRole('button', { name: 'Done' });
    await done.waitFor({ timeout: 15_000 });
    // The colour may sit on the button or on a box around it; `surfaceOf` takes the nearest
    // painted one. With none, undefined fails the comparison.
    expect((await surfaceOf(done))?.color).toBe('rgb(0, 44, 108)');
    await context.close();
  });
});
