/*
 * Checks when flow alerts give a notice, from a stored reading through a feed round to the inbox
 * and the e-mail. `prepara` must run first in each test: it sets the clock and builds the app,
 * Ana, her favourite station and the delivery channel. Some tests then start the repeating feed
 * with `arrancaFeed` and move it by assigning `reloj`; others call `rondaDelFeed` directly to
 * control each round. Results are read from the inbox with `buzon`, or from the table with
 * `notificacionesGuardadas`, which also shows notices still waiting for delivery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buzonDeAvisos, conCorreo, type CanalDeAvisos } from '../../src/avisos/entrega.js';
import { createDb } from '../../src/db/index.js';
import { importarDataset } from '../../src/db/importar.js';
import { PASO_MS } from '../../src/db/seed-lecturas.js';
import { rondaDelFeed, startRondas, type Rondas } from '../../src/feed/rondas.js';
import { estacionesEjemplo } from '../../src/feed/sample-feed.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, post, registra } from '../helpers/peticiones.js';

const HORA = 3_600_000;
// 10:03 in Madrid (summer time).
const AHORA = Date.UTC(2026, 5, 10, 8, 3, 20);
const ESTACION = '2046';

type Credencial = { username: string; pass_hash: string };
type Notificacion = {
  id: number;
  motivo: string;
  valor: number | null;
  fechahora: string;
  entregada: string;
  titulo: string;
  texto: string;
};
type Buzon = { notificaciones: Notificacion[]; sin_leer: number };

let t: TestApp;
let ana: Credencial;
let reloj: number;
let canal: CanalDeAvisos;
let rondas: Rondas | null;

async function prepara(ahora: number) {
  reloj = ahora;
  t = await buildTestApp({ datos: 'muestra', now: ahora, compartida: true });
  ana = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'a' });
  // An alert can be added only on a favourite station, so this comes before `creaAviso` is used.
  await post(t.app, `${API}/addfavoritocaudal`, { ...ana, id_caudal: ESTACION, id_ccaa: 7 });
  // Errors handed to the channel's handler are rethrown here, so that they are not passed over in
  // silence.
  canal = conCorreo(buzonDeAvisos(t.db), t.db, t.app.mailer, (e) => {
    throw e;
  });
}

beforeEach(() => {
  // Tests that run rounds by hand never set this, and `afterEach` must not find the feed of an
  // earlier test.
  rondas = null;
});
afterEach(async () => {
  // The feed stops before the app closes, because its rounds use the app's database.
  rondas?.detiene();
  await t.close();
});

/** The feed as the process holding its lock runs it, on the test's clock, a round every 50 ms. */
function arrancaFeed(muestra = true) {
  // The clock is read anew through the closure, so assigning `reloj` takes effect in a running
  // feed. The intervals are real time: a wait of 300 ms leaves room for several rounds even while
  // `reloj` stands still.
  rondas = startRondas(t.db, { muestra, canal, reloj: () => reloj, intervaloMs: 50, vigilanciaMs: 50, alError: (e) => console.error(e) });
  return rondas.listo;
}

async function caudalActual(): Promise<{ valor: number; instante: number }> {
  const fila = await t.db
    .selectFrom('lecturas')
    .select(['valor', 'instante'])
    .where('id_estacio', '=', ESTACION)
    .where('id_variable', '=', 1)
    .orderBy('instante', 'desc')
    .executeTakeFirstOrThrow();
  return fila;
}

const buzon = async () => (await post(t.app, `${API}/getnotificaciones`, ana)).json as Buzon;

/**
 * Polls about every 25 ms until the value meets the condition. When time runs out it returns the
 * last value read instead of throwing, so the expectation after the call fails and shows what was
 * there.
 */
async function hasta<T>(lee: () => Promise<T>, cumple: (v: T) => boolean, ms = 10_000): Promise<T> {
  for (const fin = Date.now() + ms; ; await new Promise((r) => setTimeout(r, 25))) {
    const v = await lee();
    if (cumple(v) || Date.now() > fin) return v;
  }
}

const creaAviso = async (cuerpo: Record<string, unknown>) => {
  const r = await post(t.app, `${API}/addaviso`, { ...ana, id_estacio: ESTACION, id_variable: 1, ...cuerpo });
  // The answer's text is the failure message, so a refused alert shows its reason.
  expect(r.status, r.texto).toBe(200);
  return r.json as { id_aviso: number };
};

/**
 * Formats a number as the notice titles do, with a decimal comma and at most two decimals: 12.346
 * becomes 12,35.
 */
const es = (n: number) => new Intl.NumberFormat('es-ES', { maximumFractionDigits: 2 }).format(n);

const notificacionesGuardadas = () => t.db.selectFrom('notificaciones_aviso').selectAll().orderBy('id').execute();

describe('flow alerts evaluated by the feed', () => {
  it('a reading past the threshold gives one notice in the inbox, once; the alert re-arms and fires again', async () => {
    await prepara(AHORA);
    const { valor, instante } = await caudalActual();
    // The threshold is twice the current flow, so the alert starts with its condition unmet and
    // the first rounds give nothing.
    await creaAviso({ condicion: 'sube-de', umbral: 2 * valor });
    await arrancaFeed();
    expect((await buzon()).notificaciones).toEqual([]);

    // A flood reading stored for the next quarter hour, before the feed's own.
    const crecida = 4 * valor;
    await t.db
      .insertInto('lecturas')
      .values({ id_estacio: ESTACION, id_variable: 1, instante: instante + PASO_MS, valor: crecida })
      .execute();
    // Only now does the clock pass the stored flood, of four times the flow against a threshold of
    // two.
    reloj = instante + PASO_MS + 1000;
    const recibido = await hasta(buzon, (b) => b.notificaciones.length > 0);
    expect(recibido.sin_leer).toBe(1);
    expect(recibido.notificaciones).toEqual([
      expect.objectContaining({ motivo: 'umbral', valor: crecida, titulo: `Caudal por encima de ${es(2 * valor)} m3/s` }),
    ]);
    expect(recibido.notificaciones[0].texto).toMatch(/^Río Tormes en Salamanca: .* m3\/s a las \d\d:\d\d del 10\/06\.$/);

    // Rounds go on at the same instant and at the next quarter hour (back to the river's flow): nothing new.
    await new Promise((r) => setTimeout(r, 300));
    reloj += PASO_MS;
    // Waiting for the sample reading of this quarter hour makes sure the flow is back to normal
    // before the alert is checked for having re-armed.
    await hasta(caudalActual, (c) => c.instante === instante + 2 * PASO_MS);
    await new Promise((r) => setTimeout(r, 300));
    expect(await notificacionesGuardadas()).toHaveLength(1);
    // Zero means the alert is armed again; without that, the second flood below would give no
    // notice.
    expect((await t.db.selectFrom('avisos').select('disparado').executeTakeFirstOrThrow()).disparado).toBe(0);

    await t.db
      .insertInto('lecturas')
      .values({ id_estacio: ESTACION, id_variable: 1, instante: instante + 3 * PASO_MS, valor: crecida })
      .execute();
    reloj += PASO_MS;
    const otra = await hasta(buzon, (b) => b.notificaciones.length > 1);
    expect(otra.notificaciones).toHaveLength(2);

    // Marks as read everything up to the second notice, so both stop counting as unread. The
    // request after it asks for what follows the first id and gets only the second.
    const leida = await post(t.app, `${API}/leenotificaciones`, { ...ana, hasta: otra.notificaciones[1].id });
    expect(leida.json).toEqual({ sin_leer: 0 });
    expect((await post(t.app, `${API}/getnotificaciones`, { ...ana, despues_de: otra.notificaciones[0].id })).json).toMatchObject({
      notificaciones: [expect.objectContaining({ id: otra.notificaciones[1].id })],
      sin_leer: 0,
      mas: false,
    });
  });

  it('an alert created while its condition holds fires at the next round, and two processes evaluating at once give one notice', async () => {
    await prepara(AHORA);
    const { valor, instante } = await caudalActual();
    await creaAviso({ condicion: 'sube-de', umbral: valor / 2 });
    // A second connection pool on the same database plays the part of another process.
    const otra = createDb(t.config.databaseUrl, { poolSize: 2 });
    try {
      const ejemplo = estacionesEjemplo();
      // Three times, both pools run a round at the same instant. One notice must come out of the
      // six rounds, so the guard against duplicates has to work across connections.
      for (let i = 0; i < 3; i++) {
        await Promise.all(
          [t.db, otra].map((db) =>
            rondaDelFeed(
              db,
              reloj,
              ejemplo,
              conCorreo(buzonDeAvisos(db), db, t.app.mailer, () => undefined),
              false,
            ),
          ),
        );
      }
    } finally {
      // Closed even when a round fails, so that its connections do not outlive the test.
      await otra.destroy();
    }
    // It speaks of the latest reading, not of the first of the hour that met it.
    expect((await notificacionesGuardadas()).map((n) => [n.instante, n.valor])).toEqual([[instante, valor]]);
    const { notificaciones } = await buzon();
    expect(notificaciones.map((n) => n.motivo)).toEqual(['umbral']);
  });

  it('a notice due in the quiet hours is delivered when they end, with its e-mail', async () => {
    // 23:03 in Madrid.
    await prepara(Date.UTC(2026, 5, 10, 21, 3, 20));
    const { valor } = await caudalActual();
    // The quiet hours cross midnight, and 23:03 falls inside them although it is later than both
    // the start and the end by the clock.
    await creaAviso({ condicion: 'sube-de', umbral: valor / 2, silencio: { inicio: '22:00', fin: '08:00' }, correo: true });
    await arrancaFeed();
    await hasta(notificacionesGuardadas, (n) => n.length > 0);
    const [pendiente] = await notificacionesGuardadas();
    // The notice is stored at once with its delivery time already set: 08:00 in Madrid, which is
    // 06:00 UTC in summer.
    expect(pendiente.entrega).toBe(Date.UTC(2026, 5, 11, 6, 0));
    expect((await buzon()).notificaciones).toEqual([]);
    expect(await t.correos()).toEqual([]);

    // At 07:59 in Madrid, a minute early, the inbox must still be empty.
    reloj = Date.UTC(2026, 5, 11, 5, 59);
    await new Promise((r) => setTimeout(r, 300));
    expect((await buzon()).notificaciones).toEqual([]);
    reloj = Date.UTC(2026, 5, 11, 6, 0, 30);
    const { notificaciones } = await hasta(buzon, (b) => b.notificaciones.length > 0);
    // The delivery time shown is that of the round that delivered it, 30 seconds past the hour, in
    // Madrid time.
    expect(notificaciones[0].entregada).toBe('2026-06-11 08:00:30');
    const correos = await hasta(
      () => t.correos(),
      (c) => c.length > 0,
    );
    expect(correos).toHaveLength(1);
    expect(correos[0]).toMatch(/^To: ana@example\.com/m);
    expect(correos[0]).toMatch(/^Subject: Quelvaro: Caudal por encima de/m);
  });

  it('a station that sends nothing for 3 hours gives one "sin lecturas" notice per alert', async () => {
    await prepara(AHORA);
    const { valor, instante } = await caudalActual();
    // The flow is far from a tenth of itself, and no new reading arrives to show a rise, so only
    // the silence can set off these two alerts.
    await creaAviso({ condicion: 'baja-de', umbral: valor / 10 });
    await creaAviso({ condicion: 'sube-mas-de', umbral: valor });
    // No sample readings come any more.
    await arrancaFeed(false);
    // One minute short of three hours gives nothing, while exactly three hours, set below, is
    // enough.
    reloj = instante + 3 * HORA - 60_000;
    await new Promise((r) => setTimeout(r, 300));
    expect(await notificacionesGuardadas()).toEqual([]);
    reloj = instante + 3 * HORA;
    await hasta(notificacionesGuardadas, (n) => n.length >= 2);
    // Two more hours of silence must not repeat the notices. Each carries the instant of the last
    // reading, not the moment when the silence was noticed.
    reloj += 2 * HORA;
    await new Promise((r) => setTimeout(r, 300));
    const guardadas = await notificacionesGuardadas();
    expect(guardadas.map((n) => [n.motivo, n.instante])).toEqual([
      ['sin-lecturas', instante],
      ['sin-lecturas', instante],
    ]);
    expect((await buzon()).notificaciones[0].texto).toMatch(/^Río Tormes en Salamanca no envía lecturas desde las \d\d:\d\d del 10\/06\.$/);
  });

  it('readings brought by an import are evaluated by the running feed', async () => {
    await prepara(AHORA);
    const { valor, instante } = await caudalActual();
    await creaAviso({ condicion: 'baja-de', umbral: valor / 2 });
    // Sample readings are off, so the imported one is the only new reading the feed can find.
    await arrancaFeed(false);
    await new Promise((r) => setTimeout(r, 200));
    expect(await notificacionesGuardadas()).toEqual([]);
    reloj = instante + PASO_MS + 1000;
    // The imported flow is a quarter of the current one, below the threshold of half.
    await importarDataset(
      t.db,
      { lecturas: [{ id_estacio: ESTACION, id_variable: 1, instante: instante + PASO_MS, valor: valor / 4 }] },
      false,
    );
    const { notificaciones } = await hasta(buzon, (b) => b.notificaciones.length > 0);
    expect(notificaciones).toEqual([expect.objectContaining({ motivo: 'umbral', valor: valor / 4 })]);
  });

  it('a new alert on a station whose latest reading is hours old waits for the next reading', async () => {
    await prepara(AHORA);
    const { valor, instante } = await caudalActual();
    // The condition holds for the stored reading, but that reading is now two hours old, so the
    // first round must stay quiet.
    reloj = instante + 2 * HORA;
    await creaAviso({ condicion: 'sube-de', umbral: valor / 2 });
    await rondaDelFeed(t.db, reloj, null, canal, false);
    expect(await notificacionesGuardadas()).toEqual([]);
    // The same flow, stored with the present instant, is what makes the alert fire, and the notice
    // carries that instant.
    await t.db.insertInto('lecturas').values({ id_estacio: ESTACION, id_variable: 1, instante: reloj, valor }).execute();
    await rondaDelFeed(t.db, reloj + 1000, null, canal, false);
    expect((await notificacionesGuardadas()).map((n) => n.instante)).toEqual([reloj]);
  });

  it('alerts started by their series stay apart from one added or changed later, which sees the current reading; a crossing fires once', async () => {
    await prepara(AHORA);
    const { valor, instante } = await caudalActual();
    const ejemplo = estacionesEjemplo();
    // Rounds over every alert, as after an import: the series are evaluated whether or not readings came.
    const ronda = () => rondaDelFeed(t.db, reloj, ejemplo, canal, true);
    // Both alerts ask for twice the current flow, so the first round evaluates them without a
    // notice.
    const alto = await creaAviso({ condicion: 'sube-de', umbral: 2 * valor });
    const cambiado = await creaAviso({ condicion: 'sube-de', umbral: 2 * valor });
    await ronda();
    expect(await notificacionesGuardadas()).toEqual([]);

    // Same reading, no new one: what was added or changed since is new to the next round.
    const nuevo = await creaAviso({ condicion: 'sube-de', umbral: valor / 2 });
    // The changed alert now asks for a flow below twice the current one, which already holds, just
    // as it does for the new alert at half.
    await post(t.app, `${API}/cambiaaviso`, {
      ...ana,
      id_aviso: cambiado.id_aviso,
      id_estacio: ESTACION,
      id_variable: 1,
      condicion: 'baja-de',
      umbral: 2 * valor,
    });
    await ronda();
    await ronda();
    // By instant, then alert: the notices of one round are stored in whatever order the alerts were read.
    const vistas = async () =>
      (await notificacionesGuardadas())
        .sort((a, b) => a.instante - b.instante || a.id_aviso - b.id_aviso)
        .map((n) => [n.id_aviso, n.motivo, n.instante]);
    expect(await vistas()).toEqual([
      [cambiado.id_aviso, 'umbral', instante],
      [nuevo.id_aviso, 'umbral', instante],
    ]);

    // The first alert has seen that reading: a flood fires it once, however many rounds evaluate it.
    await t.db
      .insertInto('lecturas')
      .values({ id_estacio: ESTACION, id_variable: 1, instante: instante + PASO_MS, valor: 4 * valor })
      .execute();
    reloj = instante + PASO_MS + 1000;
    await ronda();
    await ronda();
    // The first two entries are the notices seen before. At four times the flow only `alto` adds
    // one: `nuevo` has already fired and its condition still holds, and `cambiado` no longer meets
    // its own.
    expect((await vistas()).slice(2)).toEqual([[alto.id_aviso, 'umbral', instante + PASO_MS]]);
  });

  it('changing an alert starts it afresh: the same reading fires the new threshold', async () => {
    await prepara(AHORA);
    const { valor } = await caudalActual();
    const { id_aviso } = await creaAviso({ condicion: 'sube-de', umbral: valor / 2 });
    const ejemplo = estacionesEjemplo();
    // This round fires the alert at half the flow, so the change below meets one that has already
    // gone off.
    await rondaDelFeed(t.db, reloj, ejemplo, canal, false);
    const cambio = await post(t.app, `${API}/cambiaaviso`, {
      ...ana,
      id_aviso,
      id_estacio: ESTACION,
      id_variable: 1,
      condicion: 'sube-de',
      umbral: valor / 3,
    });
    expect(cambio.json).toMatchObject({ umbral: valor / 3, disparado: false });
    // Neither the clock nor the reading has moved, so the second notice can come only from the
    // change having cleared the fired state.
    await rondaDelFeed(t.db, reloj, ejemplo, canal, false);
    const { notificaciones } = await buzon();
    expect(notificaciones.map((n) => n.titulo)).toEqual([
      `Caudal por encima de ${es(valor / 2)} m3/s`,
      `Caudal por encima de ${es(valor / 3)} m3/s`,
    ]);
  });
});
