// Writes the web build's fonts: each TTF face the app uses, as WOFF2 (the same glyphs and
// tables, compressed for the web), and into the page the local fallback faces sized to match
// them. Run after updating a font package: npm run webfonts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fallbackCss, webFaces, withFallbackFaces } from './fonts/fallbackFaces';

// No type declarations ship with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  for (const { file } of webFaces) {
    const ttf = readFileSync(path.join(root, 'node_modules/@expo-google-fonts', `${file}.ttf`));
    const woff2 = await wawoff2.compress(ttf);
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
