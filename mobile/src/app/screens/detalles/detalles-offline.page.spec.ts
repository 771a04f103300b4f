/*
 * Runs the detail page against a fake map, fake files and canned answers, and checks how it moves
 * between its online and offline forms. Storage seeded before entry decides the first map: a key
 * in `lTramosOffline` together with a record under that key opens offline, anything less opens
 * online. The online answers and the stored record differ on purpose in species and holidays, so
 * the state shows which source filled it. Fake timers drive the page, so steps have to be followed
 * by `asentar` before their results are read.
 */
import { ComponentFixture } from '@angular/core/testing';

import { errNetwork, LayerResult } from '../../api/result-triple';
import { GlobalService } from '../../core/global.service';
import { textoDe } from '../../core/testing/dom';
import { Fakes } from '../../core/testing/fakes';
import { FakeOfflineFiles } from '../../core/testing/fake-offline-files';
import { ok } from '../../api/testing/respuestas';
import { DetallesPage } from './detalles.page';
import { FakeDetalleMapa, PantallaDetalles } from './testing/pantalla-detalles';
import type { EspecieNormativa } from '../../normativa/normativa';
import { RefrescoDescargasService } from '../../descargas/refresco-descargas.service';
import { TestBed } from '@angular/core/testing';

// The detail screen with downloads: the downloaded check on entry, the offline map, the map-mode
// button both ways and the download button. The download itself is the real service over fake files.

const TRAMO = { id_tramo: 101, id_ccaa: 2, id_fig: 3, Nombre2: 'Ebro en Gallur', Lat_cent: 41.8786, Long_cent: -1.2629, fav: false };
/**
 * Serves both as the online answer and as the `info` of the stored record, so the stretch is the
 * same in both modes and only species and holidays tell them apart.
 */
const REGISTRO = {
  id_tramo: 101,
  id_ccaa: 2,
  id_fig: 3,
  nombre1: 'Ebro en Gallur (río Ebro, Zaragoza)',
  nombre2: 'Ebro en Gallur',
  color1: '#66bd63',
  rio: 'Río Ebro',
  lat_cent: 41.8786,
  long_cent: -1.2629,
  st_asgeojson: '{"type":"LineString","coordinates":[[-1.2931,41.8637],[-1.2831,41.8687]]}',
};
/**
 * Barbo comes only from the online answer and Carpa only from the stored record, so the species
 * name in the list shows which of the two was used.
 */
const FILA_ONLINE = { especie: 'Barbo', inicio: '2026-01-01', fin: '2026-12-31', fig_gen: 'Captura y suelta', color: '#1565c0' };
/** The species list as the offline record stores it. */
const ESPECIES_GUARDADAS: EspecieNormativa[] = [
  {
    especie: 'Carpa',
    lPeriodos: [{ inicio: '2026-01-01', fin: '2026-12-31', lNormativas: [{ especie: 'Carpa', fig_gen: 'Pesca libre', color: '#2e7d32' }] }],
    algoNoVedado: true,
  },
];
/**
 * The community's id comes first and the stretch's second: `id_ccaa` 2 and `id_tramo` 101 give
 * `tramo_2_101`. The same text names the record in storage and the folder of its tiles.
 */
const CLAVE = 'tramo_2_101';
/**
 * The stored holiday is 8 September while the online answer gives 12 October, which lets a test
 * tell a fallback from a fresh answer. No download dates are set here; the tests on the
 * regulation's age add them.
 */
const REGISTRO_OFFLINE = { info: REGISTRO, especies: ESPECIES_GUARDADAS, zoomMin: 11, figura: null, festivos: [{ fecha: '2026-09-08' }] };

describe('DetallesPage with downloads', () => {
  let p: PantallaDetalles;
  let f: Fakes;
  let mapa: FakeDetalleMapa;
  let ficheros: FakeOfflineFiles;
  let respuestas: PantallaDetalles['respuestas'];
  let global: GlobalService;
  let fixture: ComponentFixture<DetallesPage>;
  let page: DetallesPage;

  // The list and the record are given separately so that a test can seed a key without its record.
  // When `registro` is missing, nothing at all is stored under the key.
  async function abrir({ lista = [], registro }: { lista?: string[]; registro?: unknown } = {}) {
    p = await new PantallaDetalles().crear({
      tramo: TRAMO,
      guardado: {
        leyenda: [{ id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres' }],
        login_app: 1,
        lTramosOffline: lista,
        ...(registro ? { [CLAVE]: registro } : {}),
      },
      respuestas: {
        getInfoTramo: async () => ok(REGISTRO),
        getNormativaTramo: async () => ok([FILA_ONLINE]),
        getFestivosCCAA: async () => ok([{ fecha: '2026-10-12' }]),
      },
    });
    // `respuestas` is the object the page's requests are answered from, so replacing one of its
    // entries after this point changes the answers to later requests.
    ({ f, mapa, respuestas, global, fixture, page } = p);
    ficheros = f.files;
    await p.entrar();
  }

  async function asentar(ms = 0) {
    await p.asentar(ms);
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const el = (selector: string) => raiz().querySelector<HTMLElement>(selector);
  const imagen = (selector: string) => el(`${selector} img`)?.getAttribute('src');
  const pedidas = (operacion: string) => p.llamadas(operacion);

  beforeEach(() => {
    // Has to run before `abrir`, so that the timers started during entry are already fake and
    // `asentar` can advance them.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('a downloaded stretch', () => {
    it('opens on the offline map: its saved tiles within the downloaded range, the stored record and species, the banner', async () => {
      await abrir({ lista: ['tramo_3_88', CLAVE], registro: REGISTRO_OFFLINE });
      // The lower zoom, 11, is the `zoomMin` of the stored record.
      expect(mapa.mapas).toEqual(['offline prueba-ficheros://mapas_offline/tramo_2_101/{z}_{x}_{y}.png 11-16']);
      expect(pedidas('getInfoTramo')).toEqual([]);
      expect(pedidas('getNormativaTramo')).toEqual([]);
      // Holidays and weather are requested even on the offline map, while the record and the
      // regulation come from storage without a request.
      expect(pedidas('getFestivosCCAA')).toEqual(['getFestivosCCAA 2 101']);
      expect(pedidas('getTiempoActual')).toHaveLength(1);
      // As stored, not grouped again.
      expect(page.estado().lNormativas).toEqual(ESPECIES_GUARDADAS);
      expect(page.estado().lPropiedades[0]).toEqual({ nombre: 'Nombre', valor: 'Ebro en Gallur (río Ebro, Zaragoza)' });
      // Fitted to the stretch (at 14), but the range stays the downloaded one.
      expect(mapa.encuadrarTramo).toHaveBeenCalledTimes(1);
      expect([page.estado().zoomMin, page.estado().zoomMax]).toEqual([11, 16]);
      expect(textoDe(el('.banner-offline')!)).toBe('MODO OFFLINE');
      expect(imagen('.modo-mapa')).toBe('assets/img/icono_mundo 1.png');
      expect(el('.descarga')).toBeNull();
      expect(el('.ver-especies')).not.toBeNull();
      expect(el('[data-testid="mapa-detalle"]')?.classList.contains('visible')).toBe(true);
    });

    it('without coverage the holidays stored at the download judge the calendar; an answer replaces them', async () => {
      await abrir({ lista: [CLAVE], registro: REGISTRO_OFFLINE });
      // The request made on entry succeeded, so 12 October has replaced the stored 8 September.
      expect(page.estado().festivos).toEqual([{ fecha: '2026-10-12' }]);
      // A failed answer in the triple's form: error flag, message, no data. It is set before the
      // switches so that the return to offline asks for the holidays in vain and falls back to the
      // stored ones.
      respuestas['getFestivosCCAA'] = async () => [true, 'No hay conexión a Internet', null];
      page.verOnline();
      await asentar(100);
      page.clickVerOffline();
      await asentar(100);
      expect(page.estado().festivos).toEqual([{ fecha: '2026-09-08' }]);
    });

    it('without coverage the offline map says nothing of the weather or the holidays it does without; the online map still reports it', async () => {
      // Built by hand instead of through `abrir`, because every request has to fail from the first
      // entry on. The shared `respuestas` and `mapa` are not reassigned here, so the test goes
      // through `p.respuestas`.
      p = await new PantallaDetalles().crear({
        tramo: TRAMO,
        guardado: {
          leyenda: [{ id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres' }],
          login_app: 1,
          lTramosOffline: [CLAVE],
          [CLAVE]: REGISTRO_OFFLINE,
        },
        respuestas: Object.fromEntries(
          ['getInfoTramo', 'getNormativaTramo', 'getFestivosCCAA', 'getTiempoActual'].map((o) => [o, async () => errNetwork]),
        ),
      });
      ({ f, fixture, page } = p);
      await p.entrar();
      await asentar(100);
      expect(f.dialogs.alertas).toEqual([]);
      expect(textoDe(el('.tiempo')!)).toContain('Tiempo no disponible');
      expect(page.estado().festivos).toEqual([{ fecha: '2026-09-08' }]);

      // Only the record answers again; regulation, holidays and weather still fail. The online map
      // is expected to report that with a single alert, not one for each failed request.
      p.respuestas['getInfoTramo'] = async () => ok(REGISTRO);
      page.verOnline();
      await asentar(100);
      expect(f.dialogs.alertas.map((a) => a.message)).toEqual(['No hay conexión a Internet']);
    });

    it('a record without species shows no species button offline', async () => {
      // Copies the record without its species; the shared constant stays whole for the other
      // tests.
      const { especies: _sin, ...sinEspecies } = REGISTRO_OFFLINE;
      await abrir({ lista: [CLAVE], registro: sinEspecies });
      expect(page.estado().especiesCargadas).toBe(false);
      expect(el('.ver-especies')).toBeNull();
    });

    it('listed but without its record it counts as not downloaded: the online map', async () => {
      // The key is listed but nothing is stored under it, so the page falls back to the online map
      // and offers the download again.
      await abrir({ lista: [CLAVE] });
      expect(mapa.mapas).toEqual(['crear 41.8786,-1.2629']);
      expect(page.estado().descargado).toBe(false);
      expect(el('.banner-offline')).toBeNull();
      expect(imagen('.descarga')).toBe('assets/img/descargado.png');
    });

    it('the map-mode button switches online and offline again with one species list each time', async () => {
      await abrir({ lista: [CLAVE], registro: REGISTRO_OFFLINE });
      el('.modo-mapa')!.click();
      await asentar(100);
      expect(mapa.mapas.at(-1)).toBe('crear 41.8786,-1.2629');
      expect(pedidas('getInfoTramo')).toEqual(['getInfoTramo 2 101']);
      expect(pedidas('getNormativaTramo')).toEqual(['getNormativaTramo 2 101']);
      expect(page.estado().lNormativas.map((e) => e.especie)).toEqual(['Barbo']);
      expect(el('.banner-offline')).toBeNull();
      expect(imagen('.modo-mapa')).toBe('assets/img/iconos2_map offline.png');

      el('.modo-mapa')!.click();
      await asentar(100);
      expect(mapa.mapas.at(-1)).toMatch(/^offline /);
      expect(page.estado().lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
      el('.modo-mapa')!.click();
      await asentar(100);
      el('.modo-mapa')!.click();
      await asentar(100);
      // After two rounds the list still holds Carpa alone: each switch replaces the species and
      // does not add to those of the other mode.
      expect(page.estado().lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
      expect(el('.banner-offline')).not.toBeNull();
      // Five matches the number of maps shown: the one on entry and one for each of the four
      // clicks.
      expect(mapa.quitar).toHaveBeenCalledTimes(5);
    });

    it('answers of the online map that come after the switch to the offline one are dropped', async () => {
      await abrir({ lista: [CLAVE], registro: REGISTRO_OFFLINE });
      let normativa!: (r: LayerResult) => void;
      // The request stays pending and its `resolve` is kept in `normativa`, so the test can answer
      // after the page has gone back offline. The variable is filled only once the page asks,
      // hence the wait before the second switch.
      respuestas['getNormativaTramo'] = () => new Promise((resolve) => (normativa = resolve));
      page.verOnline();
      await asentar(100);
      page.clickVerOffline();
      await asentar(100);
      // The late answer carries Barbo. If it were applied, it would overwrite the Carpa list of
      // the offline map now shown.
      normativa(ok([FILA_ONLINE]));
      await asentar();
      expect(page.estado().lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
    });
  });

  describe('the age of the offline regulation', () => {
    // Month 2 is March, so this is 14 March 2026 in local time, the date the lines show as
    // 14/03/2026.
    const DESCARGA = new Date(2026, 2, 14, 10, 0).getTime();
    const conFecha = { ...REGISTRO_OFFLINE, fechaDescarga: DESCARGA, fechaNormativa: DESCARGA, version: 'v-marzo' };

    async function calendarioDe(especie: string) {
      // Goes through the species list as a user would. The species must already be in the loaded
      // list: Carpa offline, Barbo online.
      page.clickBotonEspecies();
      page.clickMostrarNormativaEspecie(page.estado().lNormativas.find((e) => e.especie === especie)!);
      await asentar();
    }
    const lineas = () => [...raiz().querySelectorAll('.normativa-descargada p')].map(textoDe);

    // Counted from 14 March, the first case is 7 days on and the second nearly 37, so they fall on
    // either side of the 30-day limit. Neither record has a `fechaComprobacion`.
    it.each([
      ['a week after the download: the date alone', new Date(2026, 2, 21, 9, 0), ['Normativa descargada el 14/03/2026']],
      [
        'more than 30 days after it, never checked: the warning too',
        new Date(2026, 3, 20, 9, 0),
        ['Normativa descargada el 14/03/2026', 'Puede haber cambiado: conéctate para actualizarla'],
      ],
    ])('the calendar says when its regulation was downloaded; %s', async (_caso, ahora, esperadas) => {
      // The clock is set before the page opens, so that the age is measured from the date of the
      // case.
      vi.setSystemTime(ahora);
      await abrir({ lista: [CLAVE], registro: conFecha });
      await calendarioDe('Carpa');
      expect(lineas()).toEqual(esperadas);
    });

    it('online, the calendar has no such lines', async () => {
      vi.setSystemTime(new Date(2026, 3, 20, 9, 0));
      await abrir({ lista: [CLAVE], registro: conFecha });
      page.verOnline();
      await asentar(100);
      await calendarioDe('Barbo');
      expect(lineas()).toEqual([]);
    });

    it('a check that rewrites the record while the calendar is open shows the new regulation and its date at once', async () => {
      vi.setSystemTime(new Date(2026, 5, 20, 9, 0));
      await abrir({ lista: [CLAVE], registro: conFecha });
      await calendarioDe('Carpa');
      const cerrada = [
        {
          ...ESPECIES_GUARDADAS[0],
          lPeriodos: [{ ...ESPECIES_GUARDADAS[0].lPeriodos[0], lNormativas: [{ especie: 'Carpa', fig_gen: 'Vedado', color: '#555555' }] }],
        },
      ];
      // The record is stored before the announcement below, which carries only the keys: the page
      // has to find the new content in storage by then.
      global.setTramoOffline(CLAVE, {
        ...conFecha,
        especies: cerrada,
        version: 'v-junio',
        fechaNormativa: Date.now(),
        fechaComprobacion: Date.now(),
      });
      TestBed.inject(RefrescoDescargasService).reescritos.next([CLAVE]);
      await asentar();
      expect(page.estado().especieSelec).toEqual(cerrada[0]);
      const dias = page.calendar.eventosNormativa.filter((e) => e.color);
      expect(dias.length).toBeGreaterThan(0);
      // The set folds equal days into one entry, so a single day left with the old figure or
      // colour would add a second entry and fail the comparison.
      expect(new Set(dias.map((e) => [e.valor, e.color].join(' ')))).toEqual(new Set(['Vedado #555555']));
      // The date follows `fechaNormativa`, now 20 June, and not `fechaDescarga`, which is still 14
      // March.
      expect(lineas()).toEqual(['Normativa descargada el 20/06/2026']);
    });
  });

  describe('the download button', () => {
    it('downloads the stretch as shown, busy meanwhile; at completion it gives way to the map-mode button and the map stays online', async () => {
      await abrir();
      expect(el('.modo-mapa')).toBeNull();
      // Holds back the fake file work, so the download stays running while the button and the
      // progress view are checked.
      ficheros.retener = true;
      el('.descarga')!.click();
      await asentar();
      // The busy icon shows before the confirmation has been answered, since `descargando` covers
      // the confirmation as well as the download itself.
      expect(imagen('.descarga')).toBe('assets/img/iconos_setas_download_progress.png');
      const confirmacion = f.dialogs.alertas.at(-1)!;
      expect(confirmacion.header).toBe('Descargar tramo');
      await confirmacion.pulsar('Descargar');
      await asentar();
      expect(f.dialogs.modales).toHaveLength(1);
      await f.dialogs.modales[0].dismiss();
      // Dismissing the progress view does not stop the download. A click while it runs opens the
      // view again, the second modal, and asks for no new confirmation.
      el('.descarga')!.click();
      await asentar();
      expect(f.dialogs.modales).toHaveLength(2);

      // Holding is switched off before the held work is released, so that the download can run to
      // its end.
      ficheros.retener = false;
      for (let i = 0; i < 20; i++) ficheros.soltar();
      await asentar();
      expect(ficheros.guardadas('mapas_offline/tramo_2_101').length).toBeGreaterThan(0);
      expect(global.getTramosOffline()).toEqual([CLAVE]);
      // Compares only the fields named here. `figura` is the legend entry whose `id_ccaa` 2 and
      // `id_fig` 3 match the stretch, and the holidays are those of the online answer.
      expect(global.getTramoOffline(CLAVE)).toMatchObject({
        info: REGISTRO,
        zoomMin: 12,
        especies: [{ especie: 'Barbo' }],
        festivos: [{ fecha: '2026-10-12' }],
        figura: { id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres' },
      });
      expect(el('.descarga')).toBeNull();
      expect(imagen('.modo-mapa')).toBe('assets/img/iconos2_map offline.png');
      expect(el('.banner-offline')).toBeNull();
      // Still the one map from entry: completion sets `descargado`, which swaps the buttons, but
      // does not change the mode.
      expect(mapa.mapas).toEqual(['crear 41.8786,-1.2629']);
      expect(f.dialogs.alertas.at(-1)?.header).toBe('Versión Offline disponible');
    });

    it('opening the progress view ends route-by-car mode', async () => {
      await abrir();
      ficheros.retener = true;
      page.clickCoche();
      // Not awaited, because the call waits for the confirmation that is only answered further
      // down; awaiting it here would block the test.
      void page.descargarTramo();
      await asentar();
      await f.dialogs.alertas.at(-1)!.pulsar('Descargar');
      await asentar();
      // The download service announces the opened view through `vistaAbierta`, and the screen's
      // service answers by clearing this flag.
      expect(page.estado().marcandoCaminoCoche).toBe(false);
    });

    it('is not offered before the record has been drawn', async () => {
      await abrir();
      // The first stretch was drawn and could be downloaded. The same page is then entered for
      // stretch 102, whose record fails, so no button may remain from the data of stretch 101.
      respuestas['getInfoTramo'] = async () => [true, 'Http failure response: 500', null];
      global.setTramoSeleccionado({ ...TRAMO, id_tramo: 102 });
      page.ionViewWillEnter();
      await asentar(100);
      expect(el('.descarga')).toBeNull();
    });
  });
});
