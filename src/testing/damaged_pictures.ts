/*
 * Makes a repeatable series of broken PNG and JPEG files. Intact bases, three PNGs written here
 * and four JPEGs read from disk, are drawn at random, and each draw is put through one randomly
 * drawn kind of damage. One seeded number source feeds the choice of base, the choice of damage
 * and the damage itself, in that order, so an added or reordered draw changes the cases that
 * follow.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { chunk } from './grey_png';
import { writePng } from './png_writer';

/** A seeded source of numbers in [0, 1) (mulberry32): the same cases on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 ** 32, so the result stays below 1 and `Math.floor(random() * n)` never
    // reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const jpeg = (name: string) =>
  new Uint8Array(
    readFileSync(join(__dirname, '../platform/pictures/test_pictures', `${name}.jpg`)),
  );

function pngs(): Uint8Array[] {
  const samples = (count: number, max: number) =>
    Array.from({ length: count }, (_, at) => (at * 7) % (max + 1));
  // Between them these cover plain grey, interlaced 16-bit RGBA and a 4-bit palette; `row % 5`
  // goes through all five row filters. The 48 palette samples make 16 RGB entries, one for each
  // 4-bit index.
  return [
    writePng({
      width: 23,
      height: 17,
      colorType: 0,
      depth: 8,
      samples: samples(23 * 17, 255),
      filterOf: (row) => row % 5,
    }),
    writePng({
      width: 23,
      height: 17,
      colorType: 6,
      depth: 16,
      samples: samples(23 * 17 * 4, 65535),
      interlaced: true,
      filterOf: (row) => row % 5,
    }),
    writePng({
      width: 23,
      height: 17,
      colorType: 3,
      depth: 4,
      samples: samples(23 * 17, 15),
      palette: samples(48, 255),
      transparency: [0, 99],
    }),
  ];
}

/** Where each JPEG segment's marker is, up to the first scan. */
function jpegSegments(bytes: Uint8Array): number[] {
  const starts: number[] = [];
  for (let at = 2; at + 4 <= bytes.length && bytes[at + 1] !== 0xda;) {
    starts.push(at);
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 puts the next at 20. Even a length of 0 moves on by 2, so the walk ends.
    at += 2 + (((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0));
  }
  return starts;
}

type Damage = (bytes: Uint8Array, random: () => number) => Uint8Array;

const pick = <T>(items: readonly T[], random: () => number): T =>
  items[Math.floor(random() * items.length)] as T;
const HUGE = [0, 1, 0xffff, 0x10000, 5e7, 2 ** 31 - 1, 2 ** 32 - 1];

const damages: Record<string, Damage> = {
  'bit flips': (bytes, random) => {
    const flips = 1 + Math.floor(random() * 8);
    for (let flip = 0; flip < flips; flip += 1) {
      const at = Math.floor(random() * bytes.length);
      bytes[at] = (bytes[at] ?? 0) ^ (1 << Math.floor(random() * 8));
    }
    return bytes;
  },
  // The cut is always shorter than the file and may leave nothing.
  truncation: (bytes, random) => bytes.slice(0, Math.floor(random() * bytes.length)),
  'huge or zero sides': (bytes, random) => {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // A PNG's width is at byte 16 and its height at 20, after the signature and the IHDR chunk's
    // length and type.
    if (bytes[0] === 0x89) view.setUint32(16 + 4 * Math.floor(random() * 2), pick(HUGE, random));
    else {
      const frame = jpegSegments(bytes).find((at) => bytes[at + 1] === 0xc0) ?? 2;
      // JPEG sides are 16 bits wide; without the cap 0x10000 would wrap to 0.
      view.setUint16(
        frame + 5 + 2 * Math.floor(random() * 2),
        Math.min(0xffff, pick(HUGE, random)),
      );
    }
    return bytes;
  },
  'sampling factors 0 or past 4': (bytes, random) => {
    const frame = jpegSegments(bytes).find((at) => bytes[at + 1] === 0xc0);
    if (frame !== undefined)
      bytes[frame + 11 + 3 * Math.floor(random() * 3)] = pick(
        [0x00, 0x10, 0x01, 0x55, 0xff],
        random,
      );
    return bytes;
  },
  'bad marker lengths': (bytes, random) => {
    const segment = pick(jpegSegments(bytes), random);
    new DataView(bytes.buffer, bytes.byteOffset).setUint16(
      segment + 2,
      pick([0, 1, 2, 3, 0xffff, Math.floor(random() * 0x10000)], random),
    );
    return bytes;
  },
  'zlib bomb': (_bytes, random) => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(1 + Math.floor(random() * 600), 0);
    header.writeUInt32BE(1 + Math.floor(random() * 600), 4);
    header.set([8, 0, 0, 0, 0], 8);
    // Sides of at most 600 need no more than 600 * 601 = 360,600 bytes of rows, while up to 4 MiB
    // of zeros may unpack here.
    const bomb = deflateSync(Buffer.alloc(1 + Math.floor(random() * 4 * 1024 * 1024)), {
      level: 9,
    });
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return new Uint8Array(
      Buffer.concat([
        signature,
        chunk('IHDR', header),
        chunk('IDAT', bomb),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  },
};

export interface DamagedPicture {
  name: string;
  bytes: Uint8Array;
}

/** `count` damaged PNG and JPEG files, the same for the same seed. */
export function damagedPictures(seed: number, count: number): DamagedPicture[] {
  const random = seeded(seed);
  const bases = [
    ...pngs().map((bytes, at) => ({ name: `png ${at}`, bytes })),
    ...['sampled_420', 'restart_interval', 'grey', 'progressive'].map((name) => ({
      name,
      bytes: jpeg(name),
    })),
  ];
  const kinds = Object.keys(damages);
  return Array.from({ length: count }, (_, index) => {
    const base = pick(bases, random);
    const kind = pick(kinds, random);
    const damage = damages[kind] ?? ((bytes) => bytes);
    // Several damages write in place, so each case gets its own copy; otherwise damage would pile
    // up in the shared bases.
    return { name: `${index}: ${kind} of ${base.name}`, bytes: damage(base.bytes.slice(), random) };
  });
}
