/*
 * Covers the stretch filter of the map screen: loading its options, sending the request, and the
 * bar, list and overlay that show the result. The usual path is `abrir`, which opens the screen
 * with replaceable server answers, then `filtrar`, which opens the panel and submits it.
 * Expectations read the page state, the DOM and the fake view's layers and flights. Clock and
 * timers are faked, because the initial day comes from the current date and the list's flight is
 * followed by a timed wait.
 */
import { LayerResult } from '../../api/result-triple';
import { textoDe } from '../../core/testing/dom';
import { esperar } from '../../core/testing/fakes';
import { ok } from '../../api/testing/respuestas';
import { TEXTO_ERROR_SERVIDOR } from '../../core/testing/textos';
import { Comunidad } from '../../comunidades/comunidad';
import { diaElegido } from './filtro/dia-filtro';
import { PantallaMapa, RespuestasMapa } from './testing/pantalla-mapa';

/**
 * The id is a string here and a number in the legend, so matching the two has to allow for both
 * forms.
 */
const ARAGON: Comunidad = {
  id_ccaa: '2',
  mapa: 'Aragón (datos de ejemplo)',
  folder: 'aragon',
  capa: 'tramos_aragon',
  filtro: '1',
  disponible: 1,
};
const LEYENDA = [
  { id_ccaa: 2, id_fig: 1, fig_gen: 'Coto deportivo', color: '#d73027' },
  { id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres', color: '#1a9850' },
];
/**
 * The options as the server sends them, with no `seleccionado` flag; the tests read and set that
 * flag on the page's own copy in `estado().filtro`.
 */
const FILTROS = {
  especies: [
    { id_sp: 1, especie: 'Todas las especies' },
    { id_sp: 2, especie: 'Trucha común' },
    { id_sp: 5, especie: 'Barbo' },
  ],
  tiposTramo: [
    { id_fig: 1, fig_gen: 'Coto deportivo' },
    { id_fig: 3, fig_gen: 'Aguas libres' },
  ],
  unidades: [
    { id_unidad: 2, unidad: 'Ebro' },
    { id_unidad: 5, unidad: 'Júcar' },
  ],
};
const filtrado = (id_tramo: number | string, nombre2: string) => ({
  id_tramo,
  latitud: 42.6,
  longitud: -0.1,
  nombre2,
  rio: 'Río Ara',
  ccaa: 'Aragón',
  fig_gen: 'Coto deportivo',
  color: '#d73027',
});
/**
 * The middle id is a string on purpose of coverage: the overlay and the card are expected to use
 * the number 205.
 */
const PASAN = [filtrado(201, 'Coto de Torla'), filtrado('205', 'Ara en Boltaña'), filtrado(209, 'Cinca en Aínsa')];
/**
 * The same stretch as read from the map's tiles. Its centre differs from the coordinates in the
 * filtered list, which shows which of the two the flight uses.
 */
const BOLTANA = {
  id: 5,
  properties: { id_tramo: 205, id_ccaa: 2, id_fig: 1, Nombre2: 'Ara en Boltaña', rio: 'Río Ara', Long_cent: -0.06, Lat_cent: 42.44 },
};
/** Created at 00:30 on 24 December 2026, local time. */
const AHORA = new Date(2026, 11, 24, 0, 30);

describe('MapaPage: the stretch filter', () => {
  let p: PantallaMapa;

  // `respuestas` is spread last, so a test replaces just the answers it names and keeps the
  // working defaults for the others.
  async function abrir(respuestas: RespuestasMapa = {}, zona: Comunidad = ARAGON): Promise<PantallaMapa> {
    p = await new PantallaMapa().abrir({
      zona,
      comunidades: [zona],
      leyenda: LEYENDA,
      respuestas: { getFiltro: async () => ok(FILTROS), getTramosFiltradosFecha: async () => ok(PASAN), ...respuestas },
    });
    return p;
  }

  // The button's label changes with the panel, so the selector accepts both labels and finds it in
  // either state.
  const botonFiltro = () =>
    p.raiz.querySelector('.botones-derecha .boton-flotante[aria-label="Filtros"], .botones-derecha [aria-label="Cerrar los filtros"]');
  const barra = () => p.raiz.querySelector('app-barra-filtro');
  const filas = () => [...p.raiz.querySelectorAll('app-lista-filtrada app-fila-tramo .nombre')].map(textoDe);
  // Undefined when the overlay is not on the map, which keeps "no layer" apart from a wrong
  // opacity.
  const opacidad = () =>
    (p.vista.definiciones.get('filtroTramos') as { paint: Record<string, unknown> } | undefined)?.paint['line-opacity'];

  async function filtrar(): Promise<void> {
    p.page.clickFiltro();
    // Kept as a promise and awaited only after the clock has moved: with fake timers, awaiting it
    // first would hang on any timer it waits for.
    const filtrado = p.page.clickFiltrar();
    await vi.advanceTimersByTimeAsync(600);
    await filtrado;
    await p.listo();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Set before a test opens the screen, since the initial day is taken from this clock.
    vi.setSystemTime(AHORA);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('a community whose filtro is %j: filter button and options request %s', async (filtro, ofrece) => {
    await abrir({}, { ...ARAGON, filtro });
    expect(!!botonFiltro()).toBe(ofrece);
    // The exact list of calls also proves that there was one request, and none at all for a
    // community without the filter.
    expect(p.servicio.getFiltro.mock.calls).toEqual(ofrece ? [['2']] : []);
    expect(!!p.raiz.querySelector('app-filtro-panel')).toBe(ofrece);
    expect(p.raiz.querySelector('.botones-derecha [aria-label="Buscar"]')).not.toBeNull();
  });

  it('the filter button opens and closes the panel, closing the legend, and hides the locate button meanwhile', async () => {
    await abrir();
    // The legend is opened first, so that the panel turning to `filtro` proves the filter takes
    // its place.
    p.page.clickLeyenda();
    (botonFiltro() as HTMLElement).click();
    p.fixture.detectChanges();
    expect(p.page.estado().panel).toBe('filtro');
    expect(p.raiz.querySelector('app-filtro-panel .hoja')!.classList.contains('abierta')).toBe(true);
    expect(botonFiltro()!.getAttribute('aria-label')).toBe('Cerrar los filtros');
    expect(p.page.estado().popupAbierto).toBe(true);
    (botonFiltro() as HTMLElement).click();
    p.fixture.detectChanges();
    expect([p.page.estado().panel, p.page.estado().popupAbierto, botonFiltro()!.getAttribute('aria-label')]).toEqual([
      null,
      false,
      'Filtros',
    ]);
  });

  // The third case is a successful answer of the wrong shape: it must end like a failed request,
  // not as a filter with missing lists.
  it.each<[string, () => Promise<LayerResult>, string]>([
    ['refused', async () => [true, 'Comunidad sin filtro', null], 'Comunidad sin filtro'],
    ['failing', () => Promise.reject(new Error('caída')), TEXTO_ERROR_SERVIDOR],
    ['without its three lists', async () => ok({ especies: [] }), TEXTO_ERROR_SERVIDOR],
  ])('options %s: error alert; the panel says so and "Reintentar" asks again', async (_caso, respuesta, mensaje) => {
    await abrir({ getFiltro: respuesta });
    expect(p.alertas()).toEqual([['Error', mensaje]]);
    expect(p.page.estado().filtro).toBeNull();
    p.page.clickFiltro();
    p.fixture.detectChanges();
    expect(textoDe(p.raiz.querySelector('app-filtro-panel .aviso')!)).toBe('No se han podido cargar las opciones del filtro.');
    // The server recovers before the retry, so the second request can fill the panel: one summary
    // for each of the three lists.
    p.servicio.getFiltro.mockImplementation(async () => ok(FILTROS));
    (p.raiz.querySelector('app-filtro-panel ion-button.mostrar') as HTMLElement).click();
    await p.listo();
    expect(p.servicio.getFiltro).toHaveBeenCalledTimes(2);
    expect(p.raiz.querySelectorAll('app-filtro-panel .resumen')).toHaveLength(3);
  });

  it('"Mostrar tramos" with fresh options and the initial day: every id, today as midnight UTC; then the bar, the overlay and no panel', async () => {
    await abrir();
    await filtrar();
    // After the community come the units (2,5), the species (1,2,5) and the stretch types (1,3).
    // At 00:30 in a zone ahead of UTC the UTC date is still the 23rd, so the 24th shows that the
    // day is taken from the local calendar.
    expect(p.servicio.getTramosFiltradosFecha.mock.calls).toEqual([['2', '2,5', '1,2,5', '1,3', Date.UTC(2026, 11, 24)]]);
    expect(p.f.dialogs.loaders.map((l) => l.message)).toContain('Buscando tramos...');
    expect(p.page.estado().panel).toBeNull();
    expect(textoDe(barra()!.querySelector('.cuenta')!)).toBe('Filtros activos: 3');
    // Listed from bottom to top: the overlay lies over the stretches and under the stations, which
    // stay visible above it.
    expect(p.vista.pila).toEqual(['base', 'selectedTramos', 'rios', 'filtroTramos', 'aforos', 'aforosSeleccionado']);
    // A `match` expression: the ids that pass get opacity 0 and the rest get 1. The overlay thus
    // covers the stretches that fail and lets 201, 205 and 209 show through from `rios`.
    expect(opacidad()).toEqual(['match', ['get', 'id_tramo'], [201, 205, 209], 0, 1]);
    expect(p.vista.definiciones.get('filtroTramos')).toMatchObject({
      source: { tiles: ['http://127.0.0.1:8080/tiles/aragon/{z}/{x}/{y}.pbf'] },
      'source-layer': 'tramos_aragon',
    });
    const localizar = p.raiz.querySelector('.boton-localizar')!;
    expect([localizar.classList.contains('oculto'), localizar.classList.contains('sobre-barra')]).toEqual([true, true]);
  });

  it("a day picked in the picker is sent as the picker's instant, with the lists of the chosen options", async () => {
    await abrir();
    // Set directly in the state, as the picker would leave it; 10:23 is kept to tell a picked
    // instant from the initial day's midnight.
    p.page.estado.update((e) => ({ ...e, fecha: diaElegido('2027-04-10T10:23:00')! }));
    p.page.cambiaFiltro({
      ...p.page.estado().filtro!,
      especies: p.page.estado().filtro!.especies.map((e) => ({ ...e, seleccionado: e.id_sp === 2 })),
    });
    // Changed in place, unlike the species above, which go through `cambiaFiltro` as new objects:
    // both ways must reach the request.
    p.page.estado().filtro!.unidades[0].seleccionado = false;
    p.page.estado().filtro!.tiposTramo.forEach((t) => (t.seleccionado = false));
    await filtrar();
    // Unit 2 was deselected, leaving '5'; only species 2 remains; with no stretch type selected
    // the list is sent as '-1' instead of an empty string.
    expect(p.servicio.getTramosFiltradosFecha.mock.calls).toEqual([['2', '5', '2', '-1', new Date(2027, 3, 10, 10, 23).getTime()]]);
  });

  // A list holding a single null counts as no result, just like an empty one.
  it.each([
    ['one null element', [null]],
    ['an empty array', []],
  ])('an answer of %s: the "Oops..." alert, the panel stays open, nothing applied', async (_caso, respuesta) => {
    await abrir({ getTramosFiltradosFecha: async () => ok(respuesta) });
    await filtrar();
    expect(p.alertas()).toEqual([['Oops...', 'No hay tramos que cumplan las condiciones. Prueba a cambiar algún parámetro del filtro.']]);
    expect(p.page.estado().panel).toBe('filtro');
    expect([barra(), p.vista.tieneCapa('filtroTramos')]).toEqual([null, false]);
  });

  it.each<[string, () => Promise<LayerResult>, string]>([
    ['refused', async () => [true, 'Fecha no válida', null], 'Fecha no válida'],
    ['failing', () => Promise.reject(new Error('caída')), TEXTO_ERROR_SERVIDOR],
    ['not a list', async () => ok({ tramos: [] }), TEXTO_ERROR_SERVIDOR],
  ])(
    'a filter request %s after a result: its alert; the bar counts 0, the list is empty, the old overlay stays',
    async (_caso, respuesta, mensaje) => {
      await abrir();
      await filtrar();
      // Replaced only after a first successful filter, so there is an earlier result whose fate
      // can be checked.
      p.servicio.getTramosFiltradosFecha.mockImplementation(respuesta);
      await filtrar();
      expect(p.alertas()).toEqual([['Error', mensaje]]);
      expect(p.page.estado().panel).toBe('filtro');
      expect(textoDe(barra()!.querySelector('.cuenta')!)).toBe('Filtros activos: 0');
      expect(filas()).toEqual([]);
      expect(opacidad()).toEqual(['match', ['get', 'id_tramo'], [201, 205, 209], 0, 1]);
    },
  );

  it('"Quitar filtro": overlay, bar and list go, every option is selected again, the day stays', async () => {
    await abrir();
    p.page.estado.update((e) => ({ ...e, fecha: diaElegido('2027-04-10T10:00:00')! }));
    // Deselected so that finding every option selected at the end proves a reset.
    p.page.estado().filtro!.especies.forEach((e) => (e.seleccionado = false));
    await filtrar();
    // Opens the list over the result, so that removing the filter has a panel to close as well.
    p.page.mostrarListaTramosFiltro();
    (barra()!.querySelector('ion-button') as HTMLElement).click();
    p.fixture.detectChanges();
    expect([barra(), p.vista.tieneCapa('filtroTramos'), p.page.estado().panel, p.page.estado().popupAbierto]).toEqual([
      null,
      false,
      null,
      false,
    ]);
    expect(p.page.estado().idTramosPasanFiltro).toEqual([]);
    const { especies, unidades, tiposTramo } = p.page.estado().filtro!;
    expect([...especies, ...unidades, ...tiposTramo].every((o) => o.seleccionado)).toBe(true);
    expect(p.page.estado().fecha.fecha).toBe('2027/04/10');
    expect(p.raiz.querySelector('.boton-localizar')!.classList.contains('sobre-barra')).toBe(false);
  });

  it('"Ver lista" lists the stretches; a row closes it, flies there, and opens the card half a second after the flight', async () => {
    await abrir();
    await filtrar();
    (barra()!.querySelectorAll('ion-button')[1] as HTMLElement).click();
    p.fixture.detectChanges();
    expect([p.page.estado().panel, p.page.estado().popupAbierto]).toEqual(['listaTramosFiltro', true]);
    expect(filas()).toEqual(['Coto de Torla', 'Ara en Boltaña', 'Cinca en Aínsa']);
    // Below 11, so the flight has to bring the map closer.
    p.vista.zoomActual = 9;
    p.vista.elementosFuente = { rios: [BOLTANA] };
    const vuelos = p.vista.vuelos.length;
    // The second row is the one whose id came as the string '205'; the state must hold the number.
    (p.raiz.querySelectorAll('app-lista-filtrada app-fila-tramo button')[1] as HTMLElement).click();
    expect([p.page.estado().panel, p.page.estado().tramoClickId]).toEqual([null, 205]);
    // The flight is not started within the click itself, but once pending work and zero-delay
    // timers have run.
    expect(p.vista.vuelos).toHaveLength(vuelos);
    await vi.advanceTimersByTimeAsync(0);
    // The target is the list entry's longitude and latitude, not the centre in the tile's
    // properties.
    expect(p.vista.vuelos.at(-1)).toEqual({ centro: [-0.1, 42.6], zoom: 11, opciones: { speed: 2, curve: 1, essential: true } });
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds pass without a query: the wait hangs on the end of the flight, not on an
    // estimated duration.
    expect(p.vista.consultasFuente).toEqual([]);
    p.vista.terminarVuelo();
    // 499 ms after the flight there is no card yet; the one millisecond more completes the 500 ms
    // delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(p.page.estado().tramoSelect).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await p.listo();
    expect(p.vista.consultasFuente).toEqual([{ fuente: 'rios', capaFuente: 'tramos_aragon', propiedad: 'id_tramo', valor: 205 }]);
    expect(textoDe(p.raiz.querySelector('app-tarjeta-tramo .nombre')!)).toBe('Ara en Boltaña');
    expect(p.page.estado().tramoTitle).toBe('Coto deportivo');
    expect(p.vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 205]);
  });

  it('a listed stretch that is not loaded after the flight: the stretch card is closed instead', async () => {
    await abrir();
    await filtrar();
    p.page.mostrarListaTramosFiltro();
    // No source features were given to the fake view, so the lookup for this stretch comes back
    // empty.
    p.page.mostrarTramoConId('209', 42.5, -0.2);
    await vi.advanceTimersByTimeAsync(0);
    p.vista.terminarVuelo();
    await vi.advanceTimersByTimeAsync(500);
    await p.listo();
    // The string '209' is looked up as a number, since the source filter compares by strict type.
    expect(p.vista.consultasFuente.at(-1)?.valor).toBe(209);
    expect([p.page.estado().tramoSelect, p.raiz.querySelector('app-tarjeta-tramo')]).toEqual([null, null]);
  });

  it('entering again redraws the overlay over the reloaded layers; another community drops options and result, keeping the day', async () => {
    await abrir();
    p.page.estado.update((e) => ({ ...e, fecha: diaElegido('2027-04-10T10:00:00')! }));
    await filtrar();
    await p.entrar();
    // The overlay is back in its place in the middle of the stack, not simply on top of the
    // reloaded layers.
    expect(p.vista.pila).toEqual(['base', 'selectedTramos', 'rios', 'filtroTramos', 'aforos', 'aforosSeleccionado']);
    expect(textoDe(barra()!.querySelector('.cuenta')!)).toBe('Filtros activos: 3');

    const otra = { ...ARAGON, id_ccaa: 7, mapa: 'Castilla y León', folder: 'cyl', capa: 'tramos_cyl' };
    p.global.setZonaSeleccionada(otra);
    await p.entrar();
    expect([barra(), p.page.estado().idTramosPasanFiltro, p.page.estado().panel]).toEqual([null, [], null]);
    // Entering again with the same community asked for nothing; only the change to community 7
    // brings a second request.
    expect(p.servicio.getFiltro.mock.calls).toEqual([['2'], [7]]);
    // Lets the new community's options arrive before they are read.
    await esperar();
    expect(p.page.estado().filtro?.especies).toHaveLength(3);
    expect(p.page.estado().fecha.fecha).toBe('2027/04/10');
  });
});
