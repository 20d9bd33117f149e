// The project resolves plain 'bwip-js' to its React Native build, which has no toBuffer.
import { toBuffer, type RenderOptions } from 'bwip-js/node';
import { PNG } from 'pngjs';

export type SymbolSpec = Omit<RenderOptions, 'backgroundcolor'>;

export interface Ink {
  /** Print the symbol light on dark, as on dark packaging. */
  lightOnDark?: boolean;
}

/** A grey picture, one byte of luma per pixel. */
export interface LumaPicture {
  width: number;
  height: number;
  luma: Buffer;
}

/** Full-range luma, as the C420jpeg colour space and a grey PNG both expect. */
function luma(red: number, green: number, blue: number): number {
  return Math.round(0.299 * red + 0.587 * green + 0.114 * blue);
}

/** The symbol as a PNG, dark on white paper with a quiet zone round it. */
export function symbolPng(symbol: SymbolSpec): Promise<Buffer> {
  return toBuffer({ scale: 4, padding: 8, ...symbol, backgroundcolor: 'FFFFFF' });
}

/** The symbol as bwip-js draws it, on white paper or, inverted, on black. */
export async function drawSymbol(symbol: SymbolSpec, { lightOnDark = false }: Ink = {}) {
  const png = PNG.sync.read(await symbolPng(symbol));
  const plane = Buffer.alloc(png.width * png.height);
  for (let at = 0; at < plane.length; at += 1) {
    const alpha = (png.data[at * 4 + 3] ?? 255) / 255;
    // Anything transparent shows the white paper behind it, never black.
    const onWhite = (channel: number) =>
      (png.data[at * 4 + channel] ?? 255) * alpha + 255 * (1 - alpha);
    const grey = luma(onWhite(0), onWhite(1), onWhite(2));
    plane[at] = lightOnDark ? 255 - grey : grey;
  }
  return { width: png.width, height: png.height, luma: plane } satisfies LumaPicture;
}

/** `picture` centred on a plain `width` x `height` ground of the paper's colour. */
export function centreOn(
  picture: LumaPicture,
  width: number,
  height: number,
  { lightOnDark = false }: Ink = {},
): LumaPicture {
  if (picture.width > width || picture.height > height) {
    throw new Error(`A ${picture.width}x${picture.height} picture does not fit ${width}x${height}`);
  }
  const plane = Buffer.alloc(width * height, lightOnDark ? 0 : 255);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y += 1) {
    picture.luma.copy(plane, (top + y) * width + left, y * picture.width, (y + 1) * picture.width);
  }
  return { width, height, luma: plane };
}

/** Symbols drawn side by side, 32 px apart, as on one label. */
export async function sideBySide(symbols: SymbolSpec[], ink: Ink = {}): Promise<LumaPicture> {
  const gap = 32;
  const drawn = await Promise.all(symbols.map((symbol) => drawSymbol(symbol, ink)));
  if (drawn.length === 0)
    return { width: 1, height: 1, luma: Buffer.alloc(1, ink.lightOnDark ? 0 : 255) };
  const width = drawn.reduce((sum, picture) => sum + picture.width, gap * (drawn.length - 1));
  const height = Math.max(...drawn.map((picture) => picture.height));
  const luma = Buffer.alloc(width * height, ink.lightOnDark ? 0 : 255);
  let left = 0;
  for (const picture of drawn) {
    const top = Math.floor((height - picture.height) / 2);
    for (let y = 0; y < picture.height; y += 1) {
      picture.luma.copy(luma, (top + y) * width + left, y * picture.width, (y + 1) * picture.width);
    }
    left += picture.width + gap;
  }
  return { width, height, luma };
}
