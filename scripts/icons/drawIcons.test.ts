/*
 * Checks the icon pictures at three levels: the PNG encoder by itself, the bytes the drawing code
 * yields, and the image files stored in the assets folder. Stored files go through a small PNG
 * decoder that asserts as it reads, so a damaged file fails before its pixels are judged. The
 * pixel checks then run a predicate over the decoded RGBA, with coordinates for the checks that
 * depend on position. The tests share no state and write nothing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { ASSETS, DARK, GREEN, PICTURES, drawPicture } from './drawIcons';
import { crc32, encodePng } from './encodePng';

interface Decoded {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Reads the PNGs this encoder writes (8-bit RGBA, filters None and Sub), checking every CRC. */
function decodePng(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Only IEND ends the loop; in a file cut short before it, the next read past the end of the
  // buffer throws.
  for (;;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and body but not its length field, hence the start at +4.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    // Each chunk adds 12 bytes to its body: length, type and CRC, 4 each.
    at += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // 8 bits per channel, RGBA, no interlace: the unfiltering below relies on 4 bytes per pixel
      // and plain row order.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Sub stores the difference from the same channel one pixel back, so this adds the byte
      // already decoded, not the raw one. For 148 followed by 40 the stored byte is (40 - 148) &
      // 0xff = 148, and (148 + 148) & 0xff gives 40 again.
      const left = filter === 1 && x >= 4 ? rgba[y * stride + x - 4]! : 0;
      if (filter !== 0 && filter !== 1) throw new Error(`filter ${filter}`);
      rgba[y * stride + x] = (value + left) & 0xff;
    }
  }
  return { width, height, rgba };
}

function committed(file: string): Decoded {
  return decodePng(readFileSync(path.join(ASSETS, file)));
}

type PixelTest = (r: number, g: number, b: number, a: number, x: number, y: number) => boolean;

function every({ width, rgba }: Decoded, test: PixelTest): boolean {
  for (let k = 0; k < rgba.length; k += 4) {
    const i = k / 4;
    if (
      !test(rgba[k]!, rgba[k + 1]!, rgba[k + 2]!, rgba[k + 3]!, i % width, Math.floor(i / width))
    ) {
      return false;
    }
  }
  return true;
}

/**
 * Some pixel passes exactly when not every pixel fails, so the scan stops at the first match.
 */
const some = (picture: Decoded, test: PixelTest) => !every(picture, (...p) => !test(...p));

const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('encodePng', () => {
  it('writes chunks with the standard CRC and pixels that read back', () => {
    expect(crc32(Buffer.from('IEND', 'latin1'))).toBe(0xae426082);
    // The values wrap past 255 (k = 7 gives 259 % 256 = 3), so the filter's modulo arithmetic is
    // exercised too.
    const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, k) => (k * 37) % 256);
    expect(decodePng(encodePng(3, 2, rgba))).toEqual({ width: 3, height: 2, rgba });
  });

  it('refuses pixels that do not fill the picture', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow('expected 16 bytes');
  });
});

describe('the committed pictures', () => {
  it.each(PICTURES.map((p) => [p.file, p.size] as const))(
    '%s is %i pixels square',
    (file, size) => {
      const { width, height } = committed(file);
      expect([width, height]).toEqual([size, size]);
    },
  );

  it.each(['favicon.png', 'notification-icon.png'])('%s is what the script draws', (file) => {
    const picture = PICTURES.find((p) => p.file === file)!;
    // Compares file bytes, not pixels, so a different compression of the same picture fails as
    // well.
    expect(drawPicture(picture).equals(readFileSync(path.join(ASSETS, file)))).toBe(true);
  });

  it('the launcher icon is opaque, on the dark main colour, with the green accent', () => {
    const icon = committed('icon.png');
    expect(every(icon, (r, g, b, a) => a === 255)).toBe(true);
    expect([...icon.rgba.subarray(0, 3)]).toEqual(rgbOf(DARK));
    const [gr, gg, gb] = rgbOf(GREEN);
    // Needs an exact match, which smoothed edge pixels blended with another colour do not give.
    expect(some(icon, (r, g, b) => r === gr && g === gg && b === gb)).toBe(true);
  });

  it.each(['notification-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s is white on transparent',
    (file) => {
      const picture = committed(file);
      const white = (r: number, g: number, b: number) => r === 255 && g === 255 && b === 255;
      expect(every(picture, (r, g, b, a) => a === 0 || white(r, g, b))).toBe(true);
      expect(some(picture, (r, g, b, a) => a === 0)).toBe(true);
      expect(some(picture, (r, g, b, a) => a === 255)).toBe(true);
    },
  );

  it.each(['adaptive-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s stays within the circle every launcher mask keeps',
    (file) => {
      const picture = committed(file);
      const half = picture.width / 2;
      // Of the 108 dp layer, a circle of 66 dp is never cut.
      const radius = (half * 66) / 108;
      // Measures from the pixel's centre, hence the 0.5. At 1024 pixels the radius is 512 * 66 /
      // 108, about 312.9.
      const inside = (x: number, y: number) => Math.hypot(x + 0.5 - half, y + 0.5 - half) <= radius;
      expect(every(picture, (r, g, b, a, x, y) => a === 0 || inside(x, y))).toBe(true);
    },
  );
});
