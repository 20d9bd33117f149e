/*
 * Checks which symbol the scanner accepts when it has a choice: several kinds in one view, two of
 * a kind in a picture, or differing reads from one frame to the next. `openFilming` turns a list
 * of frames into a looping video and opens home on a browser that plays it. Blank films keep the
 * camera busy without a code, so that in the picture tests any result must come from the chosen
 * file. The last tests cover linear barcodes that carry more than a product number.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeCameraFilm, type CameraSymbol } from './fake_camera';
import { openHome, scan, withCameraBrowsers } from './support';
import { makeLabelPicture } from './symbol_pictures';

import type { CodeType } from '../src/constants/code_type';
import type { Page } from 'playwright-core';

const EAN13: CameraSymbol = { bcid: 'ean13', text: '6161234567890', scale: 2 };
const GS1_DATAMATRIX: CameraSymbol = {
  bcid: 'gs1datamatrix',
  text: '(01)06161234567890(10)LOT1',
  scale: 5,
};
// The parts of a real misread: one frame gave the first for the second, both valid EAN-13s.
const MISREAD = '0716864816632';
/**
 * The check digit cannot tell the two apart. With weights 1 and 3 the first twelve digits of the
 * misread add up to 128 and those of the printed code to 108, and both need a final 2.
 */
const PRINTED = '9780804816632';

const camera = withCameraBrowsers('kinds-');
const { lookups } = camera;

/** Opens home in a Chromium whose camera plays `frames` in a loop. */
async function openFilming(name: string, frames: CameraSymbol[][], fps = 30): Promise<Page> {
  const cameraVideo = await makeCameraFilm(frames, join(camera.workDir, `${name}.y4m`), { fps });
  const browser = await camera.launch({ cameraVideo });
  return (await openHome(browser, { camera: true })).page;
}

async function choosePicture(page: Page, file: string): Promise<void> {
  // The listener must be in place before the button is pressed, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from picture' }).click();
  await (await chooser).setFiles(file);
}

describe('the chosen kind of code', () => {
  it.each<{ name: string; codeType: CodeType; shown: string; asked: string[] }>([
    {
      name: 'the DataMatrix for a DataMatrix scan',
      codeType: 'datamatrix',
      shown: 'Batch or lot number',
      asked: [],
    },
    {
      name: 'the EAN-13 for a barcode scan',
      codeType: 'bar',
      shown: 'Zawadi Sunflower Cooking Oil',
      asked: ['6161234567890'],
    },
  ])('is what the camera reads of an EAN-13 beside a DataMatrix: $name', async (row) => {
    // Both rows film the same single frame with both symbols, so only the selected kind can decide
    // which one is read.
    const page = await openFilming(`both_${row.codeType}`, [[EAN13, GS1_DATAMATRIX]]);
    await scan(page, row.codeType);
    await page.getByText(row.shown).waitFor();
    expect(lookups()).toEqual(row.asked);
  });

  it('says a DataMatrix without the GS1 mark was read as if it were GS1 data', async () => {
    // The text is element data without its mark: 01 with 14 digits, then 21 with SERIAL7. Only the
    // plain `datamatrix` type sets it apart from a GS1 symbol.
    const plain = { bcid: 'datamatrix', text: '0106161234567890' + '21SERIAL7', scale: 6 };
    const page = await openFilming('unmarked', [[plain]]);
    await scan(page, 'datamatrix');
    await page
      .getByText('This symbol is not marked as GS1 data; it was read as if it were.')
      .waitFor();
    await page.getByText('SERIAL7', { exact: true }).waitFor();
  });

  it('asks which of two DataMatrix symbols in a picture to take; Cancel keeps the camera', async () => {
    // Only the lot differs, so the two symbols must be kept apart by their full content and not by
    // product number.
    const lot2 = { ...GS1_DATAMATRIX, text: '(01)06161234567890(10)LOT2' };
    const picture = await makeLabelPicture(
      [GS1_DATAMATRIX, lot2, EAN13],
      join(camera.workDir, 'two_datamatrix.png'),
    );
    const page = await openFilming('blank_for_pictures', [[]]);
    await scan(page, 'datamatrix');
    await choosePicture(page, picture);
    // The picture holds three symbols, but the EAN-13 is not of the chosen kind and is not
    // counted.
    await page.getByText('This picture holds 2 codes').waitFor();
    await page.getByTestId('code-choice-cancel').click();
    await page.getByText('This picture holds 2 codes').waitFor({ state: 'detached' });
    await page.getByText('Place the code inside the frame').waitFor();

    // The same file is chosen again: cancelling must leave the scanner ready to read it a second
    // time.
    await choosePicture(page, picture);
    // The button shows the raw data without brackets: 01, the 14 digits, 10, then LOT2.
    await page.getByRole('button', { name: '010616123456789010LOT2' }).click();
    await page.getByText('LOT2', { exact: true }).waitFor();
    await page.getByTestId('scanner-view').waitFor({ state: 'detached' });
  });

  it.each<{ name: string; file: string; bytes: string }>([
    { name: 'a text file', file: 'codes.txt', bytes: '01 06161234567890 10 LOT1\n' },
    {
      name: 'an SVG drawing',
      file: 'label.svg',
      bytes:
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
    },
  ])('says $name is not a picture', async ({ file, bytes }) => {
    const path = join(camera.workDir, file);
    // The content fits the extension in both rows: neither plain text nor an SVG is accepted as a
    // picture.
    writeFileSync(path, bytes);
    const page = await openFilming('blank_for_files', [[]]);
    await scan(page, 'bar');
    await choosePicture(page, path);
    await page.getByRole('status').getByText('This file is not a picture').waitFor();
    expect(lookups()).toEqual([]);
  });
});

describe('a linear barcode from the camera', () => {
  it('is never taken from a single misread frame among the printed ones', async () => {
    // One frame in ten gives another valid EAN-13; the video loops.
    const page = await openFilming('misread', [
      [{ bcid: 'ean13', text: MISREAD }],
      ...Array(9).fill([{ bcid: 'ean13', text: PRINTED }]),
    ]);
    // Ten frames at 30 a second last a third of a second, so the misread comes round about three
    // times a second for as long as the scan runs.
    await scan(page, 'bar');
    await page.getByTestId('scanner-view').waitFor({ state: 'detached' });
    // Leaves time for a late second lookup, which the exact list below would then catch.
    await page.waitForTimeout(500);
    expect(lookups()).toEqual([PRINTED]);
  });

  it('is taken once two frames agree, with a blank frame between them', async () => {
    const page = await openFilming(
      'blank_between',
      [[{ bcid: 'ean13', text: '6161234567890' }], []],
      10,
    );
    // At 10 frames a second the symbol shows for 100 ms, then nothing for 100 ms. No two
    // neighbouring frames agree, so the count of matching reads must survive a blank.
    await scan(page, 'bar');
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    expect(lookups()).toEqual(['6161234567890']);
  });
});

describe('GS1 data in a linear barcode from the camera', () => {
  it.each<{ name: string; symbol: CameraSymbol }>([
    {
      name: 'a GS1-128',
      symbol: { bcid: 'gs1-128', text: '(01)06161234567890(10)ABC12(21)S77', scale: 2 },
    },
    {
      name: 'a GS1 DataBar Expanded',
      symbol: { bcid: 'databarexpanded', text: '(01)06161234567890(10)ABC12(21)S77', scale: 2 },
    },
  ])('verifies $name by its GTIN alone and lists its other elements', async ({ name, symbol }) => {
    // Spaces are replaced because the name becomes a file name: "a GS1-128" gives a_GS1-128.
    const page = await openFilming(name.replaceAll(' ', '_'), [[symbol]]);
    await scan(page, 'bar');
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    const rows = page.getByTestId('element-row');
    await rows.first().waitFor();
    // Exactly two rows: the GTIN went into the lookup and is not listed again. ABC12 ends where
    // the serial number begins, so the lot's end was recognised. `\s+` accepts whatever white
    // space the layout puts between title and value.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^Batch or lot number\s+ABC12$/),
      expect.stringMatching(/^Serial number\s+S77$/),
    ]);
    expect(lookups()).toEqual(['06161234567890']);
  });
});
