// The demo's team, channel and competition badges: SVG drawings rendered to PNG at seed time,
// so the demo shows pictures with no network at all.
import { Resvg } from '@resvg/resvg-js';

export type Rgb = readonly [number, number, number];

const SIZE = 64;

// The app's own bold face, from its font package: the same letters on every machine.
const FONT_FILE = require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf');

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A round or wide badge in `background` with up to three capitals of `label` in `text`. */
export function logoSvg(label: string, background: Rgb, text: Rgb, round: boolean): string {
  const letters = [...label.toUpperCase()]
    .filter((c) => /[A-Z0-9]/.test(c))
    .slice(0, 3)
    .join('');
  const shape = round
    ? `<circle cx="32" cy="32" r="31" fill="${hex(background)}"/>`
    : `<rect x="2" y="10" width="60" height="44" rx="6" fill="${hex(background)}"/>`;
  const fontSize = letters.length <= 2 ? 26 : 20;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">`,
    `  ${shape}`,
    `  <text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="Inter" font-weight="700"`,
    `    font-size="${fontSize}" fill="${hex(text)}">${escapeXml(letters)}</text>`,
    '</svg>',
  ].join('\n');
}

// Each render loads the font again; a seed draws the same badges every time.
const rendered = new Map<string, Buffer>();

/** The badge as a 64×64 PNG. */
export function renderLogo(label: string, background: Rgb, text: Rgb, round: boolean): Buffer {
  const svg = logoSvg(label, background, text, round);
  const known = rendered.get(svg);
  if (known) return known;
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIZE },
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: 'Inter' },
  }).render();
  const out = Buffer.from(png.asPng());
  rendered.set(svg, out);
  return out;
}
