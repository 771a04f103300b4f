/*
 * Imports a community and a stretch under two running app instances and checks that both stop
 * answering from older data. `mira` asks one instance for the same five things before and after
 * the import: a tile, the tile metadata, the stretch, the communities and the filter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { importarDataset } from '../../src/db/importar.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { tramoExtra } from '../helpers/fixture.js';
import { API, get } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:07:00Z');
/** The tile at zoom 10 that holds the new stretch, where the fixture has none. */
const TESELA = '/tiles/cyl/10/499/382.pbf';
/**
 * Longitude -4.5 gives (180 - 4.5) / 360 * 1024 = 499.2 at zoom 10, and the ends give 499.1 and
 * 499.3, so the line stays in column 499 of `TESELA`.
 */
const NUEVO = tramoExtra(950, {
  nombre2: 'Tramo recién importado',
  lat_cent: 41.45,
  long_cent: -4.5,
  geom: JSON.stringify({
    type: 'LineString',
    coordinates: [
      [-4.52, 41.44],
      [-4.48, 41.46],
    ],
  }),
});

describe('a stretch imported while the service runs', () => {
  let t: TestApp;
  let otro: FastifyInstance;
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'fixture', compartida: true, now: AHORA });
    otro = await t.otroProceso();
  });
  afterAll(() => t.close());

  const mira = (app: FastifyInstance) =>
    Promise.all([
      get(app, TESELA).then((r) => r.status),
      get(app, '/tiles/cyl/metadata.json').then((r) => r.texto),
      get(app, `${API}/tramo/7/950`).then((r) => r.status),
      get(app, `${API}/comunidades`).then((r) => r.texto),
      get(app, `${API}/tramosfiltrados/7/10/1/1/${AHORA}`).then((r) =>
        (r.json as Array<{ id_tramo: number } | null>).map((f) => f?.id_tramo),
      ),
    ]);

  it('reaches the map, the filter and the cached answers of every process within a second', async () => {
    // This round also makes both instances answer from the old data, so the second round tests
    // replacement and not a first build.
    const antes = await Promise.all([mira(t.app), mira(otro)]);
    for (const [tesela, , tramo, , filtrados] of antes) {
      expect([tesela, tramo]).toEqual([204, 404]);
      expect(filtrados).not.toContain(950);
    }
    // Copies the rules of stretch 101 to the new one, leaving out `id` so that the copies do not
    // carry the ids of existing rows.
    const normativa = (await t.db.selectFrom('normativas').selectAll().where('id_ccaa', '=', 7).where('id_tramo', '=', 101).execute()).map(
      ({ id: _id, ...fila }) => ({ ...fila, id_tramo: 950 }),
    );
    await importarDataset(
      t.db,
      {
        comunidades: [{ id_ccaa: 3, mapa: 'Asturias', nombre: 'Asturias', folder: 'ast', capa: 'tramos' }],
        tramos: [NUEVO],
        normativas: normativa,
      },
      false,
    );
    // One millisecond more than the second for which an instance may go on using the version it
    // last read.
    t.avanza(1_001);
    for (const [app, [, metadataAntes, , comunidadesAntes]] of [
      [t.app, antes[0]],
      [otro, antes[1]],
    ] as const) {
      const [tesela, metadata, tramo, comunidades, filtrados] = await mira(app);
      expect([tesela, tramo]).toEqual([200, 200]);
      expect(metadata).not.toBe(metadataAntes);
      expect(comunidades).not.toBe(comunidadesAntes);
      expect(comunidades).toContain('Asturias');
      expect(filtrados).toContain(950);
    }
  });
});
