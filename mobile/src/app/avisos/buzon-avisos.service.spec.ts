/*
 * Exercises BuzonAvisos against a scripted UserService and fake platform pieces: a notifier that
 * records what is shown and cancelled, a key-value store and an app lifecycle. Each test calls
 * crear first, queues answers in respuestas and then calls comprobar, which takes them in order.
 * The checks follow one notice through its whole path: the query sent, the badge, the list held,
 * the notification shown and the mark stored for the user.
 */
import { TestBed } from '@angular/core/testing';

import type { LayerResult } from '../api/result-triple';
import { errNetwork } from '../api/result-triple';
import { UserService } from '../api/user.service';
import { okPost, operacionFalsa, type OperacionFalsa } from '../api/testing/respuestas';
import { GlobalService } from '../core/global.service';
import { crearFakes, esperar, type Fakes, proveedoresFalsos } from '../core/testing/fakes';
import { BuzonAvisos, CLAVE_NOTIFICADOS, ID_NOTIFICACIONES_AVISO, INTERVALO_BUZON_MS } from './buzon-avisos.service';

/**
 * The id also feeds the texts, so a notice can be recognised by its numbers: id 7 gives "por
 * encima de 7 m3/s" in the title and 9 m3/s in the body.
 */
const notificacion = (id: number, leida = false) => ({
  id,
  id_aviso: 1,
  estacion: 'Río Tormes en Salamanca',
  titulo: `Caudal por encima de ${id} m3/s`,
  texto: `Río Tormes en Salamanca: ${id + 2} m3/s a las 10:15 del 12/07.`,
  leida,
});
/**
 * The unread count defaults to the length of the list whatever each leida says, so a page with
 * read notices has to pass its own count.
 */
const buzonCon = (lista: unknown[], sin_leer = lista.length, mas = false) => okPost({ notificaciones: lista, sin_leer, mas });

describe('BuzonAvisos', () => {
  let f: Fakes;
  let global: GlobalService;
  let buzon: BuzonAvisos;
  let servicio: { getNotificaciones: OperacionFalsa; leeNotificaciones: OperacionFalsa };
  let respuestas: LayerResult[];

  // Everything is built anew for each test, so no notice, stored mark or queued answer passes from
  // one to the next. Without a user the login is set to 0, which is what the inbox takes for a
  // guest.
  async function crear({ usuario = true } = {}) {
    f = crearFakes();
    respuestas = [];
    // Each query takes the next queued answer; once the queue is empty the service answers an
    // empty page with nothing unread, which also sets the badge to 0.
    servicio = {
      getNotificaciones: operacionFalsa(async () => respuestas.shift() ?? buzonCon([], 0)),
      leeNotificaciones: operacionFalsa(async () => okPost({ sin_leer: 0 })),
    };
    TestBed.configureTestingModule({ providers: [...proveedoresFalsos(f), { provide: UserService, useValue: servicio }] });
    global = TestBed.inject(GlobalService);
    await global.cargar();
    if (usuario) global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    else global.setLogin(0);
    buzon = TestBed.inject(BuzonAvisos);
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('new unread notices become notifications once, with ids apart from the download; read ones and old ones do not', async () => {
    await crear();
    // Notice 8 is already read: it raises no notification, yet it still counts for the mark stored
    // on the device.
    respuestas.push(buzonCon([notificacion(7), notificacion(8, true)], 1));
    await buzon.comprobar();
    expect(servicio.getNotificaciones.mock.calls).toEqual([[0]]);
    expect(buzon.sinLeer()).toBe(1);
    // The id is 1000 + 1 + 7 = 1008; the extra 1 keeps 1000 itself free for the grouped
    // notification.
    expect(f.notifier.mostradas).toEqual([
      {
        id: ID_NOTIFICACIONES_AVISO + 1 + 7,
        title: 'Caudal por encima de 7 m3/s',
        body: 'Río Tormes en Salamanca: 9 m3/s a las 10:15 del 12/07.',
      },
    ]);
    // The mark is the highest id received, read or not, so it is 8 although only 7 was shown.
    expect(JSON.parse(f.kv.datos.get(CLAVE_NOTIFICADOS)!)).toEqual({ 'pescador@example.com': 8 });

    respuestas.push(buzonCon([notificacion(9)], 2));
    await buzon.comprobar();
    // The next query starts after the last notice held in memory, which is 8, not after the last
    // one notified.
    expect(servicio.getNotificaciones.mock.calls.at(-1)).toEqual([8]);
    expect(f.notifier.mostradas.map((n) => n.title)).toEqual(['Caudal por encima de 7 m3/s', 'Caudal por encima de 9 m3/s']);
    expect(buzon.recibidas().map((n) => n.id)).toEqual([7, 8, 9]);
  });

  it('a device that already notified them (a new start) does not notify them again', async () => {
    await crear();
    // The mark must be in the store before the first look. Ids 7 and 8 are not above 8, so neither
    // is shown, but the badge still counts both.
    f.kv.datos.set(CLAVE_NOTIFICADOS, JSON.stringify({ 'pescador@example.com': 8 }));
    respuestas.push(buzonCon([notificacion(7), notificacion(8)]));
    await buzon.comprobar();
    expect(f.notifier.mostradas).toEqual([]);
    expect(buzon.sinLeer()).toBe(2);
  });

  it('more than three new at once are one notification; more than a page is asked for page after page', async () => {
    await crear();
    respuestas.push(
      buzonCon([notificacion(1), notificacion(2)], 5, true),
      buzonCon([notificacion(3), notificacion(4), notificacion(5)], 5),
    );
    await buzon.comprobar();
    // The first page says there is more, so the loop asks again after its last id, 2; the second
    // page ends it.
    expect(servicio.getNotificaciones.mock.calls).toEqual([[0], [2]]);
    // The limit is applied to the sum of both pages: 5 is above 3, so a single notification with
    // the base id 1000 replaces five.
    expect(f.notifier.mostradas).toEqual([
      {
        id: ID_NOTIFICACIONES_AVISO,
        title: '5 avisos de caudal nuevos',
        body: expect.stringContaining('Río Tormes en Salamanca: Caudal por encima de 1 m3/s') as string,
      },
    ]);
  });

  it('marking read sends the ids (or up to the last one seen), clears the badge and the notifications', async () => {
    await crear();
    respuestas.push(buzonCon([notificacion(3), notificacion(4)], 2));
    await buzon.comprobar();
    // Only the next mark is answered with 1 left unread; the one after it falls back to the
    // default answer of 0.
    servicio.leeNotificaciones.mockResolvedValueOnce(okPost({ sin_leer: 1 }));
    expect(await buzon.marcarLeidas([3])).toEqual({ ok: true });
    expect(servicio.leeNotificaciones.mock.calls).toEqual([[{ ids: [3] }]]);
    expect(buzon.sinLeer()).toBe(1);
    expect(buzon.recibidas().map((n) => n.leida)).toEqual([true, false]);
    expect(await buzon.marcarLeidas()).toEqual({ ok: true });
    // Without ids the request carries the last id held, 4, so a notice that arrived at the service
    // later is not marked unseen.
    expect(servicio.leeNotificaciones.mock.calls.at(-1)).toEqual([{ hasta: 4 }]);
    expect(buzon.sinLeer()).toBe(0);
    // The first call cancels 1004 for notice 3. The second covers everything up to 4 and does not
    // skip what was already read, so 1004 is cancelled again before 1005.
    expect(f.notifier.canceladas).toEqual([ID_NOTIFICACIONES_AVISO + 4, ID_NOTIFICACIONES_AVISO + 4, ID_NOTIFICACIONES_AVISO + 5]);
  });

  it('a failed mark says why and changes nothing', async () => {
    await crear();
    respuestas.push(buzonCon([notificacion(3)]));
    await buzon.comprobar();
    servicio.leeNotificaciones.mockResolvedValueOnce(errNetwork);
    expect(await buzon.marcarLeidas()).toEqual({ ok: false, mensaje: 'No hay conexión a Internet' });
    // The failed answer returns before any signal is touched, so the badge keeps its 1.
    expect(buzon.sinLeer()).toBe(1);
  });

  it('without an answer the list says why; a later answer brings it', async () => {
    await crear();
    respuestas.push(errNetwork);
    await buzon.comprobar();
    // The message is set only while no list has been had; after a good answer, a later failure
    // would leave the state at 'lista'.
    expect([buzon.estado(), buzon.error()]).toEqual(['fallo', 'No hay conexión a Internet']);
    respuestas.push(buzonCon([notificacion(1)]));
    await buzon.comprobar();
    expect([buzon.estado(), buzon.sinLeer()]).toEqual(['lista', 1]);
  });

  it('a guest asks nothing and has no badge', async () => {
    await crear({ usuario: false });
    await buzon.comprobar();
    expect(servicio.getNotificaciones).not.toHaveBeenCalled();
    expect(buzon.sinLeer()).toBe(0);
  });

  it('once started it asks at start, on each return to the foreground and every 5 minutes while in it', async () => {
    // Only the interval is faked, so other waits run in real time. It has to be in place before
    // iniciar, which creates the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await crear();
    buzon.iniciar();
    // The second call returns at once on the iniciado flag, so there is no second interval or
    // foreground listener.
    buzon.iniciar();
    // iniciar does not hand back the promise of its look, so the test has to let it finish before
    // counting; a look still under way would also swallow the next one.
    await esperar();
    expect(servicio.getNotificaciones).toHaveBeenCalledTimes(1);
    f.ciclo.volver();
    await esperar();
    expect(servicio.getNotificaciones).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(INTERVALO_BUZON_MS);
    await esperar();
    expect(servicio.getNotificaciones).toHaveBeenCalledTimes(3);
    // The interval keeps ticking in the background, but each tick asks only if the app is in the
    // foreground, so the count stays at 3.
    f.ciclo.visible = false;
    vi.advanceTimersByTime(INTERVALO_BUZON_MS);
    await esperar();
    expect(servicio.getNotificaciones).toHaveBeenCalledTimes(3);
  });
});
