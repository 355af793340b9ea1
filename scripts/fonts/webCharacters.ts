// The characters the web fonts keep: what the app's texts and the backend's names can show.
// Team, competition and channel names come from the backend, from all over Europe: the Latin
// letters of every European language are kept, not only French ones, as the composed letters
// names are written with (combining accents would weigh a sixth of each face).

/** Inclusive ranges of code points. */
export const WEB_RANGES: readonly (readonly [number, number])[] = [
  // Basic Latin: letters, digits, ASCII punctuation.
  [0x0020, 0x007e],
  // Latin-1: French accents, æ, no-break space, « », °, ×, ·.
  [0x00a0, 0x00ff],
  // Latin Extended-A: œ Œ, Ÿ, and the letters of Central and Eastern Europe, Turkey, the Baltics.
  [0x0100, 0x017f],
  // Latin Extended-B: Romanian ș ț.
  [0x0218, 0x021b],
  // The apostrophe and modifier letters names are spelt with (ʼ), and the accents alone.
  [0x02bc, 0x02bc],
  [0x02c6, 0x02c7],
  [0x02d8, 0x02dd],
  // Typographic punctuation: dashes, ’ ‘ “ ” „, •, …, thin and narrow no-break spaces, ‹ ›.
  [0x2009, 0x200a],
  [0x2010, 0x2027],
  [0x202f, 0x202f],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  // €, ™, the minus sign.
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/**
 * What a face that only ever shows the app's own French texts keeps (the buttons' face): no
 * name from the backend is drawn in it, upper case included (Œ, Ÿ).
 */
export const APP_TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0152, 0x0153],
  [0x0178, 0x0178],
  [0x2010, 0x2027],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
];

export type CharacterSet = 'names' | 'appTexts';

const rangesOf = (set: CharacterSet) => (set === 'names' ? WEB_RANGES : APP_TEXT_RANGES);

/** Whether a face of `set` keeps `ch`. */
export function keepsCharacter(set: CharacterSet, ch: string): boolean {
  const code = ch.codePointAt(0)!;
  return rangesOf(set).some(([from, to]) => code >= from && code <= to);
}

/** Every character a face of `set` keeps, as one string: what the subsetter is given. */
export function webCharacters(set: CharacterSet): string {
  return rangesOf(set)
    .map(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
    )
    .join('');
}
