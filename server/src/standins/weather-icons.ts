/*
 * Draws small weather pictures from simple geometry and returns them as PNG bytes. The render
 * function checks the code, splits it into a condition and a day or night form, and calls the
 * painter's shapes from back to front on a raster sized for the scale. Each shape collects its
 * outline in a fresh mask, then paints that mask in one colour onto the shared raster, so the
 * order of calls decides what covers what.
 */
import { hexColor, Raster, type Mask, type Rgba } from './raster.js';

/** The condition codes of OpenWeatherMap's icons, each in a day (d) and a night (n) form. */
const CONDITIONS = ['01', '02', '03', '04', '09', '10', '11', '13', '50'] as const;
type Condition = (typeof CONDITIONS)[number];

export const WEATHER_ICON_CODES: readonly string[] = CONDITIONS.flatMap((c) => [`${c}d`, `${c}n`]);

/** The icon's side in pixels at scale 1 (the @2x form doubles it). */
export const WEATHER_ICON_SIZE = 50;

const SUN = hexColor('#fbbf24');
const SUN_RAYS = hexColor('#f59e0b');
const MOON = hexColor('#f4eccb');
const MOON_EDGE = hexColor('#b8a86a');
const CLOUD = hexColor('#f8fafc');
const CLOUD_GREY = hexColor('#cbd2db');
const CLOUD_DARK = hexColor('#7b8794');
const CLOUD_EDGE = hexColor('#6b7785');
const RAIN = hexColor('#2f80ed');
const SNOW = hexColor('#60a5fa');
const BOLT = hexColor('#facc15');
const BOLT_EDGE = hexColor('#a16207');
const MIST = hexColor('#9aa5b1');

/** Draws the weather icon of a code such as "10d" as PNG bytes; null for a code that has no icon. */
export function renderWeatherIcon(code: string, scale: 1 | 2 = 1): Buffer | null {
  // The exact match makes the cast below sound: "10" without its letter, or "05d", ends here with
  // null.
  if (!WEATHER_ICON_CODES.includes(code)) return null;
  const condition = code.slice(0, 2) as Condition;
  const night = code.endsWith('n');
  const icon = new IconPainter(new Raster(WEATHER_ICON_SIZE * scale, WEATHER_ICON_SIZE * scale), scale);
  // Only 01, 02 and 10 look at the night flag; the other conditions give the same picture for both
  // forms.
  switch (condition) {
    case '01':
      if (night) icon.moon(25, 25, 14);
      else icon.sun(25, 25, 11);
      break;
    case '02':
      if (night) icon.moon(19, 18, 10);
      else icon.sun(19, 18, 8);
      // Painted after the sun or moon so that the cloud hides part of it.
      icon.cloud(28, 31, 26, CLOUD);
      break;
    case '03':
      icon.cloud(25, 27, 34, CLOUD);
      break;
    case '04':
      // The grey cloud stands behind, so it has to be painted before the white one.
      icon.cloud(31, 21, 24, CLOUD_GREY);
      icon.cloud(22, 30, 32, CLOUD);
      break;
    case '09':
      icon.cloud(31, 16, 22, CLOUD_GREY);
      icon.cloud(23, 22, 30, CLOUD_GREY);
      icon.rain(23, 34, 4);
      break;
    case '10':
      if (night) icon.moon(17, 15, 9);
      else icon.sun(17, 15, 7);
      icon.cloud(27, 24, 28, CLOUD);
      icon.rain(27, 36, 3);
      break;
    case '11':
      icon.cloud(25, 20, 34, CLOUD_DARK);
      icon.bolt(25, 28);
      break;
    case '13':
      icon.cloud(25, 20, 32, CLOUD);
      icon.snow(25, 37);
      break;
    case '50':
      icon.mist();
      break;
  }
  return icon.raster.toPng();
}

/** Shapes of the icons on a 50-unit square, scaled to the raster. */
class IconPainter {
  constructor(
    readonly raster: Raster,
    private readonly scale: number,
  ) {}

  private mask(): Mask {
    return this.raster.mask();
  }

  /**
   * Converts icon units to pixels, so 25 becomes 50 at scale 2. Positions, radii and stroke widths
   * must all pass through it, or a shape would be right at scale 1 only.
   */
  private s(v: number): number {
    return v * this.scale;
  }

  sun(cx: number, cy: number, r: number): void {
    const rays = this.mask();
    // Eight rays, 45 degrees apart, run from r + 3 to r + 7, which leaves a gap around the disc:
    // with r = 11 they span 14 to 18 units from the centre.
    for (let k = 0; k < 8; k++) {
      const angle = (k * Math.PI) / 4;
      const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
      rays.segment(this.s(cx + dx * (r + 3)), this.s(cy + dy * (r + 3)), this.s(cx + dx * (r + 7)), this.s(cy + dy * (r + 7)), this.s(2.4));
    }
    this.raster.paint(rays, SUN_RAYS);
    const disc = this.mask();
    disc.disc(this.s(cx), this.s(cy), this.s(r));
    this.raster.paint(disc, SUN);
  }

  moon(cx: number, cy: number, r: number): void {
    // Cuts a smaller disc, shifted right and up, out of the full one. Growing enlarges the outer
    // disc and shrinks the bite, so the rim shows along both curves: for r = 14 the radii are 14
    // and 11.48, and with grow 1 they are 15 and 10.48.
    const crescent = (grow: number) => {
      const m = this.mask();
      m.disc(this.s(cx), this.s(cy), this.s(r + grow));
      const bite = this.mask();
      bite.disc(this.s(cx + r * 0.5), this.s(cy - r * 0.35), this.s(r * 0.82 - grow));
      m.cut(bite);
      return m;
    };
    this.raster.paint(crescent(1), MOON_EDGE);
    this.raster.paint(crescent(0), MOON);
  }

  /** A cloud of width w whose flat base is centred on (cx, cy + w * 0.15). */
  cloud(cx: number, cy: number, w: number, color: Rgba): void {
    const shape = (grow: number) => {
      const m = this.mask();
      m.disc(this.s(cx - w * 0.22), this.s(cy + w * 0.04), this.s(w * 0.2 + grow));
      m.disc(this.s(cx + w * 0.02), this.s(cy - w * 0.1), this.s(w * 0.27 + grow));
      m.disc(this.s(cx + w * 0.27), this.s(cy + w * 0.06), this.s(w * 0.18 + grow));
      // Fills the space under the three discs. Its last argument is a full width, not a radius, so
      // grow counts twice to widen each side equally.
      m.segment(this.s(cx - w * 0.22), this.s(cy + w * 0.12), this.s(cx + w * 0.27), this.s(cy + w * 0.12), this.s(w * 0.22 + grow * 2));
      return m;
    };
    // The enlarged shape goes first; the plain one then covers all but a 1.2-unit rim.
    this.raster.paint(shape(1.2), CLOUD_EDGE);
    this.raster.paint(shape(0), color);
  }

  rain(cx: number, top: number, drops: number): void {
    const m = this.mask();
    const gap = 7;
    // Centres the row on cx: four drops around 23 start at 12.5 and end at 33.5.
    const first = cx - ((drops - 1) * gap) / 2;
    for (let k = 0; k < drops; k++) {
      const x = first + k * gap;
      // Every second drop hangs 3 units lower.
      const y = top + (k % 2) * 3;
      m.segment(this.s(x + 1.5), this.s(y), this.s(x - 1.5), this.s(y + 7), this.s(2.4));
    }
    this.raster.paint(m, RAIN);
  }

  bolt(cx: number, top: number): void {
    const points: Array<[number, number]> = [
      [cx + 2, top],
      [cx - 6, top + 11],
      [cx - 1, top + 11],
      [cx - 4, top + 20],
      [cx + 6, top + 7],
      [cx + 1, top + 7],
      [cx + 4, top],
    ];
    const edge = this.mask();
    // Repeating the first point closes the outline; the fill below adds the interior to the same
    // mask.
    edge.polyline(
      [...points, points[0]].map(([x, y]) => [this.s(x), this.s(y)]),
      this.s(2),
    );
    edge.fill([points.map(([x, y]) => [this.s(x), this.s(y)])]);
    this.raster.paint(edge, BOLT_EDGE);
    const fill = this.mask();
    fill.fill([points.map(([x, y]) => [this.s(x), this.s(y)])]);
    this.raster.paint(fill, BOLT);
  }

  snow(cx: number, cy: number): void {
    const m = this.mask();
    for (const [fx, fy] of [
      [cx - 9, cy - 1],
      [cx, cy + 3],
      [cx + 9, cy - 1],
    ]) {
      // Each stroke passes through the flake's centre, so three strokes 60 degrees apart make six
      // arms.
      for (let k = 0; k < 3; k++) {
        const angle = (k * Math.PI) / 3 + Math.PI / 2;
        const [dx, dy] = [Math.cos(angle) * 4, Math.sin(angle) * 4];
        m.segment(this.s(fx - dx), this.s(fy - dy), this.s(fx + dx), this.s(fy + dy), this.s(1.8));
      }
    }
    this.raster.paint(m, SNOW);
  }

  mist(): void {
    const m = this.mask();
    // Each row holds a height, then the left and right ends of one bar.
    for (const [y, from, to] of [
      [15, 12, 38],
      [22, 8, 42],
      [29, 12, 40],
      [36, 9, 35],
    ]) {
      m.segment(this.s(from), this.s(y), this.s(to), this.s(y), this.s(3.2));
    }
    this.raster.paint(m, MIST);
  }
}
