// Small generated badges, so the demo shows pictures with no network at all.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * The shape bounds in renderLogo, such as the centre at 31.5, are written for 64 and do not follow
 * this constant.
 */
const size = 64;

// 5×7 capitals and digits, one text of five cells per row.
const glyphs: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....#.#..#..##..',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##...##...##...##...#',
  N: '#...###..##.#.##..###...##...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.####.....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#..##..#...#....#####',
  '3': '####.....#....#.###.....#....#####.',
  '4': '...#...##..#.#.#..#.#####...#....#.',
  '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.',
  '7': '#####....#...#...#...#....#....#...',
  '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
  '+': '.......#....#..#####..#....#.......',
};

/**
 * The CRC-32 that PNG asks for, one bit at a time. -(c & 1) is all ones when the low bit is set
 * and zero otherwise, so the polynomial is applied without a branch. The last shift makes the
 * result unsigned, as writeUInt32BE refuses negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the subarray that skips the first four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 64×64 PNG: a round or square badge in `background` with up to three letters in `text`. */
export function renderLogo(label: string, background: Rgb, text: Rgb, round: boolean): Buffer {
  // Zero-filled, so pixels that `put` never reaches stay fully transparent around the badge.
  const pixels = Buffer.alloc(size * size * 4);
  // Has no bounds check: an x past the edge would land in the next row, so callers must stay
  // within the image.
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    const o = (y * size + x) * 4;
    pixels[o] = r;
    pixels[o + 1] = g;
    pixels[o + 2] = b;
    pixels[o + 3] = 255;
  };
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = x - 31.5;
      const dy = y - 31.5;
      // 31.5 is the middle of pixels 0 to 63. The wide badge covers columns 2 to 61 and rows 10 to
      // 53.
      const inside = round ? dx * dx + dy * dy <= 31 * 31 : Math.abs(dx) < 30 && Math.abs(dy) < 22;
      if (inside) put(x, y, background);
    }
  }
  // Characters without a glyph are dropped before the cut to three, so they take no place; a label
  // with none left gives a plain badge.
  const letters = [...label.toUpperCase()].filter((c) => glyphs[c] !== undefined).slice(0, 3);
  const scale = letters.length <= 2 ? 4 : 3;
  // Each letter takes five cells and a gap, less the last gap. Two letters at scale 4 are 44 wide
  // and start at column 10; three at scale 3 are 51 wide and start at 7.
  const width = letters.length * 6 * scale - scale;
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  letters.forEach((letter, n) => {
    const cells = glyphs[letter] ?? '';
    for (let cell = 0; cell < 35; cell += 1) {
      if (cells[cell] !== '#') continue;
      // Cells run row by row, five to a row, so cell 7 is the third column of the second row.
      const gx = left + (n * 6 + (cell % 5)) * scale;
      const gy = top + Math.floor(cell / 5) * scale;
      for (let sy = 0; sy < scale; sy += 1) {
        for (let sx = 0; sx < scale; sx += 1) put(gx + sx, gy + sy, text);
      }
    }
  });
  // PNG wants a filter byte before each row, which makes 257 bytes per row.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    // Filter type 0 means the row's bytes are stored as they are.
    rows[y * (size * 4 + 1)] = 0;
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
