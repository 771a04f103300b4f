// The committed icons and splash screens are what the one source draws, and each keeps the rules of
// the place it goes to: masked icons inside their safe zone, one-colour icons white on transparency,
// opaque pictures without an alpha channel, the launch image's mark where every screen shows it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import pngjs from 'pngjs';
import { describe, expect, it } from 'vitest';

import { MOBILE, TARGETS, draw, readSource, samePicture } from './icon-set.mjs';

const source = readSource();
const committed = (target) => readFileSync(resolve(MOBILE, target.path));
const picture = (target) => pngjs.PNG.sync.read(committed(target));
const ofFrame = (...frames) => TARGETS.filter((t) => frames.includes(t.frame)).map((t) => [t.path, t]);
const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

/** The pixels that break a rule: `breaks(x, y, rgba)` for each of them, as `[x, y]`. */
function offending({ width, height, data }, breaks) {
  const found = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (breaks(x, y, data.subarray(i, i + 4))) found.push([x, y]);
    }
  }
  return found;
}

/** Distance of the pixel's centre from the picture's, as a share of the side. */
const fromCentre = (x, y, side) => Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) / side;

/** Transparent pixels that no transparent path joins to the edge: the holes of a one-colour icon. */
function holes({ width, height, data }) {
  const clear = (x, y) => data[(y * width + x) * 4 + 3] < 128;
  const reached = new Uint8Array(width * height);
  const stack = [];
  for (let i = 0; i < width; i++) stack.push([i, 0], [i, height - 1], [0, i], [width - 1, i]);
  while (stack.length > 0) {
    const [x, y] = stack.pop();
    if (x < 0 || y < 0 || x >= width || y >= height || reached[y * width + x] || !clear(x, y)) continue;
    reached[y * width + x] = 1;
    stack.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]);
  }
  let count = 0;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (clear(x, y) && !reached[y * width + x]) count++;
  return count;
}

const [R, G, B] = hex(source.colour);
const isBackground = (rgba) => rgba[0] === R && rgba[1] === G && rgba[2] === B && rgba[3] === 255;

describe('the icons and splash screens', () => {
  it.each(TARGETS.map((t) => [t.path, t]))('%s is what the source draws now (npm run icons)', (_path, target) => {
    expect(samePicture(target, draw(source, target), committed(target))).toBe(true);
    if (target.format !== 'svg') expect([picture(target).width, picture(target).height]).toEqual([target.size, target.size]);
  });

  it.each(ofFrame('fullBleed', 'maskable', 'splash'))('%s is opaque and has no alpha channel', (_path, target) => {
    const png = picture(target);
    expect(png.colorType).toBe(2);
    expect(png.alpha).toBe(false);
  });

  it.each(ofFrame('maskable'))('%s: the mark stays inside the circle of 80 %% that every mask keeps', (_path, target) => {
    const png = picture(target);
    expect(offending(png, (x, y, rgba) => fromCentre(x, y, png.width) > 0.4 && !isBackground(rgba))).toEqual([]);
  });

  it.each(ofFrame('adaptiveForeground', 'adaptiveMonochrome'))(
    "%s: the layer draws only inside Android's safe zone of 66 dp out of 108",
    (_path, target) => {
      const png = picture(target);
      expect(offending(png, (x, y, rgba) => fromCentre(x, y, png.width) > 33 / 108 && rgba[3] > 0)).toEqual([]);
    },
  );

  it.each(ofFrame('splashIcon'))('%s: the mark fits the circle of 192 dp out of 288 that Android 12 shows', (_path, target) => {
    const png = picture(target);
    expect(offending(png, (x, y, rgba) => fromCentre(x, y, png.width) > 96 / 288 && rgba[3] > 0)).toEqual([]);
  });

  it.each(ofFrame('notification', 'adaptiveMonochrome'))('%s is white on transparency', (_path, target) => {
    const png = picture(target);
    expect(offending(png, (_x, _y, rgba) => rgba[3] > 0 && (rgba[0] < 250 || rgba[1] < 250 || rgba[2] < 250))).toEqual([]);
    const drawn = offending(png, (_x, _y, rgba) => rgba[3] > 128).length / (png.width * png.height);
    expect(drawn).toBeGreaterThan(0.05);
    expect(drawn).toBeLessThan(0.6);
  });

  it.each(ofFrame('notification', 'adaptiveMonochrome').filter(([, t]) => t.size >= 96))(
    '%s has the eye cut out of the fish',
    (_path, target) => {
      expect(holes(picture(target))).toBeGreaterThan(0);
    },
  );

  it.each(ofFrame('splash'))("%s: the mark stays in the middle that a phone's aspect-fill crop keeps", (_path, target) => {
    // A 2732 px square filling a 9:19.5 screen shows its middle 46 % across; the mark keeps within 40 %.
    const png = picture(target);
    const inMiddle = (x, y) =>
      Math.abs(x + 0.5 - png.width / 2) <= png.width * 0.2 && Math.abs(y + 0.5 - png.height / 2) <= png.height * 0.2;
    expect(offending(png, (x, y, rgba) => !inMiddle(x, y) && !isBackground(rgba))).toEqual([]);
  });

  it.each(ofFrame('rounded', 'legacyLauncher', 'legacyRound').filter(([, t]) => t.format !== 'svg'))(
    '%s has transparent corners',
    (_path, target) => {
      const png = picture(target);
      expect(png.data[3]).toBe(0);
      expect(png.data[(png.width * png.height - 1) * 4 + 3]).toBe(0);
    },
  );

  it('refuses a source without the mark or the background it draws from', () => {
    expect(() => readSource('<svg viewBox="0 0 64 64"><defs/><rect id="fondo" fill="#1b6e8a"/></svg>')).toThrow(/marca/);
    expect(() => readSource('<svg viewBox="0 0 64 32"><defs/><rect id="fondo" fill="#1b6e8a"/><g id="marca"></g></svg>')).toThrow(/square/);
  });
});
