import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CharacterSet } from './webCharacters';

// The web build's fallback faces: a local font that the page shows until a web font arrives,
// scaled and given that font's line metrics, so that the text takes the same room before and
// after and nothing moves when the font comes (cumulative layout shift 0).

/** What of a font decides the room its text takes. */
export interface FaceMetrics {
  unitsPerEm: number;
  ascent: number;
  /** Below the baseline, as a positive number. */
  descent: number;
  lineGap: number;
  /** Advance widths, in font units, of the characters of `SAMPLE`. */
  widths: readonly number[];
}

/**
 * The characters whose widths are compared, each as often as in the app's own texts: team,
 * competition and channel names, times, dates, the settings' labels.
 */
export const SAMPLE =
  'Calendrier Résultats Paramètres Filtres du programme TV Chaînes favorites Équipes ' +
  'favorites Compétitions favorites Fuseau horaire Europe/Paris (UTC+1) Notifications 5 min ' +
  'US Roncelles contre RC Port-Lavel Stade Bellerive FC Vieux-Bourg Olympique Hautefort ' +
  'Ligue 1 - Journée 24 Championnat National U19 09h30 20h45 21h10 Mar 10 Mer 11 Jeu 12 ' +
  "Aucun match à afficher. Veuillez réessayer plus tard. 2 - 1 90' +3'";

/** The characters the fallback's width table holds; others are read as their base letter. */
const TABLE_CHARS = " -/()+'.,:0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

function tableWidths(list: string): Map<string, number> {
  const widths = list.split(',').map(Number);
  return new Map([...TABLE_CHARS].map((ch, i) => [ch, widths[i]!]));
}

// Arial's metrics and advance widths (Liberation Sans and Arimo share them), regular and bold.
const ARIAL = { unitsPerEm: 2048, ascent: 1854, descent: 434, lineGap: 67 };
const ARIAL_REGULAR = tableWidths(
  '569,682,569,682,682,1196,391,569,569,569,1139,1139,1139,1139,1139,1139,1139,1139,1139,1139,' +
    '1139,1139,1024,1139,1139,569,1139,1139,455,455,1024,455,1706,1139,1139,1139,1139,682,1024,' +
    '569,1139,1024,1479,1024,1024,1024,1366,1366,1479,1479,1366,1251,1593,1479,569,1024,1366,' +
    '1139,1706,1479,1593,1366,1593,1479,1366,1251,1479,1366,1933,1366,1366,1251',
);
const ARIAL_BOLD = tableWidths(
  '569,682,569,682,682,1196,487,569,569,682,1139,1139,1139,1139,1139,1139,1139,1139,1139,1139,' +
    '1139,1251,1139,1251,1139,682,1251,1251,569,569,1139,569,1821,1251,1251,1251,1251,797,1139,' +
    '682,1251,1139,1593,1139,1139,1024,1479,1479,1479,1479,1366,1251,1593,1479,569,1139,1479,' +
    '1251,1706,1479,1593,1366,1593,1479,1366,1251,1479,1366,1933,1366,1366,1251',
);

/** "é" → "e", "Ç" → "C": the width Arial gives an accented letter is its base letter's. */
function base(ch: string): string {
  return ch.normalize('NFD')[0] ?? ch;
}

/**
 * The local fonts of each weight: Arial and its metric twins, the same room whichever is found.
 * The twins come first: on Linux each name tried is a round trip to the browser's font service
 * while the first layout waits, and Arial is rarely there; elsewhere a name is a table lookup.
 */
const LOCAL = {
  regular: ['Liberation Sans', 'Arimo', 'Arial', 'ArialMT'],
  bold: ['Liberation Sans Bold', 'Arimo Bold', 'Arial Bold', 'Arial-BoldMT'],
  boldItalic: [
    'Liberation Sans Bold Italic',
    'Arimo Bold Italic',
    'Arial Bold Italic',
    'Arial-BoldItalicMT',
  ],
};

export type FallbackKind = keyof typeof LOCAL;

function percent(value: number): string {
  return `${(value * 100).toFixed(2)}%`;
}

/** The `@font-face` rule of the fallback of one web font, named after it with "_fallback". */
export function fallbackFace(family: string, kind: FallbackKind, face: FaceMetrics): string {
  const table = kind === 'regular' ? ARIAL_REGULAR : ARIAL_BOLD;
  let own = 0;
  let arial = 0;
  [...SAMPLE].forEach((ch, i) => {
    own += face.widths[i]! / face.unitsPerEm;
    arial += (table.get(ch) ?? table.get(base(ch)) ?? table.get('x')!) / ARIAL.unitsPerEm;
  });
  const sizeAdjust = own / arial;
  // The overrides apply to the scaled font: they are divided by the scale.
  const em = face.unitsPerEm * sizeAdjust;
  return [
    `@font-face {`,
    `  font-family: ${family}_fallback;`,
    `  src: ${LOCAL[kind].map((name) => `local("${name}")`).join(', ')};`,
    `  size-adjust: ${percent(sizeAdjust)};`,
    `  ascent-override: ${percent(face.ascent / em)};`,
    `  descent-override: ${percent(face.descent / em)};`,
    `  line-gap-override: ${percent(face.lineGap / em)};`,
    `}`,
  ].join('\n');
}

/** The Arial line metrics a fallback starts from, for the tests. */
export const arialMetrics = ARIAL;

function tableOffsets(font: Uint8Array): Map<string, number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const out = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    out.set(tag, view.getUint32(at + 8));
  }
  return out;
}

/** A glyph id for a code point, from the font's Unicode BMP map (format 4). */
function glyphMap(view: DataView, cmap: number): (code: number) => number {
  const count = view.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + view.getUint32(record + 4);
    const unicodeBmp = view.getUint16(record) === 3 && view.getUint16(record + 2) === 1;
    if (!unicodeBmp || view.getUint16(sub) !== 4) continue;
    const segX2 = view.getUint16(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    return (code) => {
      for (let k = 0; k < segX2; k += 2) {
        if (code > view.getUint16(ends + k)) continue;
        const start = view.getUint16(starts + k);
        if (code < start) return 0;
        const delta = view.getInt16(deltas + k);
        const range = view.getUint16(ranges + k);
        if (range === 0) return (code + delta) & 0xffff;
        const glyph = view.getUint16(ranges + k + range + 2 * (code - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('The font has no Unicode map of format 4.');
}

/** The characters of `text` that the TrueType font `font` has no glyph for. */
export function missingCharacters(font: Uint8Array, text: string): string[] {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffsets(font).get('cmap');
  if (cmap === undefined) throw new Error('The font has no cmap table.');
  const glyph = glyphMap(view, cmap);
  return [...text].filter((ch) => glyph(ch.codePointAt(0)!) === 0);
}

/**
 * The metrics of a TrueType font: its line metrics as browsers read them (hhea, or OS/2's
 * typographic ones when the font asks for those) and the widths of the sample's characters.
 */
export function readFaceMetrics(font: Uint8Array): FaceMetrics {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = tableOffsets(font);
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`The font has no ${tag} table.`);
    return at;
  };
  const head = table('head');
  const hhea = table('hhea');
  const os2 = table('OS/2');
  const hmtx = table('hmtx');
  const useTypo = (view.getUint16(os2 + 62) & (1 << 7)) !== 0;
  const [ascent, descent, lineGap] = useTypo
    ? [view.getInt16(os2 + 68), view.getInt16(os2 + 70), view.getInt16(os2 + 72)]
    : [view.getInt16(hhea + 4), view.getInt16(hhea + 6), view.getInt16(hhea + 8)];
  const longMetrics = view.getUint16(hhea + 34);
  const glyph = glyphMap(view, table('cmap'));
  const widths = [...SAMPLE].map((ch) => {
    const id = Math.min(glyph(ch.codePointAt(0)!), longMetrics - 1);
    return view.getUint16(hmtx + 4 * id);
  });
  return {
    unitsPerEm: view.getUint16(head + 18),
    ascent,
    descent: -descent,
    lineGap,
    widths,
  };
}

/**
 * The web fonts of the app, the local fallback of each, and the characters each keeps: every
 * face may show a name from the backend but the buttons' one, which shows the app's own texts.
 */
export const webFaces: readonly {
  family: string;
  file: string;
  kind: FallbackKind;
  characters: CharacterSet;
}[] = [
  {
    family: 'Inter_400Regular',
    file: 'inter/400Regular/Inter_400Regular',
    kind: 'regular',
    characters: 'names',
  },
  {
    family: 'Inter_500Medium',
    file: 'inter/500Medium/Inter_500Medium',
    kind: 'regular',
    characters: 'names',
  },
  {
    family: 'Inter_600SemiBold',
    file: 'inter/600SemiBold/Inter_600SemiBold',
    kind: 'bold',
    characters: 'names',
  },
  {
    family: 'Inter_700Bold',
    file: 'inter/700Bold/Inter_700Bold',
    kind: 'bold',
    characters: 'names',
  },
  {
    family: 'Roboto_700Bold',
    file: 'roboto/700Bold/Roboto_700Bold',
    kind: 'bold',
    characters: 'appTexts',
  },
  {
    family: 'Montserrat_800ExtraBold_Italic',
    file: 'montserrat/800ExtraBold_Italic/Montserrat_800ExtraBold_Italic',
    kind: 'boldItalic',
    characters: 'names',
  },
];

const BLOCK = /(<style id="font-fallbacks">)[\s\S]*?(\n\s*<\/style>)/;

/** The page with its fallback faces written in, in place of those it had. */
export function withFallbackFaces(page: string, css: string): string {
  if (!BLOCK.test(page)) throw new Error('The page has no <style id="font-fallbacks"> element.');
  const indented = css
    .split('\n')
    .map((line) => (line ? `      ${line}` : line))
    .join('\n');
  return page.replace(BLOCK, (_, open: string, close: string) => `${open}\n${indented}${close}`);
}

/** The CSS of every fallback face, from the fonts as the packages under `root` ship them. */
export function fallbackCss(root: string): string {
  return webFaces
    .map(({ family, file, kind }) => {
      const font = readFileSync(path.join(root, 'node_modules/@expo-google-fonts', `${file}.ttf`));
      return fallbackFace(family, kind, readFaceMetrics(font));
    })
    .join('\n');
}
