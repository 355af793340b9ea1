/*
 * Checks the committed PNG files against the drawing code, then pictureSvg on its own with a tiny
 * emblem. The files are decoded into pixels, and every and some run a test over them for size,
 * opacity, colours and the circles that masks keep. One test renders each picture again and
 * compares bytes, so changing the emblem or a placement means running `npm run icons` before it
 * passes.
 */
import { readFileSync } from 'node:fs';

import { readPng, type Pixels } from '../native/readPng';
import { DARK, GREEN, PICTURES, pictureSvg, picturePath, renderPicture } from './renderIcons';

const pictureOf = (file: string) => PICTURES.find((p) => p.file === file)!;

function committed(file: string): Pixels {
  return readPng(readFileSync(picturePath(pictureOf(file))));
}

type PixelTest = (r: number, g: number, b: number, a: number, x: number, y: number) => boolean;

/**
 * Stops at the first pixel that fails; the test gets the four channels, then the pixel's column
 * and row.
 */
function every(picture: Pixels, test: PixelTest): boolean {
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) if (!test(...picture.rgba(x, y), x, y)) return false;
  }
  return true;
}

/**
 * A pixel passes somewhere exactly when not every pixel fails, so this stops at the first match.
 */
const some = (picture: Pixels, test: PixelTest) => !every(picture, (...p) => !test(...p));

/**
 * Skips the # and reads three hex pairs: '#76AB0F' gives [118, 171, 15].
 */
const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('the committed pictures', () => {
  it.each(PICTURES.map((p) => [p.file, p.size] as const))(
    '%s is %i pixels square',
    (file, size) => {
      const { width, height } = committed(file);
      expect([width, height]).toEqual([size, size]);
    },
  );

  it.each(PICTURES.map((p) => p.file))('%s is what the drawing renders', (file) => {
    const picture = pictureOf(file);
    // The encoded bytes are compared, not the pixels, so a renderer that compresses differently
    // fails here even when the image looks the same.
    expect(renderPicture(picture).equals(readFileSync(picturePath(picture)))).toBe(true);
  });

  it.each(['icon.png', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png'])(
    '%s is opaque, on the dark main colour, with the green accent',
    (file) => {
      const icon = committed(file);
      expect(every(icon, (r, g, b, a) => a === 255)).toBe(true);
      expect(icon.rgba(0, 0).slice(0, 3)).toEqual(rgbOf(DARK));
      const [gr, gg, gb] = rgbOf(GREEN);
      // One pixel of the exact green is enough; smoothed edge pixels blend with their neighbours
      // and do not match.
      expect(some(icon, (r, g, b) => r === gr && g === gg && b === gb)).toBe(true);
    },
  );

  it("the manifest's maskable icon keeps its emblem within the circle of 80 % every mask keeps", () => {
    const picture = committed('icons/maskable-512.png');
    const half = picture.width / 2;
    const [dr, dg, db] = rgbOf(DARK);
    const background = (r: number, g: number, b: number) => r === dr && g === dg && b === db;
    // Adding 0.5 measures from the pixel's centre. At 512 pixels half is 256, so the circle's
    // radius is 204.8.
    const inside = (x: number, y: number) =>
      Math.hypot(x + 0.5 - half, y + 0.5 - half) <= half * 0.8;
    // The picture is opaque, so the emblem is told from its background by colour: any pixel that
    // is not exactly the dark one must lie inside, faint edge pixels included.
    expect(every(picture, (r, g, b, a, x, y) => background(r, g, b) || inside(x, y))).toBe(true);
  });

  it.each(['notification-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s is white on transparent',
    (file) => {
      const picture = committed(file);
      const white = (r: number, g: number, b: number) => r === 255 && g === 255 && b === 255;
      // The colour of fully transparent pixels is ignored, but half-transparent edges must be pure
      // white. The two checks after this one rule out a picture that is wholly opaque or wholly
      // empty.
      expect(every(picture, (r, g, b, a) => a === 0 || white(r, g, b))).toBe(true);
      expect(some(picture, (r, g, b, a) => a === 0)).toBe(true);
      expect(some(picture, (r, g, b, a) => a === 255)).toBe(true);
    },
  );

  it.each(['adaptive-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s stays within the circle every launcher mask keeps',
    (file) => {
      const picture = committed(file);
      const half = picture.width / 2;
      // Of the 108 dp layer, a circle of 66 dp is never cut.
      const radius = (half * 66) / 108;
      // For a 1024-pixel picture the radius is 512 × 66 / 108, about 312.9. These pictures have no
      // background, so alpha alone marks what must stay inside.
      const inside = (x: number, y: number) => Math.hypot(x + 0.5 - half, y + 0.5 - half) <= radius;
      expect(every(picture, (r, g, b, a, x, y) => a === 0 || inside(x, y))).toBe(true);
    },
  );
});

describe('pictureSvg', () => {
  const emblem =
    '<!-- a note --><svg viewBox="0 0 1 1"><rect fill="#76AB0F"/><circle fill="#262626"/></svg>';

  it('places the drawing, with its colours or as a white silhouette', () => {
    const colour = pictureSvg(
      { file: 'x.png', size: 10, at: { cx: 50, cy: 52, scale: 24 }, style: 'colour' },
      emblem,
    );
    expect(colour).toContain(
      '<g transform="translate(50 52) scale(24)"><rect fill="#76AB0F"/><circle fill="#262626"/></g>',
    );
    expect(colour).not.toContain('a note');
    const silhouette = pictureSvg(
      { file: 'x.png', size: 10, at: { cx: 50, cy: 52, scale: 24 }, style: 'silhouette' },
      emblem,
    );
    // Inside the mask green turns white and dark turns black.
    expect(silhouette).toContain('<rect fill="#FFFFFF"/><circle fill="#000000"/>');
    expect(silhouette).toContain('mask="url(#silhouette)"');
  });
});
