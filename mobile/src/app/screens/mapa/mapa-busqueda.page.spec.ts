/*
 * Drives the map screen's search from the button to its results. Each test opens a fresh
 * `PantallaMapa`, queues one answer for the search sheet, clicks the search button, then reads the
 * page state, the DOM and what the fake view recorded. An answer is a stretch, a place built by
 * `resultadoLugar`, or nothing, and the tests pin down how the screen treats them differently.
 * Timers are faked before the screen opens, so waiting is driven by hand.
 */
import { textoDe } from '../../core/testing/dom';
import { ok } from '../../api/testing/respuestas';
import { Comunidad } from '../../comunidades/comunidad';
import { resultadoLugar } from './busqueda/resultado-busqueda';
import { PantallaMapa } from './testing/pantalla-mapa';

/**
 * `filtro: '0'` means no filter is offered, so the search button is tested on a screen that has no
 * filter button beside it.
 */
const CLM: Comunidad = {
  id_ccaa: 8,
  mapa: 'Castilla-La Mancha (datos de ejemplo)',
  folder: 'clm',
  capa: 'tramos_clm',
  filtro: '0',
  disponible: 1,
};
/**
 * Both rows have `id_fig` 2, so a figure is identified only together with its `id_ccaa`.
 */
const LEYENDA = [
  { id_ccaa: 8, id_fig: 2, fig_gen: 'Coto intensivo', color: '#984ea3' },
  { id_ccaa: 7, id_fig: 2, fig_gen: 'Tramo libre', color: '#1a9850' },
];
/**
 * Latitude and longitude come as separate fields here, while the map takes [longitude, latitude]:
 * the flights below therefore expect [-2.13, 40.07].
 */
const ENCONTRADO = {
  id_tramo: 812,
  id_ccaa: 8,
  id_fig: 2,
  nombre2: 'Júcar en Cuenca',
  rio: 'Río Júcar',
  ccaa: 'Castilla-La Mancha',
  fig_gen: 'Coto intensivo',
  color: '#984ea3',
  orden: 1,
  lat_cent: 40.07,
  long_cent: -2.13,
  isFav: true,
};
const ESTACION = { id: 3, properties: { id: 3, id_estacio: '08123', estacion: 'Júcar en Cuenca (aforo)', Long: -2.13, Lat: 40.07 } };

describe('MapaPage: the search', () => {
  let p: PantallaMapa;

  // The answer must be queued before the click, because the click is what opens the sheet and uses
  // the answer up. `undefined` plays a sheet closed without choosing.
  async function buscarYElegir(respuesta: unknown): Promise<void> {
    p.hoja.abrir.mockResolvedValueOnce(respuesta);
    (p.raiz.querySelector('.botones-derecha [aria-label="Buscar"]') as HTMLElement).click();
    await p.listo();
  }

  beforeEach(async () => {
    // Faked before the screen is opened, so that timers started while it opens are under the
    // test's control too.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    p = await new PantallaMapa().abrir({
      zona: CLM,
      comunidades: [CLM],
      leyenda: LEYENDA,
      respuestas: { getDatosEstacion: async () => ok([]) },
    });
  });

  afterEach(() => vi.useRealTimers());

  it("the search and history sheets' code and the filter's sheets are fetched only once the map has drawn", async () => {
    expect([p.hoja.precargar.mock.calls.length, p.historico.precargas, p.page.estado().hojasListas]).toEqual([0, 0, false]);
    // Plays the end of the first drawing. The same three readings before and after it show that
    // nothing is fetched early and that each sheet is fetched once.
    p.vista.terminarDeDibujar();
    expect([p.hoja.precargar.mock.calls.length, p.historico.precargas, p.page.estado().hojasListas]).toEqual([1, 1, true]);
  });

  it('the search button shows without the filter; a chosen stretch is stored and shown with its card, highlight and favourite flag', async () => {
    expect(p.raiz.querySelector('.botones-derecha [aria-label="Filtros"]')).toBeNull();
    p.vista.zoomActual = 7;
    await buscarYElegir(ENCONTRADO);
    expect(p.hoja.abrir).toHaveBeenCalledTimes(1);
    expect(p.global.getTramoSeleccionado()).toMatchObject({ id_tramo: 812, nombre2: 'Júcar en Cuenca' });
    // Opening the screen accounts for one framing, as the closed-sheet test below shows; choosing
    // the stretch adds the second.
    expect(p.vista.encuadres).toHaveLength(2);
    expect(p.vista.vuelos.at(-1)).toEqual({ centro: [-2.13, 40.07], zoom: 11 });
    expect(p.vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 812]);
    expect(textoDe(p.raiz.querySelector('app-tarjeta-tramo .nombre')!)).toBe('Júcar en Cuenca');
    expect([p.page.estado().tramoTitle, p.page.estado().tramoFav, p.page.estado().margenMapa]).toEqual(['Coto intensivo', true, -150]);
  });

  // A place is shown at zoom 10 or closer: from 8 the map goes up to 10, while 12.5 is already
  // closer and is kept.
  it.each([
    [8, 10],
    [12.5, 12.5],
  ])(
    'a chosen place at zoom %d: the map flies there at zoom %d and pins it, no card opens and the stored stretch stays',
    async (zoom, esperado) => {
      // Stored beforehand so that a place overwriting or clearing the stored stretch would show.
      p.global.setTramoSeleccionado({ id_tramo: 5, id_ccaa: 8 });
      p.vista.zoomActual = zoom;
      const encuadres = p.vista.encuadres.length;
      // Latitude first here, longitude first in the flight and the pin.
      await buscarYElegir(resultadoLugar(39.86, -4.02));
      expect(p.vista.vuelos.at(-1)).toEqual({ centro: [-4.02, 39.86], zoom: esperado });
      expect(p.vista.lugarMarcado).toEqual([-4.02, 39.86]);
      expect([p.page.estado().tramoSelect, p.raiz.querySelector('app-tarjeta-tramo')]).toEqual([null, null]);
      expect(p.vista.encuadres).toHaveLength(encuadres);
      expect(p.global.getTramoSeleccionado()).toEqual({ id_tramo: 5, id_ccaa: 8 });
    },
  );

  it("a stretch chosen after a place takes the place's pin away", async () => {
    await buscarYElegir(resultadoLugar(39.86, -4.02));
    await buscarYElegir(ENCONTRADO);
    expect(p.vista.lugarMarcado).toBeNull();
  });

  it('the sheet closed with no answer: the map does not move', async () => {
    const vuelos = p.vista.vuelos.length;
    await buscarYElegir(undefined);
    expect([p.vista.vuelos.length, p.vista.encuadres.length, p.global.getTramoSeleccionado()]).toEqual([vuelos, 1, null]);
  });

  // Each entry leaves something open before the search is used, so the same expectations cover
  // every starting state.
  const ABIERTOS: [string, (p: PantallaMapa) => Promise<void>][] = [
    [
      'the station card',
      async (p) => {
        // The elements must be in place before the tap, since the tap is what looks them up.
        p.vista.elementos = { aforos: [ESTACION] };
        p.vista.tocar({ x: 100, y: 300 });
        await p.listo();
      },
    ],
    [
      "another stretch's card",
      async (p) => {
        await p.tocar({ rios: [{ id: 1, properties: { id_tramo: 77, id_ccaa: 8, Nombre2: 'Cabriel alto', id_fig: 2 } }] });
      },
    ],
    ['the legend', async (p) => p.page.clickLeyenda()],
  ];

  it.each(ABIERTOS)('a stretch chosen while %s is open: that closes, and the chosen stretch opens with its card', async (_caso, abrir) => {
    await abrir(p);
    await buscarYElegir(ENCONTRADO);
    expect(p.raiz.querySelector('app-tarjeta-aforo')).toBeNull();
    expect(textoDe(p.raiz.querySelector('app-tarjeta-tramo .nombre')!)).toBe('Júcar en Cuenca');
    expect([p.page.estado().aforoSelect, p.page.estado().panel, p.page.estado().popupAbierto]).toEqual([null, null, true]);
    expect(p.global.getTramoSeleccionado()).toMatchObject({ id_tramo: 812 });
    expect(p.vista.vuelos.at(-1)).toEqual({ centro: [-2.13, 40.07], zoom: 11 });
    expect(p.vista.filtros.get('selectedTramos')).toEqual(['==', ['get', 'id_tramo'], 812]);
    // The station's id is 3, so a filter on -1 leaves its highlight matching nothing.
    expect(p.vista.filtros.get('aforosSeleccionado')).toEqual(['==', ['get', 'id'], -1]);
  });

  it('a stretch tap still waiting for its favourite answer when a stretch is chosen: the late answer does not take the card back', async () => {
    // Assigned only when the tap calls `esTramoFavorito`; if it were not called, `responder` would
    // be undefined and calling it below would throw.
    let responder!: (r: unknown) => void;
    p.servicio.esTramoFavorito.mockImplementationOnce(() => new Promise((r) => (responder = r as (r: unknown) => void)));
    p.global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    await p.tocar({ rios: [{ id: 1, properties: { id_tramo: 77, id_ccaa: 8, Nombre2: 'Cabriel alto', id_fig: 2 } }] });
    await buscarYElegir(ENCONTRADO);
    // The first stretch's answer arrives only now, after the second stretch has its card.
    responder([false, 'ok', 'true']);
    await p.listo();
    // Lets short timers started by the late answer run out, so that a card they would bring back
    // is seen.
    vi.advanceTimersByTime(50);
    expect(textoDe(p.raiz.querySelector('app-tarjeta-tramo .nombre')!)).toBe('Júcar en Cuenca');
    expect(p.vista.vuelos.at(-1)).toEqual({ centro: [-2.13, 40.07], zoom: 11 });
  });
});
