// PNG bytes without an alpha channel, which the App Store requires of its icon and resvg never
// writes, and the header facts the stores check. Only 8-bit truecolour is written.
import { crc32, deflateSync, inflateSync } from 'zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** IHDR colour types: 2 truecolour, 6 truecolour with alpha. */
export const COLOR_TYPE_RGB = 2;
export const COLOR_TYPE_RGBA = 6;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * RGB PNG of straight RGBA pixels that are all opaque; throws on any pixel that is not, since
 * dropping its alpha would change the picture.
 */
export function encodeOpaquePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) {
    throw new Error(`Expected ${width * height * 4} bytes of RGBA pixels, got ${rgba.length}`);
  }
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    rows[row] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) {
        throw new Error(`Pixel (${x}, ${y}) is not opaque (alpha ${rgba[from + 3]})`);
      }
      rows[row + 1 + x * 3] = rgba[from]!;
      rows[row + 2 + x * 3] = rgba[from + 1]!;
      rows[row + 3 + x * 3] = rgba[from + 2]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOR_TYPE_RGB;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PngFacts {
  readonly width: number;
  readonly height: number;
  readonly colorType: number;
  /** An alpha channel, or a tRNS chunk that makes some colour transparent. */
  readonly hasAlpha: boolean;
}

/** Size and transparency of a PNG, from its chunks; throws on anything that is not a PNG. */
export function pngFacts(png: Buffer): PngFacts {
  if (
    png.length < 33 ||
    !png.subarray(0, 8).equals(SIGNATURE) ||
    png.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    throw new Error('Not a PNG file (no PNG signature and header)');
  }
  const colorType = png[25]!;
  let hasTrns = false;
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'tRNS') hasTrns = true;
    at += 12 + length;
  }
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    colorType,
    hasAlpha: colorType === 4 || colorType === COLOR_TYPE_RGBA || hasTrns,
  };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA pixels of an 8-bit, non-interlaced RGB or RGBA PNG (what resvg and Chromium write). */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Buffer } {
  const { width, height, colorType } = pngFacts(png);
  if (
    png[24] !== 8 ||
    png[28] !== 0 ||
    (colorType !== COLOR_TYPE_RGB && colorType !== COLOR_TYPE_RGBA)
  ) {
    throw new Error(
      `Only 8-bit non-interlaced RGB or RGBA PNGs are read (colour type ${colorType})`,
    );
  }
  const parts: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const data = inflateSync(Buffer.concat(parts));
  const channels = colorType === COLOR_TYPE_RGBA ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = data[y * (stride + 1)]!;
    const line = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? raw[y * stride + i - channels]! : 0;
      const up = y > 0 ? raw[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? raw[(y - 1) * stride + i - channels]! : 0;
      let predictor: number;
      if (filter === 0) predictor = 0;
      else if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) predictor = paeth(left, up, upLeft);
      else throw new Error(`Unknown PNG row filter ${filter} in row ${y}`);
      raw[y * stride + i] = (line[i]! + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: raw };
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let p = 0; p < width * height; p += 1) raw.copy(rgba, p * 4, p * 3, p * 3 + 3);
  return { width, height, rgba };
}
