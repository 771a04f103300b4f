import type { TileCoords } from '../tiles/vector-tiles.js';
import { hexColor, type Mask, type Raster } from './raster.js';

/** Side of a tile in pixels, as the stand-in maps draw them. */
const SIZE = 256;

/** The ground seen from above: a muted green, a dry tan and the dark of woods, mixed by the ground texture. */
const GROUND = { green: hexColor('#5c6642'), dry: hexColor('#7b7455'), wood: hexColor('#45503a') };

/**
 * The ground as seen from above where the mask says land: smooth value noise over the whole world
 * (so that tiles and zoom levels join without seams), mixing green, dry and wooded ground at the
 * scale of a few kilometres, with fields and a fine grain on top as the zoom shows them. Calm on
 * purpose, so that the water and the stretches drawn over it stand out.
 */
export function paintGround(raster: Raster, land: Mask, coords: TileCoords): void {
  const cover = noiseField(coords, 13, 15);
  const woods = noiseField(coords, 15, 17, 41);
  const detail = noiseField(coords, 17, 24, 97, 0.7);
  const fields = parcels(coords);
  const { data } = raster;
  const { green, dry, wood } = GROUND;
  for (let p = 0; p < SIZE * SIZE; p++) {
    const coverage = land.coverage[p];
    if (coverage <= 0) continue;
    const dryness = smooth(cover[p], 0.35, 0.65);
    const woodland = smooth(woods[p], 0.66, 0.8) * 0.7;
    const light = 1 + (detail[p] - 0.5) * 0.22 + fields[p] * (1 - woodland);
    const i = p * 4;
    for (let c = 0; c < 3; c++) {
      const ground = green[c] + (dry[c] - green[c]) * dryness;
      const value = Math.min(255, (ground + (wood[c] - ground) * woodland) * light);
      data[i + c] = Math.round(value * coverage + data[i + c] * (1 - coverage));
    }
    data[i + 3] = 255;
  }
}

/**
 * Fields of some 300 m, each a shade lighter or darker (a few per cent), their edges bent by the
 * ground texture so that they do not line up in a grid; none where they would be under 3 pixels.
 */
function parcels({ z, x, y }: TileCoords): Float32Array {
  const shade = new Float32Array(SIZE * SIZE);
  const k = 17;
  const cell = 2 ** (z + 8 - k);
  if (cell < 3) return shade;
  const bend = noiseField({ z, x, y }, 16, 18, 131);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const p = py * SIZE + px;
      const offset = (bend[p] - 0.5) * 1.4;
      const column = Math.floor((x * SIZE + px) / cell + offset);
      const row = Math.floor((y * SIZE + py) / cell - offset);
      shade[p] = (hash(column, row, k) - 0.5) * 0.09;
    }
  }
  return shade;
}

/**
 * Fractal value noise in [0, 1] for every pixel of the tile: octaves of lattices of 2^k cells
 * across the world, k from `from` to `to`, each `persistence` times the weight of the one before;
 * octaves whose cells would be smaller than a pixel at this zoom are left out.
 */
function noiseField({ z, x, y }: TileCoords, from: number, to: number, seed = 7, persistence = 0.5): Float32Array {
  const field = new Float32Array(SIZE * SIZE);
  const last = Math.min(to, z + 8);
  const column = new Int32Array(SIZE);
  const across = new Float32Array(SIZE);
  let weight = 1;
  let total = 0;
  for (let k = from; k <= last; k++, weight *= persistence) {
    total += weight;
    // Pixels per lattice cell at this zoom, and the lattice cell of the tile's first pixel.
    const cell = 2 ** (z + 8 - k);
    const x0 = (x * SIZE) / cell;
    const y0 = (y * SIZE) / cell;
    const cx = Math.floor(x0);
    const cy = Math.floor(y0);
    const columns = Math.ceil(x0 + SIZE / cell) - cx + 1;
    const rows = Math.ceil(y0 + SIZE / cell) - cy + 1;
    const lattice = new Float32Array(columns * rows);
    const wrap = 2 ** k;
    for (let j = 0; j < rows; j++)
      for (let i = 0; i < columns; i++) lattice[j * columns + i] = weight * hash((cx + i) % wrap, cy + j, k * 31 + seed);
    for (let px = 0; px < SIZE; px++) {
      const fx = x0 + (px + 0.5) / cell - cx;
      column[px] = Math.floor(fx);
      across[px] = fade(fx - column[px]);
    }
    for (let py = 0; py < SIZE; py++) {
      const fy = y0 + (py + 0.5) / cell - cy;
      const j = Math.floor(fy);
      const down = fade(fy - j);
      const top = j * columns;
      const bottom = top + columns;
      const row = py * SIZE;
      for (let px = 0; px < SIZE; px++) {
        const i = column[px];
        const t = across[px];
        const upper = lattice[top + i] + (lattice[top + i + 1] - lattice[top + i]) * t;
        const lower = lattice[bottom + i] + (lattice[bottom + i + 1] - lattice[bottom + i]) * t;
        field[row + px] += upper + (lower - upper) * down;
      }
    }
  }
  if (total > 0) for (let p = 0; p < field.length; p++) field[p] /= total;
  else field.fill(0.5);
  return field;
}

function fade(t: number): number {
  return t * t * (3 - 2 * t);
}

/** 0 below `from`, 1 above `to`, smooth between. */
function smooth(value: number, from: number, to: number): number {
  return fade(Math.max(0, Math.min(1, (value - from) / (to - from))));
}

/** A repeatable pseudo-random number in [0, 1) for three integers. */
function hash(a: number, b: number, c: number): number {
  let h = Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1) ^ Math.imul(c, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
