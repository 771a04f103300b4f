/*
 * Checks the alert and notice requests through the app's HTTP routes: their answers, their
 * refusals and what they leave stored. Before each test a new app is built from the fixture with
 * Ana registered and two stations among her favourites, since an alert is accepted only on a
 * favourite. Tests send `BASICO`, a valid alert, with a few fields changed, and read the outcome
 * back through `avisos`. Refusals are judged twice, by the answer and by the list being the same
 * as before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, digest, post, registra } from '../helpers/peticiones.js';

type Credencial = { username: string; pass_hash: string };

// The fixture: station 2001 measures flow and level, 2002 only flow, 3001 nothing yet. Ana keeps 2001 and 3001.
let t: TestApp;
let ana: Credencial;
beforeEach(async () => {
  t = await buildTestApp({ datos: 'fixture', now: Date.parse('2026-07-01T10:07:00Z') });
  ana = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'a' });
  // 2002 is left out on purpose for this set-up: the refusal of a station that is not a favourite
  // relies on it.
  for (const id_caudal of [2001, 3001]) await post(t.app, `${API}/addfavoritocaudal`, { ...ana, id_caudal, id_ccaa: 7 });
});
afterEach(() => t.close());

const BASICO = { id_estacio: '2001', id_variable: 1, condicion: 'sube-de', umbral: 25 };
/**
 * The default is evaluated at each call, so it picks up the `ana` that `beforeEach` assigned for
 * the current test.
 */
const avisos = async (cred: Credencial = ana) => (await post(t.app, `${API}/getavisos`, cred)).json as Array<Record<string, unknown>>;

describe('alert requests', () => {
  it('add, list, change and remove an alert, with the answers the app reads', async () => {
    // No hysteresis is sent, and the answer carries 2.5, a tenth of the threshold 25.
    const r = await post(t.app, `${API}/addaviso`, { ...ana, ...BASICO, silencio: { inicio: '22:00', fin: '08:00' }, correo: true });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      id_aviso: expect.any(Number) as number,
      id_estacio: '2001',
      estacion: 'Órbigo en Santa Marina',
      id_variable: 1,
      variable: 'Caudal',
      unidades: 'm3/s',
      condicion: 'sube-de',
      umbral: 25,
      histeresis: 2.5,
      silencio: { inicio: '22:00', fin: '08:00' },
      correo: true,
      disparado: false,
    });
    const { id_aviso } = r.json as { id_aviso: number };
    // The station goes as a number and the variable as text, the reverse of `BASICO`, and both are
    // accepted. An explicit hysteresis of 0.05 is kept instead of the tenth, which would be 0.04.
    await post(t.app, `${API}/addaviso`, {
      ...ana,
      id_estacio: 2001,
      id_variable: '2',
      condicion: 'baja-de',
      umbral: 0.4,
      histeresis: 0.05,
    });
    expect((await avisos()).map((a) => [a.variable, a.condicion, a.umbral, a.histeresis])).toEqual([
      ['Caudal', 'sube-de', 25, 2.5],
      ['Altura lámina de agua', 'baja-de', 0.4, 0.05],
    ]);

    // A change replaces the whole alert: quiet hours and e-mail are not sent here, so they fall
    // back to null and false instead of keeping their earlier values. The hysteresis is worked out
    // again as 0.3, a tenth of 3.
    const cambiado = await post(t.app, `${API_DEV}/cambiaaviso`, { ...ana, id_aviso, ...BASICO, condicion: 'sube-mas-de', umbral: 3 });
    expect(cambiado.json).toMatchObject({ id_aviso, condicion: 'sube-mas-de', umbral: 3, histeresis: 0.3, silencio: null, correo: false });
    expect((await post(t.app, `${API}/removeaviso`, { ...ana, id_aviso })).json).toBe(true);
    // Removing an alert that is already gone also answers true, so a repeated request does no
    // harm.
    expect((await post(t.app, `${API}/removeaviso`, { ...ana, id_aviso })).json).toBe(true);
    expect((await avisos()).map((a) => a.condicion)).toEqual(['baja-de']);
  });

  it('wrong credentials answer false and change nothing; another user sees none of them and cannot touch them', async () => {
    await post(t.app, `${API}/addaviso`, { ...ana, ...BASICO });
    const [{ id_aviso }] = await avisos();
    // Ana's own address with another password's digest. The bodies below are otherwise valid, so
    // the credentials are what gets refused.
    const ajena = { username: 'ana@example.com', pass_hash: digest('otra') };
    for (const [ruta, cuerpo] of [
      ['getavisos', {}],
      ['addaviso', BASICO],
      ['removeaviso', { id_aviso }],
      ['getnotificaciones', {}],
      ['leenotificaciones', { hasta: 10 }],
    ] as const) {
      expect((await post(t.app, `${API}/${ruta}`, { ...ajena, ...cuerpo })).json, ruta).toBe(false);
    }
    const luis = await registra(t.app, { username: 'Luis', email: 'luis@example.com', pass: 'l' });
    expect(await avisos(luis)).toEqual([]);
    expect((await post(t.app, `${API}/cambiaaviso`, { ...luis, id_aviso, ...BASICO })).status).toBe(404);
    // The answer to Luis is not checked; what counts is that Ana's alert is still there
    // afterwards.
    await post(t.app, `${API}/removeaviso`, { ...luis, id_aviso });
    expect(await avisos()).toHaveLength(1);
  });

  // Each entry holds the case name, the fields that override `BASICO`, the expected status and a
  // pattern for the message. Unknown stations and variables give 404, the other refusals 400.
  const RECHAZOS: Array<[string, Record<string, unknown>, number, RegExp]> = [
    ['a negative threshold', { umbral: -1 }, 400, /"umbral" debe ser un número de 0 a/],
    ['a threshold as text', { umbral: '25' }, 400, /"umbral" debe ser un número/],
    ['no threshold', { umbral: undefined }, 400, /Falta "umbral"/],
    ['an unknown condition', { condicion: 'sube' }, 400, /"condicion" debe ser "sube-de", "baja-de" o "sube-mas-de"/],
    ['an unknown station', { id_estacio: 'NO-EXISTE' }, 404, /No existe la estación NO-EXISTE\./],
    ['an unknown variable', { id_variable: 9 }, 404, /No existe la variable 9\./],
    ['a variable the station does not measure', { id_variable: 3 }, 400, /no mide «Temperatura»/],
    ['a station that is not a favourite', { id_estacio: '2002' }, 400, /añade Esla en Riaño a favoritos/],
    ['"baja de" 0', { condicion: 'baja-de', umbral: 0 }, 400, /umbral mayor que 0/],
    ['"sube más de" 0', { condicion: 'sube-mas-de', umbral: 0 }, 400, /subida mayor que 0/],
    ['a negative hysteresis', { histeresis: -0.5 }, 400, /"histeresis" debe ser/],
    ['quiet hours that are no time', { silencio: { inicio: '25:00', fin: '08:00' } }, 400, /"silencio" debe ser null .*"HH:MM"/],
    ['quiet hours that span nothing', { silencio: { inicio: '08:00', fin: '08:00' } }, 400, /horas distintas/],
    ['e-mail as text', { correo: 'sí' }, 400, /"correo" debe ser true o false/],
  ];

  it.each(RECHAZOS)('%s is refused with a Spanish message and changes nothing', async (_caso, cambio, estado, mensaje) => {
    // An alert must exist beforehand, both to have an id for `cambiaaviso` and to show that a
    // refused change leaves it as it was.
    await post(t.app, `${API}/addaviso`, { ...ana, ...BASICO });
    const antes = await avisos();
    const [{ id_aviso }] = antes;
    for (const [ruta, extra] of [
      ['addaviso', {}],
      ['cambiaaviso', { id_aviso }],
    ] as const) {
      // `cambio` is spread last so that it wins over the valid values. The same bad field must be
      // refused alike when adding and when changing.
      const r = await post(t.app, `${API}/${ruta}`, { ...ana, ...BASICO, ...extra, ...cambio });
      expect(r.status, ruta).toBe(estado);
      expect((r.json as { error: string }).error, ruta).toMatch(mensaje);
    }
    expect(await avisos()).toEqual(antes);
  });

  it('a user has at most 20 alerts, also when additions arrive at once', async () => {
    // Thresholds 10 to 33 make the 24 requests differ. Exactly 20 may succeed, so counting the
    // alerts and storing a new one must not let parallel requests slip between them.
    const respuestas = await Promise.all(
      Array.from({ length: 24 }, (_, i) => post(t.app, `${API}/addaviso`, { ...ana, ...BASICO, umbral: 10 + i })),
    );
    expect(respuestas.filter((r) => r.status === 200)).toHaveLength(20);
    // The count above leaves four answers other than 200, so `find` has one to return.
    const rechazo = respuestas.find((r) => r.status !== 200)!;
    expect(rechazo.status).toBe(400);
    expect((rechazo.json as { error: string }).error).toBe('Ya tienes 20 avisos, el máximo: borra alguno para crear otro.');
    expect(await avisos()).toHaveLength(20);
  });

  it('marking notices read needs either the ids or the last one read', async () => {
    // Neither field and both fields at once are refused with the same message.
    for (const cuerpo of [{}, { ids: [1], hasta: 3 }]) {
      const r = await post(t.app, `${API}/leenotificaciones`, { ...ana, ...cuerpo });
      expect(r.status).toBe(400);
      expect((r.json as { error: string }).error).toMatch(/Indica "ids" .* o "hasta"/);
    }
    expect((await post(t.app, `${API}/leenotificaciones`, { ...ana, ids: ['x'] })).status).toBe(400);
    expect((await post(t.app, `${API}/getnotificaciones`, { ...ana, despues_de: -1 })).status).toBe(400);
    // A user without notices gets an empty list and a zero count, which is distinct from the false
    // given to wrong credentials.
    expect((await post(t.app, `${API}/getnotificaciones`, ana)).json).toEqual({ notificaciones: [], sin_leer: 0, mas: false });
  });
});
