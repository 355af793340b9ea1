import assert from 'node:assert/strict';
import { isUtf8 } from 'node:buffer';
import { describe, it } from 'node:test';

import { firstNonUtf8 } from '../../src/import/utf8Position.js';

/** Text and raw bytes, in order, as one buffer. */
const bytesOf = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))),
  );

describe('UTF-8 position', () => {
  it('finds nothing in well-formed text, up to the edges of every range', () => {
    const edges = [
      [0xc2, 0x80], // U+0080
      [0xdf, 0xbf], // U+07FF
      [0xe0, 0xa0, 0x80], // U+0800
      [0xed, 0x9f, 0xbf], // U+D7FF, the last before the surrogates
      [0xee, 0x80, 0x80], // U+E000, the first after them
      [0xf0, 0x90, 0x80, 0x80], // U+10000
      [0xf4, 0x8f, 0xbf, 0xbf], // U+10FFFF
    ];
    for (const edge of edges) assert.equal(firstNonUtf8(bytesOf('a', edge, 'b')), null);
    assert.equal(firstNonUtf8(bytesOf('Stade de l’Aube — 😀\nÉté\n')), null);
    assert.equal(firstNonUtf8(Buffer.alloc(0)), null);
  });

  const faults: [string, Buffer, { line: number; column: number; byte: number }][] = [
    ['a stray byte', bytesOf('ab', [0xff]), { line: 1, column: 3, byte: 0xff }],
    ['a lone continuation byte', bytesOf([0x80]), { line: 1, column: 1, byte: 0x80 }],
    // Columns count UTF-16 units: "é" is one, "😀" two, though they are two and four bytes.
    ['after two-byte characters', bytesOf('éé', [0xff]), { line: 1, column: 3, byte: 0xff }],
    ['after a four-byte character', bytesOf('😀', [0xff]), { line: 1, column: 3, byte: 0xff }],
    ['on a later line', bytesOf('é\n😀\nab', [0xfe]), { line: 3, column: 3, byte: 0xfe }],
    ['a sequence cut by the end', bytesOf('a', [0xe2, 0x82]), { line: 1, column: 2, byte: 0xe2 }],
    ['a sequence cut by text', bytesOf('é', [0xc3], 'a'), { line: 1, column: 2, byte: 0xc3 }],
    ['a bad third byte', bytesOf([0xe2, 0x82, 0x41]), { line: 1, column: 1, byte: 0xe2 }],
    ['a bad fourth byte', bytesOf([0xf0, 0x9f, 0x98, 0x41]), { line: 1, column: 1, byte: 0xf0 }],
    ['an overlong two-byte form', bytesOf([0xc1, 0xbf]), { line: 1, column: 1, byte: 0xc1 }],
    [
      'an overlong three-byte form',
      bytesOf([0xe0, 0x9f, 0xbf]),
      { line: 1, column: 1, byte: 0xe0 },
    ],
    [
      'an overlong four-byte form',
      bytesOf([0xf0, 0x8f, 0xbf, 0xbf]),
      { line: 1, column: 1, byte: 0xf0 },
    ],
    ['an encoded surrogate', bytesOf('x', [0xed, 0xa0, 0x80]), { line: 1, column: 2, byte: 0xed }],
    ['beyond U+10FFFF', bytesOf([0xf4, 0x90, 0x80, 0x80]), { line: 1, column: 1, byte: 0xf4 }],
    ['a first byte from F5', bytesOf([0xf5, 0x80, 0x80, 0x80]), { line: 1, column: 1, byte: 0xf5 }],
  ];
  for (const [name, bytes, expected] of faults) {
    it(`names the first byte of ${name}`, () => {
      assert.deepEqual(firstNonUtf8(bytes), expected);
    });
  }

  it('agrees with the runtime on every first and second byte', () => {
    // The import asks the runtime first and this finder only for the place: they must never
    // disagree on whether a text is UTF-8.
    for (let first = 0; first < 0x100; first += 1) {
      for (let second = 0; second < 0x100; second += 1) {
        for (const rest of [[], [0x80], [0x80, 0x80], [0x41, 0x80]]) {
          const bytes = Buffer.from([first, second, ...rest]);
          assert.equal(firstNonUtf8(bytes) === null, isUtf8(bytes), bytes.toString('hex'));
        }
      }
    }
  });
});
