import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { HojaHistorico } from '../../../aforos/hoja-historico';
import { FakeHojaHistorico } from '../../../aforos/testing/fake-hoja-historico';
import { ok } from '../../../api/testing/respuestas';
import { LayerResult } from '../../../api/result-triple';
import { UserService } from '../../../api/user.service';
import { Comunidad } from '../../../comunidades/comunidad';
import { GlobalService } from '../../../core/global.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { crearFakes, esperar, Fakes, FakePlatformInfo, proveedoresFalsos, usarCatalogoEs } from '../../../core/testing/fakes';
import { HojaBusqueda } from '../busqueda/hoja-busqueda';
import { MapaViewService } from '../mapa-view.service';
import { MapaPage } from '../mapa.page';
import { ElementoFalso, FakeMapaView } from './fake-mapa-view';

/** The `userService` operations the map screen calls, each answering as the test says. */
export type ServicioMapa = Record<
  | 'cargaComunidades'
  | 'getMetaData'
  | 'getLeyenda'
  | 'getVariablesCaudales'
  | 'getDatosEstacion'
  | 'esTramoFavorito'
  | 'getFiltro'
  | 'getTramosFiltradosFecha'
  | 'getCercanos',
  ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<LayerResult>>>
>;

/**
 * Answers that take the place of the defaults in `abrir`; an operation left out keeps its default.
 */
export type RespuestasMapa = Partial<Record<keyof ServicioMapa, (...args: unknown[]) => Promise<LayerResult>>>;

export interface OpcionesPantallaMapa {
  /** The chosen community, or none. */
  zona: Comunidad | null;
  /** Every community the `comunidades` answer lists (the chosen one alone by default). */
  comunidades?: Comunidad[];
  leyenda?: unknown[];
  respuestas?: RespuestasMapa;
  /** The stretch stored as selected before the screen opens. */
  tramo?: object;
  /** A signed-in user is stored. */
  usuario?: boolean;
}

/**
 * The map screen on fakes: the device services, `userService`, one fake map view per screen
 * instance, the search sheet (`hoja.abrir` answers what the test sets) and the history sheet
 * (`historico`, which records the stored station at each opening).
 */
export class PantallaMapa {
  readonly f: Fakes = crearFakes();
  readonly hoja = {
    abrir: vi.fn<() => Promise<unknown>>(async () => undefined),
    cerrada: vi.fn(async () => undefined),
    precargar: vi.fn(),
  };
  historico!: FakeHojaHistorico;
  servicio!: ServicioMapa;
  global!: GlobalService;
  fixture!: ComponentFixture<MapaPage>;
  page!: MapaPage;
  readonly vistas: FakeMapaView[] = [];

  /** The map view of the screen made last. */
  get vista(): FakeMapaView {
    return this.vistas.at(-1)!;
  }

  get raiz(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The app on fakes with the chosen community (and what the options store), no screen yet. */
  async preparar({
    zona,
    comunidades = zona ? [zona] : [],
    leyenda = [],
    respuestas = {},
    tramo,
    usuario,
  }: OpcionesPantallaMapa): Promise<this> {
    if (zona) this.f.kv.datos.set('zona_seleccionada', JSON.stringify(zona));
    if (tramo) this.f.kv.datos.set('tramo_seleccionado', JSON.stringify(tramo));
    const por = (nombre: keyof ServicioMapa, defecto: () => Promise<LayerResult>) =>
      vi.fn<(...args: unknown[]) => Promise<LayerResult>>(respuestas[nombre] ?? defecto);
    this.servicio = {
      cargaComunidades: por('cargaComunidades', async () => ok(comunidades)),
      getMetaData: por('getMetaData', async () => ok({ bounds: [-7, 40, -2, 43] })),
      getLeyenda: por('getLeyenda', async () => ok(leyenda)),
      getVariablesCaudales: por('getVariablesCaudales', async () => ok([])),
      getDatosEstacion: por('getDatosEstacion', async () => ok([])),
      esTramoFavorito: por('esTramoFavorito', async () => [false, 'ok', '0']),
      getFiltro: por('getFiltro', async () => ok({ especies: [], unidades: [], tiposTramo: [] })),
      getTramosFiltradosFecha: por('getTramosFiltradosFecha', async () => ok([null])),
      getCercanos: por('getCercanos', async () => ok({ radio: 1500, dentroDelRadio: false, tramos: [], aforo: null })),
    };
    TestBed.configureTestingModule({
      imports: [MapaPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        ...proveedoresFalsos(this.f),
        provideIonic(),
        { provide: UserService, useValue: this.servicio },
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: HojaBusqueda, useValue: this.hoja },
        { provide: HojaHistorico, useFactory: () => (this.historico = new FakeHojaHistorico(() => this.global.getAforoSeleccionado())) },
      ],
    });
    TestBed.overrideComponent(MapaPage, {
      remove: { providers: [MapaViewService] },
      add: { providers: [{ provide: MapaViewService, useFactory: () => this.vistas[this.vistas.push(new FakeMapaView()) - 1] }] },
    });
    await TestBed.compileComponents();
    usarCatalogoEs(TestBed.inject(TranslateService));
    this.global = TestBed.inject(GlobalService);
    await this.global.cargar();
    if (usuario) this.global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    return this;
  }

  /** A new map screen instance, with its own fake map view; the sheets it loads once idle are loaded at once. */
  async crearPantalla(): Promise<this> {
    this.fixture = TestBed.createComponent(MapaPage);
    this.fixture.detectChanges();
    for (const bloque of await this.fixture.getDeferBlocks()) await bloque.render(DeferBlockState.Complete);
    this.page = this.fixture.componentInstance;
    return this;
  }

  /** The first entry of a screen: the map is built and its style loads. */
  async abrir(opciones: OpcionesPantallaMapa): Promise<this> {
    await this.preparar(opciones);
    await this.crearPantalla();
    await this.entrar();
    this.vista.cargarEstilo();
    await this.listo();
    return this;
  }

  /** The screen is about to show again. */
  async entrar(): Promise<void> {
    this.page.ionViewWillEnter();
    await this.listo();
  }

  /** A tap on the map where the layers have these features. */
  async tocar(elementos: Record<string, ElementoFalso[]>): Promise<void> {
    this.vista.elementos = elementos;
    this.vista.tocar({ x: 200, y: 400 });
    await this.listo();
  }

  /** Pending answers are in and the screen is drawn. */
  async listo(): Promise<void> {
    // The wait comes first, otherwise the drawing would still show the state without the answers.
    await esperar();
    this.fixture.detectChanges();
  }

  /**
   * Reduces the recorded alerts to header and message pairs, so a test can compare the whole list
   * at once.
   */
  alertas(): [string | undefined, unknown][] {
    return this.f.dialogs.alertas.map((a) => [a.header, a.message]);
  }
}
