/*
 * Mounts the real page with a fake user service, dialogs, navigation, history sheet and alert
 * form, and checks what is drawn and which requests go out. Each test calls abrir, which builds
 * the fakes, fills the stored community, signs in or not, creates the page and enters it. The
 * variables at the top of the suite are reassigned there, so nothing in them can be used before
 * it. After an action, pintar lets answers arrive and redraws; filas and alertas then read the
 * result. The clock stands still at AHORA, so ages are exact.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import type { LayerResult } from '../../api/result-triple';
import { errNetwork } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { ok, okPost, operacionFalsa, OperacionFalsa } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { TEXTO_ERROR_SERVIDOR } from '../../core/testing/textos';
import { HojaHistorico } from '../../aforos/hoja-historico';
import { FakeHojaHistorico } from '../../aforos/testing/fake-hoja-historico';
import { textoEspana } from '../../aforos/testing/texto-espana';
import { HojaAviso } from '../../avisos/hoja-aviso';
import { FakeHojaAviso } from '../../avisos/testing/fake-hoja-aviso';
import { CaudalesPage } from './caudales.page';

/**
 * The id 7 comes back in the search, add and remove requests, and `nombre`, not the longer `mapa`,
 * in the search placeholder.
 */
const CYL = { id_ccaa: 7, nombre: 'Castilla y León', mapa: 'Castilla y León (datos de ejemplo)', folder: 'cyl' };
const VARIABLES = [
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm' },
  { id_variable: 3, variable: 'Temperatura del agua', unidades: 'ºC' },
];
/**
 * Without the third argument the `orden` key is absent rather than undefined, which is how the
 * search results below are built; favourites carry their position.
 */
const estacion = (id_estacio: string, nombre: string, orden?: number) => ({
  id: Number(id_estacio),
  id_estacio,
  estacion: nombre,
  rio: 'Tormes',
  id_organis: 'CHD',
  url: 'https://example.org',
  tipo: 'aforo',
  long: -5.66,
  lat: 40.96,
  geom: '{}',
  ...(orden === undefined ? {} : { orden }),
});
const SALAMANCA = estacion('2046', 'Río Tormes en Salamanca', 0);
const BARCO = estacion('2091', 'Río Tormes en El Barco de Ávila', 1);
const GARRAY = estacion('2002', 'Río Duero en Garray', 2);
const AHORA = new Date('2026-07-01T08:30:00Z');
/**
 * Text of the moment that many minutes before AHORA: hace(20) stands for 08:10 UTC. It serves both
 * as the reading's time and as the expected text on screen.
 */
const hace = (minutos: number) => textoEspana(new Date(AHORA.getTime() - minutos * 60_000));

type Servicio = Record<
  | 'getVariablesCaudales'
  | 'getAforosFavoritos'
  | 'getDatosEstacion'
  | 'getCaudalesBuscar'
  | 'actualizaOrdenFavCaudales'
  | 'postAforoFavorito'
  | 'eliminaAforoFavorito'
  | 'getAvisos'
  | 'getNotificaciones',
  OperacionFalsa
>;

/**
 * Answers a test replaces by name; any operation not named keeps the default given in abrir.
 */
type Respuestas = Partial<Record<keyof Servicio, (...a: unknown[]) => Promise<LayerResult>>>;

describe('CaudalesPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let servicio: Servicio;
  let hoja: FakeHojaHistorico;
  let formulario: FakeHojaAviso;
  let fixture: ComponentFixture<CaudalesPage>;
  let page: CaudalesPage;

  // Station 2046 has two readings of variable 1, and the table must keep the first, 18.4, not
  // 18.1. Any other id gets a single reading 200 minutes old and without a trend, which gives the
  // delayed row.
  const lecturasDe = (id: unknown): LayerResult =>
    ok(
      id === '2046'
        ? [
            { id_variable: 1, valor: 18.4, fechahora: hace(20), tendencia: 'sube' },
            { id_variable: 2, valor: 1.15, fechahora: hace(20), tendencia: 'estable' },
            { id_variable: 1, valor: 18.1, fechahora: hace(35) },
          ]
        : [{ id_variable: 3, valor: 16.2, fechahora: hace(200) }],
    );

  async function abrir({ usuario = true, respuestas = {} }: { usuario?: boolean; respuestas?: Respuestas } = {}) {
    f = crearFakes();
    // Stored before global.cargar() runs, so that the community is in place by the time the page
    // is created.
    f.kv.datos.set('zona_seleccionada', JSON.stringify(CYL));
    // Wraps the test's answer, or else the default, in a mock, so calls can be inspected and a
    // later step can swap the answer with mockImplementation.
    const por = (nombre: keyof Servicio, defecto: (...a: unknown[]) => Promise<LayerResult>) =>
      operacionFalsa(respuestas[nombre] ?? defecto);
    // The default favourites are spread into new objects on each call: reordenar writes `orden`
    // into the records it receives, and shared constants would carry that into the next test.
    servicio = {
      getVariablesCaudales: por('getVariablesCaudales', async () => ok(VARIABLES)),
      getAforosFavoritos: por('getAforosFavoritos', async () => okPost([{ ...SALAMANCA }, { ...BARCO }])),
      getDatosEstacion: por('getDatosEstacion', async (id) => lecturasDe(id)),
      getCaudalesBuscar: por('getCaudalesBuscar', async () =>
        ok([estacion('2046', 'Río Tormes en Salamanca'), estacion('2002', 'Río Duero en Garray')]),
      ),
      actualizaOrdenFavCaudales: por('actualizaOrdenFavCaudales', async () => okPost(true)),
      postAforoFavorito: por('postAforoFavorito', async () => okPost(true)),
      eliminaAforoFavorito: por('eliminaAforoFavorito', async () => okPost(true)),
      getAvisos: por('getAvisos', async () => okPost([])),
      getNotificaciones: por('getNotificaciones', async () => okPost({ notificaciones: [], sin_leer: 0, mas: false })),
    };
    formulario = new FakeHojaAviso();
    TestBed.configureTestingModule({
      imports: [CaudalesPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: UserService, useValue: servicio },
        {
          provide: HojaHistorico,
          // Runs when the sheet is first injected, so `hoja` has no value before that. The
          // callback reads the selected station when it is called, not when the fake is built.
          useFactory: () => (hoja = new FakeHojaHistorico(() => TestBed.inject(GlobalService).getAforoSeleccionado())),
        },
        { provide: HojaAviso, useValue: formulario },
      ],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    // The session is settled before the page exists, so the first entry already runs as a user or
    // as a guest.
    if (usuario) {
      global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    } else {
      global.setLogin(0);
    }
    fixture = TestBed.createComponent(CaudalesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await entrar();
  }

  // The Ionic hook is called by hand because the fixture has no router outlet to fire it. Calling
  // this again stands for coming back to the screen.
  async function entrar() {
    page.ionViewWillEnter();
    await pintar();
  }

  // Two rounds, because drawing the first answers can start further work whose result needs
  // another wait and another redraw.
  async function pintar() {
    await esperar();
    fixture.detectChanges();
    await esperar();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Favourites and search results share this row markup, so one reader serves both. The cells of a
  // table row are joined with a space, as in 'Caudal (m3/s): 18.4 sube'.
  const filas = () =>
    [...raiz().querySelectorAll('ion-item.estacion')].map((item) => ({
      nombre: textoDe(item.querySelector('.nombre')!),
      actualizado: textoDe(item.querySelector('.actualizado')!),
      lineas: [...item.querySelectorAll('.lecturas tr')].map((tr) => [...tr.children].map(textoDe).join(' ')),
    }));
  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message]);
  // Returns the first alert with that title; when the same one has been shown twice, the newer
  // must be taken from the end of the list.
  const alerta = (titulo: string) => f.dialogs.alertas.find((a) => a.header === titulo)!;

  // Switches to the search by writing the state, not through changeSegment, and then hands
  // pressBuscar an input holding the text, as pressing Enter would.
  async function buscar(texto: string) {
    page.estado.update((e) => ({ ...e, opciones: 'Caudales' }));
    fixture.detectChanges();
    const campo = document.createElement('input');
    campo.value = texto;
    await page.pressBuscar({ target: campo } as unknown as Event);
    await pintar();
  }

  beforeEach(() => {
    // Just Date is replaced. Timers stay real, so waiting for pending work still finishes while
    // the ages are computed from a fixed moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AHORA);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('favourites', () => {
    it('loads the catalogue, then the favourites behind the loader, one readings request per station, short names and ages', async () => {
      // Holding the favourites back keeps the page in its loading state long enough to see the
      // loader still visible, before the answer closes it.
      const favoritos = diferida<LayerResult>();
      await abrir({ respuestas: { getAforosFavoritos: () => favoritos.promesa } });
      expect(f.dialogs.loaders.map((l) => [l.opciones.message, l.opciones.duration, l.visible])).toEqual([['Cargando', 10000, true]]);
      favoritos.resolver(okPost([{ ...SALAMANCA }, { ...BARCO }]));
      await pintar();
      expect(f.dialogs.loaders.map((l) => l.visible)).toEqual([false]);
      expect(global.currentNav).toBe(23);
      // Vitest numbers calls across all mocks, so a lower number proves that the catalogue was
      // asked for first.
      expect(servicio.getVariablesCaudales.mock.invocationCallOrder[0]).toBeLessThan(
        servicio.getAforosFavoritos.mock.invocationCallOrder[0],
      );
      expect(servicio.getAforosFavoritos).toHaveBeenCalledWith('pescador@example.com', 'secreta');
      expect(servicio.getDatosEstacion.mock.calls).toEqual([['2046'], ['2091']]);
      // Reading 18.1 is missing because 18.4 came first for the same variable. The 200 minutes of
      // the second station show as 3 h, whole hours only, and are marked as delayed.
      expect(filas()).toEqual([
        {
          nombre: 'Río Tormes en Salamanca',
          actualizado: `Actualizado: ${hace(20)} hace 20 min`,
          lineas: ['Caudal (m3/s): 18.4 sube', 'Lámina de agua (m): 1.15 estable'],
        },
        {
          nombre: 'Río Tormes en El Barco de Ávila',
          actualizado: `Actualizado: ${hace(200)} hace 3 h · lectura retrasada`,
          lineas: ['Temperatura del agua (ºC): 16.2'],
        },
      ]);
      expect(raiz().querySelectorAll('.edad.retrasada').length).toBe(1);
      expect(raiz().querySelector('ion-searchbar')).toBeNull();
    });

    it('readings that arrive before the catalogue wait for it', async () => {
      const catalogo = diferida<LayerResult>();
      await abrir({ respuestas: { getVariablesCaudales: () => catalogo.promesa } });
      // The rows are there without tables while the catalogue is pending. Once it answers, the
      // tables appear without entering the screen again.
      expect(filas().map((f) => f.lineas)).toEqual([[], []]);
      catalogo.resolver(ok(VARIABLES));
      await pintar();
      expect(filas().map((f) => f.lineas)).toEqual([
        ['Caudal (m3/s): 18.4 sube', 'Lámina de agua (m): 1.15 estable'],
        ['Temperatura del agua (ºC): 16.2'],
      ]);
    });

    it('without a catalogue the rows show their time but no table; a station without readings shows neither', async () => {
      await abrir({
        respuestas: {
          // The leading true marks a failed answer. The page has to go on with no catalogue
          // instead of stopping before the favourites.
          getVariablesCaudales: async () => [true, 'Http failure response: 500', null],
          getDatosEstacion: async (id) => (id === '2046' ? lecturasDe(id) : [true, 'error', '[]']),
        },
      });
      // The first row keeps its time because that comes from the readings alone, while table lines
      // need the catalogue. The second has no reading, so only the label is left.
      expect(filas()).toEqual([
        { nombre: 'Río Tormes en Salamanca', actualizado: `Actualizado: ${hace(20)} hace 20 min`, lineas: [] },
        { nombre: 'Río Tormes en El Barco de Ávila', actualizado: 'Actualizado:', lineas: [] },
      ]);
      expect(alertas()).toEqual([]);
    });

    it('while the favourites load (on entry and on every entry after) a bar says so and no empty text shows until they answer', async () => {
      const cargas = [diferida<LayerResult>(), diferida<LayerResult>()];
      let llamada = 0;
      // Each load takes the next deferred answer: the first belongs to the opening, the second to
      // the later entry, so both can be watched while pending.
      await abrir({ respuestas: { getAforosFavoritos: () => cargas[llamada++].promesa } });
      const barra = () => raiz().querySelector('ion-progress-bar[aria-label="Cargando caudales favoritos"]');
      expect(barra()).not.toBeNull();
      expect(raiz().querySelector('.vacio')).toBeNull();
      cargas[0].resolver(okPost([{ ...SALAMANCA }]));
      await pintar();
      expect(filas().map((r) => r.nombre)).toEqual(['Río Tormes en Salamanca']);
      expect(barra()).toBeNull();

      await entrar();
      expect(barra()).not.toBeNull();
      expect(raiz().querySelector('.vacio')).toBeNull();
      cargas[1].resolver([true, 'error', []]);
      await pintar();
      expect(barra()).toBeNull();
      // The refused second load replaces the row of the first with the empty text; old favourites
      // are not kept on screen.
      expect(textoDe(raiz().querySelector('.vacio')!)).toBe('No has añadido caudales :(');
    });

    it.each<[string, LayerResult]>([
      ['no favourites (an empty list is a refusal)', [true, 'error', []]],
      ['no network', errNetwork],
    ])('%s: "No has añadido caudales :("', async (_caso, respuesta) => {
      await abrir({ respuestas: { getAforosFavoritos: async () => respuesta } });
      expect(textoDe(raiz().querySelector('.vacio')!)).toBe('No has añadido caudales :(');
      // A refusal is also how an empty list is reported, so neither case may raise an alert.
      expect(alertas()).toEqual([]);
    });

    it('a favourite dropped at a new place sends the whole list with its new order and every member', async () => {
      await abrir({ respuestas: { getAforosFavoritos: async () => okPost([{ ...SALAMANCA }, { ...BARCO }, { ...GARRAY }]) } });
      const complete = vi.fn();
      // `complete` is the callback with which Ionic ends the drag, and the page has to call it.
      // Moving index 0 to 2 turns Salamanca, Barco, Garray into Barco, Garray, Salamanca.
      page.doReorder(new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 2, complete } }));
      await pintar();
      expect(complete).toHaveBeenCalled();
      const [listado] = servicio.actualizaOrdenFavCaudales.mock.calls[0] as [Record<string, unknown>[]];
      expect(listado.map((r) => [r['id_estacio'], r['orden']])).toEqual([
        ['2091', 0],
        ['2002', 1],
        ['2046', 2],
      ]);
      // The record goes back with the members it came with and those the screen added: the new
      // `orden`, the time of the latest reading and its table of two lines.
      expect(listado[2]).toMatchObject({ ...SALAMANCA, orden: 2, fecha_act: hace(20) });
      expect((listado[2]['variables'] as unknown[]).length).toBe(2);
      expect(filas().map((r) => r.nombre)).toEqual(['Río Tormes en El Barco de Ávila', 'Río Duero en Garray', 'Río Tormes en Salamanca']);
    });

    it('a refused reorder shows nothing', async () => {
      await abrir({ respuestas: { actualizaOrdenFavCaudales: async () => [true, 'error', false] } });
      page.doReorder(new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 0, complete: vi.fn() } }));
      await pintar();
      // The refusal stays silent, unlike that of a removal, which raises an alert.
      expect(alertas()).toEqual([]);
    });

    it('the trash button removes the station; a refusal keeps it and shows the standard alert', async () => {
      await abrir({ respuestas: { eliminaAforoFavorito: async () => [true, 'error', false] } });
      (raiz().querySelector('ion-item.estacion .quitar') as HTMLElement).click();
      await pintar();
      // The click is refused, so both rows must still be there: the row may go only after the
      // server accepts.
      expect(alertas()).toEqual([['Error', 'error']]);
      expect(filas().length).toBe(2);

      // From here the same page gets an accepted removal, so the second attempt shows the row
      // leaving with no further alert.
      servicio.eliminaAforoFavorito.mockImplementation(async () => okPost(true));
      await page.eliminaAforoFavorito(page.estado().favoritos[0]);
      await pintar();
      expect(servicio.eliminaAforoFavorito).toHaveBeenLastCalledWith('2046', 7);
      expect(filas().map((r) => r.nombre)).toEqual(['Río Tormes en El Barco de Ávila']);
      expect(alertas().length).toBe(1);
    });

    it('a row opens its history with the station as a map station; closing it loads the favourites again', async () => {
      await abrir();
      (raiz().querySelector('ion-item.estacion .datos') as HTMLElement).click();
      await pintar();
      // The station passes to the sheet with `properties` shaped like a map feature, where `long`
      // and `lat` are spelled `Long` and `Lat`. The other members of the record are not compared
      // here.
      expect(hoja.aperturas).toEqual([
        expect.objectContaining({
          id_estacio: '2046',
          properties: {
            id: 2046,
            geom: '{}',
            id_estacio: '2046',
            estacion: 'Río Tormes en Salamanca',
            rio: 'Tormes',
            id_organis: 'CHD',
            url: 'https://example.org',
            tipo: 'aforo',
            Long: -5.66,
            Lat: 40.96,
          },
        }),
      ]);
      expect(f.dialogs.loaders.map((l) => l.opciones.message)).toContain('Cargando...');
      // Changed before the sheet closes, so the shorter list can only come from the reload; the
      // call count of two is the entry plus this one.
      servicio.getAforosFavoritos.mockImplementation(async () => okPost([{ ...BARCO, orden: 0 }]));
      hoja.cierra();
      await pintar();
      expect(servicio.getAforosFavoritos).toHaveBeenCalledTimes(2);
      expect(filas().map((r) => r.nombre)).toEqual(['Río Tormes en El Barco de Ávila']);
    });
  });

  describe('flow alerts', () => {
    // Belongs to station 2046 and variable 1, so among the default favourites it counts for the
    // Salamanca row alone.
    const aviso = { id_aviso: 4, id_estacio: '2046', id_variable: 1, condicion: 'sube-de', umbral: 25, silencio: null, correo: false };

    it('entering asks the inbox; its unread count is the badge of "Avisos", which opens the alerts screen', async () => {
      await abrir({
        respuestas: {
          getNotificaciones: async () =>
            okPost({
              notificaciones: [{ id: 3, titulo: 'Caudal por encima de 25 m3/s', texto: 't', leida: false }],
              sin_leer: 1,
              mas: false,
            }),
        },
      });
      expect(servicio.getNotificaciones).toHaveBeenCalledWith(0);
      const boton = raiz().querySelector('.abrir-avisos')!;
      expect(textoDe(raiz().querySelector('.abrir-avisos .sin-leer')!)).toBe('1');
      // The label speaks the count in words, as the badge by itself shows a bare number.
      expect(boton.getAttribute('aria-label')).toBe('Avisos, 1 sin leer');
      (boton as HTMLElement).click();
      expect(f.nav.ultima).toEqual({ tipo: 'forward', url: '/avisos', state: undefined });
    });

    it('"Crear aviso" of a favourite opens the form on the variables of its table with their values; its alerts are counted', async () => {
      await abrir({ respuestas: { getAvisos: async () => okPost([aviso, { ...aviso, id_aviso: 5, condicion: 'baja-de', umbral: 4 }]) } });
      // Two rows are drawn but one text is found: both alerts belong to the first station, and a
      // station with none shows no count.
      expect([...raiz().querySelectorAll('.con-avisos')].map(textoDe)).toEqual(['2 avisos']);
      (raiz().querySelector('ion-item.estacion .crear-aviso') as HTMLElement).click();
      await pintar();
      // The form gets the lines of the table, not the raw readings: short names, and 18.4 as the
      // one value for variable 1.
      expect(formulario.peticiones).toEqual([
        {
          id_estacio: '2046',
          estacion: 'Río Tormes en Salamanca',
          variables: [
            { id_variable: 1, variable: 'Caudal', unidades: 'm3/s', valor: 18.4 },
            { id_variable: 2, variable: 'Lámina de agua', unidades: 'm', valor: 1.15 },
          ],
        },
      ]);
      // The button sits inside a row that opens the history when pressed, so its click must not
      // reach that action.
      expect(hoja.aperturas).toEqual([]);
    });

    it('a user with 20 alerts is told, and the form does not open', async () => {
      // Twenty alerts with ids 0 to 19 reach the maximum exactly, which is already enough to keep
      // the form closed.
      await abrir({ respuestas: { getAvisos: async () => okPost(Array.from({ length: 20 }, (_, i) => ({ ...aviso, id_aviso: i }))) } });
      (raiz().querySelector('ion-item.estacion .crear-aviso') as HTMLElement).click();
      await pintar();
      expect(alertas()).toEqual([['Crear aviso', 'Ya tienes 20 avisos, el máximo: borra alguno en Avisos para crear otro.']]);
      expect(formulario.peticiones).toEqual([]);
    });
  });

  describe('a guest', () => {
    it('asks no inbox and shows no badge', async () => {
      await abrir({ usuario: false });
      expect(servicio.getNotificaciones).not.toHaveBeenCalled();
      expect(raiz().querySelector('.abrir-avisos .sin-leer')).toBeNull();
    });

    it('sees the empty favourites without a question; back from the search is asked to sign in', async () => {
      await abrir({ usuario: false });
      // The guest's empty list comes without any request, and entering raises no question; the
      // question waits until the guest chooses the favourites.
      expect(servicio.getAforosFavoritos).not.toHaveBeenCalled();
      expect(textoDe(raiz().querySelector('.vacio')!)).toBe('No has añadido caudales :(');
      expect(textoDe(raiz().querySelector('.invitado p')!)).toContain('inicia sesión y las tendrás aquí');
      expect(alertas()).toEqual([]);

      await page.changeSegment(new CustomEvent('ionChange', { detail: { value: 'Caudales' } }));
      expect(alertas()).toEqual([]);
      // The promise is kept instead of awaited, because the alert has to be checked and answered
      // before the change of segment can finish.
      const respuesta = page.changeSegment(new CustomEvent('ionChange', { detail: { value: 'Favoritos' } }));
      await esperar();
      expect(alertas()).toEqual([['Debes estar registrado', 'Para usar los favoritos debes registrarte e iniciar sesión, es gratuito']]);
      expect(alerta('Debes estar registrado').textosBotones).toEqual(['Cancelar', 'Iniciar sesion']);
      await alerta('Debes estar registrado').pulsar('Cancelar');
      await respuesta;
      // Cancelling leaves the guest in the search rather than in a favourites list that cannot be
      // used.
      expect(page.estado().opciones).toBe('Caudales');

      const otra = page.changeSegment(new CustomEvent('ionChange', { detail: { value: 'Favoritos' } }));
      await esperar();
      // Both questions have the same title, so the second is taken from the end; alerta would
      // return the one already cancelled.
      await f.dialogs.alertas.at(-1)!.pulsar('Iniciar sesion');
      await otra;
      expect(f.nav.ultima?.url).toBe('/login');
    });

    it('"Iniciar sesión" under the empty favourites opens the sign-in screen; a signed-in user has no such invitation', async () => {
      await abrir({ usuario: false });
      raiz().querySelector<HTMLElement>('.invitado .iniciar')!.click();
      expect(f.nav.ultima?.url).toBe('/login');
      // A test module cannot be configured again once it has been used, so it is reset before
      // abrir builds a second page, this time for a signed-in user.
      TestBed.resetTestingModule();
      await abrir({ respuestas: { getAforosFavoritos: async () => [true, 'error', []] } });
      expect(textoDe(raiz().querySelector('.vacio')!)).toBe('No has añadido caudales :(');
      expect(raiz().querySelector('.invitado')).toBeNull();
    });

    it('the favourite button of a result invites to register and sends nothing', async () => {
      await abrir({ usuario: false });
      await buscar('tormes');
      (raiz().querySelector('ion-item.estacion .anadir') as HTMLElement).click();
      await pintar();
      expect(alertas()).toEqual([['Hola 👋🏻', expect.stringContaining('favoritos')]]);
      expect(servicio.postAforoFavorito).not.toHaveBeenCalled();
      // As in the favourites, the button's click must not open the history of its row.
      expect(hoja.aperturas).toEqual([]);
    });
  });

  describe('search', () => {
    it('two letters keep the hint and send nothing; three letters search the chosen community', async () => {
      await abrir();
      expect(page.estado().placeholderSearch).toBe('Buscar en Castilla y León');
      // Two letters stay under LETRAS_MINIMAS_BUSQUEDA, so even Enter sends nothing and the hint
      // remains; the third letter lets the request out with community 7.
      await buscar('to');
      expect(textoDe(raiz().querySelector('.pista')!)).toBe('Escribe al menos 3 letras en el buscador para comenzar la búsqueda :D');
      expect(servicio.getCaudalesBuscar).not.toHaveBeenCalled();

      await buscar('tor');
      expect(servicio.getCaudalesBuscar).toHaveBeenCalledWith(7, 'tor');
      // The text is kept in the global service, which outlives the page and lets a new one start
      // with it.
      expect(global.busqueda_caudales).toBe('tor');
      expect(raiz().querySelector('.pista')).toBeNull();
      expect(filas().map((r) => [r.nombre, r.lineas])).toEqual([
        ['Río Tormes en Salamanca', ['Caudal (m3/s): 18.4 sube', 'Lámina de agua (m): 1.15 estable']],
        ['Río Duero en Garray', ['Temperatura del agua (ºC): 16.2']],
      ]);
      expect(f.dialogs.loaders.filter((l) => l.visible)).toEqual([]);
    });

    it('a change of the field under three letters empties the results; the text survives a new screen', async () => {
      await abrir();
      await buscar('tormes');
      page.UpdateSearchResults(new CustomEvent('ionInput', { detail: { value: 'to' } }));
      expect(page.estado().caudales).toEqual([]);
      // A second page from the same injector starts with 'tormes', the last text searched; the
      // 'to' typed afterwards emptied the results but did not replace it.
      expect(TestBed.createComponent(CaudalesPage).componentInstance.estado().busqueda).toBe('tormes');
    });

    it('a pause after three letters searches without the loader, as the map search does; Enter on the same text asks nothing again', async () => {
      await abrir();
      page.estado.update((e) => ({ ...e, opciones: 'Caudales' }));
      fixture.detectChanges();
      // Opening the page has already created loaders, so the count is taken here and must be
      // unchanged after the search by typing.
      const cargadores = f.dialogs.loaders.length;
      page.UpdateSearchResults(new CustomEvent('ionInput', { detail: { value: 'to' } }));
      await pintar();
      expect(servicio.getCaudalesBuscar).not.toHaveBeenCalled();

      page.UpdateSearchResults(new CustomEvent('ionInput', { detail: { value: 'tor' } }));
      await pintar();
      expect(servicio.getCaudalesBuscar).toHaveBeenCalledWith(7, 'tor');
      expect(filas().map((r) => r.nombre)).toEqual(['Río Tormes en Salamanca', 'Río Duero en Garray']);
      expect(f.dialogs.loaders).toHaveLength(cargadores);

      const campo = document.createElement('input');
      campo.value = 'tor';
      await page.pressBuscar({ target: campo } as unknown as Event);
      // Still one request: 'tor' was already searched while typing, so Enter on it adds nothing.
      // With 'torm' the text differs and a new request goes out.
      expect(servicio.getCaudalesBuscar).toHaveBeenCalledTimes(1);
      campo.value = 'torm';
      await page.pressBuscar({ target: campo } as unknown as Event);
      expect(servicio.getCaudalesBuscar).toHaveBeenLastCalledWith(7, 'torm');
    });

    it('while a search is on its way a bar says so; the answer of an older text is dropped', async () => {
      const primera = diferida<LayerResult>();
      // 'tor' stays pending while any other text answers at once, so the newer search finishes
      // before the older one.
      await abrir({
        respuestas: { getCaudalesBuscar: (_c, texto) => (texto === 'tor' ? primera.promesa : Promise.resolve(ok([GARRAY]))) },
      });
      page.estado.update((e) => ({ ...e, opciones: 'Caudales' }));
      page.UpdateSearchResults(new CustomEvent('ionInput', { detail: { value: 'tor' } }));
      await pintar();
      expect(raiz().querySelector('ion-progress-bar')).not.toBeNull();
      page.UpdateSearchResults(new CustomEvent('ionInput', { detail: { value: 'duero' } }));
      await pintar();
      // The answer for 'tor' arrives after that for 'duero'. If it were accepted, Salamanca would
      // replace Garray under a text that no longer matches.
      primera.resolver(ok([SALAMANCA]));
      await pintar();
      expect(filas().map((r) => r.nombre)).toEqual(['Río Duero en Garray']);
      expect(raiz().querySelector('ion-progress-bar')).toBeNull();
    });

    // Three failures, three messages: a refusal reads as nothing found, a lost connection has its
    // own text, and an undefined answer must end in the server error instead of an exception.
    it.each<[string, LayerResult | undefined, string[][]]>([
      ['a refusal', [true, 'error', 'false'], [['Ooops...', 'No encontramos caudales para la busqueda seleccionada.']]],
      ['no network', errNetwork, [['Error', 'No hay conexión a Internet']]],
      ['no answer', undefined, [['Error', TEXTO_ERROR_SERVIDOR]]],
    ])('%s', async (_caso, respuesta, esperadas) => {
      await abrir({ respuestas: { getCaudalesBuscar: async () => respuesta as LayerResult } });
      await buscar('tormes');
      expect(alertas()).toEqual(esperadas);
      expect(filas()).toEqual([]);
    });

    it('adds a result to the favourites with its table; a station already there is not sent again', async () => {
      await abrir({ respuestas: { getAforosFavoritos: async () => okPost([{ ...BARCO }]) } });
      await buscar('tormes');
      (raiz().querySelector('ion-item.estacion .anadir') as HTMLElement).click();
      await pintar();
      expect(servicio.postAforoFavorito).toHaveBeenCalledWith('2046', 7);
      expect(alertas()).toEqual([['Caudal añadido a favoritos', 'Podrás visitar este caudal rápidamente desde la sección de favoritos']]);
      expect(hoja.aperturas).toEqual([]);
      // The new favourite goes to the end and brings the two table lines it had as a search
      // result.
      expect(page.estado().favoritos.map((e) => [e.id_estacio, e.variables?.length])).toEqual([
        ['2091', 1],
        ['2046', 2],
      ]);

      // Not awaited, since the alert it opens is left unanswered. The station is already among the
      // favourites, so the request count stays at one.
      void page.agregarAforoFavorito(null, page.estado().caudales[0]);
      await esperar();
      expect(alertas().at(-1)).toEqual(['Aviso', 'Este caudal ya estaba añadido en favoritos']);
      expect(alerta('Aviso').textosBotones).toEqual(['Aceptar']);
      expect(servicio.postAforoFavorito).toHaveBeenCalledTimes(1);
    });
  });
});
