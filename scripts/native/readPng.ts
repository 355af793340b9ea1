// Reads the pixels of an 8-bit, non-interlaced PNG (what the prebuild's image step writes),
// enough to measure where a picture is drawn. Pure.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** The alpha of the pixel at (x, y), 0-255. */
  alpha(x: number, y: number): number;
  /** Red, green, blue and alpha of the pixel at (x, y), 0-255 each. */
  rgba(x: number, y: number): [number, number, number, number];
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function readPng(file: Buffer): Pixels {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let at = 8;
  let width = 0;
  let height = 0;
  let type = -1;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const kind = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      type = body[9]!;
      if (body[8] !== 8 || body[12] !== 0 || CHANNELS[type] === undefined) {
        throw new Error(`unsupported PNG (depth ${body[8]}, type ${type}, interlace ${body[12]})`);
      }
    } else if (kind === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = CHANNELS[type]!;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= channels ? out[y * stride + i - channels]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      out[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  const hasAlpha = type === 4 || type === 6;
  const alpha = (x: number, y: number) =>
    hasAlpha ? out[y * stride + x * channels + channels - 1]! : 255;
  return {
    width,
    height,
    alpha,
    rgba: (x, y) => {
      const at = y * stride + x * channels;
      const grey = channels <= 2;
      const [r, g, b] = grey
        ? [out[at]!, out[at]!, out[at]!]
        : [out[at]!, out[at + 1]!, out[at + 2]!];
      return [r, g, b, alpha(x, y)];
    },
  };
}

/** How far from the centre the picture is drawn, as a share of its width (0.5: to the edge). */
export function drawnRadius(pixels: Pixels, threshold = 8): number {
  const cx = (pixels.width - 1) / 2;
  const cy = (pixels.height - 1) / 2;
  let max = 0;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      if (pixels.alpha(x, y) > threshold) max = Math.max(max, Math.hypot(x - cx, y - cy));
    }
  }
  return max / pixels.width;
}
