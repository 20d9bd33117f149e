/** @jest-environment node */
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import { centreOn, drawSymbol } from '../e2e/symbol_drawing';
import { PICTURE_EFFORT, READER_FORMATS } from '../src/platform/camera/zxing_symbols';
import { resized, type GreyPicture } from '../src/platform/pictures/grey_picture';
import { greyPicture } from '../src/platform/pictures/picture_file';
import { readPictureTries } from '../src/platform/pictures/picture_tries';
import { damagedPictures } from '../src/testing/damaged_pictures';
import { chunk } from '../src/testing/grey_png';
import { nodeRead } from '../src/testing/node_zxing';

import { printTimes } from './print_times';

// Figures for the picture decoders: hostile files' time and memory, the damaged files of the fuzz
// test, and what the rule that a barcode's 2x copy must agree costs a picture.

const browser = () =>
  Promise.resolve<GreyPicture>({ width: 1, height: 1, luma: new Uint8Array(1) });
/**
 * Divides byte counts; `maxRSS` is already in kilobytes and is divided by 1024 alone.
 */
const MB = 1024 * 1024;

/** Time, and the growth of the process's peak memory, of decoding one file. */
async function measureOne(
  bytes: Uint8Array,
): Promise<{ ms: number; peakMb: number; outcome: string }> {
  // The process's peak never falls, so a file that needs less than an earlier one shows a growth
  // of 0.
  const peakBefore = process.resourceUsage().maxRSS / 1024;
  const started = performance.now();
  // A failure becomes its error's name, so a damaged file gives an outcome to count and does not
  // stop the run. Where the `browser` stub's picture is used, the outcome reads `1 x 1`.
  const outcome = await greyPicture(bytes, browser).then(
    ({ width, height }) => `${width} x ${height}`,
    (error: Error) => error.name,
  );
  const ms = performance.now() - started;
  return { ms, peakMb: process.resourceUsage().maxRSS / 1024 - peakBefore, outcome };
}

/**
 * Wraps `data` as the only IDAT of an 8-bit grey PNG without interlacing. Neither the size nor the
 * data is checked against the other, which is what lets a caller claim dimensions the data cannot
 * fill.
 */
function png(width: number, height: number, data: Buffer): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

it('prints the time and memory of hostile and damaged pictures', async () => {
  // The largest first: the peak memory of the process only grows.
  // 12,000 px a side here; the 30,000 px one takes Jest minutes (Chromium runs it 4 times faster).
  const side = 12_000;
  // Each row is one filter byte and 12,000 samples, so 12,001 x 12,000 = 144,012,000 bytes before
  // compression. Zeros serve as both filter type None and black.
  const grey = deflateSync(Buffer.alloc((side + 1) * side, 0), { level: 9 });
  // The second file claims the greatest width PNG allows, but its data is 320 bytes that are not
  // even a zlib stream.
  const hostile: [string, Uint8Array][] = [
    [
      `a ${side} x ${side} PNG of one grey (${(grey.length / MB).toFixed(1)} MB)`,
      png(side, side, grey),
    ],
    ['a 378-byte PNG claiming 2,147,483,647 x 1', png(2 ** 31 - 1, 1, Buffer.alloc(320, 1))],
  ];
  // One file at a time: the peak belongs to the whole process, so decoding two together would mix
  // their figures.
  for (const [label, bytes] of hostile) {
    const { ms, peakMb, outcome } = await measureOne(bytes);
    console.log(
      `${label}: ${outcome} in ${ms.toFixed(0)} ms, peak memory +${peakMb.toFixed(0)} MB`,
    );
  }
  // The seed is fixed, so runs can be compared. Memory is not taken for these files, as the large
  // picture above has already raised the peak.
  const cases = damagedPictures(20270103, 300);
  const times: number[] = [];
  const outcomes = new Map<string, number>();
  let slowest = { ms: 0, name: '', size: 0 };
  for (const { name, bytes } of cases) {
    const { ms, outcome } = await measureOne(bytes);
    times.push(ms);
    // Decoded pictures are counted together whatever their size, so `640 x 480` counts as
    // `picture`; failures are counted by error name.
    const kind = /^\d+ x \d+$/.test(outcome) ? 'picture' : outcome;
    outcomes.set(kind, (outcomes.get(kind) ?? 0) + 1);
    // A tie keeps the earlier file.
    if (ms > slowest.ms) slowest = { ms, name, size: bytes.length };
  }
  printTimes("300 damaged PNG and JPEG files (the fuzz test's, seed 20270103)", times);
  console.log(`  outcomes: ${[...outcomes].map(([kind, count]) => `${kind} ${count}`).join(', ')}`);
  console.log(
    `  slowest: ${slowest.name}, ${(slowest.size / 1024).toFixed(0)} KB, ${slowest.ms.toFixed(0)} ms`,
  );
});

it('prints what the agreement of the 2x copy costs a picture', async () => {
  const read = nodeRead(READER_FORMATS.linear, PICTURE_EFFORT);
  for (const [width, height, scale] of [
    [640, 480, 2],
    [1600, 1200, 4],
    [3000, 2000, 6],
  ] as const) {
    const picture = centreOn(
      await drawSymbol({ bcid: 'ean13', text: '6161234567890', scale }),
      width,
      height,
    );
    const once: number[] = [];
    const withRule: number[] = [];
    // The two ways alternate within a run, so warming up or a slow spell touches both lists.
    for (let run = 0; run < 5; run += 1) {
      let started = performance.now();
      // The conversion to RGBA is inside this time.
      await read({ width, height, data: rgba(picture), colorSpace: 'srgb' });
      once.push(performance.now() - started);
      started = performance.now();
      // Takes the grey picture itself and is given `read` to call, so the time covers everything
      // it does with the picture, not just one read.
      await readPictureTries(picture, read);
      withRule.push(performance.now() - started);
    }
    printTimes(`${width} x ${height} EAN-13, the picture read once`, once);
    printTimes(`${width} x ${height} EAN-13, with its 2x copy read to agree`, withRule);
  }
});

it('prints how many small, blurred barcodes the 2x copy reads, bicubic against bilinear', async () => {
  const read = nodeRead(READER_FORMATS.linear, PICTURE_EFFORT);
  const reads = { bicubic: 0, bilinear: 0, total: 0 };
  // Five widths by three blurs make 15 pictures, each enlarged with both filters.
  for (const shrink of [0.5, 0.6, 0.7, 0.8, 0.9]) {
    for (const blur of [0, 1, 2]) {
      const drawn = await drawSymbol({ bcid: 'ean13', text: '6161234567890', scale: 2 });
      // Only the width shrinks, since that is the direction in which the bars carry the code. A
      // drawing 200 px wide becomes 100 at 0.5, is blurred, and is 200 wide again in the 2x copy.
      const small = blurred(resized(drawn, Math.round(drawn.width * shrink), drawn.height), blur);
      const [width, height] = [small.width * 2, small.height * 2];
      reads.total += 1;
      for (const [filter, larger] of [
        ['bicubic', resized(small, width, height)],
        ['bilinear', bilinear(small, width, height)],
      ] as const) {
        const found = await read({ width, height, data: rgba(larger), colorSpace: 'srgb' });
        // Only the exact number counts, so a misread is scored like no read. Each filter gains at
        // most one per picture.
        if (found.some(({ text }) => text === '6161234567890')) reads[filter] += 1;
      }
    }
  }
  console.log(
    `small EAN-13s read right from a 2x copy: bicubic ${reads.bicubic}, bilinear ${reads.bilinear}, of ${reads.total}`,
  );
});

/** The bilinear enlargement the app made before, for comparison. */
function bilinear(picture: GreyPicture, width: number, height: number): GreyPicture {
  const luma = new Uint8Array(width * height);
  const at = (x: number, y: number) => picture.luma[y * picture.width + x] ?? 0;
  for (let y = 0; y < height; y += 1) {
    // Maps pixel centres, not corners. From 2 rows to 4, row 1 falls at 1.5 x 2 / 4 - 0.5 = 0.25,
    // while row 0 gives -0.25 and is held at 0.
    const sourceY = Math.max(0, ((y + 0.5) * picture.height) / height - 0.5);
    const top = Math.floor(sourceY);
    // On the last row this is `top` itself, so the edge is repeated and nothing is read past the
    // picture.
    const bottom = Math.min(picture.height - 1, top + 1);
    for (let x = 0; x < width; x += 1) {
      const sourceX = Math.max(0, ((x + 0.5) * picture.width) / width - 0.5);
      const left = Math.floor(sourceX);
      const right = Math.min(picture.width - 1, left + 1);
      // The two weights add up to 1. At 0.25 between greys 100 and 200 this gives 100 x 0.75 + 200
      // x 0.25 = 125.
      const upper = at(left, top) * (left + 1 - sourceX) + at(right, top) * (sourceX - left);
      const lower = at(left, bottom) * (left + 1 - sourceX) + at(right, bottom) * (sourceX - left);
      luma[y * width + x] = Math.round(upper * (top + 1 - sourceY) + lower * (sourceY - top));
    }
  }
  return { width, height, luma };
}

function rgba({ luma }: { luma: Uint8Array }): Uint8ClampedArray<ArrayBuffer> {
  // Four bytes a pixel: grey number 2 fills bytes 8 to 11, with alpha 255 for opaque.
  const data = new Uint8ClampedArray(luma.length * 4);
  luma.forEach((grey, at) => data.set([grey, grey, grey, 255], at * 4));
  return data;
}

/** A box blur `radius` px across. */
function blurred(picture: GreyPicture, radius: number): GreyPicture {
  // Hands back the same object, not a copy.
  if (radius === 0) return picture;
  // A separate array, so each average is taken from unblurred neighbours.
  const luma = new Uint8Array(picture.luma.length);
  for (let at = 0; at < luma.length; at += 1) {
    const x = at % picture.width;
    let sum = 0;
    let count = 0;
    // Averages along the row only, `radius` pixels to each side: up to 3 pixels for 1 and up to 5
    // for 2.
    for (let dx = -radius; dx <= radius; dx += 1) {
      // Without this the index would run on into the neighbouring row. At the left edge with
      // radius 1, two pixels are averaged; the pixel itself is always included, so `count` is
      // never 0.
      if (x + dx < 0 || x + dx >= picture.width) continue;
      sum += picture.luma[at + dx] ?? 0;
      count += 1;
    }
    luma[at] = Math.round(sum / count);
  }
  return { ...picture, luma };
}
