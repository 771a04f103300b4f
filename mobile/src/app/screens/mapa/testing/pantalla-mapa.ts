import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { LayerResult } from '../../../api/result-triple';
import { UserService } from '../../../api/user.service';
import { GlobalService } from '../../../core/global.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { crearFakes, esperar, Fakes, FakePlatformInfo, proveedoresFalsos, usarCatalogoEs } from '../../../core/testing/fakes';
import { ok } from '../../../api/testing/respuestas';
import { Comunidad } from '../../../comunidades/comunidad';
import { HojaBusqueda } from '../busqueda/hoja-busqueda';
import { MapaViewService } from '../mapa-view.service';
import { MapaPage } from '../mapa.page';
import { FakeMapaView } from './fake-mapa-view';
import { HojaHistorico } from '../../../aforos/hoja-historico';
import { FakeHojaHistorico } from '../../../aforos/testing/fake-hoja-historico';

/** The `userService` operations the map screen calls, each answering as the test says. */
export type ServicioMapa = Record<
  | 'cargaComunidades'
  | 'getMetaData'
  | 'getLeyenda'
  | 'getVariablesCaudales'
  | 'getDatosEstacion'
  | 'esTramoFavorito'
  | 'getFiltro'
  | 'getTramosFiltradosFecha',
  ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<LayerResult>>>
>;

export type RespuestasMapa = Partial<Record<keyof ServicioMapa, (...args: unknown[]) => Promise<LayerResult>>>;

export interface OpcionesPantallaMapa {
  zona: Comunidad;
  /** Every community the `comunidades` answer lists. */
  comunidades: Comunidad[];
  leyenda: unknown[];
  respuestas?: RespuestasMapa;
}

/**
 * A map screen on fakes, entered once with its map built and its style loaded: the device services,
 * `userService`, the map view and the search sheet (`hoja.abrir` answers what the test sets).
 */
export class PantallaMapa {
  readonly f: Fakes = crearFakes();
  readonly hoja = { abrir: vi.fn<() => Promise<unknown>>(async () => undefined), precargar: vi.fn() };
  servicio!: ServicioMapa;
  global!: GlobalService;
  fixture!: ComponentFixture<MapaPage>;
  page!: MapaPage;
  readonly vistas: FakeMapaView[] = [];

  get vista(): FakeMapaView {
    return this.vistas.at(-1)!;
  }

  get raiz(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  async abrir({ zona, comunidades, leyenda, respuestas = {} }: OpcionesPantallaMapa): Promise<this> {
    this.f.kv.datos.set('zona_seleccionada', JSON.stringify(zona));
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
    };
    TestBed.configureTestingModule({
      imports: [MapaPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        { provide: HojaHistorico, useValue: new FakeHojaHistorico() },
        ...proveedoresFalsos(this.f),
        provideIonicAngular(),
        { provide: UserService, useValue: this.servicio },
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: HojaBusqueda, useValue: this.hoja },
      ],
    });
    TestBed.overrideComponent(MapaPage, {
      set: { providers: [{ provide: MapaViewService, useFactory: () => this.vistas[this.vistas.push(new FakeMapaView()) - 1] }] },
    });
    await TestBed.compileComponents();
    usarCatalogoEs(TestBed.inject(TranslateService));
    this.global = TestBed.inject(GlobalService);
    await this.global.cargar();
    this.fixture = TestBed.createComponent(MapaPage);
    this.fixture.detectChanges();
    // The sheets the screen loads once it is idle, loaded at once.
    for (const bloque of await this.fixture.getDeferBlocks()) await bloque.render(DeferBlockState.Complete);
    this.page = this.fixture.componentInstance;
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

  /** Pending answers are in and the screen is drawn. */
  async listo(): Promise<void> {
    await esperar();
    this.fixture.detectChanges();
  }

  alertas(): [string | undefined, unknown][] {
    return this.f.dialogs.alertas.map((a) => [a.header, a.message]);
  }
}
