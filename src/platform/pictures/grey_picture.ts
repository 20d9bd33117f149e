/** A picture as one byte of luma per pixel: all the barcode reader looks at. */
export interface GreyPicture {
  width: number;
  height: number;
  luma: Uint8Array;
}

/** Pixels in the shape of the browser's ImageData, which the reader takes. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
  colorSpace: PredefinedColorSpace;
}

/** The largest picture decoded for reading: a photo of 200 megapixels would not fit in a tab. */
export const PICTURE_LIMITS = { side: 4096, pixels: 16_000_000 };

/** A size within `side` px on its longer side and `pixels` in all, the same shape as `width` x `height`. */
export function fitWithin(
  width: number,
  height: number,
  { side, pixels }: { side: number; pixels: number } = PICTURE_LIMITS,
): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height), Math.sqrt(pixels / (width * height)));
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

/** ITU-R BT.601 luma, the weights the reader itself uses. */
export const lumaOf = (red: number, green: number, blue: number) =>
  (red * 306 + green * 601 + blue * 117 + 512) >> 10;

/** The grey of RGBA pixels, laid on white where they are transparent. */
export function greyOf({ width, height, data }: Omit<RgbaPixels, 'colorSpace'>): GreyPicture {
  const luma = new Uint8Array(width * height);
  for (let at = 0; at < luma.length; at += 1) {
    const alpha = data[at * 4 + 3] ?? 255;
    const grey = lumaOf(data[at * 4] ?? 0, data[at * 4 + 1] ?? 0, data[at * 4 + 2] ?? 0);
    luma[at] = (grey * alpha + 255 * (255 - alpha) + 127) / 255;
  }
  return { width, height, luma };
}

export function rgbaOf({ width, height, luma }: GreyPicture): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let at = 0; at < luma.length; at += 1) {
    const grey = luma[at] ?? 0;
    data[at * 4] = grey;
    data[at * 4 + 1] = grey;
    data[at * 4 + 2] = grey;
    data[at * 4 + 3] = 255;
  }
  return { width, height, data, colorSpace: 'srgb' };
}

/** Keys' cubic (a = -0.5, Catmull-Rom): sharper edges than bilinear, for a code's modules. */
function cubic(distance: number): number {
  const d = Math.abs(distance);
  if (d < 1) return 1.5 * d ** 3 - 2.5 * d ** 2 + 1;
  if (d < 2) return -0.5 * d ** 3 + 2.5 * d ** 2 - 4 * d + 2;
  return 0;
}

/** For each of `size` output places, its four source places (clamped) and their weights. */
function taps(source: number, size: number): { at: Int32Array; weight: Float32Array } {
  const at = new Int32Array(size * 4);
  const weight = new Float32Array(size * 4);
  for (let out = 0; out < size; out += 1) {
    const centre = ((out + 0.5) * source) / size - 0.5;
    const first = Math.floor(centre) - 1;
    for (let tap = 0; tap < 4; tap += 1) {
      at[out * 4 + tap] = Math.min(source - 1, Math.max(0, first + tap));
      weight[out * 4 + tap] = cubic(centre - (first + tap));
    }
  }
  return { at, weight };
}

/** Larger, by a bicubic filter applied across and then down. */
function enlarged(picture: GreyPicture, width: number, height: number): GreyPicture {
  const across = taps(picture.width, width);
  const down = taps(picture.height, height);
  const rows = new Float32Array(width * picture.height);
  for (let y = 0; y < picture.height; y += 1) {
    const row = y * picture.width;
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let tap = x * 4; tap < x * 4 + 4; tap += 1) {
        sum += (picture.luma[row + (across.at[tap] ?? 0)] ?? 0) * (across.weight[tap] ?? 0);
      }
      rows[y * width + x] = sum;
    }
  }
  const luma = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let tap = y * 4; tap < y * 4 + 4; tap += 1) {
        sum += (rows[(down.at[tap] ?? 0) * width + x] ?? 0) * (down.weight[tap] ?? 0);
      }
      luma[y * width + x] = Math.round(sum);
    }
  }
  return { width, height, luma: new Uint8Array(luma.buffer) };
}

/** Smaller: each pixel the mean of the source pixels it covers. */
function reduced(picture: GreyPicture, width: number, height: number): GreyPicture {
  const luma = new Uint8Array(width * height);
  const columns = Array.from({ length: width + 1 }, (_, x) =>
    Math.round((x * picture.width) / width),
  );
  for (let y = 0; y < height; y += 1) {
    const top = Math.round((y * picture.height) / height);
    const bottom = Math.max(top + 1, Math.round(((y + 1) * picture.height) / height));
    for (let x = 0; x < width; x += 1) {
      const left = columns[x] ?? 0;
      const right = Math.max(left + 1, columns[x + 1] ?? 0);
      let sum = 0;
      for (let row = top; row < bottom; row += 1) {
        for (let column = left; column < right; column += 1) {
          sum += picture.luma[row * picture.width + column] ?? 0;
        }
      }
      luma[y * width + x] = Math.round(sum / ((bottom - top) * (right - left)));
    }
  }
  return { width, height, luma };
}

/** The picture at `width` x `height`. */
export function resized(picture: GreyPicture, width: number, height: number): GreyPicture {
  return width > picture.width ? enlarged(picture, width, height) : reduced(picture, width, height);
}
