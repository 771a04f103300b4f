import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { OfflineFiles } from '../../core/platform/offline-files';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StoragePermission } from '../../core/platform/storage-permission';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, FakePlatformInfo, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { FakeOfflineFiles, FakeStoragePermission } from '../../core/testing/ficheros';
import { ok } from '../../api/testing/respuestas';
import { DetalleMapaService } from './detalle-mapa.service';
import { DetallesPage } from './detalles.page';
import type { EspecieNormativa } from '../../normativa/normativa';
import type { RangoZoom } from '../../descargas/rango-zoom';
import { vistaProgresoDeLaApp } from '../../descargas/testing/vista-progreso';

// The detail screen with downloads: the downloaded check on entry, the offline map, the map-mode
// button both ways and the download button. The download itself is the real service over fake files.

const TRAMO = { id_tramo: 101, id_ccaa: 2, id_fig: 3, Nombre2: 'Ebro en Gallur', Lat_cent: 41.8786, Long_cent: -1.2629, fav: false };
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
const FILA_ONLINE = { especie: 'Barbo', inicio: '2026-01-01', fin: '2026-12-31', fig_gen: 'Captura y suelta', color: '#1565c0' };
/** The species list as the offline record stores it. */
const ESPECIES_GUARDADAS: EspecieNormativa[] = [
  {
    especie: 'Carpa',
    lPeriodos: [{ inicio: '2026-01-01', fin: '2026-12-31', lNormativas: [{ especie: 'Carpa', fig_gen: 'Pesca libre', color: '#2e7d32' }] }],
    algoNoVedado: true,
  },
];
const CLAVE = 'tramo_2_101';
const REGISTRO_OFFLINE = { info: REGISTRO, especies: ESPECIES_GUARDADAS, zoomMin: 11, figura: null, festivos: [{ fecha: '2026-09-08' }] };

class MapaFalso {
  readonly llamadas: string[] = [];
  crear = vi.fn(async () => {
    this.llamadas.push('online');
    return true;
  });
  crearOffline = vi.fn(async (_c: HTMLElement, _centro: unknown, plantilla: string, rango: RangoZoom) => {
    this.llamadas.push(`offline ${plantilla} ${rango.zoomMin}-${rango.zoomMax}`);
    return true;
  });
  remedir = vi.fn();
  dibujarTramo = vi.fn(async () => true);
  encuadrarTramo = vi.fn();
  zoom = vi.fn(() => 14);
  centro = vi.fn(() => ({ lat: 41.87, lng: -1.26 }));
  localizar = vi.fn();
  mostrarPosicion = vi.fn();
  quitarPosicion = vi.fn();
  quitar = vi.fn();
}

describe('DetallesPage with downloads', () => {
  let f: Fakes;
  let mapa: MapaFalso;
  let ficheros: FakeOfflineFiles;
  let peticiones: string[];
  let respuestas: Record<string, () => Promise<LayerResult>>;
  let global: GlobalService;
  let fixture: ComponentFixture<DetallesPage>;
  let page: DetallesPage;

  async function abrir({ lista = [], registro }: { lista?: string[]; registro?: unknown } = {}) {
    f = crearFakes();
    f.kv.datos.set('tramo_seleccionado', JSON.stringify(TRAMO));
    f.kv.datos.set('leyenda', JSON.stringify([{ id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres' }]));
    f.kv.datos.set('login_app', '1');
    f.kv.datos.set('lTramosOffline', JSON.stringify(lista));
    if (registro) f.kv.datos.set(CLAVE, JSON.stringify(registro));
    mapa = new MapaFalso();
    ficheros = new FakeOfflineFiles();
    peticiones = [];
    respuestas = {
      getInfoTramo: async () => ok(REGISTRO),
      getNormativaTramo: async () => ok([FILA_ONLINE]),
      getFestivosCCAA: async () => ok([{ fecha: '2026-10-12' }]),
      getTiempoActual: async () => [true, 'No hay conexión a Internet', null],
    };
    const userService = Object.fromEntries(
      Object.keys(respuestas).map((nombre) => [
        nombre,
        vi.fn((...args: unknown[]) => {
          peticiones.push([nombre, ...args].join(' '));
          return respuestas[nombre]();
        }),
      ]),
    );
    TestBed.configureTestingModule({
      imports: [DetallesPage],
      providers: [
        vistaProgresoDeLaApp(),
        ...proveedoresFalsos(f),
        provideIonicAngular(),
        { provide: NavController, useValue: { back: vi.fn(), navigateForward: async () => true, navigateRoot: async () => true } },
        { provide: UserService, useValue: userService },
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: OfflineFiles, useValue: ficheros },
        { provide: StoragePermission, useValue: new FakeStoragePermission() },
      ],
    });
    TestBed.overrideComponent(DetallesPage, { set: { providers: [{ provide: DetalleMapaService, useValue: mapa }] } });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    fixture = TestBed.createComponent(DetallesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await asentar(100);
  }

  async function asentar(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    await esperar();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const el = (selector: string) => raiz().querySelector<HTMLElement>(selector);
  const imagen = (selector: string) => el(`${selector} img`)?.getAttribute('src');
  const pedidas = (operacion: string) => peticiones.filter((p) => p.startsWith(operacion));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('a downloaded stretch', () => {
    it('opens on the offline map: its saved tiles within the downloaded range, the stored record and species, the banner', async () => {
      await abrir({ lista: ['tramo_3_88', CLAVE], registro: REGISTRO_OFFLINE });
      expect(mapa.llamadas).toEqual(['offline prueba-ficheros://mapas_offline/tramo_2_101/{z}_{x}_{y}.png 11-16']);
      expect(pedidas('getInfoTramo')).toEqual([]);
      expect(pedidas('getNormativaTramo')).toEqual([]);
      expect(pedidas('getFestivosCCAA')).toEqual(['getFestivosCCAA 2 101']);
      expect(pedidas('getTiempoActual')).toHaveLength(1);
      // As stored, not grouped again.
      expect(page.estado.lNormativas).toEqual(ESPECIES_GUARDADAS);
      expect(page.estado.lPropiedades[0]).toEqual({ nombre: 'Nombre', valor: 'Ebro en Gallur (río Ebro, Zaragoza)' });
      // Fitted to the stretch (at 14), but the range stays the downloaded one.
      expect(mapa.encuadrarTramo).toHaveBeenCalledTimes(1);
      expect([page.estado.zoomMin, page.estado.zoomMax]).toEqual([11, 16]);
      expect(textoDe(el('.banner-offline')!)).toBe('MODO OFFLINE');
      expect(imagen('.modo-mapa')).toBe('assets/img/icono_mundo 1.png');
      expect(el('.descarga')).toBeNull();
      expect(el('.ver-especies')).not.toBeNull();
      expect(el('[data-testid="mapa-detalle"]')?.classList.contains('visible')).toBe(true);
    });

    it('without coverage the holidays stored at the download judge the calendar; an answer replaces them', async () => {
      await abrir({ lista: [CLAVE], registro: REGISTRO_OFFLINE });
      expect(page.estado.festivos).toEqual([{ fecha: '2026-10-12' }]);
      respuestas['getFestivosCCAA'] = async () => [true, 'No hay conexión a Internet', null];
      page.verOnline();
      await asentar(100);
      page.clickVerOffline();
      await asentar(100);
      expect(page.estado.festivos).toEqual([{ fecha: '2026-09-08' }]);
    });

    it('a record without species shows no species button offline', async () => {
      const { especies: _sin, ...sinEspecies } = REGISTRO_OFFLINE;
      await abrir({ lista: [CLAVE], registro: sinEspecies });
      expect(page.estado.especiesCargadas).toBe(false);
      expect(el('.ver-especies')).toBeNull();
    });

    it('listed but without its record it counts as not downloaded: the online map', async () => {
      await abrir({ lista: [CLAVE] });
      expect(mapa.llamadas).toEqual(['online']);
      expect(page.estado.descargado).toBe(false);
      expect(el('.banner-offline')).toBeNull();
      expect(imagen('.descarga')).toBe('assets/img/descargado.png');
    });

    it('the map-mode button switches online and offline again with one species list each time', async () => {
      await abrir({ lista: [CLAVE], registro: REGISTRO_OFFLINE });
      el('.modo-mapa')!.click();
      await asentar(100);
      expect(mapa.llamadas.at(-1)).toBe('online');
      expect(pedidas('getInfoTramo')).toEqual(['getInfoTramo 2 101']);
      expect(pedidas('getNormativaTramo')).toEqual(['getNormativaTramo 2 101']);
      expect(page.estado.lNormativas.map((e) => e.especie)).toEqual(['Barbo']);
      expect(el('.banner-offline')).toBeNull();
      expect(imagen('.modo-mapa')).toBe('assets/img/iconos2_map offline.png');

      el('.modo-mapa')!.click();
      await asentar(100);
      expect(mapa.llamadas.at(-1)).toMatch(/^offline /);
      expect(page.estado.lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
      el('.modo-mapa')!.click();
      await asentar(100);
      el('.modo-mapa')!.click();
      await asentar(100);
      expect(page.estado.lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
      expect(el('.banner-offline')).not.toBeNull();
      expect(mapa.quitar).toHaveBeenCalledTimes(5);
    });

    it('answers of the online map that come after the switch to the offline one are dropped', async () => {
      await abrir({ lista: [CLAVE], registro: REGISTRO_OFFLINE });
      let normativa!: (r: LayerResult) => void;
      respuestas['getNormativaTramo'] = () => new Promise((resolve) => (normativa = resolve));
      page.verOnline();
      await asentar(100);
      page.clickVerOffline();
      await asentar(100);
      normativa(ok([FILA_ONLINE]));
      await asentar();
      expect(page.estado.lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
    });
  });

  describe('the download button', () => {
    it('downloads the stretch as shown, busy meanwhile; at completion it gives way to the map-mode button and the map stays online', async () => {
      await abrir();
      expect(el('.modo-mapa')).toBeNull();
      ficheros.retener = true;
      el('.descarga')!.click();
      await asentar();
      expect(imagen('.descarga')).toBe('assets/img/iconos_setas_download_progress.png');
      const confirmacion = f.dialogs.alertas.at(-1)!;
      expect(confirmacion.header).toBe('Descargar tramo');
      await confirmacion.pulsar('Descargar');
      await asentar();
      expect(f.dialogs.modales).toHaveLength(1);
      await f.dialogs.modales[0].dismiss();
      el('.descarga')!.click();
      await asentar();
      expect(f.dialogs.modales).toHaveLength(2);

      ficheros.retener = false;
      for (let i = 0; i < 20; i++) ficheros.soltar();
      await asentar();
      expect(ficheros.guardadas('mapas_offline/tramo_2_101').length).toBeGreaterThan(0);
      expect(global.getTramosOffline()).toEqual([CLAVE]);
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
      expect(mapa.llamadas).toEqual(['online']);
      expect(f.dialogs.alertas.at(-1)?.header).toBe('Versión Offline disponible');
    });

    it('opening the progress view ends route-by-car mode', async () => {
      await abrir();
      ficheros.retener = true;
      page.clickCoche();
      void page.descargarTramo();
      await asentar();
      await f.dialogs.alertas.at(-1)!.pulsar('Descargar');
      await asentar();
      expect(page.estado.marcandoCaminoCoche).toBe(false);
    });

    it('is not offered before the record has been drawn', async () => {
      await abrir();
      respuestas['getInfoTramo'] = async () => [true, 'Http failure response: 500', null];
      global.setTramoSeleccionado({ ...TRAMO, id_tramo: 102 });
      page.ionViewWillEnter();
      await asentar(100);
      expect(el('.descarga')).toBeNull();
    });
  });
});
