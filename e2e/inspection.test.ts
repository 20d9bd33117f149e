/*
 * Takes one inspection through the browser from end to end: three symbols are read from the
 * camera, summed up, written to a report and found again in the history after a reload. The same
 * counts text is expected on the scanning strip, in the summary and in the reopened inspection.
 * The service's request log is read last, so it covers everything the page did, the reload
 * included.
 */
import { readFileSync } from 'node:fs';

import { parse } from 'csv-parse/sync';

import { auditPage } from './axe';
import { EXPIRED_GTIN, FOUND, UNKNOWN, shelfJourney } from './shelf_journey';
import { openHome } from './support';

const shelf = shelfJourney('inspection');

const COUNTS = '3 checked · 1 not in the catalogue · 1 expired';

describe('an inspection in the browser', () => {
  it('reads a shelf of three symbols in turn, sums it up, keeps it and downloads its report', async () => {
    const { context, page } = await openHome(shelf.browser, { camera: true });
    await page.getByTestId('scan-several-button').click();
    await page.getByTestId('strip-counts').getByText(COUNTS).waitFor({ timeout: 20_000 });
    expect(await auditPage(page)).toEqual({ blocking: [], minor: [] });
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByTestId('inspection-counts').getByText(COUNTS).waitFor();
    const rows = await page.getByTestId('inspection-row').allInnerTexts();
    expect(rows.map((row) => row.split('\n')[0])).toEqual([
      'Milele Home-Baking Wheat Flour',
      UNKNOWN,
      'Zawadi Sunflower Cooking Oil',
    ]);
    expect(rows[0]).toContain('Expired on June 30, 2025');
    expect(await auditPage(page)).toEqual({ blocking: [], minor: [] });

    // The wait begins before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share report' }).click();
    const file = await (await download).path();
    const text = readFileSync(file, 'utf8');
    // Checked on the raw text, because the parser below is told to drop the byte order mark.
    expect(text.startsWith('\uFEFF')).toBe(true);
    const lines: string[][] = parse(text, { bom: true });
    // Columns 1 to 3 and column 5 are compared here; columns 0 and 4 hold times and are matched by
    // pattern below.
    expect(lines.map((line) => [...line.slice(1, 4), line[5]])).toEqual([
      ['Code', 'Source', 'Outcome', 'Count'],
      [FOUND, 'Barcode', 'Found', '1'],
      [UNKNOWN, 'QR code', 'Not in the catalogue', '1'],
      [EXPIRED_GTIN, 'DataMatrix', 'Found', '1'],
    ]);
    // Read and answered on the morning the journey's clock stands on.
    expect(lines.slice(1).flatMap((line) => [line[0], line[4]])).toEqual(
      Array(6).fill(expect.stringMatching(/^2026-03-02 09:\d\d:\d\d$/)),
    );
    // Row 0 is the header, so row 3 is the third symbol. Its (17) element, 250630, is the date the
    // next column spells out as June 30, 2025.
    expect(lines[3]?.[8]).toBe(`(01)${EXPIRED_GTIN}(17)250630(10)LOT7`);
    expect(lines[3]?.[9]).toBe('Expired on June 30, 2025');

    await page.reload();
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    await page.getByTestId('history-button').click();
    const inspection = page.getByTestId('history-inspection');
    await inspection.getByText('Inspection · 3 codes').click();
    await page.getByTestId('inspection-counts').getByText(COUNTS).waitFor();
    // One request for each code, in reading order: reopening the inspection after the reload asked
    // nothing more.
    expect(
      shelf.service.requests.filter((request) => request.method === 'POST').map((r) => r.barcode),
    ).toEqual([FOUND, UNKNOWN, EXPIRED_GTIN]);
    await context.close();
  });
});
