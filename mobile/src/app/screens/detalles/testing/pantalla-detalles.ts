import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { LayerResult } from '../../../api/result-triple';
import { UserService } from '../../../api/user.service';
import { ok, okPost } from '../../../api/testing/respuestas';
import { GlobalService } from '../../../core/global.service';
import type { Posicion } from '../../../core/platform/geolocation';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { crearFakes, esperar, Fakes, FakePlatformInfo, proveedoresFalsos, usarCatalogoEs } from '../../../core/testing/fakes';
import type { RangoZoom } from '../../../descargas/rango-zoom';
import { vistaProgresoDeLaApp } from '../../../descargas/testing/vista-progreso';
import type { Coordenadas } from '../../../tramos/tramo-seleccionado';
import { DetalleMapaService } from '../detalle-mapa.service';
import { DetallesPage } from '../detalles.page';

/** The centre of the fitted view. */
export const CENTRO_AJUSTADO: Coordenadas = { lat: 41.8786, lng: -1.2629 };

/**
 * Stands in for the detail map: records what the screen asks of it in the log it shares with the
 * requests, and the maps it makes ("crear <centre>" online, "offline <template> <range>").
 */
export class FakeDetalleMapa {
  constructor(private readonly registro: string[]) {}
  zoomAjustado = 14;
  centroActual: Coordenadas | null = CENTRO_AJUSTADO;
  posicion: Promise<Posicion> = Promise.resolve({ latitud: 41.65, longitud: -0.88, precision: 50 });
  /** The maps made, in order. */
  readonly mapas: string[] = [];
  readonly posiciones: { centro: Coordenadas; radio: number }[] = [];
  readonly dibujos: { geometria: unknown; color: string }[] = [];

  crear = vi.fn(async (_contenedor: HTMLElement, centro: Coordenadas | null) => this.anotarMapa(`crear ${centro?.lat},${centro?.lng}`));
  crearOffline = vi.fn(async (_contenedor: HTMLElement, _centro: Coordenadas | null, plantilla: string, rango: RangoZoom) =>
    this.anotarMapa(`offline ${plantilla} ${rango.zoomMin}-${rango.zoomMax}`),
  );
  remedir = vi.fn(() => this.registro.push('remedir'));
  dibujarTramo = vi.fn(async (geometria: unknown, color: string) => {
    this.registro.push(`dibujar ${color}`);
    this.dibujos.push({ geometria, color });
    return true;
  });
  encuadrarTramo = vi.fn(() => this.registro.push('encuadrar'));
  zoom = vi.fn(() => this.zoomAjustado);
  centro = vi.fn(() => this.centroActual);
  localizar = vi.fn(() => this.posicion);
  mostrarPosicion = vi.fn((centro: Coordenadas, radio: number) => this.posiciones.push({ centro, radio }));
  quitarPosicion = vi.fn();
  quitar = vi.fn();

  private anotarMapa(mapa: string): boolean {
    this.registro.push(mapa);
    this.mapas.push(mapa);
    return true;
  }
}

/** The `userService` operations the detail screen calls. */
export const OPERACIONES_DETALLE = [
  'getLeyenda',
  'getInfoTramo',
  'getNormativaTramo',
  'getFestivosCCAA',
  'getTiempoActual',
  'postTramoFavorito',
  'eliminaTramoFavorito',
  'getVersionesNormativa',
] as const;

export type OperacionDetalle = (typeof OPERACIONES_DETALLE)[number];

export interface OpcionesPantallaDetalles {
  /** The selected stretch stored before the screen opens, or none. */
  tramo: object | null;
  /** Stored values besides the stretch, by key (the legend, the downloads, the user, the sign-in level, ...). */
  guardado?: Record<string, unknown>;
  /** The answer of each operation, where a test gives its own. */
  respuestas?: Partial<Record<OperacionDetalle, (...args: unknown[]) => Promise<LayerResult>>>;
}

/**
 * The detail screen on fakes: the device services, `userService` (every call written to `registro`
 * as "operation args", in one log with the map's calls), the map (`mapa`) and the downloads over
 * fake files. The clock is the test's (`vi.useFakeTimers`).
 */
export class PantallaDetalles {
  readonly f: Fakes = crearFakes();
  readonly registro: string[] = [];
  readonly mapa = new FakeDetalleMapa(this.registro);
  readonly atras = vi.fn();
  respuestas!: Record<OperacionDetalle, (...args: unknown[]) => Promise<LayerResult>>;
  global!: GlobalService;
  fixture!: ComponentFixture<DetallesPage>;
  page!: DetallesPage;

  get raiz(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The screen made, not yet entered. */
  async crear({ tramo, guardado = {}, respuestas = {} }: OpcionesPantallaDetalles): Promise<this> {
    if (tramo) this.f.kv.datos.set('tramo_seleccionado', JSON.stringify(tramo));
    for (const [clave, valor] of Object.entries(guardado)) this.f.kv.datos.set(clave, JSON.stringify(valor));
    this.respuestas = {
      getLeyenda: async () => ok([{ id_ccaa: 2, id_fig: 3 }]),
      getInfoTramo: async () => ok({}),
      getNormativaTramo: async () => ok([]),
      getFestivosCCAA: async () => ok([]),
      getTiempoActual: async () => [true, 'No hay conexión a Internet', null],
      postTramoFavorito: async () => okPost(true),
      eliminaTramoFavorito: async () => okPost(true),
      getVersionesNormativa: async () => okPost({ versiones: {} }),
      ...respuestas,
    };
    const userService = Object.fromEntries(
      OPERACIONES_DETALLE.map((nombre) => [
        nombre,
        vi.fn((...args: unknown[]) => {
          this.registro.push([nombre, ...args].join(' '));
          return this.respuestas[nombre](...args);
        }),
      ]),
    );
    TestBed.configureTestingModule({
      imports: [DetallesPage],
      providers: [
        ...proveedoresFalsos(this.f),
        provideIonic(),
        vistaProgresoDeLaApp(),
        { provide: NavController, useValue: { back: this.atras, navigateForward: async () => true, navigateRoot: async () => true } },
        { provide: UserService, useValue: userService },
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      ],
    });
    TestBed.overrideComponent(DetallesPage, {
      remove: { providers: [DetalleMapaService] },
      add: { providers: [{ provide: DetalleMapaService, useValue: this.mapa }] },
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    this.global = TestBed.inject(GlobalService);
    await this.global.cargar();
    this.fixture = TestBed.createComponent(DetallesPage);
    this.page = this.fixture.componentInstance;
    this.fixture.detectChanges();
    return this;
  }

  /** Enters the screen and lets the 100 ms measurement and every answer run. */
  async entrar(): Promise<void> {
    this.page.ionViewWillEnter();
    await this.asentar(100);
  }

  /** Time passes and pending answers come in; the screen is drawn. */
  async asentar(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await esperar();
    this.fixture.detectChanges();
  }

  /** The calls of one operation, as logged. */
  llamadas(operacion: string): string[] {
    return this.registro.filter((linea) => linea.startsWith(operacion));
  }
}
