/*
 * Drives the favourites routes for stretches and stations over HTTP and checks the lists a user
 * gets back. The helpers add favourites one at a time and read them again through the API, so
 * order and ownership are judged as a client would see them. Stretches are identified by id_tramo
 * together with id_ccaa, stations by their id alone. The last block sends each route a wrong
 * password and checks that both lists stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRefusal } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, digest, post, registra } from '../helpers/peticiones.js';

/**
 * What registra returns and each request repeats: these routes are sent the user's credentials
 * every time.
 */
type Credencial = { username: string; pass_hash: string };

// Every test starts from a fresh database with two users and no favourites.
let t: TestApp;
let ana: Credencial;
let luis: Credencial;
beforeEach(async () => {
  t = await buildTestApp({ datos: 'fixture', now: Date.parse('2026-07-01T10:00:00Z') });
  // Two users are needed so that tests can show that one user's changes leave the other's list
  // alone.
  ana = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'a' });
  luis = await registra(t.app, { username: 'Luis', email: 'luis@example.com', pass: 'l' });
});
afterEach(() => t.close());

/**
 * Names just the members the tests read. The index signature lets the rest of the record travel
 * along when a list is sent back for reordering.
 */
type Fav = { id_tramo: number; id_ccaa: number; orden: number; nombre2: string; lat_cent: number; [k: string]: unknown };
/**
 * Returns whatever the route answers, without checking the status, so a refusal would show up as a
 * failed comparison in the test.
 */
const tramos = async (cred: Credencial) => (await post(t.app, `${API}/getfavoritos`, cred)).json as Fav[];
const estaciones = async (cred: Credencial) =>
  (await post(t.app, `${API}/getfavoritoscaudal`, cred)).json as { id_estacio: string; orden: number }[];

/** Adds the stretches (id_tramo, id_ccaa) in this order, as the app does one by one. */
async function anadeTramos(cred: Credencial, lista: ReadonlyArray<readonly [number | string, number | string]>) {
  // Each add waits for the one before, because the position of a favourite follows the order in
  // which the adds arrive.
  for (const [id_tramo, id_ccaa] of lista) {
    expect((await post(t.app, `${API}/addfavorito`, { ...cred, id_tramo, id_ccaa })).json).toBe(true);
  }
}

/**
 * The community has a default because these tests find a station by its id whatever community is
 * sent.
 */
async function anadeEstaciones(cred: Credencial, lista: ReadonlyArray<number | string>, id_ccaa = 7) {
  for (const id_caudal of lista) {
    expect((await post(t.app, `${API}/addfavoritocaudal`, { ...cred, id_caudal, id_ccaa })).json).toBe(true);
  }
}

describe('favourite stretches', () => {
  it('a user without favourites gets [] (a refusal the app shows as an empty list)', async () => {
    const r = await post(t.app, `${API}/getfavoritos`, ana);
    expect(r.json).toEqual([]);
    // An empty list counts as a refusal for isRefusal, just as the false and 0 of the
    // wrong-password tests do.
    expect(isRefusal(r.json)).toBe(true);
  });

  it('adds are idempotent, come back in order with the members of the favourites screen, and esfavorito answers 1 or 0', async () => {
    // Of the four adds, the last repeats the first with its id as text, so the list has three rows
    // and 102 keeps position 0.
    await anadeTramos(ana, [
      [102, 7],
      [201, 8],
      [101, '7'],
      ['102', 7],
    ]);
    const lista = await tramos(ana);
    expect(lista.map((f) => [f.id_tramo, f.orden])).toEqual([
      [102, 0],
      [201, 1],
      [101, 2],
    ]);
    expect(lista[1]).toMatchObject({
      id_ccaa: 8,
      nombre2: 'Bolarque',
      rio: 'Tajo',
      fig_gen: 'Coto',
      color: '#0000ff',
      lat_cent: 40.35,
      long_cent: -2.83,
    });
    expect((await post(t.app, `${API}/esfavorito`, { ...ana, id_tramo: 201, id_ccaa: 8 })).json).toBe(1);
    // Stretch 201 was added in community 8; the same number in community 7 is another key and is
    // not a favourite.
    expect((await post(t.app, `${API}/esfavorito`, { ...ana, id_tramo: 201, id_ccaa: 7 })).json).toBe(0);
    expect((await post(t.app, `${API}/esfavorito`, { ...luis, id_tramo: 201, id_ccaa: 8 })).json).toBe(0);
  });

  it('ordenafavoritos rewrites orden from the whole list, with the members the screen added and ids as numeric text', async () => {
    await anadeTramos(ana, [
      [102, 7],
      [201, 8],
      [101, 7],
    ]);
    const lista = await tramos(ana);
    // Moves the last stretch to the front: 102, 201, 101 becomes 101, 102, 201. The middle one
    // sends its id as text, and fav and Lat_cent are extra members that the route has to tolerate.
    const movida = [lista[2], lista[0], lista[1]].map((f, i) => ({
      ...f,
      id_tramo: i === 1 ? String(f.id_tramo) : f.id_tramo,
      orden: i,
      fav: true,
      Lat_cent: f.lat_cent,
    }));
    // This call goes through the API_DEV prefix, while the reads use API, so both must reach the
    // same data.
    expect((await post(t.app, `${API_DEV}/ordenafavoritos`, { ...ana, listado: movida })).json).toBe(true);
    expect((await tramos(ana)).map((f) => [f.id_tramo, f.orden])).toEqual([
      [101, 0],
      [102, 1],
      [201, 2],
    ]);
  });

  it("a reorder touches only the caller's own favourites", async () => {
    await anadeTramos(ana, [
      [102, 7],
      [201, 8],
      [101, 7],
    ]);
    await anadeTramos(luis, [
      [103, 7],
      [101, 7],
    ]);
    // Ana sends one stretch of her own and one, 103, that only Luis has. Hers moves to 5, and 103
    // is neither added to her list nor moved in his.
    await post(t.app, `${API}/ordenafavoritos`, {
      ...ana,
      listado: [
        { id_tramo: 101, id_ccaa: 7, orden: 5 },
        { id_tramo: 103, id_ccaa: 7, orden: 0 },
      ],
    });
    expect((await tramos(luis)).map((f) => [f.id_tramo, f.orden])).toEqual([
      [103, 0],
      [101, 1],
    ]);
    // Positions are stored as sent and not renumbered, so 0, 1, 5 keeps its gap.
    expect((await tramos(ana)).map((f) => [f.id_tramo, f.orden])).toEqual([
      [102, 0],
      [201, 1],
      [101, 5],
    ]);
  });

  it('a favourite listed twice in a reorder takes the last position given to it', async () => {
    await anadeTramos(ana, [
      [102, 7],
      [201, 8],
    ]);
    // Stretch 201 is given 0 and later 2. The later entry wins, which leaves 102 at 1 and 201 at
    // 2.
    const listado = [
      { id_tramo: 201, id_ccaa: 8, orden: 0 },
      { id_tramo: 102, id_ccaa: 7, orden: 1 },
      { id_tramo: 201, id_ccaa: 8, orden: 2 },
    ];
    expect((await post(t.app, `${API}/ordenafavoritos`, { ...ana, listado })).json).toBe(true);
    expect((await tramos(ana)).map((f) => [f.id_tramo, f.orden])).toEqual([
      [102, 1],
      [201, 2],
    ]);
  });

  it('a malformed reorder writes nothing', async () => {
    await anadeTramos(ana, [
      [102, 7],
      [201, 8],
      [101, 7],
    ]);
    const antes = await tramos(ana);
    // The first entry is valid and the second is not. If entries were written as they were read,
    // 101 would already have moved to 0, so the unchanged list shows that nothing was written.
    const r = await post(t.app, `${API}/ordenafavoritos`, {
      ...ana,
      listado: [
        { id_tramo: 101, id_ccaa: 7, orden: 0 },
        { id_tramo: 'x', id_ccaa: 7, orden: 1 },
      ],
    });
    expect(r.status).toBe(400);
    expect(await tramos(ana)).toEqual(antes);
  });

  it('removefavorito removes only that favourite of that user, and removing it again still succeeds', async () => {
    await anadeTramos(ana, [
      [102, 7],
      [201, 8],
      [101, 7],
    ]);
    await anadeTramos(luis, [[201, 8]]);
    expect((await post(t.app, `${API}/removefavorito`, { ...ana, id_tramo: 201, id_ccaa: 8 })).json).toBe(true);
    // The second removal finds nothing to delete and still answers true, so a repeated request
    // does no harm.
    expect((await post(t.app, `${API}/removefavorito`, { ...ana, id_tramo: 201, id_ccaa: 8 })).json).toBe(true);
    expect((await tramos(ana)).map((f) => f.id_tramo)).toEqual([102, 101]);
    expect((await tramos(luis)).map((f) => f.id_tramo)).toEqual([201]);
  });

  it('adding an unknown stretch answers 404 and adds nothing', async () => {
    expect((await post(t.app, `${API}/addfavorito`, { ...ana, id_tramo: 999, id_ccaa: 7 })).status).toBe(404);
    // 201 exists in community 8 but not in 7, so the pair is as unknown as the number 999.
    expect((await post(t.app, `${API}/addfavorito`, { ...ana, id_tramo: 201, id_ccaa: 7 })).status).toBe(404);
    expect(await tramos(ana)).toEqual([]);
  });
});

describe('favourite stations', () => {
  it('adds by id_caudal (the station id), idempotent, listed in order with the station record', async () => {
    // Ids arrive as text and as a number, and the last repeats the first. The list gives each
    // station once, in the order first added, with id_estacio as text.
    await anadeEstaciones(ana, ['2002', 3001, '2001', '2002']);
    const lista = await estaciones(ana);
    expect(lista.map((e) => [e.id_estacio, e.orden])).toEqual([
      ['2002', 0],
      ['3001', 1],
      ['2001', 2],
    ]);
    expect(lista[0]).toMatchObject({
      id: 2,
      estacion: 'Esla en Riaño',
      rio: 'Esla',
      id_organis: 'CHD',
      url: '',
      tipo: 'Aforo',
      long: -5,
      lat: 42.97,
    });
    // The cast is needed because the helper's type names only id_estacio and orden. The geometry
    // must arrive as a string, not as a parsed object.
    expect(typeof (lista[0] as unknown as { geom: string }).geom).toBe('string');
  });

  it('esfavoritocaudal answers 1 or 0 whatever community the app is showing', async () => {
    await anadeEstaciones(ana, ['3001'], 7);
    // Added under community 7 and asked for under 8, the station still counts as a favourite,
    // unlike a stretch.
    expect((await post(t.app, `${API}/esfavoritocaudal`, { ...ana, id_caudal: '3001', id_ccaa: 8 })).json).toBe(1);
    expect((await post(t.app, `${API}/esfavoritocaudal`, { ...ana, id_caudal: 3001, id_ccaa: 7 })).json).toBe(1);
    expect((await post(t.app, `${API}/esfavoritocaudal`, { ...luis, id_caudal: '3001', id_ccaa: 7 })).json).toBe(0);
  });

  it('ordenafavoritoscaudal rewrites orden by id_estacio', async () => {
    await anadeEstaciones(ana, ['2002', '3001', '2001']);
    const lista = await estaciones(ana);
    // Moves the first station to the end: 2002, 3001, 2001 becomes 3001, 2001, 2002. The whole
    // records are sent back, with variables and fecha_act added on top.
    const movida = [lista[1], lista[2], lista[0]].map((e, i) => ({ ...e, orden: i, variables: [], fecha_act: '' }));
    expect((await post(t.app, `${API}/ordenafavoritoscaudal`, { ...ana, listado: movida })).json).toBe(true);
    expect((await estaciones(ana)).map((e) => e.id_estacio)).toEqual(['3001', '2001', '2002']);
  });

  it('removefavoritocaudal removes the station, whatever community it is removed from', async () => {
    await anadeEstaciones(ana, ['3001', '2001', '2002']);
    // The station was added under community 7 and is removed under 8.
    expect((await post(t.app, `${API}/removefavoritocaudal`, { ...ana, id_caudal: '2001', id_ccaa: 8 })).json).toBe(true);
    expect((await estaciones(ana)).map((e) => e.id_estacio)).toEqual(['3001', '2002']);
  });

  it('adding an unknown station answers 404 and adds nothing', async () => {
    expect((await post(t.app, `${API}/addfavoritocaudal`, { ...ana, id_caudal: '777', id_ccaa: 7 })).status).toBe(404);
    expect(await estaciones(ana)).toEqual([]);
  });
});

describe('every favourites request proves the user', () => {
  // Names Ana by her registered email address, with the digest of another password.
  const otra = { username: 'ana@example.com', pass_hash: digest('no es') };
  // The third column is the expected refusal: 0 for the two routes that answer 1 or 0, false for
  // the others.
  it.each([
    ['addfavorito', { id_tramo: 103, id_ccaa: 7 }, false],
    ['removefavorito', { id_tramo: 102, id_ccaa: 7 }, false],
    ['esfavorito', { id_tramo: 102, id_ccaa: 7 }, 0],
    ['getfavoritos', {}, false],
    ['ordenafavoritos', { listado: [{ id_tramo: 102, id_ccaa: 7, orden: 9 }] }, false],
    ['addfavoritocaudal', { id_caudal: '2001', id_ccaa: 7 }, false],
    ['removefavoritocaudal', { id_caudal: '2002', id_ccaa: 7 }, false],
    ['esfavoritocaudal', { id_caudal: '2002', id_ccaa: 7 }, 0],
    ['getfavoritoscaudal', {}, false],
    ['ordenafavoritoscaudal', { listado: [{ id_estacio: '2002', orden: 9 }] }, false],
  ])('%s with a wrong password answers %j and changes nothing', async (ruta, resto, rechazo) => {
    // One stretch and one station exist beforehand, so each changing request would leave a trace
    // if it were carried out: a new row, a missing row or a position of 9.
    await anadeTramos(ana, [[102, 7]]);
    await anadeEstaciones(ana, ['2002']);
    const antesT = await tramos(ana);
    const antesE = await estaciones(ana);
    const r = await post(t.app, `${API}/${ruta}`, { ...otra, ...resto });
    // A refusal comes with status 200, so a client has to recognise it by the body, which is what
    // isRefusal does.
    expect(r.status).toBe(200);
    expect(r.json).toBe(rechazo);
    expect(isRefusal(r.json)).toBe(true);
    expect(await tramos(ana)).toEqual(antesT);
    expect(await estaciones(ana)).toEqual(antesE);
  });
});
