// The project resolves plain 'bwip-js' to its React Native build, which has no toBuffer.
import { toBuffer, type RenderOptions } from 'bwip-js/node';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;
// Chromium loops the file, so a few identical frames are enough for a steady picture.
const FRAMES = 10;
const HEADER = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;

export type CameraSymbol = Omit<RenderOptions, 'backgroundcolor'>;

/** Full-range luma, as the C420jpeg colour space expects. */
function luma(red: number, green: number, blue: number): number {
  return Math.round(0.299 * red + 0.587 * green + 0.114 * blue);
}

/** The symbol as a PNG, dark on white paper with a quiet zone round it. */
export function symbolPng(symbol: CameraSymbol): Promise<Buffer> {
  return toBuffer({ scale: 4, padding: 8, ...symbol, backgroundcolor: 'FFFFFF' });
}

/** The symbol's luma plane, centred on a white frame. */
async function frameLuma(symbol: CameraSymbol): Promise<Buffer> {
  const png = PNG.sync.read(await symbolPng(symbol));
  if (png.width > WIDTH || png.height > HEIGHT) {
    throw new Error(`${symbol.bcid} renders ${png.width}x${png.height}, larger than the camera`);
  }
  const plane = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - png.width) / 2);
  const top = Math.floor((HEIGHT - png.height) / 2);
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const at = (y * png.width + x) * 4;
      const alpha = (png.data[at + 3] ?? 255) / 255;
      // Anything transparent shows the white paper behind it, never black.
      const onWhite = (channel: number) =>
        (png.data[at + channel] ?? 255) * alpha + 255 * (1 - alpha);
      plane[(top + y) * WIDTH + left + x] = luma(onWhite(0), onWhite(1), onWhite(2));
    }
  }
  return plane;
}

/**
 * Writes a Y4M video of one symbol on white paper for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`); resolves with the file's path.
 */
export async function makeCameraVideo(symbol: CameraSymbol, file: string): Promise<string> {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), await frameLuma(symbol), chroma]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([Buffer.from(HEADER), ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}
