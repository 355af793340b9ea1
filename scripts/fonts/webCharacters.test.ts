/*
 * Guards the character ranges of the web fonts and the font files built from them. The first group
 * runs the app's source text and sample names through keepsCharacter. The second unpacks each
 * committed WOFF2 file and compares it with the full TTF in node_modules. Nothing is generated
 * here, so a change to the ranges or to a font package needs `npm run webfonts` before these tests
 * can agree again.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { missingCharacters, readFaceMetrics, webFaces } from './fallbackFaces';
import { keepsCharacter, webCharacters, type CharacterSet } from './webCharacters';

// Its WebAssembly glue decodes UTF-16, which the test setup's decoder does not: Node's does.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// No type declarations ship with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2 = require('wawoff2') as { decompress(woff2: Uint8Array): Promise<Uint8Array> };

const root = path.join(__dirname, '..', '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // Folders named testing are skipped at any depth, as are .test. files, so characters used only
    // there need no glyph.
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sourcesUnder(full);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [full] : [];
  });
}

/** Every character the app's own sources write, the demo's names included. */
function appCharacters(): string[] {
  // Files are read whole, so a character that appears only in a code comment counts too.
  const text = [
    ...sourcesUnder(path.join(root, 'src')),
    ...sourcesUnder(path.join(root, 'server/src/demo')),
  ]
    .map((file) => readFileSync(file, 'utf8'))
    .join('');
  return [...new Set(text.replace(/\s/g, ''))];
}

describe('the characters the web fonts keep', () => {
  it.each(['names', 'appTexts'] as CharacterSet[])(
    'hold every character of the app (%s)',
    (set) => {
      expect(appCharacters().filter((ch) => !keepsCharacter(set, ch))).toEqual([]);
    },
  );

  it('hold the letters of European club names and French typography', () => {
    const names =
      'Łódź Győr Beşiktaş Fenerbahçe Steaua Bucureşti Oțelul Galați Žalgiris ' +
      'Brøndby Malmö Dinamo Zagreb Mönchengladbach Ñ Œ œ « » – — … ’ “ ” € ' +
      '\u202f';
    expect([...names].filter((ch) => !keepsCharacter('names', ch))).toEqual([]);
  });

  it('leave out what no screen draws', () => {
    expect(['Ж', 'α', '中', '\u0301'].filter((ch) => keepsCharacter('names', ch))).toEqual([]);
    // Ł is U+0141: inside the names range 0x0100–0x017f, but appTexts takes only 0x0152–0x0153 and
    // 0x0178 from that block.
    expect(['Ł', 'ș'].filter((ch) => keepsCharacter('appTexts', ch))).toEqual([]);
  });
});

describe.each(webFaces.map((face) => [face.family, face] as const))(
  'the committed web font %s',
  (family, face) => {
    let font: Uint8Array;
    beforeAll(async () => {
      font = await wawoff2.decompress(
        readFileSync(path.join(root, 'assets/fonts', `${family}.woff2`)),
      );
    });

    const full = () =>
      readFileSync(path.join(root, 'node_modules/@expo-google-fonts', `${face.file}.ttf`));

    it('has a glyph for every character of its set that the full face has', () => {
      const set = webCharacters(face.characters);
      // The full face may itself lack some characters of the ranges, so the two lists of gaps are
      // compared instead of expecting none.
      expect(missingCharacters(font, set)).toEqual(missingCharacters(full(), set));
      expect(missingCharacters(font, 'AzÉéçœ0123456789«»–…’')).toEqual([]);
    });

    it('takes the room of the full face, which its fallback is sized to', () => {
      expect(readFaceMetrics(font)).toEqual(readFaceMetrics(full()));
    });

    it('is a fraction of the full face', () => {
      const bytes = statSync(path.join(root, 'assets/fonts', `${family}.woff2`)).size;
      expect(bytes).toBeLessThan(24 * 1024);
    });
  },
);
