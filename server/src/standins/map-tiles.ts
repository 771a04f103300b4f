/*
 * Draws a map tile in layers, later ones covering earlier ones: sea as background, land,
 * riverbank, water, place marks. Shapes are projected from degrees to pixels relative to the
 * tile's corner and collected in masks before painting. Bounding boxes decide which rivers,
 * stretches and surfaces are worth projecting, whereas the land polygons are projected whole for
 * each tile.
 */
import { worldPixel, lonLatOfWorldPixel } from '../tiles/mercator.js';
import type { Bounds } from '../tiles/bounds.js';
import type { TileCoords } from '../tiles/vector-tiles.js';
import { LAND_POLYGONS } from './coast.js';
import type { LonLat, MapData } from './map-data.js';
import { paintGround } from './ground.js';
import { hexColor, Raster, type Rgba } from './raster.js';

export const MAP_TILE_SIZE = 256;

/**
 * The looks of the stand-in imagery: `calle` a pale street-map style, `satelite` a calm ground and
 * water as seen from above, `hibrido` the same with place marks on top.
 */
export type MapStyle = 'calle' | 'satelite' | 'hibrido';

interface Palette {
  land: Rgba;
  sea: Rgba;
  water: Rgba;
}

const PALETTES: Record<MapStyle, Palette> = {
  calle: { land: hexColor('#f2efe9'), sea: hexColor('#aad3df'), water: hexColor('#8cc4d8') },
  satelite: { land: hexColor('#55603a'), sea: hexColor('#10304f'), water: hexColor('#2f6b9a') },
  hibrido: { land: hexColor('#55603a'), sea: hexColor('#10304f'), water: hexColor('#3b7db3') },
};

/** The band of greener vegetation along the water, from zoom 11 on. */
const RIVERBANK = hexColor('#3f4a30', 0.4);

/** Draws one 256-pixel tile of the given style and answers its PNG bytes. */
export function renderMapTile(style: MapStyle, coords: TileCoords, data: MapData): Buffer {
  const palette = PALETTES[style];
  // Tile x = 3 starts at world pixel 768, so a point at 800 lands on column 32.
  const origin: [number, number] = [coords.x * MAP_TILE_SIZE, coords.y * MAP_TILE_SIZE];
  const project = (p: LonLat): [number, number] => {
    const [wx, wy] = worldPixel(p[0], p[1], coords.z);
    return [wx - origin[0], wy - origin[1]];
  };
  // The margin keeps shapes that lie just outside the tile but whose stroke or dot reaches into
  // it.
  const box = tileBox(coords, 16);
  const raster = new Raster(MAP_TILE_SIZE, MAP_TILE_SIZE, palette.sea);

  const land = raster.mask();
  land.fill(LAND_POLYGONS.map((ring) => ring.map(project)));
  if (style === 'calle') raster.paint(land, palette.land);
  else paintGround(raster, land, coords);

  const water = raster.mask();
  const bank = raster.mask();
  const width = riverWidth(coords.z);
  const aerial = style !== 'calle' && coords.z >= 11;
  const line = (points: ReadonlyArray<LonLat>, w: number) => {
    const projected = points.map(project);
    water.polyline(projected, w);
    // At zoom 13 a river is 3.5 pixels wide and its bank 12.25.
    if (aerial) bank.polyline(projected, w * 3.5);
  };
  for (const river of data.rivers) if (overlaps(river.box, box)) line(river.points, width);
  for (const stretch of data.stretches) if (overlaps(stretch.box, box)) line(stretch.points, width * 1.4);
  const surfaces = data.waters.filter((w) => overlaps(w.box, box));
  // Surfaces are filled one by one: in a single even-odd call, two overlapping ones would cancel
  // out where they meet. Inner rings of one surface still come out as holes.
  for (const surface of surfaces) water.fill(surface.rings.map((ring) => ring.map(project)));
  // The bank goes first so that the water covers its middle and leaves green on both sides.
  if (aerial) raster.paint(bank, RIVERBANK);
  raster.paint(water, palette.water);

  if (style !== 'satelite' && coords.z >= 6) paintPlaces(raster, data, coords, project, box, style);
  return raster.toPng({ opaque: true });
}

function riverWidth(z: number): number {
  if (z < 6) return 0.8;
  if (z < 9) return 1.2;
  if (z < 11) return 1.8;
  if (z < 13) return 2.6;
  // Zoom 13 gives 3.5, zoom 16 gives 8, and from zoom 17 the cap of 9 holds.
  return Math.min(9, 3.5 + (z - 13) * 1.5);
}

function paintPlaces(
  raster: Raster,
  data: MapData,
  coords: TileCoords,
  project: (p: LonLat) => [number, number],
  box: Bounds,
  style: MapStyle,
): void {
  // Two masks for all places, painted one after the other, so a ring cannot cover a neighbour's
  // dot.
  const rings = raster.mask();
  const dots = raster.mask();
  for (const place of data.places) {
    if (!place.city && coords.z < 10) continue;
    if (place.lon < box[0] || place.lon > box[2] || place.lat < box[1] || place.lat > box[3]) continue;
    const [px, py] = project([place.lon, place.lat]);
    // At zoom 15 a city gets 3 + 5 * 0.6 = 6 pixels and a town 5.
    const radius = (place.city ? 3 : 2) + Math.max(0, coords.z - 10) * 0.6;
    rings.disc(px, py, radius + 1.2);
    dots.disc(px, py, radius);
  }
  if (style === 'calle') {
    raster.paint(rings, hexColor('#ffffff'));
    raster.paint(dots, hexColor('#8a8a8a'));
  } else {
    raster.paint(rings, hexColor('#1b1b1b', 0.8));
    raster.paint(dots, hexColor('#ffffff'));
  }
}

/** Longitude and latitude box of a tile, widened by a margin in pixels. */
function tileBox({ z, x, y }: TileCoords, margin: number): Bounds {
  // World pixel y grows southwards, so the smaller y gives the north edge.
  const [west, north] = lonLatOfWorldPixel(x * MAP_TILE_SIZE - margin, y * MAP_TILE_SIZE - margin, z);
  const [east, south] = lonLatOfWorldPixel((x + 1) * MAP_TILE_SIZE + margin, (y + 1) * MAP_TILE_SIZE + margin, z);
  return [west, south, east, north];
}

function overlaps(a: Bounds, b: Bounds): boolean {
  // Boxes that merely touch count as overlapping.
  return a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];
}
