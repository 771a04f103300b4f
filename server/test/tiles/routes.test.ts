/*
 * Sends requests to the tile routes of one app and checks status, headers and decoded content. The
 * database is the fixture plus two changes made in the setup: a community whose metadata takes the
 * eight-number form, and stored bounds for another. No case writes to the database afterwards, so
 * all of them read the same state and their order does not matter. The last group tries addresses
 * that must not lead to a tile.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tileOfPoint } from '../../src/tiles/mercator.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { decodeTile } from './decode-tile.js';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture' });
  // Aragón, whose metadata writes its bounds in the eight-number form, with one stretch on the Gállego.
  await t.db
    .insertInto('comunidades')
    .values({
      id_ccaa: 2,
      mapa: 'Aragón',
      nombre: 'Aragón',
      folder: 'aragon',
      capa: 'tramos_aragon',
      filtro: '1',
      disponible: 1,
      new: 0,
      orden: 4,
      bounds: null,
    })
    .execute();
  // This is the community's only stretch, so its extent is known: -0.34 to -0.32 in longitude and
  // 42.58 to 42.62 in latitude. The eight-number case checks its bounds against these figures.
  await t.db
    .insertInto('tramos')
    .values({
      id_ccaa: 2,
      id_tramo: 301,
      id_fig: 1,
      id_unidad: null,
      nombre1: 'Coto del Gállego en Biescas',
      nombre2: 'Gállego I',
      figura: 'Coto',
      rio: 'Gállego',
      region: 'Huesca',
      long_tx: '6,0 km',
      lim_inf: '',
      lim_sup: '',
      notas: '',
      alertas: '',
      color1: '#ff0000',
      lat_cent: 42.6,
      long_cent: -0.33,
      geom: JSON.stringify({
        type: 'LineString',
        coordinates: [
          [-0.34, 42.62],
          [-0.32, 42.58],
        ],
      }),
    })
    .execute();
  // Community 8 is the one served as clm. Its bounds are stored as the text of a JSON array,
  // whereas the null given to Aragón above leaves them to be worked out from the stretches.
  await t.db.updateTable('comunidades').set({ bounds: '[-3.1, 39.9, -1.9, 41.1]' }).where('id_ccaa', '=', 8).execute();
});

afterAll(() => t.close());

/**
 * Unless a test passes accept-encoding, the request carries none and the tile comes back
 * uncompressed.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

/**
 * Gives the address of the tile that contains a point, so that the tests can name places instead
 * of tile numbers. Longitude comes before latitude.
 */
function tileUrl(folder: string, lon: number, lat: number, z: number): string {
  const { x, y } = tileOfPoint(lon, lat, z);
  return `/tiles/${folder}/${z}/${x}/${y}.pbf`;
}

interface Metadata {
  bounds: number[];
  maxzoom: number;
  vector_layers: Array<{ id: string; fields: Record<string, string> }>;
}

describe('metadata.json', () => {
  it('bounds a community by its stretches, in four numbers, with its layer described', async () => {
    const res = await get('/tiles/cyl/metadata.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    const meta = res.json<Metadata>();
    expect(meta.bounds).toHaveLength(4);
    const [west, south, east, north] = meta.bounds;
    // The fixture's stretches of community 7 span -6.61..-5.19 and 42.45..42.91.
    expect(west).toBeLessThanOrEqual(-6.61);
    expect(east).toBeGreaterThanOrEqual(-5.19);
    expect(south).toBeLessThanOrEqual(42.45);
    expect(north).toBeGreaterThanOrEqual(42.91);
    // The stretches are 1.42 degrees apart from end to end, so the box may have a small margin but
    // must not cover a much larger area.
    expect(east - west).toBeLessThan(2);
    expect(meta).toMatchObject({ format: 'pbf', minzoom: 0, scheme: 'xyz' });
    expect(meta.maxzoom).toBeGreaterThanOrEqual(15);
    expect(meta.vector_layers.map((l) => l.id)).toEqual(['tramos_cyl']);
    // Further fields are allowed here; the tile tests below compare the exact set of properties.
    expect(Object.keys(meta.vector_layers[0].fields)).toEqual(
      expect.arrayContaining(['id_tramo', 'id_ccaa', 'id_fig', 'Nombre2', 'Nombre1', 'rio', 'Long_cent', 'Lat_cent']),
    );
  });

  it('writes Aragón in the eight-number form, which reads back to a box holding its stretches', async () => {
    const { bounds } = (await get('/tiles/aragon/metadata.json')).json<Metadata>();
    expect(bounds).toHaveLength(8);
    expect(bounds[0]).toBe(-4);
    // Each pair is joined as text. The west edge needs no check of its own: a first integer of -4
    // already puts it to the left of -0.34. East, at -0.32, has to move to 0, since a whole part
    // of minus zero would lose its sign.
    const read = [0, 2, 4, 6].map((i) => Number(`${bounds[i]}.${bounds[i + 1]}`));
    expect(read[1]).toBeLessThanOrEqual(42.58);
    expect(read[2]).toBeGreaterThanOrEqual(-0.32);
    expect(read[3]).toBeGreaterThanOrEqual(42.62);
  });

  it('publishes bounds stored with the community as they are', async () => {
    // Stored bounds win over the extent of the stretches and are neither rounded nor widened.
    expect((await get('/tiles/clm/metadata.json')).json<Metadata>().bounds).toEqual([-3.1, 39.9, -1.9, 41.1]);
  });

  it('describes the station tiles too', async () => {
    const meta = (await get('/tiles/aforos/metadata.json')).json<Metadata>();
    expect(meta.vector_layers.map((l) => l.id)).toEqual(['hid_estaciones']);
  });

  it('answers 304 to the entity tag it gave', async () => {
    const first = await get('/tiles/cyl/metadata.json');
    // The tag goes back exactly as received; as the metadata has not changed, the status alone is
    // the answer and the body stays empty.
    const again = await get('/tiles/cyl/metadata.json', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('vector tiles', () => {
  it("carries a community's stretches in its capa layer with the map's properties, gzipped", async () => {
    const res = await get(tileUrl('cyl', -5.88, 42.46, 12), { 'accept-encoding': 'gzip, deflate' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/x-protobuf');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toMatch(/public, max-age=\d+/);
    expect(res.headers.etag).toBeTruthy();
    // Injected responses are not decompressed on the way, so the test has to unzip before
    // decoding.
    const tile = decodeTile(gunzipSync(res.rawPayload));
    expect(Object.keys(tile.layers)).toEqual(['tramos_cyl']);
    const stretch = tile.layers.tramos_cyl.feature(0);
    // In the vector tile format type 2 is a line; the stations below are type 1, a point.
    expect(stretch.type).toBe(2);
    // The comparison is exact, so another column of the row, such as region or notas, turning up
    // in the tile would fail here.
    expect({ ...stretch.properties }).toEqual({
      id_tramo: 101,
      id_ccaa: 7,
      id_fig: 1,
      Nombre2: 'Coto del Órbigo',
      Nombre1: 'Coto del Órbigo en Hospital',
      rio: 'Órbigo',
      Long_cent: -5.88,
      Lat_cent: 42.46,
    });
  });

  it('keeps each community to its own folder and layer', async () => {
    const clm = decodeTile(gunzipSync((await get(tileUrl('clm', -2.83, 40.35, 11), { 'accept-encoding': 'gzip' })).rawPayload));
    expect(Object.keys(clm.layers)).toEqual(['tramos_clm']);
    expect(clm.layers.tramos_clm.feature(0).properties.id_tramo).toBe(201);
    // The same point has a stretch in cyl. In clm the folder exists but the tile is empty, hence
    // 204 and not 404.
    expect((await get(tileUrl('clm', -5.88, 42.46, 12))).statusCode).toBe(204);
  });

  it('carries every station in hid_estaciones', async () => {
    const res = await get(tileUrl('aforos', -5.9, 42.45, 10));
    // The request offered no compression, so the payload can be decoded as it is.
    expect(res.headers['content-encoding']).toBeUndefined();
    const station = decodeTile(res.rawPayload).layers.hid_estaciones.feature(0);
    expect(station.type).toBe(1);
    expect({ ...station.properties }).toEqual({
      id: 1,
      id_estacio: '2001',
      estacion: 'Órbigo en Santa Marina',
      id_ccaa: 7,
      Long: -5.9,
      Lat: 42.45,
    });
  });

  it('answers 204 with no body for a tile without features', async () => {
    // The point lies far to the east of the stretches in cyl, which end at -5.19.
    const res = await get(tileUrl('cyl', 2.17, 41.38, 12));
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect(res.headers['cache-control']).toMatch(/max-age/);
  });

  it('answers 304 to If-None-Match, per encoding', async () => {
    const url = tileUrl('cyl', -5.88, 42.46, 12);
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    const plain = await get(url);
    // The gzipped and the plain body are different bytes at one address. With a shared tag, a
    // client holding one could be told that the other is unchanged.
    expect(gz.headers.etag).not.toBe(plain.headers.etag);
    // If-None-Match may list several tags, and one match is enough even when it is not the first.
    const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': `"other", ${gz.headers.etag}` });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Here the gzip tag comes with a request for the plain body, whose own tag differs, so the
    // full answer is sent.
    expect((await get(url, { 'if-none-match': String(gz.headers.etag) })).statusCode).toBe(200);
  });
});

describe('bad tile addresses', () => {
  // An unknown folder gives 404, while a known one with an impossible tile address gives 400. At
  // zoom 3 the columns run from 0 to 7, so 8 is refused. The folder gal exists without features
  // and answers 204.
  it.each([
    ['/tiles/nada/metadata.json', 404],
    ['/tiles/gal/0/0/0.pbf', 204],
    ['/tiles/nada/0/0/0.pbf', 404],
    ['/tiles/../package.json', 404],
    ['/tiles/%2e%2e/metadata.json', 404],
    ['/tiles/..%2F..%2Fpackage.json/metadata.json', 404],
    ['/tiles/cyl/../../src/app.ts', 404],
    ['/tiles/%2e%2e/%2e%2e/%2e%2e/package.json', 404],
    ['/tiles/cyl/12/1/x.pbf', 400],
    ['/tiles/cyl/99/0/0.pbf', 400],
    ['/tiles/cyl/3/8/0.pbf', 400],
    ['/tiles/cyl/-1/0/0.pbf', 400],
    ['/tiles/cyl/1/0/0.png', 400],
    ['/tiles/cyl/1/0/0.pbf.gz', 400],
    [`/tiles/cyl/1/0/${'9'.repeat(2000)}.pbf`, 400],
  ])('%s answers %i', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    // The status alone would not reveal a leaked file, so the body is also searched for text
    // typical of package.json or of a source module.
    expect(res.body).not.toMatch(/"type":\s*"module"|import /);
  });
});
