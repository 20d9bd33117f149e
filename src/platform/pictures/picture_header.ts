/** What a file's first bytes tell about the picture in it. */
export type PictureHeader =
  | {
      format: 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'avif';
      width: number;
      height: number;
      /** A JPEG whose scans refine the whole picture in turns, rather than in one pass. */
      progressive?: boolean;
    }
  /** A drawing in text, which may also fetch what it shows: not a photograph, never read. */
  | { format: 'svg' };

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngHeader(bytes: Uint8Array): PictureHeader | undefined {
  if (!PNG_SIGNATURE.every((byte, at) => bytes[at] === byte) || ascii(bytes, 12, 4) !== 'IHDR') {
    return undefined;
  }
  return { format: 'png', width: view(bytes).getUint32(16), height: view(bytes).getUint32(20) };
}

// Start of frame markers: C0-CF but C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables).
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegHeader(bytes: Uint8Array): PictureHeader | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const data = view(bytes);
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
    } else if (isFrameStart(marker)) {
      const height = data.getUint16(at + 5);
      const width = data.getUint16(at + 7);
      const progressive = marker === 0xc2 || marker === 0xc6 || marker === 0xca || marker === 0xce;
      return { format: 'jpeg', width, height, progressive };
    } else {
      at += 2 + data.getUint16(at + 2);
    }
  }
  return undefined;
}

function webpHeader(bytes: Uint8Array): PictureHeader | undefined {
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP' || bytes.length < 30) {
    return undefined;
  }
  const data = view(bytes);
  const chunk = ascii(bytes, 12, 4);
  const uint24 = (at: number) => data.getUint16(at, true) + ((bytes[at + 2] ?? 0) << 16);
  if (chunk === 'VP8X') return { format: 'webp', width: uint24(24) + 1, height: uint24(27) + 1 };
  if (chunk === 'VP8L') {
    const bits = data.getUint32(21, true);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    return {
      format: 'webp',
      width: data.getUint16(26, true) & 0x3fff,
      height: data.getUint16(28, true) & 0x3fff,
    };
  }
  return undefined;
}

/** AVIF keeps its size in an image spatial extents ('ispe') box near the start. */
function avifHeader(bytes: Uint8Array): PictureHeader | undefined {
  const brand = ascii(bytes, 8, 4);
  if (ascii(bytes, 4, 4) !== 'ftyp' || (brand !== 'avif' && brand !== 'avis')) return undefined;
  const start = ascii(bytes, 0, Math.min(bytes.length, 4096)).indexOf('ispe');
  if (start < 0 || start + 16 > bytes.length) return undefined;
  return {
    format: 'avif',
    width: view(bytes).getUint32(start + 8),
    height: view(bytes).getUint32(start + 12),
  };
}

function otherHeader(bytes: Uint8Array): PictureHeader | undefined {
  const data = view(bytes);
  const start = ascii(bytes, 0, 6);
  if ((start === 'GIF87a' || start === 'GIF89a') && bytes.length >= 10) {
    return { format: 'gif', width: data.getUint16(6, true), height: data.getUint16(8, true) };
  }
  if (start.startsWith('BM') && bytes.length >= 26) {
    const height = data.getInt32(22, true);
    return { format: 'bmp', width: data.getInt32(18, true), height: Math.abs(height) };
  }
  return undefined;
}

function isSvg(bytes: Uint8Array): boolean {
  const text = new TextDecoder('utf-8').decode(bytes.subarray(0, 4096)).trimStart();
  return (
    (text.startsWith('<') && /<svg[\s>]/i.test(text)) ||
    /^\s*<\?xml[^>]*>\s*(<!--[^]*?-->\s*)*<svg/i.test(text)
  );
}

/** The picture's kind and size from its first bytes, or undefined for a file that is no picture. */
export function pictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  if (bytes.length < 12) return undefined;
  const header =
    pngHeader(bytes) ??
    jpegHeader(bytes) ??
    webpHeader(bytes) ??
    avifHeader(bytes) ??
    otherHeader(bytes);
  if (header) return header;
  return isSvg(bytes) ? { format: 'svg' } : undefined;
}
