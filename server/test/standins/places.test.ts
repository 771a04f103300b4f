import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../../src/config.js';
import { normalizaTexto } from '../../src/db/normaliza.js';
import { GAZETTEER_FILE, type AutocompleteAnswer, type GeocodeAnswer, type Lugar } from '../../src/standins/gazetteer.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ datos: 'vacia' });
});

afterAll(() => t.close());

async function autocomplete(input: string) {
  const res = await t.app.inject({ method: 'GET', url: '/standins/places/autocomplete/json', query: { input, key: 'ignored' } });
  // Even a search with no result or an empty input is HTTP 200; the outcome is told by `status` in
  // the body. A request expected to fail at HTTP level cannot use this helper.
  expect(res.statusCode).toBe(200);
  return res.json<AutocompleteAnswer>();
}

async function geocode(query: Record<string, string>) {
  const res = await t.app.inject({ method: 'GET', url: '/standins/places/geocode/json', query });
  expect(res.statusCode).toBe(200);
  return res.json<GeocodeAnswer>();
}

describe('place predictions', () => {
  it('answer in the shape the app reads: description, terms ending with the country, place_id', async () => {
    const answer = await autocomplete('Tordes');
    expect(answer.status).toBe('OK');
    // Each offset is where the term starts in the description. "Tordesillas" has 11 letters and ",
    // " adds 2, so the province starts at 13; "Valladolid" adds 10 and 2 more, so the country
    // starts at 25.
    expect(answer.predictions[0]).toMatchObject({
      description: 'Tordesillas, Valladolid, España',
      terms: [
        { offset: 0, value: 'Tordesillas' },
        { offset: 13, value: 'Valladolid' },
        { offset: 25, value: 'España' },
      ],
    });
    expect(answer.predictions[0].place_id).toEqual(expect.any(String));
  });

  // The inputs vary accents, capitals, extra spaces and unfinished words. "osma" shows that a
  // match may start at a later word of the name, and "Zaragoza" that a provincial capital is
  // described without repeating its province.
  it.each([
    ['penafiel', 'Peñafiel, Valladolid, España'],
    ['ÁVILA', 'Ávila, España'],
    ['  alba   de tor', 'Alba de Tormes, Salamanca, España'],
    ['osma', 'El Burgo de Osma, Soria, España'],
    ['Zaragoza', 'Zaragoza, España'],
    ['teruel', 'Teruel, España'],
    ['Talavera', 'Talavera de la Reina, Toledo, España'],
    ['alcala del j', 'Alcalá del Júcar, Albacete, España'],
  ])('%j finds %s first, whatever the case and accents', async (input, description) => {
    expect((await autocomplete(input)).predictions[0].description).toBe(description);
  });

  it('ranks names that start with the text before names with a later word that does', async () => {
    const { predictions } = await autocomplete('tor');
    const names = predictions.map((p) => p.terms[0].value);
    // Names beginning with the text must come first, even though a later word may match too. The
    // list is cut at five, so without this order a good match could be left out.
    expect(names[0]).toMatch(/^Tor/);
    expect(predictions.length).toBeLessThanOrEqual(5);
  });

  it('narrows by province after a comma', async () => {
    const { predictions } = await autocomplete('Campo, Huesca');
    // The whole list is compared, so places called Campo in other provinces, or longer names
    // starting with it, must not appear.
    expect(predictions.map((p) => p.description)).toEqual(['Campo, Huesca, España']);
  });

  // An input of spaces counts as empty and is an invalid request, unlike a text that is searched
  // for and not found.
  it.each([
    ['xyzzy', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
    ['   ', 'INVALID_REQUEST'],
  ])('%j: status %s with no predictions', async (input, status) => {
    expect(await autocomplete(input)).toEqual({ predictions: [], status });
  });
});

describe('geocoding', () => {
  // The address is written just as a prediction describes it, since that is the text handed on for
  // geocoding.
  it("locates a prediction's description: status OK and results[0].geometry.location", async () => {
    const answer = await geocode({ address: 'Alba de Tormes, Salamanca, España' });
    expect(answer.status).toBe('OK');
    expect(answer.results[0].geometry.location).toEqual({ lat: 40.826, lng: -5.512 });
    expect(answer.results[0].formatted_address).toBe('Alba de Tormes, Salamanca, España');
  });

  it('locates by place id and by a bare name', async () => {
    // The identifier is taken from a live prediction instead of being written here, so the test
    // does not depend on how identifiers are formed.
    const [prediction] = (await autocomplete('Biescas')).predictions;
    expect((await geocode({ place_id: prediction.place_id })).results[0].geometry.location).toEqual({ lat: 42.626, lng: -0.323 });
    expect((await geocode({ address: 'biescas' })).results[0].formatted_address).toBe('Biescas, Huesca, España');
  });

  // Leaving the address out is treated like sending it empty. A `place_id` that matches nothing is
  // a search without results, not an invalid request.
  it.each([
    [{ address: 'Atlántida, Océano' }, 'ZERO_RESULTS'],
    [{ address: '' }, 'INVALID_REQUEST'],
    [{}, 'INVALID_REQUEST'],
    [{ place_id: 'lugar:nada' }, 'ZERO_RESULTS'],
  ])('%j answers %s', async (query, status) => {
    expect(await geocode(query)).toEqual({ results: [], status });
  });

  it('refuses an over-long text as a bad request', async () => {
    // This goes straight to `inject` because the helper would fail on any status other than 200.
    expect(
      (await t.app.inject({ method: 'GET', url: '/standins/places/autocomplete/json', query: { input: 'a'.repeat(400) } })).statusCode,
    ).toBe(400);
  });
});

describe('gazetteer file', () => {
  it('holds the cities and 100+ towns of the three sample communities, each inside Spain and listed once', async () => {
    const lugares = JSON.parse(await readFile(GAZETTEER_FILE, 'utf8')) as Lugar[];
    // Entries of type "ciudad" are not counted here; they have their own minimum at the end of the
    // test.
    const near = lugares.filter((l) => l.tipo === 'municipio' && ['Castilla y León', 'Castilla-La Mancha', 'Aragón'].includes(l.comunidad));
    expect(near.length).toBeGreaterThanOrEqual(100);
    for (const community of ['Castilla y León', 'Castilla-La Mancha', 'Aragón']) {
      // The minimum for each community keeps the total from being reached by one of them alone.
      // Three times 30 is 90, so the total of 100 is a further condition.
      expect(near.filter((l) => l.comunidad === community).length).toBeGreaterThanOrEqual(30);
    }
    for (const l of lugares) {
      // Two boxes are needed because the Canary Islands lie far to the south-west. The first
      // reaches down to 35.2 degrees to take in Ceuta and Melilla, and the second counts only for
      // entries of that community. A swapped latitude and longitude would fall outside both.
      const mainlandCeutaMelilla = l.lat > 35.2 && l.lat < 43.9 && l.lng > -9.4 && l.lng < 4.4;
      const canarias = l.comunidad === 'Canarias' && l.lat > 27.5 && l.lat < 29.5 && l.lng > -18.2 && l.lng < -13.3;
      expect(mainlandCeutaMelilla || canarias, l.nombre).toBe(true);
    }
    // The province is part of the key because towns in different provinces may share a name.
    const keys = lugares.map((l) => `${l.nombre}|${l.provincia}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(lugares.filter((l) => l.tipo === 'ciudad').length).toBeGreaterThanOrEqual(49);
  });

  it('knows the municipality of every sample stretch', async () => {
    const lugares = JSON.parse(await readFile(GAZETTEER_FILE, 'utf8')) as Lugar[];
    // Both sides are normalised in the same way, so a difference in accents or capitals between
    // the two files does not count as a missing town.
    const known = new Set(lugares.map((l) => `${normalizaTexto(l.nombre)}|${normalizaTexto(l.provincia)}`));
    const sampleDir = path.join(SERVER_DIR, 'data', 'sample');
    const missing: string[] = [];
    for (const file of (await readdir(sampleDir)).filter((f) => /^tramos-.*\.json$/.test(f))) {
      const tramos = JSON.parse(await readFile(path.join(sampleDir, file), 'utf8')) as Array<{ municipio: string; provincia: string }>;
      // Inside this loop `t` is a stretch and hides the app of the same name declared at the top.
      for (const t of tramos) {
        if (!known.has(`${normalizaTexto(t.municipio)}|${normalizaTexto(t.provincia)}`)) missing.push(`${t.municipio} (${t.provincia})`);
      }
    }
    // Towns are gathered first and compared with an empty list at the end, so a failure names all
    // that are missing at once.
    expect(missing).toEqual([]);
  });
});
