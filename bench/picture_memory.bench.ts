/** @jest-environment node */
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import { PICTURE_EFFORT, READER_FORMATS } from '../src/platform/camera/zxing_symbols';
import { readPictureFile } from '../src/platform/pictures/picture_file';
import { chunk } from '../src/testing/grey_png';
import { nodeRead } from '../src/testing/node_zxing';

// The peak memory of reading the largest picture the app decodes to the size limit, every try
// included: a file of its own, so the process's peak is this picture's alone.

const MB = 1024 * 1024;

it('prints the peak memory of reading a 108-megapixel picture with no code, every try made', async () => {
  const [width, height] = [12_000, 9_000];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((width + 1) * height, 200);
  for (let y = 0; y < height; y += 1) rows[y * (width + 1)] = 0;
  const data = deflateSync(rows, { level: 9 });
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const bytes = new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', data),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  const read = nodeRead(READER_FORMATS.linear, PICTURE_EFFORT);
  // The reader loaded first, as the worker has it before the picture.
  await read({ width: 1, height: 1, data: new Uint8ClampedArray(4), colorSpace: 'srgb' });
  const before = process.memoryUsage().rss;
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  const started = performance.now();
  const { found } = await readPictureFile(
    bytes,
    () => Promise.reject(new Error('no browser')),
    read,
  );
  const ms = performance.now() - started;
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(
    `${width} x ${height} PNG of one grey (${(bytes.length / MB).toFixed(1)} MB): ${found.length} codes in ` +
      `${ms.toFixed(0)} ms, peak memory +${((peak - Math.max(before, peakBefore)) / MB).toFixed(0)} MB ` +
      `over the process's ${(before / MB).toFixed(0)} MB`,
  );
});
