/*
 * Runs the refresh of downloaded stretches against a fake store, a fake connection and a fake
 * regulation service. Each test seeds records dated March, changes what the service answers, calls
 * `comprobar` or `vigilar` with the clock in June, and then reads the stored JSON, the requests
 * made and the toasts. The version of a stretch decides whether its data are fetched again, so
 * `versiones`, `cerrado` and `fallan` steer nearly every outcome.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { NetworkMonitorService } from '../api/network-monitor.service';
import type { LayerResult } from '../api/result-triple';
import { UserService } from '../api/user.service';
import { GlobalService } from '../core/global.service';
import { KeyValueCache } from '../core/key-value-cache';
import { agruparNormativa } from '../normativa/normativa';
import { crearFakes, esperar, Fakes, proveedoresFalsos } from '../core/testing/fakes';
import { RefrescoDescargasService } from './refresco-descargas.service';
import type { RegistroOffline } from './registro-offline';

const MARZO = Date.parse('2026-03-14T10:00:00Z');
const JUNIO = Date.parse('2026-06-20T08:00:00Z');

/**
 * Calls differ in the stretch and in `fig_gen` alone, so a changed regulation shows up as a
 * changed `fig_gen`.
 */
const fila = (id_tramo: number, fig_gen: string) => ({
  id_ccaa: 7,
  id_tramo,
  especie: 'Trucha común',
  inicio: '2026-03-15',
  fin: '2026-07-31',
  fig_gen,
});

/** A download of March, of what the service answered then: the trout season open, one local holiday. */
function descarga(id_tramo: number, version: string | null): RegistroOffline {
  // With a null `version` the key is left out altogether, which is how a record without a version
  // looks in the store. `SAN_JUAN` is declared further down, which works because the function is
  // first called inside the tests.
  return {
    info: { id_ccaa: 7, id_tramo, nombre2: `Tramo ${id_tramo}` },
    especies: agruparNormativa([fila(id_tramo, 'Coto de pesca')]).lNormativas,
    zoomMin: 12,
    figura: null,
    festivos: [SAN_JUAN],
    fechaDescarga: MARZO,
    fechaNormativa: MARZO,
    teselas: 48,
    bytes: 1_400_000,
    ...(version ? { version } : {}),
  };
}

const SAN_JUAN = { fecha: '2026-06-24', nombre: 'San Juan' };
/**
 * The first element of the triple is the error flag, so false means success and the payload comes
 * third.
 */
const ok = (payload: unknown): LayerResult => [false, 'ok', payload];
const sinConexion: LayerResult = [true, 'No hay conexión a Internet', null];

describe('RefrescoDescargasService', () => {
  let f: Fakes;
  let servicio: RefrescoDescargasService;
  let monitor: { conectado: boolean; connected: BehaviorSubject<boolean> };
  /** What the service holds now: the version of each stretch and, once imported again, a closed season. */
  let versiones: Record<string, string>;
  // Stretches whose regulation comes back as "Vedado" instead of the "Coto de pesca" they were
  // downloaded with.
  let cerrado: Set<number>;
  // Stretches whose record request answers with no connection; their regulation and holiday
  // requests would still succeed.
  let fallan: Set<number>;
  // The answers read `versiones`, `cerrado` and `fallan` at the moment of the call, so a test can
  // change them after seeding. Versions come as an object that omits stretches without one, while
  // the other three payloads are JSON text.
  const user = {
    getVersionesNormativa: vi.fn(async (claves: readonly string[]) =>
      ok({ versiones: Object.fromEntries(claves.filter((c) => versiones[c]).map((c) => [c, versiones[c]])) }),
    ),
    getInfoTramo: vi.fn(async (idCcaa: number, idTramo: number) =>
      fallan.has(idTramo) ? sinConexion : ok(JSON.stringify({ id_ccaa: idCcaa, id_tramo: idTramo, nombre2: `Tramo ${idTramo}` })),
    ),
    getNormativaTramo: vi.fn(async (_idCcaa: number, idTramo: number) =>
      ok(JSON.stringify([fila(idTramo, cerrado.has(idTramo) ? 'Vedado' : 'Coto de pesca')])),
    ),
    getFestivosCCAA: vi.fn(async () => ok(JSON.stringify([SAN_JUAN]))),
  };

  // Must run before the check: it writes the key list and one record under each key, and calls
  // `cargar` once they are all in place.
  async function conDescargas(...registros: RegistroOffline[]) {
    const claves = registros.map((r) => `tramo_7_${String(r.info['id_tramo'])}`);
    f.kv.datos.set('lTramosOffline', JSON.stringify(claves));
    registros.forEach((r, i) => f.kv.datos.set(claves[i], JSON.stringify(r)));
    await TestBed.inject(GlobalService).cargar();
  }

  // Waits for the cache's `guardado()` before reading, and parses the stored text, so the tests
  // compare what was really written and not an object in memory.
  async function guardado(clave: string): Promise<RegistroOffline> {
    await TestBed.inject(KeyValueCache).guardado();
    return JSON.parse(f.kv.datos.get(clave)!) as RegistroOffline;
  }

  const avisos = () => f.dialogs.toasts.map((t) => (t.opciones as { message?: string }).message);

  beforeEach(() => {
    // Faking `Date` alone leaves timeouts real, which the waits in the tests depend on, and holds
    // the time at `JUNIO` so that date stamps can be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(JUNIO);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `user` is shared by all the tests; clearing drops the recorded calls but keeps the
    // implementations, so call counts start from zero.
    Object.values(user).forEach((fn) => fn.mockClear());
    versiones = { tramo_7_116: 'v-marzo', tramo_7_117: 'v-marzo' };
    cerrado = new Set();
    fallan = new Set();
    f = crearFakes();
    monitor = { conectado: true, connected: new BehaviorSubject(true) };
    TestBed.configureTestingModule({
      providers: [...proveedoresFalsos(f), { provide: UserService, useValue: user }, { provide: NetworkMonitorService, useValue: monitor }],
    });
    servicio = TestBed.inject(RefrescoDescargasService);
  });

  afterEach(() => vi.useRealTimers());

  it('asks the versions of every download in one request; a current one is only marked checked', async () => {
    await conDescargas(descarga(116, 'v-marzo'), descarga(117, 'v-marzo'));
    await servicio.comprobar();
    // The outer list holds the calls, the next one the arguments of a call, and the innermost the
    // keys: one call with one argument of two keys.
    expect(user.getVersionesNormativa.mock.calls).toEqual([[['tramo_7_116', 'tramo_7_117']]]);
    expect(user.getInfoTramo).not.toHaveBeenCalled();
    expect(await guardado('tramo_7_116')).toEqual({ ...descarga(116, 'v-marzo'), fechaComprobacion: JUNIO });
    expect(avisos()).toEqual([]);
  });

  it('a changed version fetches the record, regulation and holidays again and rewrites the record; the toast counts it', async () => {
    await conDescargas(descarga(116, 'v-marzo'), descarga(117, 'v-marzo'));
    versiones['tramo_7_117'] = 'v-junio';
    cerrado.add(117);
    const reescritos: (readonly string[])[] = [];
    servicio.reescritos.subscribe((claves) => reescritos.push(claves));
    await servicio.comprobar();

    expect(user.getInfoTramo.mock.calls).toEqual([[7, 117]]);
    const nuevo = await guardado('tramo_7_117');
    // The regulation and check dates move to June while the download date and the size stay as
    // they were in March.
    expect(nuevo).toMatchObject({
      version: 'v-junio',
      fechaNormativa: JUNIO,
      fechaComprobacion: JUNIO,
      fechaDescarga: MARZO,
      bytes: 1_400_000,
    });
    expect(nuevo.especies?.[0].lPeriodos[0].lNormativas[0].fig_gen).toBe('Vedado');
    expect(nuevo.festivos).toEqual([SAN_JUAN]);
    // Both keys are announced although the toast counts one: 116 was rewritten too, with nothing
    // new but its check date.
    expect(reescritos).toEqual([['tramo_7_116', 'tramo_7_117']]);
    expect(avisos()).toEqual(['Se ha actualizado la normativa de 1 tramo descargado']);
  });

  it('a refresh that fails keeps the stored record, marked with the version it could not reach; the others go on', async () => {
    await conDescargas(descarga(116, 'v-marzo'), descarga(117, 'v-marzo'));
    versiones = { tramo_7_116: 'v-junio', tramo_7_117: 'v-junio' };
    cerrado = new Set([116, 117]);
    // The failing stretch is the first of the list, so the refresh of 117 shows that the failure
    // does not end the run.
    fallan.add(116);
    await servicio.comprobar();
    // No `fechaComprobacion` is set here, unlike on a record found current, and `version` keeps
    // its old value beside the pending one.
    expect(await guardado('tramo_7_116')).toEqual({ ...descarga(116, 'v-marzo'), versionPendiente: 'v-junio' });
    expect((await guardado('tramo_7_117')).version).toBe('v-junio');
    expect(avisos()).toEqual(['Se ha actualizado la normativa de 1 tramo descargado']);
  });

  // 116 gets back the same rows and gains its version silently; 117 comes back closed, so the
  // toast says 1 and not 2.
  it('a record without a version is fetched again; it counts only when its regulation changed', async () => {
    await conDescargas(descarga(116, null), descarga(117, null));
    cerrado.add(117);
    await servicio.comprobar();
    expect((await guardado('tramo_7_116')).version).toBe('v-marzo');
    expect(avisos()).toEqual(['Se ha actualizado la normativa de 1 tramo descargado']);
  });

  it('without a connection, or when the versions cannot be had, nothing is asked or changed', async () => {
    await conDescargas(descarga(116, 'v-marzo'));
    monitor.conectado = false;
    await servicio.comprobar();
    expect(user.getVersionesNormativa).not.toHaveBeenCalled();

    monitor.conectado = true;
    // Replaces the answer of the next call only. The record must stay exactly as seeded, without
    // even a check date.
    user.getVersionesNormativa.mockResolvedValueOnce([true, 'error', false]);
    await servicio.comprobar();
    expect(await guardado('tramo_7_116')).toEqual(descarga(116, 'v-marzo'));
  });

  it('watching: a check at start with a connection, and another each time the connection comes back', async () => {
    await conDescargas(descarga(116, 'v-marzo'));
    monitor.conectado = false;
    // The fake keeps the flag and the subject apart, so both are set. A `BehaviorSubject` hands
    // its current value to a new subscriber, so false has to be in it before `vigilar` is called.
    monitor.connected.next(false);
    servicio.vigilar();
    await esperar();
    expect(user.getVersionesNormativa).not.toHaveBeenCalled();

    versiones['tramo_7_116'] = 'v-junio';
    monitor.conectado = true;
    monitor.connected.next(true);
    // Nothing returns a promise for a check started by the connection, so the test polls until its
    // toast appears.
    await vi.waitFor(() => expect(avisos()).toEqual(['Se ha actualizado la normativa de 1 tramo descargado']));
    // A repeated true is no return of the connection, so the count of requests stays at 1.
    monitor.connected.next(true);
    await esperar();
    expect(user.getVersionesNormativa).toHaveBeenCalledTimes(1);
  });

  it('a check asked for while one runs comes right after it, not beside it', async () => {
    await conDescargas(descarga(116, 'v-marzo'));
    // The first promise is left pending on purpose. Two requests in the end show that the second
    // call is neither dropped nor answered by the first one's run.
    const primera = servicio.comprobar();
    const segunda = servicio.comprobar();
    await Promise.all([primera, segunda]);
    expect(user.getVersionesNormativa).toHaveBeenCalledTimes(2);
  });
});
