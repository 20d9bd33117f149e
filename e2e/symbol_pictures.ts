import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { PNG } from 'pngjs';

import {
  centreOn,
  drawSymbol,
  sideBySide,
  type Ink,
  type LumaPicture,
  type SymbolSpec,
} from './symbol_drawing';

// A margin of paper around the symbol, as in a photo of a label.
const MARGIN = 48;

function writeGreyPng(picture: LumaPicture, file: string): string {
  const png = new PNG({ width: picture.width, height: picture.height, colorType: 0 });
  for (let at = 0; at < picture.luma.length; at += 1) {
    const grey = picture.luma[at] ?? 255;
    png.data.set([grey, grey, grey, 255], at * 4);
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png, { colorType: 0 }));
  return file;
}

/** Writes a PNG of one symbol on paper, as a photo in the library would hold it. */
export async function makeSymbolPicture(
  symbol: SymbolSpec,
  file: string,
  ink: Ink = {},
): Promise<string> {
  const drawn = await drawSymbol(symbol, ink);
  return writeGreyPng(
    centreOn(drawn, drawn.width + 2 * MARGIN, drawn.height + 2 * MARGIN, ink),
    file,
  );
}

/** Writes a PNG of several symbols side by side on one label. */
export async function makeLabelPicture(symbols: SymbolSpec[], file: string): Promise<string> {
  const drawn = await sideBySide(symbols);
  return writeGreyPng(centreOn(drawn, drawn.width + 2 * MARGIN, drawn.height + 2 * MARGIN), file);
}

/** Writes a PNG with shapes and shades but no code in it. */
export function makePlainPicture(file: string): string {
  const width = 480;
  const height = 360;
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inBox = x > 120 && x < 360 && y > 90 && y < 270;
      luma[y * width + x] = inBox ? 40 : 160 + Math.round((x / width) * 80);
    }
  }
  return writeGreyPng({ width, height, luma }, file);
}
