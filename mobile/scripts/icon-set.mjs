// The app's icons and splash screens, every one drawn from the one source `src/assets/icon/icon.svg`:
// the web app's (manifest icons, Apple touch icon, favicon), Android's (launcher icons of every
// density, adaptive and themed layers, notification icon, splash icon) and iOS's (app icon, splash).
// `scripts/icons.mjs` writes them; the tests check that the committed files are what it draws.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';

export const MOBILE = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = 'src/assets/icon/icon.svg';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * How the mark sits on each kind of picture. `background`: the theme colour as a full square, a
 * rounded square (`inset` and `radius` as shares of the side) or a circle (`inset`), or nothing.
 * The mark is as large as its limits allow: `box`, the share of the side its width and height may
 * take; `circle`, the share of the side that a circle around its centre holding all of it may take
 * (the safe zone of masked icons). `silhouette`: the mark in white alone, for one-colour icons.
 */
const FRAMES = {
  rounded: { background: { shape: 'rounded', inset: 0, radius: 0.225 }, box: 0.8 },
  legacyLauncher: { background: { shape: 'rounded', inset: 1 / 48, radius: 0.18 }, box: 0.78 },
  legacyRound: { background: { shape: 'circle', inset: 1 / 48 }, circle: 0.8 },
  fullBleed: { background: { shape: 'square' }, box: 0.76 },
  // Maskable web icons: everything inside the circle of 80 % of the side that every mask keeps.
  maskable: { background: { shape: 'square' }, circle: 0.76 },
  // Android's adaptive layers: 108 dp, of which a circle of 66 dp is never masked away.
  adaptiveForeground: { circle: 64 / 108 },
  adaptiveMonochrome: { circle: 64 / 108, silhouette: true },
  // Status bar icon: 24 dp with its content in the middle 20 dp.
  notification: { box: 20 / 24, silhouette: true },
  // Android 12's splash icon: 288 dp, shown through a circle of 192 dp.
  splashIcon: { circle: 180 / 288 },
  // iOS's launch image is cropped to the screen's shape: the mark stays in the middle.
  splash: { background: { shape: 'square' }, box: 0.24 },
};

function perDensity(folder, name, dp, frame) {
  return Object.entries(DENSITIES).map(([density, scale]) => ({
    path: `${ANDROID_RES}/${folder}-${density}/${name}.png`,
    size: Math.round(dp * scale),
    frame,
  }));
}

/** Every picture drawn from the source: where it goes, its side in pixels and its frame. */
export const TARGETS = [
  { path: 'src/favicon.svg', size: 64, frame: 'rounded', format: 'svg' },
  { path: 'src/assets/icon/icon-192.png', size: 192, frame: 'rounded' },
  { path: 'src/assets/icon/icon-512.png', size: 512, frame: 'rounded' },
  { path: 'src/assets/icon/icon-maskable-192.png', size: 192, frame: 'maskable' },
  { path: 'src/assets/icon/icon-maskable-512.png', size: 512, frame: 'maskable' },
  { path: 'src/assets/icon/apple-touch-icon.png', size: 180, frame: 'fullBleed' },
  ...perDensity('mipmap', 'ic_launcher', 48, 'legacyLauncher'),
  ...perDensity('mipmap', 'ic_launcher_round', 48, 'legacyRound'),
  ...perDensity('mipmap', 'ic_launcher_foreground', 108, 'adaptiveForeground'),
  ...perDensity('mipmap', 'ic_launcher_monochrome', 108, 'adaptiveMonochrome'),
  ...perDensity('drawable', 'icon_pez', 24, 'notification'),
  ...perDensity('drawable', 'splash_icon', 288, 'splashIcon'),
  { path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, size: 1024, frame: 'fullBleed' },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    path: `${IOS_ASSETS}/Splash.imageset/${name}`,
    size: 2732,
    frame: 'splash',
  })),
];

/** The parts of the source the frames are made of. */
export function readSource(text = readFileSync(resolve(MOBILE, SOURCE), 'utf8')) {
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(text);
  const defs = /<defs>([\s\S]*?)<\/defs>/.exec(text);
  const colour = /<rect id="fondo"[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(text);
  const mark = /<g id="marca">[\s\S]*<\/g>(?=\s*<\/svg>)/.exec(text);
  if (!viewBox || viewBox[1] !== viewBox[2] || !defs || !colour || !mark) {
    throw new Error(`${SOURCE}: expected a square viewBox, <defs>, <rect id="fondo" fill="#rrggbb"> and <g id="marca"> last`);
  }
  const side = Number(viewBox[1]);
  return { side, defs: defs[1], colour: colour[1].toLowerCase(), mark: mark[0], ...measure(side, defs[1], mark[0]) };
}

/** Where the mark's visible pixels lie: the centre of their box, its width and height, and the farthest one from that centre. */
function measure(side, defs, mark) {
  const { pixels } = new Resvg(svg(side, `<defs>${defs}</defs>${mark}`)).render();
  let [left, top, right, bottom] = [side, side, -1, -1];
  const visible = (x, y) => pixels[(y * side + x) * 4 + 3] > 8;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (visible(x, y)) {
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
    }
  }
  if (right < 0) throw new Error(`${SOURCE}: the mark draws nothing`);
  const [cx, cy] = [(left + right) / 2, (top + bottom) / 2];
  let radius = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (visible(x, y))
        radius = Math.max(
          radius,
          Math.hypot(Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx)), Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy))),
        );
    }
  }
  return { centre: [cx, cy], width: right - left, height: bottom - top, radius };
}

function svg(side, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side}" height="${side}">${body}</svg>`;
}

function background(spec, side, colour) {
  if (!spec) return '';
  if (spec.shape === 'square') return `<rect width="${side}" height="${side}" fill="${colour}"/>`;
  const inset = spec.inset * side;
  if (spec.shape === 'circle') return `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2 - inset}" fill="${colour}"/>`;
  const length = side - 2 * inset;
  return `<rect x="${inset}" y="${inset}" width="${length}" height="${length}" rx="${spec.radius * side}" fill="${colour}"/>`;
}

/** The mark's shapes in white, the details left out and the holes cut out (used as a luminance mask). */
const SILHOUETTE_STYLE =
  '<style>#marca [fill]{fill:#fff} #marca [fill="none"]{fill:none} #marca [stroke]{stroke:#fff} ' +
  '#marca .detalle{display:none} #marca .hueco{fill:#000;stroke:none}</style>';

/** The frame drawn at `size` pixels, as SVG text. */
export function frameSvg(source, frameName, size) {
  const frame = FRAMES[frameName];
  const limits = [];
  if (frame.box) limits.push((frame.box * size) / Math.max(source.width, source.height));
  if (frame.circle) limits.push((frame.circle * size) / 2 / source.radius);
  const scale = Math.min(...limits);
  const [cx, cy] = source.centre;
  const placed = `<g transform="translate(${size / 2} ${size / 2}) scale(${round(scale)}) translate(${-cx} ${-cy})">${source.mark}</g>`;
  if (frame.silhouette) {
    return svg(
      size,
      `${SILHOUETTE_STYLE}<defs>${source.defs}<mask id="silueta" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">${placed}</mask></defs>` +
        `<rect width="${size}" height="${size}" fill="#fff" mask="url(#silueta)"/>`,
    );
  }
  return svg(size, `<defs>${source.defs}</defs>${background(frame.background, size, source.colour)}${placed}`);
}

function round(value) {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The target's content: SVG text, or a PNG. Opaque pictures are written without an alpha channel
 * (the App Store refuses an app icon that has one); the others keep it.
 */
export function draw(source, target) {
  const text = frameSvg(source, target.frame, target.size);
  if (target.format === 'svg') return Buffer.from(`${text}\n`);
  const rendered = new Resvg(text, { fitTo: { mode: 'width', value: target.size } }).render();
  if (!FRAMES[target.frame].background || FRAMES[target.frame].background.shape !== 'square') return rendered.asPng();
  const png = new pngjs.PNG({ width: rendered.width, height: rendered.height, colorType: 2, inputColorType: 6, inputHasAlpha: true });
  Buffer.from(rendered.pixels).copy(png.data);
  return pngjs.PNG.sync.write(png, { colorType: 2, inputColorType: 6, inputHasAlpha: true });
}

/** Whether two files hold the same picture: the same SVG text, or PNGs of the same size, colour type and pixels. */
export function samePicture(target, expected, actual) {
  if (target.format === 'svg') return expected.equals(actual);
  const [a, b] = [pngjs.PNG.sync.read(expected), pngjs.PNG.sync.read(actual)];
  return a.width === b.width && a.height === b.height && a.colorType === b.colorType && a.data.equals(b.data);
}
