import { PNG } from 'pngjs';

/** A colour as red, green, blue (0-255) and opacity (0-1). */
export type Rgba = readonly [number, number, number, number];

export function hexColor(hex: string, alpha = 1): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

/**
 * Coverage of a shape over a pixel grid (0 none, 1 full), built up from strokes and fills and then
 * painted onto a raster in one colour, so that overlapping pieces of one shape do not darken.
 */
export class Mask {
  readonly coverage: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.coverage = new Float32Array(width * height);
  }

  private raise(x: number, y: number, amount: number): void {
    const i = y * this.width + x;
    if (amount > this.coverage[i]) this.coverage[i] = Math.min(1, amount);
  }

  /** Takes another mask's shape out of this one. */
  cut(other: Mask): void {
    for (let i = 0; i < this.coverage.length; i++) this.coverage[i] *= 1 - other.coverage[i];
  }

  /** A straight stroke with round ends, anti-aliased. */
  segment(x0: number, y0: number, x1: number, y1: number, width: number): void {
    const half = width / 2;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1) - half - 1));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(x0, x1) + half + 1));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1) - half - 1));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(y0, y1) + half + 1));
    if (minX > maxX || minY > maxY) return;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSq = dx * dx + dy * dy;
    for (let y = minY; y <= maxY; y++) {
      const py = y + 0.5;
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const t = lengthSq === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / lengthSq));
        const distance = Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
        const amount = half + 0.5 - distance;
        if (amount > 0) this.raise(x, y, amount);
      }
    }
  }

  polyline(points: ReadonlyArray<readonly [number, number]>, width: number): void {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      this.segment(ax, ay, bx, by, width);
    }
  }

  disc(cx: number, cy: number, radius: number): void {
    this.segment(cx, cy, cx, cy, radius * 2);
  }

  /**
   * Fills polygons by the even-odd rule (rings of one polygon, or several polygons), four sample rows
   * per pixel row for smooth edges.
   */
  fill(rings: ReadonlyArray<ReadonlyArray<readonly [number, number]>>): void {
    const rows = 4;
    const span = new Float32Array(this.width);
    for (let y = 0; y < this.height; y++) {
      span.fill(0);
      let touched = false;
      for (let s = 0; s < rows; s++) {
        const sy = y + (s + 0.5) / rows;
        const crossings: number[] = [];
        for (const ring of rings) {
          for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
            const [xi, yi] = ring[i];
            const [xj, yj] = ring[j];
            if (yi > sy !== yj > sy) crossings.push(xi + ((sy - yi) / (yj - yi)) * (xj - xi));
          }
        }
        if (crossings.length < 2) continue;
        crossings.sort((a, b) => a - b);
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          const from = Math.max(0, crossings[k]);
          const to = Math.min(this.width, crossings[k + 1]);
          if (to <= from) continue;
          touched = true;
          for (let x = Math.floor(from); x < Math.ceil(to) && x < this.width; x++) {
            const inside = Math.min(to, x + 1) - Math.max(from, x);
            if (inside > 0) span[x] += inside / rows;
          }
        }
      }
      if (!touched) continue;
      for (let x = 0; x < this.width; x++) if (span[x] > 0) this.raise(x, y, span[x]);
    }
  }
}

/** An RGBA picture that shapes are painted onto and that is written out as PNG. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    const [r, g, b, a] = background;
    const alpha = Math.round(a * 255);
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = alpha;
    }
  }

  mask(): Mask {
    return new Mask(this.width, this.height);
  }

  /** Sets one pixel to an opaque colour. */
  set(x: number, y: number, r: number, g: number, b: number): void {
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  /** Paints a colour through a mask (source-over). */
  paint(mask: Mask, color: Rgba): void {
    const [r, g, b, a] = color;
    const { coverage } = mask;
    for (let p = 0; p < coverage.length; p++) {
      const alpha = coverage[p] * a;
      if (alpha <= 0) continue;
      const i = p * 4;
      const below = this.data[i + 3] / 255;
      const out = alpha + below * (1 - alpha);
      const mix = (top: number, under: number) => Math.round((top * alpha + under * below * (1 - alpha)) / out);
      this.data[i] = mix(r, this.data[i]);
      this.data[i + 1] = mix(g, this.data[i + 1]);
      this.data[i + 2] = mix(b, this.data[i + 2]);
      this.data[i + 3] = Math.round(out * 255);
    }
  }

  /** PNG bytes; an opaque picture is written without its alpha channel. */
  toPng({ opaque = false }: { opaque?: boolean } = {}): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
    return PNG.sync.write(png, { deflateLevel: 6, ...(opaque ? { colorType: 2, inputHasAlpha: true } : {}) });
  }
}
