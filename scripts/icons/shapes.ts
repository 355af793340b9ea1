/** A shape as its signed distance: negative inside, positive outside, in drawing units. */
export type Shape = (x: number, y: number) => number;

export type Point = readonly [number, number];

const length = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    length(x - cx, y - cy) - r;

/** A rectangle of half-sizes `hw`, `hh` around (cx, cy), corners rounded by `r`. */
export const roundRect =
  (cx: number, cy: number, hw: number, hh: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - (hw - r);
    const qy = Math.abs(y - cy) - (hh - r);
    return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A stroke of half-width `r` from a to b, with round ends. */
export const segment =
  (a: Point, b: Point, r: number): Shape =>
  (x, y) => {
    const [ax, ay] = a;
    const dx = b[0] - ax;
    const dy = b[1] - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return length(x - ax - t * dx, y - ay - t * dy) - r;
  };

/** A simple polygon through `points`. */
export const polygon =
  (points: readonly Point[]): Shape =>
  (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const dx = xj - xi;
      const dy = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy)));
      best = Math.min(best, length(x - xi - t * dx, y - yi - t * dy));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -best : best;
  };

/** The corners of a regular polygon of `n` sides, circumradius `r`, first corner at `angle`. */
export function regularPoints(
  cx: number,
  cy: number,
  r: number,
  n: number,
  angle: number,
): Point[] {
  return Array.from({ length: n }, (_, k) => {
    const a = angle + (2 * Math.PI * k) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

export const intersection =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = -Infinity;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };

/**
 * `shape` as seen from outside `bound`, a simpler shape that contains it: far from the bound,
 * the bound's distance stands in (it is never more than the true one), which spares evaluating
 * a detailed shape over the whole picture.
 */
export const within =
  (bound: Shape, shape: Shape, margin: number): Shape =>
  (x, y) => {
    const b = bound(x, y);
    return b > margin ? b : Math.max(b, shape(x, y));
  };

/** `a` without `b`. */
export const difference =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
