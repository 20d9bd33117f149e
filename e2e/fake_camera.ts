import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import {
  centreOn,
  drawSymbol,
  sideBySide,
  symbolPng,
  type Ink,
  type SymbolSpec,
} from './symbol_drawing';

const WIDTH = 640;
const HEIGHT = 480;
// Chromium loops the file, so a few identical frames are enough for a steady picture.
const FRAMES = 10;
const HEADER = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;

export type CameraSymbol = SymbolSpec;

// The printable symbols for the phone checks come from the same drawing.
export { symbolPng };

const chroma = () => Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);

async function symbolFrame(symbol: CameraSymbol, ink: Ink): Promise<Buffer> {
  const { luma } = centreOn(await drawSymbol(symbol, ink), WIDTH, HEIGHT, ink);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma()]);
}

function writeVideo(file: string, header: string, frames: Buffer[]): string {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([Buffer.from(header), ...frames]));
  return file;
}

/**
 * Writes a Y4M video of one symbol on plain paper for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`); resolves with the file's path.
 */
export async function makeCameraVideo(
  symbol: CameraSymbol,
  file: string,
  ink: Ink = {},
): Promise<string> {
  return writeVideo(file, HEADER, Array<Buffer>(FRAMES).fill(await symbolFrame(symbol, ink)));
}

/** Frames a second in a video of symbols in turn: few, so that it stays small. */
const SEQUENCE_FPS = 5;

/**
 * A video of symbols shown one after another, each for `showMs` with blank paper between, then
 * blank paper for `tailMs` before Chromium starts it again.
 */
export async function makeCameraSequence(
  symbols: readonly CameraSymbol[],
  file: string,
  { showMs = 1600, gapMs = 400, tailMs = 20_000 } = {},
): Promise<string> {
  const frames = (ms: number) => Math.round((ms * SEQUENCE_FPS) / 1000);
  const blank = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(WIDTH * HEIGHT, 255),
    chroma(),
  ]);
  const shown: Buffer[] = [];
  for (const symbol of symbols) {
    shown.push(...Array<Buffer>(frames(showMs)).fill(await symbolFrame(symbol, {})));
    shown.push(...Array<Buffer>(frames(gapMs)).fill(blank));
  }
  shown.push(...Array<Buffer>(frames(tailMs)).fill(blank));
  return writeVideo(file, HEADER.replace('F30:1', `F${SEQUENCE_FPS}:1`), shown);
}

/**
 * Writes a Y4M video whose frames show, in turn, the symbols of each entry of `frames` side by
 * side (each frame `repeat` times, at `fps` frames a second); resolves with the file's path.
 */
export async function makeCameraFilm(
  frames: CameraSymbol[][],
  file: string,
  { ink = {}, repeat = 1, fps = 30 }: { ink?: Ink; repeat?: number; fps?: number } = {},
): Promise<string> {
  const drawn = await Promise.all(
    frames.map(async (symbols) => {
      const { luma } = centreOn(await sideBySide(symbols, ink), WIDTH, HEIGHT, ink);
      return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma()]);
    }),
  );
  const film = drawn.flatMap((frame) => Array<Buffer>(repeat).fill(frame));
  return writeVideo(file, HEADER.replace('F30:1', `F${fps}:1`), film);
}
