/*
 * Checks the metrics read from the packaged fonts, the arithmetic that turns them into CSS
 * overrides, and the rules already written in the web page. The first and third tests use real
 * font files, the second uses invented metrics whose results can be worked out by hand, and the
 * last compares the page with freshly generated CSS. The font packages must therefore be installed
 * under node_modules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  arialMetrics,
  fallbackCss,
  fallbackFace,
  readFaceMetrics,
  SAMPLE,
  withFallbackFaces,
  type FaceMetrics,
} from './fallbackFaces';

const root = path.join(__dirname, '../..');
const ttf = (file: string) =>
  readFileSync(path.join(root, 'node_modules/@expo-google-fonts', `${file}.ttf`));

/** The descriptors of the rule, by name. */
function descriptors(rule: string): Record<string, string> {
  // Needs one declaration per line, as fallbackFace writes them; the opening line and the closing
  // brace do not match and are left out.
  return Object.fromEntries(
    [...rule.matchAll(/^\s*([a-z-]+): (.+);$/gm)].map((m) => [m[1]!, m[2]!]),
  );
}

describe('fallback faces', () => {
  it('reads the line metrics and the widths browsers use', () => {
    const inter = readFaceMetrics(ttf('inter/400Regular/Inter_400Regular'));
    // The widths are replaced by their count, one for each character of the sample, to keep the
    // expected object short. The descent is positive here, although the font stores it as a
    // negative number.
    expect({ ...inter, widths: inter.widths.length }).toEqual({
      unitsPerEm: 2048,
      ascent: 1984,
      descent: 494,
      lineGap: 0,
      widths: [...SAMPLE].length,
    });
    // Roboto does not ask for its typographic metrics: the hhea ones hold.
    const roboto = readFaceMetrics(ttf('roboto/700Bold/Roboto_700Bold'));
    expect([roboto.ascent, roboto.descent, roboto.lineGap]).toEqual([1900, 500, 0]);
    expect(inter.widths.every((w) => w > 0)).toBe(true);
  });

  it('leaves Arial as it is for a font of its own size, and scales a wider one down to it', () => {
    const { unitsPerEm, ascent, descent, lineGap } = arialMetrics;
    // A font of Arial's metrics whose every character is as wide as Arial's "n".
    const arialLike = (scale: number): FaceMetrics => ({
      unitsPerEm,
      ascent,
      descent,
      lineGap,
      widths: [...SAMPLE].map(() => 1139 * scale),
    });
    const same = descriptors(fallbackFace('Same', 'regular', arialLike(1)));
    const wider = descriptors(fallbackFace('Wider', 'regular', arialLike(1.1)));
    // The sample's total width in Arial divides both values, so it cancels out and leaves the
    // ratio of the two fonts' own widths.
    const ratio = parseFloat(wider['size-adjust']!) / parseFloat(same['size-adjust']!);
    expect(ratio).toBeCloseTo(1.1, 3);
    // Line metrics are given before the scale: a wider font keeps the same line height.
    const lineOf = (d: Record<string, string>) =>
      ((parseFloat(d['ascent-override']!) +
        parseFloat(d['descent-override']!) +
        parseFloat(d['line-gap-override']!)) *
        parseFloat(d['size-adjust']!)) /
      1e4;
    expect(lineOf(wider)).toBeCloseTo(lineOf(same), 3);
    // Each override was divided by the scale, so multiplying by it again gives back the font's own
    // line: (1854 + 434 + 67) / 2048, about 1.150 em.
    expect(lineOf(same)).toBeCloseTo((ascent + descent + lineGap) / unitsPerEm, 3);
    expect(same['font-family']).toBe('Same_fallback');
    for (const name of ['Arial', 'Liberation Sans', 'Arimo']) {
      expect(same.src).toContain(`local("${name}")`);
    }
  });

  it('gives the Inter fallback the room Inter takes: its line height at its size', () => {
    const d = descriptors(
      fallbackFace(
        'Inter_400Regular',
        'regular',
        readFaceMetrics(ttf('inter/400Regular/Inter_400Regular')),
      ),
    );
    const scale = parseFloat(d['size-adjust']!) / 100;
    const line = (parseFloat(d['ascent-override']!) + parseFloat(d['descent-override']!)) / 100;
    // About 1.210 em. The line gap is left out of the sum because Inter's is 0.
    expect(line * scale).toBeCloseTo((1984 + 494) / 2048, 3);
  });

  it('are written in the page as the fonts of the packages give them', () => {
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    // As the code formatter leaves them: quotes, line breaks and trailing zeros aside.
    const faces = (css: string) =>
      [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) =>
        Object.fromEntries(
          Object.entries(descriptors(m[1]!.replace(/\s+/g, ' ').replace(/; /g, ';\n'))).map(
            ([name, value]) => [
              name,
              /%$/.test(value)
                ? parseFloat(value)
                : value.replace(/'/g, '"').replace(/,\s*/g, ', '),
            ],
          ),
        ),
      );
    // A page without the block gives an empty string and so no faces, which fails the comparison
    // below instead of throwing here.
    const written = page.match(/<style id="font-fallbacks">([\s\S]*?)<\/style>/)?.[1] ?? '';
    // A font package whose metrics change makes this fail until the page's block is written again.
    expect(faces(written)).toEqual(faces(fallbackCss(root)));
    // Guards against two empty lists passing as equal; six is the number of entries in webFaces.
    expect(faces(written)).toHaveLength(6);
    expect(() => withFallbackFaces('<html></html>', '')).toThrow(/font-fallbacks/);
  });
});
