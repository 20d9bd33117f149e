import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { centreOn, drawSymbol, symbolPng, type Ink, type SymbolSpec } from './symbol_drawing';

const WIDTH = 640;
const HEIGHT = 480;
// Chromium loops the file, so a few identical frames are enough for a steady picture.
const FRAMES = 10;
const HEADER = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;

export type CameraSymbol = SymbolSpec;

// The printable symbols for the phone checks come from the same drawing.
export { symbolPng };

/**
 * Writes a Y4M video of one symbol on plain paper for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`); resolves with the file's path.
 */
export async function makeCameraVideo(
  symbol: CameraSymbol,
  file: string,
  ink: Ink = {},
): Promise<string> {
  const { luma } = centreOn(await drawSymbol(symbol, ink), WIDTH, HEIGHT, ink);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([Buffer.from(HEADER), ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}
