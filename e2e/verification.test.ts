/*
 * Types codes on the home screen and checks both what the app shows and what the demo service was
 * asked. The service's record is emptied before each test, so exact comparisons hold whatever ran
 * earlier. The first group covers catalogue look-ups and their failures, the second GS1 texts,
 * which may be answered without any look-up.
 */
import { openHome, typeAndVerify, withBrowserAndService } from './support';

const journey = withBrowserAndService();

/**
 * A function, so that the record is read at the time of the call. Only POST counts, which leaves
 * out preflights and picture requests.
 */
const lookups = () => journey.service.requests.filter((request) => request.method === 'POST');

describe('verifying a typed code', () => {
  it('shows the loader, then the product with its picture, and Back returns home', async () => {
    const { context, page } = await openHome(journey.browser);
    // Held before the code is typed; otherwise the answer could arrive before the loader is seen.
    const release = journey.service.holdLookups();
    await typeAndVerify(page, '6161234567890');
    await page.getByText('Loading ...').waitFor();
    release();
    await page.getByText('Product Information').waitFor();
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    // Loaded, not only placed: the picture's request is on the service's record by then.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="product-picture"] img') as HTMLImageElement | null)
          ?.naturalWidth,
    );
    expect(await page.getByText('Loading ...').count()).toBe(0);
    expect(await page.getByText('Open site').count()).toBe(0);
    // Exactly one look-up, with the code as typed.
    expect(lookups().map((request) => request.barcode)).toEqual(['6161234567890']);
    expect(journey.service.requests.some((request) => request.path.startsWith('/images/'))).toBe(
      true,
    );

    await page.getByLabel('Go back').click();
    await page.getByText('Enter code to Verify').waitFor();
    expect(await page.getByText('Product Information').count()).toBe(0);
    await context.close();
  });

  it("goes through the service's own CORS answer: its preflight, then the look-up", async () => {
    const { context, page } = await openHome(journey.browser);
    await typeAndVerify(page, '6161234567890');
    // A refused preflight ends in the failure dialog; say so rather than wait out the timeout.
    const failure = page.getByTestId('feedback-message');
    // Waits for whichever comes first, so the next line can tell the two outcomes apart.
    await page.getByText('Product Information').or(failure).waitFor();
    expect(await failure.count()).toBe(0);
    // Order and number matter here: one preflight, then one look-up. A retry or a second preflight
    // would fail.
    expect(journey.service.requests.filter(({ path }) => path === '/activate/getbarcode')).toEqual([
      { method: 'OPTIONS', path: '/activate/getbarcode', status: 204 },
      { method: 'POST', path: '/activate/getbarcode', barcode: '6161234567890', status: 200 },
    ]);
    await context.close();
  });

  it('shows "..." for the members a record lacks', async () => {
    const { context, page } = await openHome(journey.browser);
    await typeAndVerify(page, '6161002000154');
    await page.getByText('Asali ya Msituni Forest Honey').waitFor();
    // With exact, only elements whose whole text is "..." count, so "Loading ..." would not.
    expect(await page.getByText('...', { exact: true }).count()).toBe(6);
    await context.close();
  });

  it('reports an unknown code in a dialog with an empty title, closed by OK', async () => {
    const { context, page } = await openHome(journey.browser);
    await typeAndVerify(page, '6169999999994');
    const message = page.getByText('This product is not yet in our National product catalogue');
    await message.waitFor();
    // An empty title must leave no title element at all, not a blank one.
    expect(await page.getByTestId('feedback-title').count()).toBe(0);
    await page.getByText('OK', { exact: true }).click();
    await message.waitFor({ state: 'detached' });
    await page.getByText('Enter code to Verify').waitFor();
    await context.close();
  });

  it('says "Not connected" offline and sends nothing', async () => {
    const { context, page } = await openHome(journey.browser);
    await context.setOffline(true);
    // The banner shows that the app has noticed the loss of connection; only then is Verify
    // pressed.
    await page.getByText('Please connect to the internet').waitFor();
    await typeAndVerify(page, '6161234567890');
    await page.getByText('Not connected').waitFor();
    await page.getByText('Please connect to the internet and try again').waitFor();
    expect(lookups()).toEqual([]);
    await context.close();
  });
});

describe('typing GS1 texts', () => {
  it('opens a typed element string in brackets as its elements, asking the catalogue nothing', async () => {
    const { context, page } = await openHome(journey.browser);
    // The doubled backslash is one in the typed text, AB\(1. It marks the bracket as part of the
    // value of (10), so three elements result and not four.
    await typeAndVerify(page, '(01)06161234567890(17)261231(10)AB\\(1');
    await page.getByTestId('symbol-text').waitFor();
    expect(await page.getByTestId('symbol-text').textContent()).toBe(
      '(01)06161234567890(17)261231(10)AB\\(1',
    );
    const rows = page.getByTestId('element-row');
    // 261231 read as year, month and day: 26, 12, 31.
    await rows.getByText('December 31, 2026').waitFor();
    expect(await rows.count()).toBe(3);
    // The journey's clock stands before that date, whatever today is: nothing has expired.
    expect(await page.getByTestId('date-notice').count()).toBe(0);
    expect(lookups()).toEqual([]);
    await context.close();
  });

  it('says why a typed text in brackets is not an element string', async () => {
    const { context, page } = await openHome(journey.browser);
    // 2612 has four digits where (11) takes six, so the text is refused with the reason and
    // nothing is looked up.
    await typeAndVerify(page, '(01)06161234567890(11)2612');
    await page.getByText('Not a GS1 element string: (11) needs 6 digits').waitFor();
    expect(lookups()).toEqual([]);
    await context.close();
  });

  it('verifies the GTIN of a typed Digital Link and lists what else it says', async () => {
    const { context, page } = await openHome(journey.browser);
    // The link carries the GTIN after /01/, the lot after /10/ and a date in the query.
    await typeAndVerify(page, 'https://id.example.org/01/06161234567890/10/LOT7?17=271231');
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    await page.getByText('LOT7', { exact: true }).waitFor();
    // The GTIN is sent with all 14 digits, leading zero included, and finds the same product as
    // the 13-digit 6161234567890.
    expect(lookups().map((request) => request.barcode)).toEqual(['06161234567890']);
    await context.close();
  });
});
