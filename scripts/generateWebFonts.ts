// Writes the web build's fonts: each TTF face the app uses as WOFF2, cut down to the characters
// the app can show (scripts/fonts/webCharacters.ts), and into the page the local fallback
// faces sized to match them. Run after updating a font package: npm run webfonts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import path from 'node:path';

import { fallbackCss, readFaceMetrics, webFaces, withFallbackFaces } from './fonts/fallbackFaces';
import { webCharacters } from './fonts/webCharacters';

// No type declarations ship with them.
/* eslint-disable @typescript-eslint/no-require-imports */
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'sfnt'; keepFeatures?: string[]; noHinting?: boolean },
) => Promise<Buffer>;
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..');

// The features a browser applies by itself: the app asks for no other (no small caps, no
// tabular digits, no stylistic sets), so text looks the same without the rest.
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];

async function main(): Promise<void> {
  for (const { file, characters } of webFaces) {
    const ttf = readFileSync(path.join(root, 'node_modules/@expo-google-fonts', `${file}.ttf`));
    // Without hinting: the browsers of phones and of Macs do not read it.
    const subset = await subsetFont(ttf, webCharacters(characters), {
      targetFormat: 'sfnt',
      keepFeatures: DEFAULT_FEATURES,
      noHinting: true,
    });
    // The fallback faces are sized from the full font: the cut one must take the same room.
    if (!isDeepStrictEqual(readFaceMetrics(subset), readFaceMetrics(ttf))) {
      throw new Error(`${file}: the cut font's metrics differ from the full one's`);
    }
    const woff2 = await wawoff2.compress(subset);
    const out = path.join(root, 'assets/fonts', `${path.basename(file)}.woff2`);
    writeFileSync(out, woff2);
    console.log(`${path.relative(root, out)} ${ttf.length} -> ${woff2.length} bytes`);
  }
  // The fonts' licence travels with them.
  for (const family of ['inter', 'roboto', 'montserrat']) {
    const licence = path.join(root, 'node_modules/@expo-google-fonts', family, 'LICENSE_FONT');
    copyFileSync(licence, path.join(root, 'assets/fonts', `OFL-${family}.txt`));
  }
  const page = path.join(root, 'public/index.html');
  writeFileSync(page, withFallbackFaces(readFileSync(page, 'utf8'), fallbackCss(root)));
  console.log(`${path.relative(root, page)}: fallback faces`);
}

if (require.main === module) void main();
