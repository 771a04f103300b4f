/*
 * Drives stretch downloads from the confirmation to the stored record, with files, permission,
 * dialogs and notifications replaced by fakes that log what was asked of them. Most tests start
 * with `empezar`, which answers the confirmation, and then read those logs and the key-value
 * store. To stop midway, a test sets `ficheros.retener`, so that a tile waits until `soltar`, and
 * acts while it is held. The percentage and the cancel flag live in `global`, where the tests read
 * or change them as the progress view would.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { GlobalService } from '../core/global.service';
import { KeyValueCache } from '../core/key-value-cache';
import { OfflineFiles } from '../core/platform/offline-files';
import { StoragePermission } from '../core/platform/storage-permission';
import { FakeOfflineFiles, FakeStoragePermission } from '../core/testing/fake-offline-files';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../core/testing/fakes';
import type { Limites } from '../tramos/geometria';
import type { EspecieNormativa } from '../normativa/normativa';
import { DescargaTramosService, PeticionDescarga, TEXTOS_DESCARGA } from './descarga-tramos.service';
import { NotificacionDescarga } from './notificacion-descarga';
import { planDescarga, recorrido, rutaTesela } from './plan-teselas';
import { vistaProgresoDeLaApp } from './testing/vista-progreso';
import { RefrescoDescargasService } from './refresco-descargas.service';
import type { RegistroOffline } from './registro-offline';

/** A short stretch of the Ebro: 1, 2 and 6 tiles at levels 14 to 16. */
const LIMITES: Limites = [
  [-1.2931, 41.8637],
  [-1.2831, 41.8687],
];
/**
 * Community 2 and type 3 match the legend entry seeded in `beforeEach`; that match is what gives
 * the stored record its `figura`.
 */
const INFO = { id_tramo: 101, id_ccaa: 2, id_fig: 3, nombre2: 'Ebro en Gallur', st_asgeojson: '{}' };
const ESPECIES: EspecieNormativa[] = [{ especie: 'Barbo', lPeriodos: [], algoNoVedado: true }];

/**
 * The key and the folder come from the request's own `id_ccaa` and `id_tramo`, not from `info`, so
 * a test about another stretch has to change both places to stay consistent.
 */
function peticion(cambios: Partial<PeticionDescarga> = {}): PeticionDescarga {
  return {
    id_ccaa: 2,
    id_tramo: 101,
    nombre: 'Ebro en Gallur',
    info: INFO,
    limites: LIMITES,
    zoomMin: 14,
    zoomMax: 16,
    especies: ESPECIES,
    festivos: [{ fecha: '2026-10-12' }],
    ...cambios,
  };
}

describe('DescargaTramosService', () => {
  let f: Fakes;
  let ficheros: FakeOfflineFiles;
  let permiso: FakeStoragePermission;
  let global: GlobalService;
  let servicio: DescargaTramosService;
  // Created once for the whole suite, unlike the other fakes, so its calls would add up from test
  // to test without the `mockClear` in `beforeEach`.
  const refresco = { comprobar: vi.fn(async () => undefined) };
  // Worked out with the service's own function, so the expected tiles and counts follow the plan:
  // 1 + 2 + 6 = 9 tiles.
  const PLAN = planDescarga(LIMITES, 14, 16);
  const CARPETA = 'mapas_offline/tramo_2_101';

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = crearFakes();
    f.kv.datos.set('leyenda', JSON.stringify([{ id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres', color: '#66bd63' }]));
    // Another stretch is already in the list, so a download here is not the first one and a
    // refusal of persistent storage stays untold. It also shows that writing or deleting one key
    // leaves the others alone.
    f.kv.datos.set('lTramosOffline', JSON.stringify(['tramo_3_88']));
    ficheros = new FakeOfflineFiles();
    permiso = new FakeStoragePermission();
    TestBed.configureTestingModule({
      providers: [
        vistaProgresoDeLaApp(),
        ...proveedoresFalsos(f),
        { provide: OfflineFiles, useValue: ficheros },
        { provide: StoragePermission, useValue: permiso },
        { provide: RefrescoDescargasService, useValue: refresco },
      ],
    });
    refresco.comprobar.mockClear();
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    // Has to come after the seeds: the service takes the legend and the list from `global`, not
    // from the store.
    await global.cargar();
    servicio = TestBed.inject(DescargaTramosService);
  });

  const alertas = () => f.dialogs.alertas;
  // Undefined when the question was never put, which is how tests check that a download was
  // refused beforehand. With two downloads it finds the first confirmation only.
  const confirmacion = () => alertas().find((a) => a.header === 'Descargar tramo');
  const vistas = () => f.dialogs.modales;

  /** Starts the download of `p` and answers its confirmation with `boton`. */
  async function empezar(p = peticion(), boton = 'Descargar') {
    // Not awaited here: the promise settles when the download has ended, and that cannot happen
    // before the confirmation is answered.
    const fin = servicio.descargarTramo(p);
    await esperar();
    await confirmacion()!.pulsar(boton);
    // Returned from an async function, so `await empezar()` waits for the whole download. A test
    // that holds tiles keeps the promise and awaits it after releasing them, or it would wait for
    // ever.
    return fin;
  }

  /** What the key-value store holds under the key once every write has reached it (parsed), or undefined. */
  async function guardado(clave: string): Promise<unknown> {
    await TestBed.inject(KeyValueCache).guardado();
    const texto = f.kv.datos.get(clave);
    return texto === undefined ? undefined : JSON.parse(texto);
  }

  // Gives up after 50 turns and fails on the expectation, so a condition that is never met does
  // not hang the test.
  async function hastaQue(condicion: () => boolean) {
    for (let i = 0; i < 50 && !condicion(); i++) await esperar();
    expect(condicion()).toBe(true);
  }

  it('asks first, with the size of its plan; "Cancelar" fetches nothing and leaves the stretch free', async () => {
    const fin = servicio.descargarTramo(peticion());
    await esperar();
    // The key is busy from before the question is shown, and the `finally` of `descargarTramo`
    // frees it after a "Cancelar".
    expect(servicio.ocupado('tramo_2_101')).toBe(true);
    const alerta = confirmacion()!;
    expect([alerta.message, ...alerta.textosBotones]).toEqual([
      'Podrás visualizarlo sin necesidad de gastar datos o cuando no tengas cobertura. Tamaño aproximado: 1mb',
      'Cancelar',
      'Descargar',
    ]);
    await alerta.pulsar('Cancelar');
    await fin;
    expect(ficheros.descargas).toEqual([]);
    expect(servicio.ocupado('tramo_2_101')).toBe(false);
  });

  it('fetches every tile of the plan in order into the stretch folder, then writes the record and the list and says so', async () => {
    const completadas: string[] = [];
    servicio.completadas.subscribe((clave) => completadas.push(clave));
    const porcentajes: number[] = [];
    // The mock takes the setter's place, so it has to store the value itself: the service compares
    // the previous percentage with the new one to decide whether to update the notification.
    vi.spyOn(global, 'setNotificationPercent').mockImplementation((p) => {
      porcentajes.push(p);
      global.NotificationPercent = p;
    });
    const inicio = Date.now();
    await empezar();

    const teselas = [...recorrido(PLAN)];
    expect(PLAN.total).toBe(9);
    expect(ficheros.descargas.map((d) => d.path)).toEqual(teselas.map((t) => rutaTesela('tramo_2_101', t)));
    expect(ficheros.descargas[0].url).toBe(
      `${f.settings.siteUrl}standins/v4/satelite/${teselas[0].z}/${teselas[0].x}/${teselas[0].y}.png?access_token=quelvaro-local`,
    );
    // One value at the start, one after each of the first eight tiles (5 of 9 is 55.6, shown as
    // 56), and 100 set outside the tile loop, once no cancel or failure has ended it.
    expect(porcentajes).toEqual([0, 11, 22, 33, 44, 56, 67, 78, 89, 100]);
    expect(await guardado('lTramosOffline')).toEqual(['tramo_3_88', 'tramo_2_101']);
    const registro = (await guardado('tramo_2_101')) as RegistroOffline;
    // The date comes from the clock, so the expected record borrows it from the stored one and the
    // check below bounds it. What is tested here is that `fechaNormativa` is the same instant.
    expect(registro).toEqual({
      info: INFO,
      especies: ESPECIES,
      zoomMin: 14,
      figura: { id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres', color: '#66bd63' },
      festivos: [{ fecha: '2026-10-12' }],
      fechaDescarga: registro.fechaDescarga,
      fechaNormativa: registro.fechaDescarga,
      teselas: 9,
      bytes: 9,
    });
    expect(registro.fechaDescarga).toBeGreaterThanOrEqual(inicio);
    const [vista] = vistas();
    expect(vista.opciones.cssClass).toBe('download');
    expect(vista.cerrada).toBe(true);
    const aviso = alertas().at(-1)!;
    expect([aviso.header, aviso.message, ...aviso.textosBotones]).toEqual([
      'Versión Offline disponible',
      '<img class="icono-boton" src="assets/img/iconos2_map%20offline.png" alt="Ver el mapa sin conexión"><br>Tienes descargada la versión offline de este tramo, pulsa el botón con este icono para pasar al modo offline.',
      ' Aceptar',
    ]);
    expect(f.notifier.mostradas).toEqual([
      { id: 1, title: 'Descarga completada', body: 'Se ha descargado el mapa de Ebro en Gallur', smallIcon: 'icon_pez', silenciosa: true },
    ]);
    // Notification 0 is withdrawn at the last tile even though this download never showed it, as
    // the progress stayed in the view.
    expect(f.notifier.canceladas).toEqual([0]);
    expect(completadas).toEqual(['tramo_2_101']);
    expect(servicio.ocupado('tramo_2_101')).toBe(false);
    // The regulation went in as the screen had it: its version is asked at once.
    expect(refresco.comprobar).toHaveBeenCalledTimes(1);
  });

  it('a download that would not fit in the space left is refused before it starts, with both sizes', async () => {
    // Nine tiles are estimated at 270 kB, which is 30 kB a tile, so 200 kB falls short.
    ficheros.libres = 200 * 1024;
    await servicio.descargarTramo(peticion());
    const aviso = alertas().at(-1)!;
    expect([aviso.header, aviso.message]).toEqual([
      'No hay espacio suficiente',
      'El mapa de este tramo ocupa unos 270 kB y solo quedan 200 kB libres. Borra alguna descarga o libera espacio y vuelve a intentarlo.',
    ]);
    // Space is checked before the question is put, so the user is not asked to confirm a download
    // that would then be refused.
    expect(confirmacion()).toBeUndefined();
    expect(ficheros.descargas).toEqual([]);
    expect(servicio.ocupado('tramo_2_101')).toBe(false);
  });

  it.each<[string, string[], 'rechazada' | 'persistente', string[]]>([
    ['the first download, refused', [], 'rechazada', [TEXTOS_DESCARGA.sinPermanencia]],
    ['the first download, granted', [], 'persistente', []],
    ['a later download, refused', ['tramo_3_88'], 'rechazada', []],
  ])('persistent storage is asked for at every download; %s tells %j', async (_caso, lista, permanencia, avisos) => {
    f.kv.datos.set('lTramosOffline', JSON.stringify(lista));
    // The list was changed in the store after `beforeEach` had loaded it; without loading again,
    // `global` would still hold the earlier list and no row would count as a first download.
    await global.cargar();
    ficheros.permanencia = permanencia;
    await empezar();
    expect(ficheros.peticionesPermanencia).toBe(1);
    expect(f.dialogs.toasts.map((t) => (t.opciones as { message?: string }).message)).toEqual(avisos);
    // A refusal does not stop the download: the key is added in all three rows.
    expect(await guardado('lTramosOffline')).toEqual([...lista, 'tramo_2_101']);
  });

  it('without species regulation the record has no `especies`', async () => {
    await empezar(peticion({ especies: null }));
    // The field is left out rather than stored as null, so a reader can tell by its presence
    // whether there is species regulation.
    expect(await guardado('tramo_2_101')).not.toHaveProperty('especies');
  });

  it('hidden, the progress moves to notification 0, which follows every later tile', async () => {
    ficheros.retener = true;
    const fin = empezar();
    await hastaQue(() => ficheros.descargas.length === 1);
    ficheros.soltar();
    // The second tile is asked for only after the first has been counted, so the percentage is 11
    // by now.
    await hastaQue(() => ficheros.descargas.length === 2);
    // What the view's " Ocultar " does.
    await TestBed.inject(NotificacionDescarga).mostrarProgreso(global.getNotificationPercent());
    // Lets the tiles still to come pass without waiting; the one already held needs its own
    // `soltar`.
    ficheros.retener = false;
    ficheros.soltar();
    await fin;
    const progreso = f.notifier.mostradas.filter((n) => n.id === 0).map((n) => [n.title, n.body]);
    // The 11% is the one shown by hand above, and the rest come from the service. There is no
    // 100%: the last update withdraws this notification and shows the completion one.
    expect(progreso).toEqual(['11%', '22%', '33%', '44%', '56%', '67%', '78%', '89%'].map((texto) => ['Descarga de mapa', texto]));
    expect(f.notifier.canceladas).toEqual([0]);
  });

  it('a cancel stops after the tile on its way and deletes what was fetched; nothing is recorded', async () => {
    ficheros.retener = true;
    const fin = empezar();
    for (let i = 1; i < 3; i++) {
      await hastaQue(() => ficheros.descargas.length === i);
      ficheros.soltar();
    }
    await hastaQue(() => ficheros.descargas.length === 3);
    // Set while the third tile is held. The service looks at the flag after a tile is in, so the
    // third is still stored and a fourth is never asked for. Setting it before the download starts
    // would do nothing, because the start resets it.
    global.cancelarDescarga = true;
    ficheros.retener = false;
    ficheros.soltar();
    await fin;
    expect(ficheros.descargas).toHaveLength(3);
    expect(ficheros.guardadas(CARPETA)).toEqual([]);
    expect(ficheros.carpetasBorradas).toEqual([CARPETA]);
    expect(await guardado('tramo_2_101')).toBeUndefined();
    expect(await guardado('lTramosOffline')).toEqual(['tramo_3_88']);
    // The confirmation is the only dialog: a cancel is the user's own choice and brings no alert.
    expect(alertas().map((a) => a.header)).toEqual(['Descargar tramo']);
    expect(f.notifier.mostradas).toEqual([]);
    expect(servicio.ocupado('tramo_2_101')).toBe(false);
  });

  it('a cancel during the last tile wins: no record and no completion notice', async () => {
    ficheros.retener = true;
    const fin = empezar();
    // Releases eight of the nine tiles, leaving the last one held when the cancel arrives.
    for (let i = 1; i < PLAN.total; i++) {
      await hastaQue(() => ficheros.descargas.length === i);
      ficheros.soltar();
    }
    await hastaQue(() => ficheros.descargas.length === PLAN.total);
    global.cancelarDescarga = true;
    ficheros.soltar();
    await fin;
    expect(await guardado('tramo_2_101')).toBeUndefined();
    expect(f.notifier.mostradas).toEqual([]);
    // The flag is read after the last tile too, before anything is recorded; otherwise the user
    // would be told of a completed map just after cancelling it.
    expect(alertas().map((a) => a.header)).toEqual(['Descargar tramo']);
  });

  it('a tile that cannot be fetched ends the download: the view closes, the tiles so far go, nothing is recorded, the user is told', async () => {
    ficheros.fallarEn = 4;
    await empezar();
    // The failing request counts as the fourth: three tiles were stored, then removed with the
    // folder, and no fifth was tried.
    expect(ficheros.descargas).toHaveLength(4);
    expect(ficheros.guardadas(CARPETA)).toEqual([]);
    expect(await guardado('tramo_2_101')).toBeUndefined();
    expect(await guardado('lTramosOffline')).toEqual(['tramo_3_88']);
    expect(vistas()[0].cerrada).toBe(true);
    expect(alertas().at(-1)?.header).toBe('Descarga interrumpida');
    expect(servicio.ocupado('tramo_2_101')).toBe(false);
  });

  it('two stretches at once each go into their own folder and record', async () => {
    ficheros.retener = true;
    const a = empezar();
    await hastaQue(() => ficheros.descargas.length === 1);
    const fb = servicio.descargarTramo(peticion({ id_tramo: 105, info: { ...INFO, id_tramo: 105 } }));
    await esperar();
    // The second confirmation is picked by position, since `confirmacion()` would return the
    // first, already answered.
    await alertas()
      .filter((al) => al.header === 'Descargar tramo')[1]
      .pulsar('Descargar');
    ficheros.retener = false;
    // Each download has at most one tile on its way, so no more than two can be held here; the
    // later ones pass freely.
    for (let i = 0; i < 4; i++) ficheros.soltar();
    await Promise.all([a, fb]);
    expect(ficheros.guardadas(CARPETA)).toHaveLength(PLAN.total);
    expect(ficheros.guardadas('mapas_offline/tramo_2_105')).toHaveLength(PLAN.total);
    // In the order the downloads completed; neither completion loses the other's key.
    expect(((await guardado('lTramosOffline')) as string[]).sort()).toEqual(['tramo_2_101', 'tramo_2_105', 'tramo_3_88']);
    expect(await guardado('tramo_2_105')).toMatchObject({ info: { id_tramo: 105 } });
  });

  // The key becomes part of a folder path, so it is checked before the plan is made or the user is
  // asked.
  it('identifiers that are no numbers make no folder: nothing is asked or fetched', async () => {
    await servicio.descargarTramo(peticion({ id_tramo: '../../../datos' }));
    expect(confirmacion()).toBeUndefined();
    expect(alertas().at(-1)?.header).toBe('Descarga interrumpida');
    expect(ficheros.descargas).toEqual([]);
  });

  it('a second tap while the stretch is being confirmed starts nothing more', async () => {
    const primera = servicio.descargarTramo(peticion());
    // Can be awaited at once: the first call marks the key before its first `await`, so this one
    // finds it busy and returns without a dialog.
    await servicio.descargarTramo(peticion());
    await esperar();
    expect(alertas().filter((a) => a.header === 'Descargar tramo')).toHaveLength(1);
    await confirmacion()!.pulsar('Cancelar');
    await primera;
  });

  describe('storage permission', () => {
    // Each row gives the state found by the check, the answers to successive requests, how many
    // requests are expected and whether tiles are fetched. The last row has four answers ready for
    // a limit of three, so the count of 3 comes from `PETICIONES_PERMISO` and not from running out
    // of answers.
    it.each([
      ['held', 'granted', [], 0, true],
      ['refused once, granted when asked again', 'prompt', ['prompt', 'granted'], 2, true],
      ['refused until the system no longer asks', 'prompt', ['prompt', 'denied'], 2, false],
      ['refused for good already: not asked', 'denied', [], 0, false],
      ['refused every time the system asks: asked three times', 'prompt', ['prompt', 'prompt', 'prompt', 'prompt'], 3, false],
    ] as const)('%s', async (_caso, estado, respuestas, peticiones, descarga) => {
      permiso.estado = estado;
      permiso.respuestas.push(...respuestas);
      await empezar();
      expect(permiso.peticiones).toBe(peticiones);
      expect(ficheros.descargas.length > 0).toBe(descarga);
      if (!descarga) {
        expect(alertas().at(-1)?.header).toBe('Permiso de almacenamiento');
      }
    });

    it('a check that fails shows its error and downloads nothing', async () => {
      // An error as the state makes the check itself fail. That ends the download with the error's
      // own message instead of the advice to grant the permission in the settings.
      permiso.estado = new Error('el complemento de ficheros no responde');
      await empezar();
      expect([alertas().at(-1)?.header, alertas().at(-1)?.message]).toEqual(['Error', 'el complemento de ficheros no responde']);
      expect(ficheros.descargas).toEqual([]);
    });
  });

  describe('borrarDatosOffline', () => {
    beforeEach(() => {
      // The key is in the list twice on purpose: removing just the first occurrence would leave
      // the stretch listed without its record.
      global.setTramosOffline(['tramo_2_101', 'tramo_3_88', 'tramo_2_101']);
      global.setTramoOffline('tramo_2_101', { info: INFO, zoomMin: 14, figura: null });
      ficheros.ficheros.set(`${CARPETA}/14_1_1.png`, new ArrayBuffer(1));
    });

    it('takes every occurrence of the key out of the list, removes the record and the folder', async () => {
      // Identifiers given as text lead to the same key as the numbers used in the next test.
      expect(await servicio.borrarDatosOffline('2', '101')).toEqual({ registro: null, carpeta: null });
      expect(global.getTramosOffline()).toEqual(['tramo_3_88']);
      expect(global.getTramoOffline('tramo_2_101')).toBeNull();
      expect(ficheros.guardadas(CARPETA)).toEqual([]);
    });

    it('a folder that cannot be removed still leaves the list and the record updated', async () => {
      ficheros.fallarAlBorrar = true;
      const resultado = await servicio.borrarDatosOffline(2, 101);
      // The failure is returned, not thrown, so the caller can tell which step failed while the
      // list and the record are already up to date.
      expect(resultado.carpeta).toBeInstanceOf(Error);
      expect(global.getTramosOffline()).toEqual(['tramo_3_88']);
      expect(global.getTramoOffline('tramo_2_101')).toBeNull();
    });
  });

  it('the progress view opened again while a download runs is the one view', async () => {
    ficheros.retener = true;
    const fin = empezar();
    // Waits for the view to be presented, so the next call meets an open view and not one still
    // being created.
    await hastaQue(() => vistas().length === 1 && vistas()[0].presentada);
    await servicio.muestraLoaderDescargaDeSetas();
    expect(vistas()).toHaveLength(1);
    // Closing the view by hand does not stop the download; it only makes the service forget the
    // view, so the next call opens a second one.
    await vistas()[0].dismiss();
    await servicio.muestraLoaderDescargaDeSetas();
    expect(vistas()).toHaveLength(2);
    ficheros.retener = false;
    for (let i = 0; i < PLAN.total; i++) ficheros.soltar();
    await fin;
    // The first view was closed by hand and the second by the service at the last tile.
    expect(vistas().every((v) => v.cerrada)).toBe(true);
  });
});
