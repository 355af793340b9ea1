/*
 * Builds small PNG files in memory and checks that the reader recovers their size and alpha, and
 * that the radius measured from those pixels matches plain geometry. The encoder filters its rows
 * itself, so each case drives a different unfiltering branch of the reader on real zlib data.
 */
import { deflateSync } from 'node:zlib';

import { drawnRadius, readPng } from './readPng';

/**
 * The last four bytes stand in the CRC's place and stay zero; readPng steps over them without
 * checking.
 */
function chunk(kind: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(kind, 4, 'latin1');
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/** A size×size RGBA PNG, opaque where `drawn`, each row with the given filter (Sub or Up). */
function png(size: number, drawn: (x: number, y: number) => boolean, filter: 1 | 2): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  const rows: number[] = [];
  const alpha = (x: number, y: number) => (y >= 0 && x >= 0 && drawn(x, y) ? 255 : 0);
  for (let y = 0; y < size; y++) {
    rows.push(filter);
    for (let x = 0; x < size; x++) {
      const before = filter === 1 ? alpha(x - 1, y) : alpha(x, y - 1);
      // Under Sub, the square's left edge stores 255 - 0 = 255 and the pixel past its right edge 0
      // - 255, wrapped to 1; the reader's 1 + 255 wraps back to 0.
      rows.push(0, 0, 0, (alpha(x, y) - before) & 0xff);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('readPng and drawnRadius', () => {
  it.each([1, 2] as const)('measure a centred square through filter %i', (filter) => {
    // A 10×10 square in the middle of 30×30: its farthest pixel centres are 6.36 px from the centre.
    const square = png(30, (x, y) => x >= 10 && x < 20 && y >= 10 && y < 20, filter);
    const pixels = readPng(square);
    expect([pixels.width, pixels.alpha(15, 15), pixels.alpha(2, 2)]).toEqual([30, 255, 0]);
    // The centre is 14.5, so the corner pixel at 10 lies 4.5 away on both axes.
    expect(drawnRadius(pixels) * 30).toBeCloseTo(Math.hypot(4.5, 4.5), 5);
  });

  it('refuses what is not a PNG file', () => {
    expect(() => readPng(Buffer.from('GIF89a......'))).toThrow('not a PNG file');
  });
});
