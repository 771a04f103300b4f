/*
 * Exercises the community map screen against a fake map view and a scripted service, from its
 * first build to tapping, cards and locating. A test sets the service's answers, creates the
 * screen, enters it and lets the fake style load; `abrir` runs that sequence in one go. Taps are
 * then injected as lists of elements per layer, and the results are read from the page's
 * `estado()` signal, the shared `global` service, the rendered DOM and the calls the fake view has
 * recorded. The screen's parts live in suite-level variables that are refilled for each new
 * screen, so helpers and table rows must read them when they run, not when they are declared.
 */
import { ComponentFixture } from '@angular/core/testing';

import { errNetwork, LayerResult } from '../../api/result-triple';
import { NoStoredUserError } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { esperar, Fakes } from '../../core/testing/fakes';
import { Comunidad } from '../../comunidades/comunidad';
import { PanelMapa } from './estado-mapa';
import { MapaPage } from './mapa.page';
import { FakeMapaView, ElementoFalso } from './testing/fake-mapa-view';
import { PantallaMapa, RespuestasMapa, ServicioMapa } from './testing/pantalla-mapa';
import { ok } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { FakeHojaHistorico } from '../../aforos/testing/fake-hoja-historico';
import { TEXTO_ERROR_SERVIDOR } from '../../core/testing/textos';

/**
 * The ids differ in type on purpose of the cases below: 7 is a number here, while Aragón's is the
 * string '2' and has to match legend rows that carry the number 2. Comparing ids strictly by type
 * would empty Aragón's colour rule.
 */
const CYL: Comunidad = {
  id_ccaa: 7,
  mapa: 'Castilla y León (datos de ejemplo)',
  folder: 'cyl',
  capa: 'tramos_cyl',
  filtro: '0',
  disponible: 1,
};
const ARAGON: Comunidad = { id_ccaa: '2', mapa: 'Aragón', folder: 'aragon', capa: 'tramos_aragon', filtro: '1', disponible: 1 };
/**
 * Type 1 exists in both communities with different colours, so `id_fig` means nothing without
 * `id_ccaa`. The last row holds its type as the string '2', whereas the stretches carry the number
 * 2.
 */
const LEYENDA = [
  { id_ccaa: 7, id_fig: 1, fig_gen: 'Coto de pesca', color: '#d62828' },
  { id_ccaa: 2, id_fig: 1, fig_gen: 'Coto de Aragón', color: '#0000ff' },
  { id_ccaa: 7, id_fig: '2', fig_gen: 'Libre sin muerte', color: '#2a9d8f' },
];
const VARIABLES = [
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: 2, variable: 'Nivel', unidades: 'm' },
];
/**
 * Uses the capitalised field names of a map tile. Its type 2 in community 7 leads to the third
 * legend row, which is why the card tests expect "Libre sin muerte".
 */
const TORMES: ElementoFalso = {
  properties: {
    id_tramo: 41,
    id_ccaa: 7,
    id_fig: 2,
    Nombre2: 'Tormes en Salamanca',
    Nombre1: 'Río Tormes, Salamanca',
    rio: 'Tormes',
    Long_cent: -5.66,
    Lat_cent: 40.96,
  },
};
/**
 * Differs from TORMES in id, `Nombre2` and river alone; position and type are shared, so a test
 * that tells the two apart has to look at the id or the name, not at the flight.
 */
const ESLA: ElementoFalso = { properties: { ...TORMES.properties, id_tramo: 52, Nombre2: 'Esla en Valencia de Don Juan', rio: 'Esla' } };
/**
 * Two identifiers play different parts: 900 drives the highlight filter on the map, and
 * `id_estacio` '2034' is what the readings are requested with.
 */
const ESTACION: ElementoFalso = {
  id: 900,
  properties: { id: 900, id_estacio: '2034', estacion: 'Tormes en Salamanca (aforo)', Long: -5.67, Lat: 40.95 },
};

describe('MapaPage', () => {
  let p: PantallaMapa;
  let f: Fakes;
  let global: GlobalService;
  let servicio: ServicioMapa;
  let fixture: ComponentFixture<MapaPage>;
  let page: MapaPage;
  let vista: FakeMapaView;
  let hoja: FakeHojaHistorico;

  /** What this suite's community answers, unless a test says otherwise. */
  const RESPUESTAS: RespuestasMapa = {
    cargaComunidades: async () => ok([CYL, ARAGON]),
    // Each coordinate arrives as two numbers, split at its decimal comma: -4 and 803 stand for
    // -4.803, and 42 and 901 for 42.901.
    getMetaData: async () => ok({ bounds: [-4, 803, 42, 901, -3, 123, 43, 567] }),
    getLeyenda: async () => ok(LEYENDA),
    getVariablesCaudales: async () => ok(VARIABLES),
    getDatosEstacion: async () => ok([{ id_variable: 1, valor: 12.5, fechahora: '2021-05-20 10:00' }]),
    // A service answer is a triple of error flag, message and data. Here the data '1' means the
    // stretch is a favourite, but the service is asked only when a test signs a user in.
    esTramoFavorito: async () => [false, 'ok', '1'],
  };

  /** The screen's parts as the tests name them, from the harness. */
  function tomar(): void {
    // The parentheses keep the opening brace from being parsed as a block. Every new screen has
    // its own fixture, page and fake view, so skipping this step would leave the tests asserting
    // on the previous screen.
    ({ f, global, servicio, fixture, page, vista } = p);
    hoja = p.historico;
  }

  /** The app with a chosen community (and optionally a stored stretch or a signed-in user), no screen yet. */
  async function preparar(opciones: { respuestas?: RespuestasMapa; zona?: Comunidad | null; tramo?: object; usuario?: boolean } = {}) {
    // Only an omitted `zona` falls back to CYL. An explicit null goes through as "no community
    // chosen", which a `??` default would turn into CYL. Answers given by a test replace those of
    // the suite one by one.
    p = await new PantallaMapa().preparar({
      zona: opciones.zona === undefined ? CYL : opciones.zona,
      respuestas: { ...RESPUESTAS, ...opciones.respuestas },
      tramo: opciones.tramo,
      usuario: opciones.usuario,
    });
  }

  /** A new map screen instance; each gets its own fake map view. */
  async function crearPantalla(): Promise<void> {
    await p.crearPantalla();
    tomar();
  }

  // Stands for the framework announcing that the screen is about to show. The first such call
  // after a screen is created does no work, because the page has already entered once its view
  // existed.
  async function entrar(): Promise<void> {
    await p.entrar();
  }

  /** First entry of a screen: the map is built and its style loads. */
  async function abrir(opciones: Parameters<typeof preparar>[0] = {}): Promise<void> {
    await preparar(opciones);
    await crearPantalla();
    // Uses up the announcement of the first showing. Without it, the next `entrar()` in a test
    // would be the one the page ignores, and the tests about entering again would see no reload.
    await entrar();
    // The fake view does not load its style by itself, so a test can also look at the state
    // between the creation of the map and the style load.
    vista.cargarEstilo();
    await p.listo();
    tomar();
  }

  // Keys are layer ids and values the elements found under the finger in that layer; an empty
  // record is a tap on bare map.
  async function tocar(elementos: Record<string, ElementoFalso[]>): Promise<void> {
    await p.tocar(elementos);
  }

  // A function rather than a constant, since `fixture` is assigned later and changes with each
  // screen.
  const raiz = () => fixture.nativeElement as HTMLElement;
  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message]);
  // The highlight layer is never removed when nothing is selected; its filter is pointed at id -1,
  // which none of the stretches used here has.
  const sinSeleccion = ['==', ['get', 'id_tramo'], -1];

  // Fake timers let the tests step through the short delay before a flight millisecond by
  // millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('building the map', () => {
    it('loads metadata and legend, creates the faint street map, then adds the layers fitted to the bounds', async () => {
      await abrir();
      expect(servicio.getMetaData).toHaveBeenCalledWith('cyl');
      // The eight numbers of the metadata answer become two corners, each as longitude and
      // latitude: -4 and 803 give -4.803, 42 and 901 give 42.901.
      expect(page.estado().bounds).toEqual([
        [-4.803, 42.901],
        [-3.123, 43.567],
      ]);
      expect(global.bounds).toEqual(page.estado().bounds);
      // `global` keeps the whole legend, Aragón's row included; narrowing it to the community
      // happens where the legend is drawn and where the colour rule is made.
      expect(global.getLeyenda()).toEqual(LEYENDA);
      expect(vista.opciones).toMatchObject({ centro: [-4.00630606488, 43.2025171662], zoom: 4, zoomMaximo: 15 });
      expect(vista.opciones!.contenedor.getAttribute('data-testid')).toBe('mapa');
      expect(vista.pintura).toEqual([['base', 'raster-opacity', 0.3]]);
      expect(vista.iconos).toEqual(['marcador_aforo', 'marcador_aforo_select']);
      expect(vista.sinRotacion).toBe(true);
      expect(global.getMapHome()).toBe(vista);
      expect(vista.encuadres).toEqual([page.estado().bounds]);
      expect(vista.pila).toEqual(['base', 'selectedTramos', 'rios', 'aforos', 'aforosSeleccionado']);
      expect(vista.filtros.get('selectedTramos')).toEqual(sinSeleccion);
      expect(vista.filtros.get('aforosSeleccionado')).toEqual(['==', ['get', 'id'], -1]);
      // The rule is a list of type and colour pairs closed by a fallback colour. Aragón's row must
      // be left out, as its type 1 would repeat a label, and the legend's string '2' must come out
      // as the number 2 to match the `id_fig` of the tiles.
      expect((vista.definiciones.get('rios') as { paint: Record<string, unknown> }).paint['line-color']).toEqual([
        'match',
        ['get', 'id_fig'],
        1,
        '#d62828',
        2,
        '#2a9d8f',
        '#000',
      ]);
      expect(servicio.getVariablesCaudales).toHaveBeenCalledTimes(1);
      expect(f.dialogs.loaders.map((l) => l.message)).toContain('Cargando el mapa...');
    });

    it('makes the map with its layers in the first style, fitted to the bounds: the style load adds none again', async () => {
      await preparar();
      await crearPantalla();
      await entrar();
      // The layers are listed with `rios` first, yet in the drawn stack `selectedTramos` lies
      // beneath it, so the highlight shows as a rim around the coloured line instead of hiding it.
      expect(vista.opciones?.capas?.map((c) => c.capa.id)).toEqual(['rios', 'selectedTramos', 'aforos', 'aforosSeleccionado']);
      expect(vista.opciones?.limites).toEqual(page.estado().bounds);
      // Copies the definitions before the style loads, because the view's own map is live and
      // would otherwise be compared with itself.
      const alCrear = new Map(vista.definiciones);
      vista.cargarEstilo();
      await p.listo();
      expect(vista.pila).toEqual(['base', 'selectedTramos', 'rios', 'aforos', 'aforosSeleccionado']);
      expect([...vista.definiciones.entries()]).toEqual([...alCrear.entries()]);
      expect(vista.capasMarcadas).toBe(1);
    });

    // Metadata requests count the builds, and community requests count the entries. Creating the
    // view makes the first entry, the first announcement adds none, and the second adds one
    // community request while the map stays the same.
    it('enters as soon as its view exists; the entry of that first showing makes no second build, the next showing enters again', async () => {
      await preparar();
      await crearPantalla();
      await p.listo();
      expect(servicio.getMetaData).toHaveBeenCalledTimes(1);
      await entrar();
      expect(servicio.getMetaData).toHaveBeenCalledTimes(1);
      expect(vista.creados).toBe(1);
      const comunidadesAntes = servicio.cargaComunidades.mock.calls.length;
      await entrar();
      expect(servicio.cargaComunidades.mock.calls.length).toBe(comunidadesAntes + 1);
      expect(vista.creados).toBe(1);
    });

    // Holding back the metadata shows both halves of the rule: the legend request has already gone
    // out, but `leyenda` stays empty until the bounds are known.
    it('asks the legend together with the metadata, and reads it only after them', async () => {
      const metadatos = diferida<LayerResult>();
      await preparar({ respuestas: { getMetaData: () => metadatos.promesa } });
      await crearPantalla();
      await entrar();
      expect(servicio.getLeyenda).toHaveBeenCalledTimes(1);
      await esperar();
      expect(page.estado().leyenda).toEqual([]);
      // Bounds may also come as four plain numbers, two corners with no split decimals, and the
      // map is built from them as well.
      metadatos.resolver(ok({ bounds: [-4, 40, -3, 41] }));
      await esperar();
      await esperar();
      expect(page.estado().leyenda).toEqual(LEYENDA);
      expect(vista.creados).toBe(1);
    });

    // The Aragón row sits between the two rows of community 7 in the answer, so the list proves
    // both the filtering and the kept order. While the legend is open the locate button is hidden.
    it('shows the community name in the title bar and the legend of that community only, in answer order', async () => {
      await abrir();
      expect(raiz().querySelector('.titulo h1')?.textContent?.trim()).toBe('Castilla y León (datos de ejemplo)');
      page.clickLeyenda();
      fixture.detectChanges();
      expect([...raiz().querySelectorAll('app-leyenda-panel .tipo')].map((e) => e.textContent?.trim())).toEqual([
        'Coto de pesca',
        'Libre sin muerte',
      ]);
      expect(page.estado().popupAbierto).toBe(true);
      expect(raiz().querySelector('.boton-localizar')?.classList.contains('oculto')).toBe(true);
      page.clickLeyenda();
      fixture.detectChanges();
      expect(page.estado().popupAbierto).toBe(false);
      expect(raiz().querySelector('.boton-localizar')?.classList.contains('oculto')).toBe(false);
    });

    // The panel is a single value, so opening the legend replaces whatever was open, and pressing
    // the button again leaves null. The flag follows because nothing is selected in these cases.
    it.each<[PanelMapa, PanelMapa, boolean]>([
      [null, 'leyenda', true],
      ['filtro', 'leyenda', true],
      ['listaTramosFiltro', 'leyenda', true],
      ['leyenda', null, false],
    ])('the legend button with panel %s open leaves %s open (panel-open flag %s)', async (antes, despues, abierto) => {
      await abrir();
      page.estado.update((e) => ({ ...e, panel: antes }));
      page.clickLeyenda();
      expect(page.estado().panel).toBe(despues);
      expect(page.estado().popupAbierto).toBe(abierto);
    });

    // A refusal shows the service's own message; a rejected request or data of the wrong shape
    // shows the generic text. Metadata and legend are both needed for the map, so a failure of
    // either stops the build before a view is created.
    it.each<[string, RespuestasMapa, string]>([
      ['metadata refused', { getMetaData: async () => [true, 'Carpeta desconocida', null] }, 'Carpeta desconocida'],
      ['metadata without readable bounds', { getMetaData: async () => ok({ bounds: [1, 2, 3] }) }, TEXTO_ERROR_SERVIDOR],
      ['metadata request failing', { getMetaData: () => Promise.reject(new Error('caída')) }, TEXTO_ERROR_SERVIDOR],
      ['legend refused', { getLeyenda: async () => [true, 'Sin leyenda', null] }, 'Sin leyenda'],
      ['legend that is no list', { getLeyenda: async () => ok({ figuras: [] }) }, TEXTO_ERROR_SERVIDOR],
    ])('%s: error alert, no map', async (_caso, respuestas, mensaje) => {
      await abrir({ respuestas });
      expect(alertas()).toContainEqual(['Error', mensaje]);
      expect(vista.creados).toBe(0);
    });

    // The catalogue merely names the station readings, so losing it costs an alert and not the
    // map.
    it.each<[string, () => Promise<LayerResult>, string]>([
      ['refused', async () => [true, 'Catálogo no disponible', null], 'Catálogo no disponible'],
      ['failing', () => Promise.reject(new Error('caída')), TEXTO_ERROR_SERVIDOR],
    ])('flow-variable catalogue %s: error alert, the map is built all the same', async (_caso, respuesta, mensaje) => {
      await abrir({ respuestas: { getVariablesCaudales: respuesta } });
      expect(alertas()).toEqual([['Error', mensaje]]);
      expect(vista.pila).toContain('rios');
    });

    it('no community chosen: opens the chooser instead', async () => {
      await abrir({ zona: null });
      expect(f.nav.ultima?.url).toBe('/comunidades');
      expect(servicio.getMetaData).not.toHaveBeenCalled();
    });
  });

  describe('entering again', () => {
    // The tap on bare map closes the card but leaves the stretch in `global`, and that stored copy
    // is what the second entry brings back. The second framing comes from the layer reload,
    // without new metadata.
    it('same community and map: reloads the layers and brings back the stored stretch with its card', async () => {
      await abrir();
      await tocar({ rios: [TORMES] });
      await tocar({});
      expect(page.estado().tramoSelect).toBeNull();
      await entrar();
      expect(vista.creados).toBe(1);
      expect(servicio.getMetaData).toHaveBeenCalledTimes(1);
      expect(servicio.cargaComunidades).toHaveBeenCalledTimes(2);
      expect(vista.encuadres).toHaveLength(2);
      expect(vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 41]);
      expect(vista.vuelos.at(-1)).toEqual({ centro: [-5.66, 40.96], zoom: 11 });
      expect(raiz().querySelector('app-tarjeta-tramo .nombre')?.textContent?.trim()).toBe('Tormes en Salamanca');
      expect(page.estado().tramoTitle).toBe('Libre sin muerte');
      expect(page.estado().margenMapa).toBe(-150);
      expect(page.estado().popupAbierto).toBe(true);
    });

    // A kept map is reused only if the community is the same, a view is still stored and its
    // surface is taller than 300 px: 300 builds again, 301 does not. The changes are arrow
    // functions because `global` has no value yet when the table is read.
    it.each<[string, boolean, (v: FakeMapaView) => void]>([
      ['another community', true, () => global.setZonaSeleccionada(ARAGON)],
      ['no map kept (after a sign-in)', true, () => global.setMapHome(null)],
      ['a drawing surface of 300 px', true, (v) => (v.altura = 300)],
      ['a drawing surface of 301 px', false, (v) => (v.altura = 301)],
    ])('%s: built again %s', async (_caso, reconstruido, cambio) => {
      await abrir();
      cambio(vista);
      await entrar();
      expect(vista.creados).toBe(reconstruido ? 2 : 1);
      expect(servicio.getMetaData).toHaveBeenCalledTimes(reconstruido ? 2 : 1);
    });

    // The stored stretch has to go along with the community, or the new map would try to restore a
    // selection from the old one. Aragón's single legend row leaves one pair before the fallback
    // colour.
    it('another community: cards closed, stored stretch dropped, the new community taken and stored again', async () => {
      await abrir();
      await tocar({ rios: [TORMES] });
      global.setZonaSeleccionada(ARAGON);
      await entrar();
      vista.cargarEstilo();
      await esperar();
      expect(page.estado().tramoSelect).toBeNull();
      expect(global.getTramoSeleccionado()).toBeNull();
      expect(page.estado().comunidad).toEqual(ARAGON);
      expect(servicio.getMetaData).toHaveBeenLastCalledWith('aragon');
      expect(page.estado().margenMapa).toBe(0);
      expect((vista.definiciones.get('rios') as { paint: Record<string, unknown> }).paint['line-color']).toEqual([
        'match',
        ['get', 'id_fig'],
        1,
        '#0000ff',
        '#000',
      ]);
    });

    // The stored view belongs to the earlier page's container, so finding one in `global` is not
    // enough to reuse it. The old view keeps its single framing, and the new one replaces it as
    // `mapHome`.
    it('a new screen that finds the map view of an earlier one builds its own', async () => {
      await abrir();
      const anterior = vista;
      await crearPantalla();
      await entrar();
      expect(page.estado().map).toBe(vista);
      expect(vista.creados).toBe(1);
      expect(anterior.encuadres).toHaveLength(1);
      expect(servicio.getMetaData).toHaveBeenCalledTimes(2);
      vista.cargarEstilo();
      expect(global.getMapHome()).toBe(vista);
      expect(vista.pila).toContain('rios');
    });

    // The stored stretch has `id_ccaa` 2 while the screen shows community 7, so no card or
    // highlight appears.
    it('does not bring back a stored stretch of another community', async () => {
      await abrir({ tramo: { ...TORMES.properties, id_ccaa: 2 } });
      expect(page.estado().tramoSelect).toBeNull();
      expect(vista.filtros.get('selectedTramos')).toEqual(sinSeleccion);
    });

    // Stretches reach `global` from several screens, with different field spellings and with
    // numbers as text. The id '41' must become 41 and '-5.6' must become -5.6, since the layer
    // filter and the flight expect numbers; `isFav` and `fav` are both read, and `fav` is what
    // gets stored again.
    it.each<[string, Record<string, unknown>, [number, number], boolean]>([
      [
        'a stretch from a list (lower-case fields, isFav)',
        { id_tramo: '41', id_ccaa: 7, id_fig: 1, nombre2: 'Tormes', rio: 'Tormes', long_cent: '-5.6', lat_cent: 40.9, isFav: true },
        [-5.6, 40.9],
        true,
      ],
      ['a stretch stored by "Ver detalles" keeps its fav', { ...TORMES.properties, fav: true }, [-5.66, 40.96], true],
      ['a stretch without either flag', { ...TORMES.properties }, [-5.66, 40.96], false],
    ])('restores %s', async (_caso, tramo, centro, fav) => {
      await abrir({ tramo });
      expect(vista.vuelos.at(-1)).toEqual({ centro, zoom: 11 });
      expect(vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 41]);
      expect(page.estado().tramoNombre).toBe(String(tramo['Nombre2'] ?? tramo['nombre2']));
      expect(page.estado().tramoFav).toBe(fav);
      page.verDetalles();
      expect(global.getTramoSeleccionado()).toMatchObject({ fav });
    });
  });

  describe('tapping', () => {
    // A radius of 10 around (200, 400) covers 190 to 210 by 390 to 410. The hit among the stations
    // ends the search, so `rios` is not queried at all. The flight to a station carries no zoom,
    // unlike the one to a stretch.
    it('queries a 20 x 20 box, stations first: a station over a stretch opens the station card', async () => {
      await abrir();
      await tocar({ aforos: [ESTACION], rios: [TORMES] });
      expect(vista.consultas).toEqual([{ punto: { x: 200, y: 400 }, radio: 10, capas: ['aforos'] }]);
      expect(page.estado().aforoSelect?.properties['id_estacio']).toBe('2034');
      expect(page.estado().tramoSelect).toBeNull();
      expect(servicio.getDatosEstacion).toHaveBeenCalledWith('2034');
      expect(vista.vuelos.at(-1)).toEqual({ centro: [-5.67, 40.95] });
      expect(raiz().querySelector('app-tarjeta-aforo .variable')?.textContent?.trim()).toBe('Caudal');
      expect(raiz().querySelector('app-tarjeta-aforo .medida')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        '12.5 m3/s (2021-05-20 10:00)',
      );
      expect(page.estado().margenMapa).toBe(-150);
      expect(vista.filtros.get('aforosSeleccionado')).toEqual(['==', ['get', 'id'], 900]);
    });

    // The zoom is the larger of 11 and the current one, so 13 stays 13 and the user is not zoomed
    // out. Nothing has flown after 9 ms; the tenth millisecond triggers it.
    it('a stretch: highlighted, card filled, the map flies to it 10 ms later at zoom 11 or closer', async () => {
      await abrir();
      vista.zoomActual = 13;
      await tocar({ rios: [TORMES] });
      expect(vista.consultas.map((c) => c.capas)).toEqual([['aforos'], ['rios']]);
      expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 41 });
      expect(vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 41]);
      const texto = raiz().querySelector('app-tarjeta-tramo')?.textContent?.replace(/\s+/g, ' ');
      expect(texto).toContain('Tormes en Salamanca');
      expect(texto).toContain('Tipo de tramo: Libre sin muerte');
      expect(texto).toContain('Rio: Tormes');
      expect(texto).toContain('Ver detalles');
      const vuelos = vista.vuelos.length;
      await vi.advanceTimersByTimeAsync(9);
      expect(vista.vuelos).toHaveLength(vuelos);
      await vi.advanceTimersByTimeAsync(1);
      expect(vista.vuelos.at(-1)).toEqual({ centro: [-5.66, 40.96], zoom: 13 });
    });

    // An empty `Nombre2` counts as absent, so the name falls through to the lower-case `nombre2`.
    it('a stretch whose tile name is empty is named as on the detail screen: by its list name', async () => {
      await abrir();
      await tocar({ rios: [{ properties: { ...TORMES.properties, Nombre2: '', nombre2: 'Tormes (nombre de la lista)' } }] });
      expect(raiz().querySelector('app-tarjeta-tramo')?.textContent).toContain('Tormes (nombre de la lista)');
    });

    // Closing the card is separate from forgetting the stretch: the stored one survives so that a
    // later entry can restore it.
    it('empty map closes the stretch card and its highlight, keeping the stored stretch', async () => {
      await abrir();
      await tocar({ rios: [TORMES] });
      await tocar({});
      expect(page.estado().tramoSelect).toBeNull();
      expect(raiz().querySelector('app-tarjeta-tramo')).toBeNull();
      expect(vista.filtros.get('selectedTramos')).toEqual(sinSeleccion);
      expect(page.estado().margenMapa).toBe(0);
      expect(page.estado().popupAbierto).toBe(false);
      expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 41 });
    });

    // A tap on bare map affects the stretch card alone, so the shift of -150 and the flag remain
    // while the station card is up.
    it('empty map leaves an open station card open, still shifted', async () => {
      await abrir();
      await tocar({ aforos: [ESTACION] });
      await tocar({});
      expect(raiz().querySelector('app-tarjeta-aforo')).not.toBeNull();
      expect(page.estado().margenMapa).toBe(-150);
      expect(page.estado().popupAbierto).toBe(true);
    });

    // Choosing a station, unlike tapping bare map, also clears the stored stretch; otherwise the
    // next entry would bring back both a stretch and a station.
    it('a station while a stretch card is open closes it and drops the stored stretch; a stretch closes the station card', async () => {
      await abrir();
      await tocar({ rios: [TORMES] });
      await tocar({ aforos: [ESTACION] });
      expect(page.estado().tramoSelect).toBeNull();
      expect(global.getTramoSeleccionado()).toBeNull();
      await tocar({ rios: [ESLA] });
      expect(page.estado().aforoSelect).toBeNull();
      expect(raiz().querySelector('app-tarjeta-aforo')).toBeNull();
      expect(page.estado().tramoNombre).toBe('Esla en Valencia de Don Juan');
    });

    it('a guest is not asked about favourites; "Ver detalles" stores the stretch with fav false and opens the details', async () => {
      await abrir();
      await tocar({ rios: [TORMES] });
      expect(servicio.esTramoFavorito).not.toHaveBeenCalled();
      page.verDetalles();
      expect(global.getTramoSeleccionado()).toEqual({ ...TORMES.properties, fav: false });
      expect(f.nav.ultima?.url).toBe('/detalles');
      expect(global.currentNav).toBe(19);
    });

    // Only an answer without error and with data '1' gives a favourite. Refused and offline
    // answers still shift the map and set the flag, whereas a rejected request leaves both at rest
    // although the card is drawn. In each case the stretch can be opened on the detail screen.
    it.each<[string, () => Promise<LayerResult>, boolean, number, boolean]>([
      ['answer 1', async () => [false, 'ok', '1'], true, -150, true],
      ['answer 0 (a refusal)', async () => [true, 'error', '0'], false, -150, true],
      ['offline', async () => [true, 'No hay conexión a Internet', null], false, -150, true],
      ['no answer', () => Promise.reject(new NoStoredUserError()), false, 0, false],
    ])('signed-in user, favourite %s: fav %s, shift %i, flag %s', async (_caso, respuesta, fav, margen, abierto) => {
      await abrir({ usuario: true, respuestas: { esTramoFavorito: respuesta } });
      await tocar({ rios: [TORMES] });
      expect(servicio.esTramoFavorito).toHaveBeenCalledWith(41, 7);
      expect(page.estado().tramoFav).toBe(fav);
      expect(page.estado().margenMapa).toBe(margen);
      expect(page.estado().popupAbierto).toBe(abierto);
      expect(raiz().querySelector('app-tarjeta-tramo')).not.toBeNull();
      page.verDetalles();
      expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 41, fav });
      expect(f.nav.ultima?.url).toBe('/detalles');
    });

    // `respuestas` collects the resolvers in tap order: index 0 for the Tormes, 1 for the Esla.
    // The Esla is answered first, so the late answer for the Tormes must be discarded rather than
    // overwrite the card, the highlight on 52 or the stored stretch.
    it('two quick taps: the card shows the stretch tapped last even when the first answer comes later', async () => {
      const respuestas: ((r: LayerResult) => void)[] = [];
      await abrir({ usuario: true, respuestas: { esTramoFavorito: () => new Promise((resolve) => respuestas.push(resolve)) } });
      await tocar({ rios: [TORMES] });
      await tocar({ rios: [ESLA] });
      respuestas[1]([false, 'ok', '0']);
      await esperar();
      respuestas[0]([false, 'ok', '1']);
      await esperar();
      expect(page.estado().tramoNombre).toBe('Esla en Valencia de Don Juan');
      expect(vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 52]);
      page.verDetalles();
      expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 52 });
    });
  });

  describe('station card', () => {
    const SIN_DATOS = 'No se han podido obtener los datos de esta estación.';

    // An empty list is a valid answer and has its own text; the other cases share one notice. The
    // HTML case is flagged as a success, so the data itself has to be checked and not just the
    // error flag. Problems with readings stay inside the card and raise no alert.
    it.each<[string, () => Promise<LayerResult>, number, string]>([
      ['refused', async () => [true, 'error', '[]'], -150, SIN_DATOS],
      ['offline', async () => errNetwork, -150, SIN_DATOS],
      ['not JSON', async () => [false, 'ok', '<html>'], -150, SIN_DATOS],
      ['failing', () => Promise.reject(new Error('caída')), 0, SIN_DATOS],
      ['an empty list', async () => ok([]), -150, 'Esta estación no tiene lecturas recientes.'],
    ])('readings %s: the card says so instead of "Cargando datos", no alert', async (_caso, respuesta, margen, aviso) => {
      await abrir({ respuestas: { getDatosEstacion: respuesta } });
      await tocar({ aforos: [ESTACION] });
      expect(raiz().querySelector('app-tarjeta-aforo .cargando')).toBeNull();
      expect(raiz().querySelector('app-tarjeta-aforo .aviso')?.textContent?.trim()).toBe(aviso);
      expect(page.estado().margenMapa).toBe(margen);
      expect(f.dialogs.alertas).toEqual([]);
    });

    // The extra change detection is needed because the answer arrives after the tap's own
    // rendering is over.
    it('"Cargando datos" shows while the readings are on their way', async () => {
      const pendiente = diferida<LayerResult>();
      await abrir({ respuestas: { getDatosEstacion: () => pendiente.promesa } });
      await tocar({ aforos: [ESTACION] });
      expect(raiz().querySelector('app-tarjeta-aforo .cargando')?.textContent?.trim()).toBe('Cargando datos');
      pendiente.resolver(ok([{ id_variable: 1, valor: 12.5, fechahora: '2021-05-20 10:00' }]));
      await esperar();
      fixture.detectChanges();
      expect(raiz().querySelector('app-tarjeta-aforo .cargando')).toBeNull();
    });

    // The order 2, 1, 9 follows neither the ids nor the catalogue by accident, so any sorting
    // would show. Id 9 is not in the catalogue and is listed as "Variable 9" instead of being
    // dropped.
    it('three readings in answer order; an unknown variable is still listed', async () => {
      const lecturas = [
        { id_variable: 2, valor: '1.2', fechahora: '2021-05-20 10:00' },
        { id_variable: 1, valor: 12.5, fechahora: '2021-05-20 10:00' },
        { id_variable: 9, valor: 7, fechahora: '2021-05-20 10:15' },
      ];
      await abrir({ respuestas: { getDatosEstacion: async () => ok(lecturas) } });
      await tocar({ aforos: [ESTACION] });
      expect([...raiz().querySelectorAll('app-tarjeta-aforo .variable')].map((e) => e.textContent?.trim())).toEqual([
        'Nivel',
        'Caudal',
        'Variable 9',
      ]);
      expect((raiz().querySelector('app-tarjeta-aforo') as HTMLElement).style.minHeight).toBe('320px');
    });

    it('"Ver histórico" stores the station and opens its history over the map, with the loader shown; the card stays', async () => {
      await abrir();
      await tocar({ aforos: [ESTACION] });
      // Left un-awaited at first so that the loader can be checked. The promise settles once the
      // sheet is open, not when it closes, since it is awaited before `cierra()` is called.
      const apertura = page.verHistorico();
      expect(f.dialogs.loaders.map((l) => l.message)).toContain('Cargando...');
      await apertura;
      expect(hoja.aperturas).toEqual([{ id: 900, properties: ESTACION.properties }]);
      hoja.cierra();
      await esperar();
      fixture.detectChanges();
      expect(raiz().querySelector('app-tarjeta-aforo .nombre')?.textContent?.trim()).toBe('Tormes en Salamanca (aforo)');
    });

    it('a history that cannot be opened gets the generic error alert', async () => {
      await abrir();
      await tocar({ aforos: [ESTACION] });
      hoja.falla = true;
      await page.verHistorico();
      expect(alertas()).toEqual([['Error', TEXTO_ERROR_SERVIDOR]]);
    });

    // The second request for readings shows that the card is filled afresh on entry rather than
    // redrawn from the old answer.
    it('a held station reopens its card when the screen is entered again', async () => {
      await abrir();
      await tocar({ aforos: [ESTACION] });
      await entrar();
      expect(servicio.getDatosEstacion).toHaveBeenCalledTimes(2);
      expect(raiz().querySelector('app-tarjeta-aforo .nombre')?.textContent?.trim()).toBe('Tormes en Salamanca (aforo)');
    });
  });

  describe('locating', () => {
    it('on the web the locate button starts the control at once; locked on the user it fits the community', async () => {
      await abrir();
      await page.clickLocate();
      expect(vista.localizador.lanzar).toHaveBeenCalledTimes(1);
      // The control receives a callback for when it is already locked on the user. The fake does
      // not call it, so the test runs it by hand and expects the map framed on the community's
      // bounds again.
      const ajustar = vista.localizador.lanzar.mock.calls[0][0] as () => void;
      ajustar();
      expect(vista.encuadres.at(-1)).toEqual(page.estado().bounds);
    });
  });
});
