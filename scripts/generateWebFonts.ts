// Writes the web build's fonts: each TTF face the app uses, as WOFF2 (the same glyphs and
// tables, compressed for the web). Run after updating a font package: npm run webfonts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// No type declarations ship with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const root = path.join(__dirname, '..');
const faces = [
  'inter/400Regular/Inter_400Regular',
  'inter/500Medium/Inter_500Medium',
  'inter/600SemiBold/Inter_600SemiBold',
  'inter/700Bold/Inter_700Bold',
  'roboto/700Bold/Roboto_700Bold',
  'montserrat/800ExtraBold_Italic/Montserrat_800ExtraBold_Italic',
];

async function main(): Promise<void> {
  for (const face of faces) {
    const ttf = readFileSync(path.join(root, 'node_modules/@expo-google-fonts', `${face}.ttf`));
    const woff2 = await wawoff2.compress(ttf);
    const out = path.join(root, 'assets/fonts', `${path.basename(face)}.woff2`);
    writeFileSync(out, woff2);
    console.log(`${path.relative(root, out)} ${ttf.length} -> ${woff2.length} bytes`);
  }
  // The fonts' licence travels with them.
  for (const family of ['inter', 'roboto', 'montserrat']) {
    const licence = path.join(root, 'node_modules/@expo-google-fonts', family, 'LICENSE_FONT');
    copyFileSync(licence, path.join(root, 'assets/fonts', `OFL-${family}.txt`));
  }
}

void main();
