import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tileOfPoint, worldPixel } from '../../src/tiles/mercator.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';

let t: TestApp;

beforeAll(async () => {
  // The download imagery URLs below repeat this token; change it in both places or they are
  // answered with 403.
  t = await buildTestApp({ datos: 'fixture', config: { imageryToken: 'token-de-prueba' } });
});

afterAll(() => t.close());

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

function readPng(bytes: Buffer): PNG {
  return PNG.sync.read(bytes);
}

/** Where a point falls in its tile at zoom z: the tile path and the pixel. */
function locate(lon: number, lat: number, z: number) {
  const { x, y } = tileOfPoint(lon, lat, z);
  const [px, py] = worldPixel(lon, lat, z);
  // worldPixel counts across the whole map, so the origin of the tile is subtracted. Longitude -4
  // at zoom 6 is world pixel 8009.96 of 16384; tile 31 begins at 31 * 256 = 7936, which leaves px
  // 73.
  return { path: `${z}/${x}/${y}.png`, x, y, px: Math.floor(px - x * 256), py: Math.floor(py - y * 256) };
}

function pixel(png: PNG, px: number, py: number): [number, number, number] {
  // The data holds four bytes per pixel, row by row: pixel (3, 2) of a 256-pixel tile starts at (2
  // * 256 + 3) * 4 = 2060. The fourth byte, alpha, is left out of the result.
  const i = (py * png.width + px) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('raster stand-ins', () => {
  // Midpoint of the fixture's stretch on the Órbigo, and a spot 3 km away from any river.
  const onStretch = locate(-5.88, 42.46, 14);
  // These are needed while the tests are being declared, before beforeAll has run, because the
  // it.each tables are built from them. That works because locate is plain arithmetic and does not
  // touch t.
  const { x, y, path } = onStretch;

  it.each([
    ['street map', `/standins/osm/${path}`],
    ['hybrid imagery, sub-host a', `/standins/hybrid/a/${path}`],
    ['hybrid imagery, sub-host d', `/standins/hybrid/d/${path}`],
    ['hybrid imagery, path of the usual services', `/standins/hybrid/b/vt/lyrs=s,h&x=${x}&y=${y}&z=14`],
    ['download imagery', `/standins/v4/mapbox.satellite/${path}?access_token=token-de-prueba`],
  ])('%s: a valid 256-pixel PNG with caching headers', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/public, max-age=\d+/);
    const png = readPng(res.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Sending the received etag back must give 304, which shows that the tag is stable between two
    // requests for one tile.
    const again = await get(url, { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('draws the stretch river in water colour over land, in each style', async () => {
    for (const [url, land] of [
      [`/standins/osm/${path}`, [242, 239, 233]],
      [`/standins/v4/mapbox.satellite/${path}?access_token=token-de-prueba`, null],
    ] as const) {
      const png = readPng((await get(url)).rawPayload);
      const [r, g, b] = pixel(png, onStretch.px, onStretch.py);
      // The land colour 242, 239, 233 has less blue than red and fails here, so a missing river is
      // noticed. The sea colour of the coast test, 170, 211, 223, would pass with a difference of
      // 53.
      expect(b).toBeGreaterThan(r + 30);
      expect(b).toBeGreaterThan(g);
      // Half a tile away on both axes, wrapped to stay inside it: px 200 becomes 72. The imagery
      // has null for land because its ground varies and has no single colour to compare with.
      if (land) expect(pixel(png, (onStretch.px + 128) % 256, (onStretch.py + 128) % 256)).toEqual(land);
    }
  });

  it('lays the download imagery on a calm ground: no hard blocks, no seams between tiles, yet not one flat colour', async () => {
    // A dry spot of the plateau, far from the fixture's rivers.
    const spot = locate(-4.6, 41.3, 14);
    const tile = async (dx: number) =>
      readPng((await get(`/standins/v4/mapbox.satellite/14/${spot.x + dx}/${spot.y}.png?access_token=token-de-prueba`)).rawPayload);
    const [left, right] = await Promise.all([tile(0), tile(1)]);
    const luma = (png: PNG, px: number, py: number) => {
      const [r, g, b] = pixel(png, px, py);
      return 0.299 * r + 0.587 * g + 0.114 * b;
    };
    let jumps = 0;
    let pairs = 0;
    const values: number[] = [];
    for (let py = 0; py < 256; py++) {
      // Stops at 254 because each pixel is compared with its right neighbour, giving 255 * 256 =
      // 65280 pairs.
      for (let px = 0; px < 255; px++) {
        pairs++;
        if (Math.abs(luma(left, px, py) - luma(left, px + 1, py)) > 14) jumps++;
        values.push(luma(left, px, py));
      }
    }
    // The limit allows at most 130 sharp steps among the 65280 pairs, so isolated specks pass but
    // the edges of a block pattern do not.
    expect(jumps / pairs).toBeLessThan(0.002);
    const mean = values.reduce((a, v) => a + v, 0) / values.length;
    const spread = Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / values.length);
    // The spread is the standard deviation of the brightness; a tile of one flat colour would give
    // 0.
    expect(spread).toBeGreaterThan(2);
    let seam = 0;
    // Column 255 of one tile touches column 0 of its eastern neighbour, so the average difference
    // over the 256 rows measures how visible the join is.
    for (let py = 0; py < 256; py++) seam += Math.abs(luma(left, 255, py) - luma(right, 0, py));
    expect(seam / 256).toBeLessThan(6);
  });

  it('gives the three services distinct pictures', async () => {
    // Base64 makes each picture a string, which a Set compares by content. Buffers are compared by
    // identity and would count as three even with equal bytes.
    const bodies = await Promise.all(
      [`/standins/osm/${path}`, `/standins/hybrid/a/${path}`, `/standins/v4/x/${path}?access_token=token-de-prueba`].map(async (u) =>
        (await get(u)).rawPayload.toString('base64'),
      ),
    );
    expect(new Set(bodies).size).toBe(3);
  });

  it('draws sea and land apart on a small-scale map', async () => {
    const coast = locate(-9.8, 40, 6);
    const png = readPng((await get(`/standins/osm/${coast.path}`)).rawPayload);
    expect(pixel(png, coast.px, coast.py)).toEqual([170, 211, 223]);
    const inland = locate(-4, 40, 6);
    const inlandPng = readPng((await get(`/standins/osm/${inland.path}`)).rawPayload);
    expect(pixel(inlandPng, inland.px, inland.py)).toEqual([242, 239, 233]);
  });

  // Zoom 3 has 2 ** 3 = 8 columns, numbered 0 to 7, so column 8 is the first one outside. The
  // token with extra text begins with the whole valid token, so comparing only the start would let
  // it through.
  it.each([
    ['no token', `/standins/v4/mapbox.satellite/${path}`, 403],
    ['a wrong token', `/standins/v4/mapbox.satellite/${path}?access_token=quelvaro-local`, 403],
    ['an empty token', `/standins/v4/mapbox.satellite/${path}?access_token=`, 403],
    ['a token with extra text', `/standins/v4/mapbox.satellite/${path}?access_token=token-de-prueba2`, 403],
    ['an unknown sub-host', `/standins/hybrid/e/${path}`, 404],
    ['another layer set', `/standins/hybrid/a/vt/lyrs=m&x=${x}&y=${y}&z=14`, 400],
    ['a tile outside the grid', '/standins/osm/3/8/0.png', 400],
    ['too deep a zoom', '/standins/osm/25/0/0.png', 400],
    ['not a png', '/standins/osm/3/1/1.jpg', 400],
    ['a climb out of the folder', '/standins/osm/../../package.json', 404],
    ['an encoded climb', '/standins/v4/..%2F..%2F/1/0/0.png?access_token=token-de-prueba', 404],
  ])('refuses %s', async (_name, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});
