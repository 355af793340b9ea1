// Draws the app's pictures (launcher icons, splash, favicon, notification icon) into assets/.
// Run `npm run icons` after changing a drawing; the files it writes are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, type Argb } from './Canvas';
import { encodePng } from './encodePng';
import {
  circle,
  difference,
  intersection,
  polygon,
  regularPoints,
  roundRect,
  segment,
  union,
  within,
  type Shape,
} from './shapes';

export const DARK: Argb = 0xff262626;
export const GREEN: Argb = 0xff76ab0f;
export const WHITE: Argb = 0xffffffff;

/** Where the emblem sits: its centre and how many canvas units one emblem unit spans. */
interface Placement {
  cx: number;
  cy: number;
  scale: number;
}

function place(shape: Shape, { cx, cy, scale }: Placement): Shape {
  return (x, y) => shape((x - cx) / scale, (y - cy) / scale) * scale;
}

// The emblem, in its own units (about -1..1 both ways, y downwards): a television with two
// antennas, and a football on its screen.
const BALL_Y = 0.14;
const BALL_R = 0.46;

const tvBody = roundRect(0, 0.14, 1, 0.7, 0.22);
const screen = roundRect(0, 0.14, 0.82, 0.52, 0.1);
const antennas = union(
  segment([0, -0.58], [-0.36, -0.94], 0.075),
  segment([0, -0.58], [0.36, -0.94], 0.075),
  circle(-0.36, -0.94, 0.11),
  circle(0.36, -0.94, 0.11),
);
const ball = circle(0, BALL_Y, BALL_R);

/** The dark patches and seams of a ball seen face-on at a pentagon. */
function ballPatches(): Shape {
  const r = BALL_R;
  const up = -Math.PI / 2;
  const inner = regularPoints(0, BALL_Y, 0.37 * r, 5, up);
  const parts: Shape[] = [polygon(inner)];
  for (let k = 0; k < 5; k++) {
    const a = up + (2 * Math.PI * k) / 5;
    const d = 1.02 * r;
    const ox = d * Math.cos(a);
    const oy = BALL_Y + d * Math.sin(a);
    // Outer patches point back at the centre.
    const outer = regularPoints(ox, oy, 0.36 * r, 5, a + Math.PI);
    parts.push(polygon(outer));
    parts.push(segment(inner[k]!, outer[0]!, 0.035 * r));
  }
  // A white rim keeps the ball's outline on the dark screen.
  const rim = circle(0, BALL_Y, 0.93 * r);
  return within(rim, intersection(union(...parts), rim), 0.2);
}

const patches = ballPatches();

/** The emblem in colour: a green set with a dark screen, a white ball with dark patches. */
function paintEmblem(canvas: Canvas, at: Placement): void {
  canvas
    .fill(place(union(tvBody, antennas), at), GREEN)
    .fill(place(screen, at), DARK)
    .fill(place(ball, at), WHITE)
    .fill(place(patches, at), DARK);
}

/** The emblem in one colour on transparent: the ball's patches and the screen are cut out. */
function paintSilhouette(canvas: Canvas, at: Placement, colour: Argb): void {
  const frame = difference(union(tvBody, antennas), screen);
  canvas.fill(place(union(frame, difference(ball, patches)), at), colour);
}

export interface Picture {
  file: string;
  size: number;
  draw(canvas: Canvas): void;
}

export const PICTURES: readonly Picture[] = [
  {
    // iOS and the fallback launcher icon: opaque, full bleed (the systems round the corners).
    file: 'icon.png',
    size: 1024,
    draw: (c) => {
      c.fill(() => -1, DARK);
      paintEmblem(c, { cx: 50, cy: 53, scale: 36 });
    },
  },
  {
    // Android's adaptive foreground: the emblem within the 66/108 circle every mask keeps.
    file: 'adaptive-icon.png',
    size: 1024,
    draw: (c) => paintEmblem(c, { cx: 50, cy: 52, scale: 24 }),
  },
  {
    // Android 13's themed icon: the system tints it.
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    draw: (c) => paintSilhouette(c, { cx: 50, cy: 52, scale: 24 }, WHITE),
  },
  {
    // Shown centred on the dark launch background.
    file: 'splash-icon.png',
    size: 1024,
    draw: (c) => paintEmblem(c, { cx: 50, cy: 52, scale: 46 }),
  },
  {
    file: 'favicon.png',
    size: 48,
    draw: (c) => {
      c.fill(roundRect(50, 50, 50, 50, 18), DARK);
      paintEmblem(c, { cx: 50, cy: 53, scale: 42 });
    },
  },
  {
    // The notification small icon: white on transparent, Android draws it in the status bar.
    file: 'notification-icon.png',
    size: 96,
    draw: (c) => paintSilhouette(c, { cx: 50, cy: 52, scale: 44 }, WHITE),
  },
];

export function drawPicture(picture: Picture): Buffer {
  const canvas = new Canvas(picture.size);
  picture.draw(canvas);
  return encodePng(picture.size, picture.size, canvas.rgba());
}

export const ASSETS = path.join(__dirname, '..', '..', 'assets');

if (require.main === module) {
  for (const picture of PICTURES) {
    writeFileSync(path.join(ASSETS, picture.file), drawPicture(picture));
    console.log(`assets/${picture.file} (${picture.size}×${picture.size})`);
  }
}
