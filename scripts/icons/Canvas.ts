import type { Shape } from './shapes';

/** A colour as 0xAARRGGBB, the form the app's theme uses. */
export type Argb = number;

/**
 * A square picture drawn in units of 1/100 of its side, whatever its size in pixels, so one
 * drawing serves every size. Edges are smoothed by the shapes' distance: a pixel is covered in
 * proportion to how far inside it its centre lies.
 */
export class Canvas {
  // Premultiplied RGBA, 0..1.
  private readonly _pixels: Float64Array;

  constructor(readonly size: number) {
    this._pixels = new Float64Array(size * size * 4);
  }

  private _each(shape: Shape, paint: (index: number, coverage: number) => void): void {
    const n = this.size;
    const unitsPerPixel = 100 / n;
    for (let j = 0; j < n; j++) {
      const y = (j + 0.5) * unitsPerPixel;
      for (let i = 0; i < n; i++) {
        const d = shape((i + 0.5) * unitsPerPixel, y) / unitsPerPixel;
        const coverage = d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
        if (coverage > 0) paint((j * n + i) * 4, coverage);
      }
    }
  }

  /** Paints `shape` over what is there. */
  fill(shape: Shape, colour: Argb): this {
    const a = ((colour >>> 24) & 0xff) / 255;
    const r = (((colour >>> 16) & 0xff) / 255) * a;
    const g = (((colour >>> 8) & 0xff) / 255) * a;
    const b = ((colour & 0xff) / 255) * a;
    const p = this._pixels;
    this._each(shape, (k, c) => {
      const keep = 1 - a * c;
      p[k] = r * c + p[k]! * keep;
      p[k + 1] = g * c + p[k + 1]! * keep;
      p[k + 2] = b * c + p[k + 2]! * keep;
      p[k + 3] = a * c + p[k + 3]! * keep;
    });
    return this;
  }

  /** Makes `shape` transparent again. */
  erase(shape: Shape): this {
    const p = this._pixels;
    this._each(shape, (k, c) => {
      for (let m = 0; m < 4; m++) p[k + m] = p[k + m]! * (1 - c);
    });
    return this;
  }

  /** 8-bit RGBA, not premultiplied, rows top to bottom. */
  rgba(): Uint8Array {
    const p = this._pixels;
    const out = new Uint8Array(p.length);
    for (let k = 0; k < p.length; k += 4) {
      const a = p[k + 3]!;
      out[k + 3] = Math.round(a * 255);
      if (out[k + 3] === 0) continue;
      for (let m = 0; m < 3; m++) out[k + m] = Math.round(Math.min(1, p[k + m]! / a) * 255);
    }
    return out;
  }
}
