// Renders the app's pictures (launcher icons, splash, favicon, notification icon) into assets/
// from the emblem's drawing, assets/icons/emblem.svg, with resvg. Run `npm run icons` after
// changing the drawing or a placement below; the files it writes are committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ASSETS = path.join(__dirname, '..', '..', 'assets');
/** The web build's files that keep their names: the web app manifest's icons. */
export const PUBLIC = path.join(__dirname, '..', '..', 'public');
export const EMBLEM = path.join(ASSETS, 'icons', 'emblem.svg');

export const DARK = '#262626';
export const GREEN = '#76AB0F';
export const WHITE = '#FFFFFF';

/** Where the emblem sits on a picture 100 units wide: its centre and the size of one unit. */
interface Placement {
  cx: number;
  cy: number;
  scale: number;
}

export interface Picture {
  /** Under assets/, or under public/ for a picture the web build serves by a fixed name. */
  file: string;
  folder?: 'public';
  size: number;
  /** Behind the emblem: the whole picture, or a rounded square; transparent without. */
  background?: { colour: string; radius?: number; inset?: number };
  at: Placement;
  /** `silhouette`: the emblem in white alone, its dark parts cut out. */
  style: 'colour' | 'silhouette';
}

export const PICTURES: readonly Picture[] = [
  // iOS and the fallback launcher icon: opaque, full bleed (the systems round the corners).
  {
    file: 'icon.png',
    size: 1024,
    background: { colour: DARK },
    at: { cx: 50, cy: 53, scale: 36 },
    style: 'colour',
  },
  // Android's adaptive foreground: the emblem within the 66/108 circle every mask keeps.
  { file: 'adaptive-icon.png', size: 1024, at: { cx: 50, cy: 52, scale: 24 }, style: 'colour' },
  // Android 13's themed icon: the system tints it.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    at: { cx: 50, cy: 52, scale: 24 },
    style: 'silhouette',
  },
  // Shown centred on the dark launch background.
  { file: 'splash-icon.png', size: 1024, at: { cx: 50, cy: 52, scale: 46 }, style: 'colour' },
  {
    file: 'favicon.png',
    size: 48,
    background: { colour: DARK, radius: 18, inset: 0 },
    at: { cx: 50, cy: 53, scale: 42 },
    style: 'colour',
  },
  // The web app manifest's icons: the launcher icon's picture, and a maskable one whose
  // emblem stays within the circle of 80 % that every mask keeps.
  ...[192, 512].map((size): Picture => ({
    file: `icons/icon-${size}.png`,
    folder: 'public',
    size,
    background: { colour: DARK },
    at: { cx: 50, cy: 53, scale: 36 },
    style: 'colour',
  })),
  {
    file: 'icons/maskable-512.png',
    folder: 'public',
    size: 512,
    background: { colour: DARK },
    at: { cx: 50, cy: 52, scale: 30 },
    style: 'colour',
  },
  // The notification small icon: white on transparent, Android draws it in the status bar.
  {
    file: 'notification-icon.png',
    size: 96,
    at: { cx: 50, cy: 52, scale: 44 },
    style: 'silhouette',
  },
];

/** The drawing's shapes and definitions, without its own <svg> element and comments. */
function emblemBody(svg: string): string {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg.replace(/<!--[\s\S]*?-->/g, ''));
  if (!inner) throw new Error(`${EMBLEM} has no <svg> element`);
  return inner[1]!;
}

/** One picture as an SVG document 100 units wide. */
export function pictureSvg(picture: Picture, emblem = readFileSync(EMBLEM, 'utf8')): string {
  const { cx, cy, scale } = picture.at;
  let body = emblemBody(emblem);
  const place = (content: string) =>
    `<g transform="translate(${cx} ${cy}) scale(${scale})">${content}</g>`;
  let drawn: string;
  if (picture.style === 'silhouette') {
    // As a mask: the green and white parts let the white through, the dark ones cut it out.
    body = body.replace(new RegExp(GREEN, 'gi'), WHITE).replace(new RegExp(DARK, 'gi'), '#000000');
    drawn =
      `<mask id="silhouette" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
      `${place(body)}</mask>` +
      `<rect width="100" height="100" fill="${WHITE}" mask="url(#silhouette)"/>`;
  } else {
    drawn = place(body);
  }
  const bg = picture.background;
  const behind = bg
    ? bg.radius === undefined
      ? `<rect width="100" height="100" fill="${bg.colour}"/>`
      : `<rect x="${bg.inset ?? 0}" y="${bg.inset ?? 0}" width="${100 - 2 * (bg.inset ?? 0)}" ` +
        `height="${100 - 2 * (bg.inset ?? 0)}" rx="${bg.radius}" fill="${bg.colour}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" ` +
    `width="${picture.size}" height="${picture.size}">${behind}${drawn}</svg>`
  );
}

/** Where the committed file of a picture lies. */
export function picturePath(picture: Picture): string {
  return path.join(picture.folder === 'public' ? PUBLIC : ASSETS, picture.file);
}

export function renderPicture(picture: Picture): Buffer {
  const png = new Resvg(pictureSvg(picture), {
    fitTo: { mode: 'width', value: picture.size },
    font: { loadSystemFonts: false },
  }).render();
  return Buffer.from(png.asPng());
}

if (require.main === module) {
  for (const picture of PICTURES) {
    const file = picturePath(picture);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, renderPicture(picture));
    console.log(`${picture.folder ?? 'assets'}/${picture.file} (${picture.size}×${picture.size})`);
  }
}
