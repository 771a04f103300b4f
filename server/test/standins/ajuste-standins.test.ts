import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API } from '../helpers/peticiones.js';

const STANDINS = [
  '/standins/osm/5/15/11.png',
  '/standins/hybrid/a/vt/lyrs=s,h&x=15&y=11&z=5',
  '/standins/v4/satelite/5/15/11.png?access_token=quelvaro-local',
  '/standins/places/autocomplete/json?input=leon',
  '/standins/places/geocode/json?address=Le%C3%B3n',
  '/img/w/10d.png',
  '/normativas/cyl-orden-2026.pdf',
];

describe('the STANDINS setting', () => {
  it.each([
    [{}, true],
    [{ STANDINS: '1' }, true],
    [{ STANDINS: '0' }, false],
    [{ STANDINS: 'false' }, false],
  ])('%j: stand-ins %s', (env, encendidos) => {
    expect(loadConfig(env).standins).toBe(encendidos);
  });

  describe('off', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await buildTestApp({ datos: 'fixture', config: { standins: false } });
    });
    afterAll(() => t.close());

    it.each(STANDINS)('%s answers 404', async (url) => {
      const r = await t.app.inject({ url });
      expect(r.statusCode).toBe(404);
      // Parsing the body also proves that the refusal is the service's JSON error and not an HTML
      // page.
      expect(JSON.parse(r.body)).toEqual({ error: 'No existe esa dirección.' });
    });

    // Guards against the switch taking real routes with it: the REST API, the vector tile metadata
    // and the version file must still answer.
    it('leaves the service itself as it is', async () => {
      for (const url of [`${API}/comunidades`, '/tiles/cyl/metadata.json', '/version_control.json']) {
        expect((await t.app.inject({ url })).statusCode).toBe(200);
      }
    });
  });

  describe('on, as the local run has it', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await buildTestApp({ datos: 'fixture' });
    });
    afterAll(() => t.close());

    it.each(STANDINS)('%s answers', async (url) => {
      expect((await t.app.inject({ url })).statusCode).toBe(200);
    });
  });
});
