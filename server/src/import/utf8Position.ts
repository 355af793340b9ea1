// Finds where a text stops being UTF-8, to name the place the way the JSON reader does.

/** How a sequence goes on after its first byte: its length and where its second byte lies. */
type Sequence = { length: number; low: number; high: number };

/**
 * The sequence a first byte begins, or null for a byte no sequence begins with (a continuation
 * byte, C0 and C1, which could only write overlong forms, and F5 to FF). The second byte's range
 * shuts out overlong forms (after E0 and F0), the surrogates (after ED) and what lies above
 * U+10FFFF (after F4).
 */
function sequenceFrom(first: number): Sequence | null {
  if (first < 0x80) return { length: 1, low: 0, high: 0 };
  if (first >= 0xc2 && first <= 0xdf) return { length: 2, low: 0x80, high: 0xbf };
  if (first === 0xe0) return { length: 3, low: 0xa0, high: 0xbf };
  if (first === 0xed) return { length: 3, low: 0x80, high: 0x9f };
  if (first >= 0xe1 && first <= 0xef) return { length: 3, low: 0x80, high: 0xbf };
  if (first === 0xf0) return { length: 4, low: 0x90, high: 0xbf };
  if (first >= 0xf1 && first <= 0xf3) return { length: 4, low: 0x80, high: 0xbf };
  if (first === 0xf4) return { length: 4, low: 0x80, high: 0x8f };
  return null;
}

/** The length of the well-formed sequence at `i`, or 0 when there is none (a cut one included). */
function sequenceLength(bytes: Buffer, i: number): number {
  const sequence = sequenceFrom(bytes[i] ?? 0);
  if (sequence === null || i + sequence.length > bytes.length) return 0;
  const second = bytes[i + 1] ?? 0;
  if (sequence.length > 1 && (second < sequence.low || second > sequence.high)) return 0;
  for (let k = 2; k < sequence.length; k += 1) {
    const next = bytes[i + k] ?? 0;
    if (next < 0x80 || next > 0xbf) return 0;
  }
  return sequence.length;
}

export type NonUtf8 = { line: number; column: number; byte: number };

/**
 * The first byte that is not part of well-formed UTF-8, with its line and column, which count
 * UTF-16 units as the JSON reader does; null when every byte is.
 */
export function firstNonUtf8(bytes: Buffer): NonUtf8 | null {
  let line = 1;
  let lineStart = 0;
  let i = 0;
  while (i < bytes.length) {
    const length = sequenceLength(bytes, i);
    if (length === 0) {
      const column = bytes.subarray(lineStart, i).toString('utf8').length + 1;
      return { line, column, byte: bytes[i] ?? 0 };
    }
    if (bytes[i] === 0x0a) {
      line += 1;
      lineStart = i + 1;
    }
    i += length;
  }
  return null;
}
