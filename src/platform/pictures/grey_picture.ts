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

/** Larger: each pixel from the four around its centre (bilinear). */
function enlarged(picture: GreyPicture, width: number, height: number): GreyPicture {
  const luma = new Uint8Array(width * height);
  const xScale = picture.width / width;
  const yScale = picture.height / height;
  const at = (x: number, y: number) => picture.luma[y * picture.width + x] ?? 0;
  for (let y = 0; y < height; y += 1) {
    const sourceY = Math.max(0, (y + 0.5) * yScale - 0.5);
    const top = Math.floor(sourceY);
    const bottom = Math.min(picture.height - 1, top + 1);
    const down = sourceY - top;
    for (let x = 0; x < width; x += 1) {
      const sourceX = Math.max(0, (x + 0.5) * xScale - 0.5);
      const left = Math.floor(sourceX);
      const right = Math.min(picture.width - 1, left + 1);
      const across = sourceX - left;
      const upper = at(left, top) * (1 - across) + at(right, top) * across;
      const lower = at(left, bottom) * (1 - across) + at(right, bottom) * across;
      luma[y * width + x] = Math.round(upper * (1 - down) + lower * down);
    }
  }
  return { width, height, luma };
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
