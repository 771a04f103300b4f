/*
 * Turns river courses and stretch geometries into plain longitude/latitude lines and areas, paired
 * with bounding boxes so that drawing code can skip shapes outside a tile. River features go
 * through line extraction and smoothing; stretch texts are parsed, then split by geometry type
 * into strokes and water surfaces. Places pass through untouched.
 */
import { readFile } from 'node:fs/promises';
import type { Geometry, Position } from 'geojson';
import type { Bounds } from '../tiles/bounds.js';
import { leeGeometriaTramo } from '../catalogo/geometria.js';

export type LonLat = readonly [number, number];

export interface MapLine {
  points: LonLat[];
  box: Bounds;
}

export interface MapArea {
  /**
   * In GeoJSON order: the outer ring first, then any holes.
   */
  rings: LonLat[][];
  box: Bounds;
}

export interface MapPlace {
  lon: number;
  lat: number;
  /** Cities get larger dots than towns. */
  city: boolean;
}

/** What the stand-in maps draw: the rivers, the stretches (lines and water surfaces) and the places. */
export interface MapData {
  rivers: MapLine[];
  stretches: MapLine[];
  waters: MapArea[];
  places: MapPlace[];
}

/**
 * Builds the map data from the river courses file (GeoJSON features with line geometries), the
 * stretch geometries stored as GeoJSON text and the gazetteer's places.
 */
export async function loadMapData(riversFile: string, stretchGeometries: string[], places: MapPlace[]): Promise<MapData> {
  const rivers: MapLine[] = [];
  const collection = JSON.parse(await readFile(riversFile, 'utf8')) as { features: Array<{ geometry: Geometry }> };
  for (const feature of collection.features) {
    // Rivers are rounded off here, while the stretches below keep their stored points.
    for (const line of linesOf(feature.geometry)) rivers.push(mapLine(smooth(line)));
  }
  const stretches: MapLine[] = [];
  const waters: MapArea[] = [];
  for (const text of stretchGeometries) {
    const geometry = leeGeometriaTramo(text);
    if (!geometry) continue;
    for (const line of linesOf(geometry)) stretches.push(mapLine(line));
    for (const rings of polygonsOf(geometry)) {
      // A polygon with no points has no box and is dropped.
      const box = boxOf(rings.flat());
      if (box) waters.push({ rings, box });
    }
  }
  return { rivers, stretches, waters, places };
}

function mapLine(points: LonLat[]): MapLine {
  // A line without points gets a zero box instead of null, so box tests need no special case.
  return { points, box: boxOf(points) ?? [0, 0, 0, 0] };
}

function boxOf(points: LonLat[]): Bounds | null {
  if (points.length === 0) return null;
  const box: Bounds = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lon, lat] of points) {
    box[0] = Math.min(box[0], lon);
    box[1] = Math.min(box[1], lat);
    box[2] = Math.max(box[2], lon);
    box[3] = Math.max(box[3], lat);
  }
  return box;
}

function linesOf(geometry: Geometry): LonLat[][] {
  switch (geometry.type) {
    case 'LineString':
      return [geometry.coordinates.map(lonLat)];
    case 'MultiLineString':
      return geometry.coordinates.map((line) => line.map(lonLat));
    default:
      return [];
  }
}

function polygonsOf(geometry: Geometry): LonLat[][][] {
  switch (geometry.type) {
    case 'Polygon':
      return [geometry.coordinates.map((ring) => ring.map(lonLat))];
    case 'MultiPolygon':
      return geometry.coordinates.map((polygon) => polygon.map((ring) => ring.map(lonLat)));
    default:
      return [];
  }
}

function lonLat(position: Position): LonLat {
  return [position[0], position[1]];
}

/** Chaikin corner cutting, three rounds: turns the generalised courses into gentle curves. */
export function smooth(points: LonLat[], rounds = 3): LonLat[] {
  let line = points;
  // Each round turns n points into 2n, so three rounds make 80 out of 10; lines of two points or
  // fewer have no corner to cut.
  for (let r = 0; r < rounds && line.length > 2; r++) {
    const next: LonLat[] = [line[0]];
    for (let i = 0; i + 1 < line.length; i++) {
      const [ax, ay] = line[i];
      const [bx, by] = line[i + 1];
      // A side from (0, 0) to (4, 0) becomes the points (1, 0) and (3, 0), which cuts the corners
      // at its ends.
      next.push([0.75 * ax + 0.25 * bx, 0.75 * ay + 0.25 * by], [0.25 * ax + 0.75 * bx, 0.25 * ay + 0.75 * by]);
    }
    // Keeping both end points stops the course from shrinking a little with every round.
    next.push(line[line.length - 1]);
    line = next;
  }
  return line;
}
