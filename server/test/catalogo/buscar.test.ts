/*
 * Sends search texts to the `buscar` route and checks which stretches come back, in what order and
 * with which fields. One app on the fixture data serves every test here, and rows that a test
 * inserts stay for the tests after it, so a new row must not match a text searched further down.
 * Requests go through `busca`, and `ids` reduces an answer to its stretch numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRefusal } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { tramoExtra } from '../helpers/fixture.js';
import { API, get } from '../helpers/peticiones.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture' });
});
afterAll(() => t.close());

type Resultado = { id_tramo: number; id_ccaa: number; orden: number; nombre2: string };
/**
 * Encoding keeps the text in one path segment: "a/b?c#d" travels as "a%2Fb%3Fc%23d" instead of
 * being cut at the slash, the question mark or the hash.
 */
const busca = async (texto: string) => get(t.app, `${API}/buscar/${encodeURIComponent(texto)}`);
/**
 * Works only for searches that find something: no match answers `false`, which has no `map`, so
 * those tests call `busca` directly.
 */
const ids = async (texto: string) => ((await busca(texto)).json as Resultado[]).map((r) => r.id_tramo);

describe('buscar', () => {
  it.each([
    ['orbigo', [101]],
    ['ÓRBIGO', [101]],
    ['  Órbigo  ', [101]],
    ['esla', [102]],
    ['coto', [201, 101]],
    ['tajo', [201]],
    ['coto orbigo', [101]],
    ['hospital', [101]],
  ])('"%s" finds %j, whatever the case and accents', async (texto, esperado) => {
    // `toEqual` also compares order, so "coto" must give 201 before 101. Adding "orbigo" narrows
    // those two to 101.
    expect(await ids(texto)).toEqual(esperado);
  });

  it('reads control characters as blanks, and a text made of them alone finds nothing', async () => {
    expect(await ids('coto\u0000orbigo')).toEqual([101]);
    expect((await busca('\u0000\u0007')).json).toBe(false);
    expect((await get(t.app, `${API}/buscar_caudales/7/${encodeURIComponent('orbigo\u0000')}`)).status).toBe(200);
  });

  it('answers the members of the search result', async () => {
    const [r] = (await busca('bolarque')).json as Record<string, unknown>[];
    expect(r).toEqual({
      id_tramo: 201,
      id_ccaa: 8,
      id_fig: 1,
      nombre2: 'Bolarque',
      rio: 'Tajo',
      ccaa: 'Castilla-La Mancha',
      fig_gen: 'Coto',
      color: '#0000ff',
      orden: 0,
      lat_cent: 40.35,
      long_cent: -2.83,
    });
  });

  it('ranks an exact name or river first, then names that start with the text, then the rest', async () => {
    await t.db
      .insertInto('tramos')
      .values([
        tramoExtra(901, { nombre1: 'Tramo alto del Sil', nombre2: 'Alto Sil', rio: 'Sil' }),
        tramoExtra(902, { nombre1: 'Silván', nombre2: 'Silván', rio: 'Cabrera' }),
      ])
      .execute();
    const r = (await busca('sil')).json as Resultado[];
    // Stretch 901 gets 0 through its river, though its name only contains "Sil"; "Silván" merely
    // starts with the text and gets 1.
    expect(r.map((x) => [x.id_tramo, x.orden])).toEqual([
      [901, 0],
      [103, 0],
      [902, 1],
    ]);
  });

  it('no match answers the text false, which the app reads as "no results"', async () => {
    const r = await busca('guadalquivir');
    expect(r.status).toBe(200);
    expect(r.texto).toBe('false');
    expect(isRefusal(r.texto)).toBe(true);
  });

  it.each([["' OR 1=1 --"], ['%'], ['_'], ['"; DROP TABLE tramos; --'], ['a/b?c#d'], ['../../etc/passwd']])(
    'the text %j is only ever text: it matches nothing and breaks nothing',
    async (texto) => {
      // "%" and "_" are wildcards in an SQL LIKE pattern and would match nearly every row if they
      // kept that meaning.
      const r = await busca(texto);
      expect(r.status).toBe(200);
      expect(r.texto).toBe('false');
    },
  );

  it('a text with "/" and "?" arrives whole as one segment', async () => {
    await t.db
      .insertInto('tramos')
      .values(tramoExtra(903, { nombre1: 'Presa 1/2? de Vegamián', nombre2: 'Presa 1/2?', rio: 'Porma' }))
      .execute();
    expect(await ids('1/2?')).toEqual([903]);
    const tablas = await t.db
      .selectFrom('tramos')
      .select((e) => e.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(tablas.n)).toBeGreaterThan(0);
  });

  it('answers at most 100 stretches', async () => {
    // 130 matching rows exceed the limit by 30, and they go in as batches of 50, 50 and 30.
    const muchos = Array.from({ length: 130 }, (_, i) =>
      tramoExtra(1000 + i, { nombre1: `Charca ${i}`, nombre2: `Charca ${i}`, rio: 'Arroyo' }),
    );
    for (let i = 0; i < muchos.length; i += 50)
      await t.db
        .insertInto('tramos')
        .values(muchos.slice(i, i + 50))
        .execute();
    expect((await ids('charca')).length).toBe(100);
  });

  it('refuses a text longer than 200 characters', async () => {
    expect((await busca('x'.repeat(201))).status).toBe(400);
  });
});
