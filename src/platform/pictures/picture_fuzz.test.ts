/** @jest-environment node */
import { damagedPictures } from '../../testing/damaged_pictures';

import { PICTURE_LIMITS, type GreyPicture } from './grey_picture';
import { decodeJpegScaled } from './jpeg_scaled';
import { DamagedPictureError } from './picture_damage';
import { greyPicture } from './picture_file';
import { pictureHeader } from './picture_header';
import { NotAPictureError, PictureTooLargeError } from './picture_scanner';

/**
 * The seed and the count also stand in the suite's title, so a failing run shows which set of
 * files it used.
 */
const SEED = 20270103;
const CASES = 300;
// Far beyond the slowest case's time: a case still running then has hung.
const BOUND_MS = 5000;

// Stands in for the browser's decoder, which pictures within the size limit but PNGs go to.
const browser = () =>
  Promise.resolve<GreyPicture>({ width: 1, height: 1, luma: new Uint8Array(1) });

/**
 * The only errors that count as a proper end. Anything else, such as a RangeError from reading
 * past the bytes, fails its case.
 */
const REFUSALS = [DamagedPictureError, NotAPictureError, PictureTooLargeError];

/** What decoding came to: a sound picture, or the name of the refusal. */
async function outcomeOf(decoding: Promise<GreyPicture>): Promise<string> {
  let timer: NodeJS.Timeout | undefined;
  // Never resolves, so it can only win the race by rejecting; the decoding itself is not stopped
  // by that.
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still decoding after ${BOUND_MS} ms`)), BOUND_MS);
  });
  try {
    const { width, height, luma } = await Promise.race([decoding, bound]);
    // Grey pictures hold one byte a pixel: 4 x 3 needs exactly 12.
    const sound = width >= 1 && height >= 1 && luma.length === width * height;
    return sound && Math.max(width, height) <= PICTURE_LIMITS.side
      ? 'picture'
      : `a ${width} x ${height} picture`;
  } catch (error) {
    // An unknown error, the time limit's included, comes back as its own text, which is not in the
    // list of allowed outcomes.
    const refusal = REFUSALS.find((kind) => error instanceof kind);
    return refusal ? refusal.name : String(error);
  } finally {
    // Without this, each finished case would leave a timer pending for up to BOUND_MS.
    clearTimeout(timer);
  }
}

describe(`${CASES} damaged PNG and JPEG files, seed ${SEED}`, () => {
  // Filled by the cases and read by the last test, which therefore needs them to run before it.
  const tally = new Map<string, number>();
  const cases = damagedPictures(SEED, CASES);

  it.each(cases)('$name ends in a picture or a refusal', async ({ bytes }) => {
    const outcomes = [await outcomeOf(greyPicture(bytes, browser))];
    const header = pictureHeader(bytes);
    if (header?.format === 'jpeg') outcomes.push(await outcomeOf(decodeJpegScaled(bytes)));
    for (const outcome of outcomes) tally.set(outcome, (tally.get(outcome) ?? 0) + 1);
    // Comparing the leftovers with an empty list makes a failure print the offending outcomes.
    expect(
      outcomes.filter(
        (outcome) => !['picture', ...REFUSALS.map(({ name }) => name)].includes(outcome),
      ),
    ).toEqual([]);
  });

  it('reaches both sound pictures and refusals of damage', () => {
    // Guards against a set of files so mild, or so broken, that the cases above would exercise
    // only one kind of ending.
    expect([...tally.keys()]).toEqual(expect.arrayContaining(['picture', 'DamagedPictureError']));
  });
});
