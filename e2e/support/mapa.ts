import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

interface Point {
  x: number;
  y: number;
}

/** Waits until the community map has drawn its first stretches. */
export async function waitForMap(page: Page): Promise<void> {
  await expect(page.getByTestId('mapa')).toBeVisible();
  await page.waitForFunction(() => window.__quelvaroMapa?.listo === true, null, { timeout: 30_000 });
}

/** Waits until the map has finished moving and drawing. */
export async function waitForIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const map = window.__quelvaroMapa!.map;
        if (!map.isMoving() && map.loaded() && map.areTilesLoaded()) done();
        else void map.once('idle', () => done());
      }),
  );
}

/** Page coordinates of a rendered feature of `layer` (a vertex inside the map), with its properties. */
export async function renderedFeature(page: Page, layer: string): Promise<{ point: Point; properties: Record<string, unknown> } | null> {
  const box = await page.getByTestId('mapa').boundingBox();
  if (!box) return null;
  const found = await page.evaluate((layerId) => {
    const map = window.__quelvaroMapa!.map;
    const canvas = map.getCanvas();
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const margin = 40;
    for (const feature of map.queryRenderedFeatures({ layers: [layerId] })) {
      const geometry = feature.geometry;
      const coords: number[][] =
        geometry.type === 'Point'
          ? [geometry.coordinates]
          : geometry.type === 'LineString'
            ? geometry.coordinates
            : geometry.type === 'MultiLineString'
              ? geometry.coordinates.flat()
              : [];
      for (const coord of coords) {
        const p = map.project(coord as [number, number]);
        // Clear of the floating buttons at the top and the tab bar and cards at the bottom.
        if (p.x > margin && p.x < width - margin && p.y > 140 && p.y < height - 340) {
          const hits = map.queryRenderedFeatures(
            [
              [p.x - 10, p.y - 10],
              [p.x + 10, p.y + 10],
            ],
            { layers: ['aforos', 'rios'].filter((id) => map.getLayer(id)) },
          );
          if (hits.length > 0 && hits[0].layer.id === layerId) {
            return { x: p.x, y: p.y, properties: feature.properties };
          }
        }
      }
    }
    return null;
  }, layer);
  if (!found) return null;
  const canvasBox = await page.locator('[data-testid="mapa"] canvas').boundingBox();
  const origin = canvasBox ?? box;
  return { point: { x: origin.x + found.x, y: origin.y + found.y }, properties: found.properties };
}

/** Moves the camera at once and waits for the map to draw. */
export async function jumpTo(page: Page, center: [number, number], zoom: number): Promise<void> {
  await page.evaluate(([lng, lat, z]) => window.__quelvaroMapa!.map.jumpTo({ center: [lng, lat], zoom: z }), [center[0], center[1], zoom]);
  await waitForIdle(page);
}

/** Page point of an empty spot of the map: no stretch or station within 30 pixels. */
export async function emptySpot(page: Page): Promise<Point> {
  const canvasBox = await page.locator('[data-testid="mapa"] canvas').boundingBox();
  const spot = await page.evaluate(() => {
    const map = window.__quelvaroMapa!.map;
    const canvas = map.getCanvas();
    for (let y = 160; y < canvas.clientHeight - 360; y += 20) {
      for (let x = 60; x < canvas.clientWidth - 60; x += 20) {
        const hits = map.queryRenderedFeatures(
          [
            [x - 30, y - 30],
            [x + 30, y + 30],
          ],
          { layers: ['aforos', 'rios', 'selectedTramos'].filter((id) => map.getLayer(id)) },
        );
        if (hits.length === 0) return { x, y };
      }
    }
    return null;
  });
  if (!spot || !canvasBox) throw new Error('No empty spot on the map');
  return { x: canvasBox.x + spot.x, y: canvasBox.y + spot.y };
}

function parseColour(css: string): [number, number, number] {
  const hex = css.trim().replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/** How many pixels of the map's screenshot are (nearly) each of the given CSS colours. */
export async function colourCounts(page: Page, colours: string[]): Promise<number[]> {
  const png = PNG.sync.read(await page.getByTestId('mapa').screenshot());
  const targets = colours.map(parseColour);
  const counts = targets.map(() => 0);
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    targets.forEach(([tr, tg, tb], k) => {
      if (Math.abs(r - tr) + Math.abs(g - tg) + Math.abs(b - tb) <= 24) counts[k]++;
    });
  }
  return counts;
}
