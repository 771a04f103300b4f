/*
 * Drives the history screen through Angular's TestBed with faked storage, dialogs, navigation and
 * service calls, and checks both what it renders and what it asks for. A shared opener seeds the
 * stored zone and station, builds the providers, creates the page and lets its chained requests
 * settle; small readers then look at the selector, the alerts, the favourite mark and the chart
 * object. The expected labels and values come from one fixed clock and one list of readings placed
 * relative to it, so changing either shifts the results of several cases. The cases cover loading
 * order, requests started in advance, variable and period changes, failures, closing and
 * favourites.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';
import type { Chart } from 'chart.js';

import type { LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { etiquetaDe, textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { ok, okPost, operacionFalsa, OperacionFalsa } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { HojaAviso } from '../../avisos/hoja-aviso';
import { FakeHojaAviso } from '../../avisos/testing/fake-hoja-aviso';
import { HistoricoPage } from './historico.page';
import { HistoricoAdelantado } from '../../aforos/historico-adelantado';
import { textoEspana } from '../../aforos/testing/texto-espana';

/**
 * Variable 2 has no reading in the history, and the history's variable 9 is not in this catalogue,
 * so the selector is expected to offer neither.
 */
const VARIABLES = [
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm' },
  { id_variable: 3, variable: 'Temperatura del agua', unidades: 'ºC' },
];
/**
 * The screen's requests use `id_estacio` ('2046'), not the numeric `id`.
 */
const AFORO = { id: 1, properties: { id: 1, id_estacio: '2046', estacion: 'Río Tormes en Salamanca', Long: -5.66, Lat: 40.96 } };
/**
 * Months count from zero here, so this is 10 July 2026 at noon, local time.
 */
const AHORA = new Date(2026, 6, 10, 12, 0);
const HORA = 3_600_000;
/**
 * Places a reading a number of hours before the fixed clock: 2 hours back is 10 July at 10:00, 30
 * hours is 9 July at 06:00 and 240 hours is 30 June at noon.
 */
const lectura = (id_variable: number, horasAtras: number, valor: number) => ({
  id_estacio: '2046',
  id_variable,
  valor,
  fechahora: textoEspana(new Date(AHORA.getTime() - horasAtras * HORA)),
});
/** Temperature first, then the flow; readings 2 hours, 30 hours and 10 days back. */
const HISTORIAL = [
  lectura(3, 240, 14),
  lectura(1, 240, 20),
  lectura(9, 30, 1),
  lectura(1, 30, 19),
  lectura(3, 30, 15),
  lectura(1, 2, 18),
  lectura(3, 2, 16),
];

type Servicio = Record<
  'esAforoFavorito' | 'getVariablesCaudales' | 'getHistoricoCaudales' | 'postAforoFavorito' | 'eliminaAforoFavorito' | 'getAvisos',
  OperacionFalsa
>;
/**
 * Answers are functions, so a case can return a promise it settles later, and it names just the
 * operations whose default answer it replaces.
 */
type Respuestas = Partial<Record<keyof Servicio, () => Promise<LayerResult>>>;

describe('HistoricoPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let servicio: Servicio;
  let fixture: ComponentFixture<HistoricoPage>;
  let page: HistoricoPage;
  let formulario: FakeHojaAviso;

  // Opens the screen as a sheet. The order matters: storage is seeded before the global state
  // loads it, and login and any early requests are in place before the page initialises.
  async function abrir({
    aforo = AFORO,
    login = 1,
    respuestas = {},
    abridor,
  }: {
    /**
     * Passing null leaves the station out of storage; leaving the option out falls back to the
     * default station.
     */
    aforo?: object | null;
    /**
     * 1 signs in through `setUser`; another value is set directly, and 0 is what the page treats
     * as a guest.
     */
    login?: number;
    respuestas?: Respuestas;
    /** What the sheet's opener does before the sheet is made. */
    abridor?: (adelantado: HistoricoAdelantado) => void;
  } = {}) {
    f = crearFakes();
    f.kv.datos.set('zona_seleccionada', JSON.stringify({ id_ccaa: 7, mapa: 'Castilla y León' }));
    if (aforo) f.kv.datos.set('aforo_seleccionado', JSON.stringify(aforo));
    // Uses the case's own answer for the operation if it gave one, otherwise the successful
    // default.
    const por = (nombre: keyof Servicio, defecto: () => Promise<LayerResult>) => operacionFalsa(respuestas[nombre] ?? defecto);
    servicio = {
      esAforoFavorito: por('esAforoFavorito', async () => okPost(0)),
      getVariablesCaudales: por('getVariablesCaudales', async () => ok(VARIABLES)),
      getHistoricoCaudales: por('getHistoricoCaudales', async () => ok(HISTORIAL)),
      postAforoFavorito: por('postAforoFavorito', async () => okPost(true)),
      eliminaAforoFavorito: por('eliminaAforoFavorito', async () => okPost(true)),
      getAvisos: por('getAvisos', async () => okPost([])),
    };
    formulario = new FakeHojaAviso();
    TestBed.configureTestingModule({
      imports: [HistoricoPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: UserService, useValue: servicio },
        { provide: HojaAviso, useValue: formulario },
      ],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    if (login === 1) global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    else global.setLogin(login);
    // Must run before the first change detection, because the page takes the early requests once,
    // in `ngOnInit`.
    abridor?.(TestBed.inject(HistoricoAdelantado));
    fixture = TestBed.createComponent(HistoricoPage);
    page = fixture.componentInstance;
    // A truthy value makes `closeModal` close the sheet instead of navigating back.
    page.modal = {};
    // The first change detection runs `ngOnInit`, which locks the orientation and starts the
    // loading.
    fixture.detectChanges();
    await pintar();
  }

  // Loading is a chain (catalogue, history, drawing), and each round lets pending promises and one
  // timer turn finish before rendering. Several rounds are needed because a result rendered in one
  // can be what the next step depends on.
  async function pintar() {
    for (let i = 0; i < 3; i++) {
      await esperar();
      await new Promise((r) => setTimeout(r, 0));
      fixture.detectChanges();
    }
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  /** The chart drawn now (jsdom has no canvas to paint on, but the chart keeps what it was given). */
  const grafico = () => (page as unknown as { chart: Chart<'line'> | null }).chart;
  // Reads the first dataset, which holds the readings; threshold lines come after it. Null means
  // no chart exists at that moment.
  const serie = () => {
    const g = grafico();
    return g ? { unidad: g.data.datasets[0].label, etiquetas: g.data.labels, valores: g.data.datasets[0].data } : null;
  };
  const opciones = () => [...raiz().querySelectorAll('ion-select-option')].map((o) => textoDe(o));
  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message]);
  const marca = () => etiquetaDe(raiz().querySelector('.estrella'));

  beforeEach(() => {
    // Fakes just `Date`, so the period windows are fixed while `setTimeout` stays real; `pintar`
    // would hang on a faked one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AHORA);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroying the page drops a drawing still waiting and destroys its chart.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('locks the screen upright, asks the catalogue before the history and draws the first variable over the last week', async () => {
    await abrir();
    expect(f.orientation.bloqueos).toBe(1);
    expect(textoDe(raiz().querySelector('ion-title')!)).toBe('Río Tormes en Salamanca');
    // Vitest numbers calls across all mocks, so the positions of two different mocks can be
    // compared.
    expect(servicio.getVariablesCaudales.mock.invocationCallOrder[0]).toBeLessThan(
      servicio.getHistoricoCaudales.mock.invocationCallOrder[0],
    );
    expect(servicio.getHistoricoCaudales).toHaveBeenCalledWith('2046');
    expect(opciones()).toEqual(['Temperatura del agua ºC', 'Caudal m3/s']);
    // Temperature is third in the catalogue but heads the history, and the history's order decides
    // which variable is drawn first.
    expect(page.estado().value_grafico).toBe(3);
    expect(textoDe(raiz().querySelector('.periodo')!)).toBe('Periodo: semana');
    // The first sheet waits for Chart.js to load.
    await vi.waitFor(() => expect(serie()).toEqual({ unidad: 'ºC', etiquetas: ['09 jul', '10 jul'], valores: [15, 16] }));
  });

  it('reads the requests its opener started for the station instead of asking again, in the same order', async () => {
    const catalogo = diferida<LayerResult>();
    const historico = diferida<LayerResult>();
    await abrir({
      respuestas: { getVariablesCaudales: () => catalogo.promesa, getHistoricoCaudales: () => historico.promesa },
      abridor: (adelantado) => adelantado.empezar('2046'),
    });
    // The history arrives first on purpose: the selector must stay empty until the catalogue is in
    // too.
    historico.resolver(ok(HISTORIAL));
    await pintar();
    expect(opciones()).toEqual([]);
    catalogo.resolver(ok(VARIABLES));
    await pintar();
    expect(opciones()).toEqual(['Temperatura del agua ºC', 'Caudal m3/s']);
    // The single call is the opener's own; a second would mean the page had asked again.
    expect(servicio.getVariablesCaudales).toHaveBeenCalledTimes(1);
    expect(servicio.getHistoricoCaudales).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(serie()?.valores).toEqual([15, 16]));
  });

  it('requests started for another station are not read', async () => {
    await abrir({ abridor: (adelantado) => adelantado.empezar('9999') });
    // The first call is the opener's, for the other station; the second is the page's own, since
    // nothing was waiting for '2046'.
    expect(servicio.getHistoricoCaudales.mock.calls).toEqual([['9999'], ['2046']]);
    expect(opciones()).toEqual(['Temperatura del agua ºC', 'Caudal m3/s']);
  });

  it('switches variable and period from the data already loaded', async () => {
    await abrir();
    page.cambiarVariable(1);
    await pintar();
    // The flow reading of 20 is ten days old, outside the week, which leaves 19 and 18.
    expect(serie()).toEqual({ unidad: 'm3/s', etiquetas: ['09 jul', '10 jul'], valores: [19, 18] });

    page.alternaPeriodos();
    fixture.detectChanges();
    expect([...raiz().querySelectorAll('.opcion')].map((b) => textoDe(b))).toEqual(['1 día', 'Última semana', 'Último mes']);
    page.setPeriodo('dia');
    await pintar();
    // The day reaches back 24 hours, so the reading from 30 hours ago drops out and the label
    // becomes a time.
    expect(serie()).toEqual({ unidad: 'm3/s', etiquetas: ['10:00'], valores: [18] });
    expect(raiz().querySelectorAll('.opcion').length).toBe(0);

    page.setPeriodo('mes');
    await pintar();
    expect(serie()).toEqual({ unidad: 'm3/s', etiquetas: ['30 jun', '09 jul', '10 jul'], valores: [20, 19, 18] });
    expect(textoDe(raiz().querySelector('.periodo')!)).toBe('Periodo: mes');
    expect(servicio.getHistoricoCaudales).toHaveBeenCalledTimes(1);
  });

  it('a period chosen before the history arrives is the one first drawn', async () => {
    const historial = diferida<LayerResult>();
    await abrir({ respuestas: { getHistoricoCaudales: () => historial.promesa } });
    expect(raiz().querySelector('ion-spinner')).not.toBeNull();
    // No variable is chosen yet, so this stores the period without drawing; the drawing made after
    // the history arrives picks it up.
    page.setPeriodo('mes');
    await pintar();
    expect(grafico()).toBeNull();
    historial.resolver(ok(HISTORIAL));
    await pintar();
    expect(serie()?.etiquetas).toEqual(['30 jun', '09 jul', '10 jul']);
    expect(raiz().querySelector('ion-spinner')).toBeNull();
  });

  // The boolean tells whether the history is requested: a refused catalogue ends the loading
  // before that step, while the other two cases fail after it.
  it.each<[string, Respuestas, boolean]>([
    ['the catalogue refused', { getVariablesCaudales: async () => [true, 'error', ''] }, false],
    ['the history failing', { getHistoricoCaudales: async () => [true, 'Http failure response: 500', null] }, true],
    ['only unknown variables in the history', { getHistoricoCaudales: async () => ok([lectura(9, 1, 3)]) }, true],
  ])('%s: no chart, an empty selector and no alert', async (_caso, respuestas, pideHistorico) => {
    await abrir({ respuestas });
    expect(grafico()).toBeNull();
    expect(opciones()).toEqual([]);
    expect(alertas()).toEqual([]);
    expect(servicio.getHistoricoCaudales).toHaveBeenCalledTimes(pideHistorico ? 1 : 0);
  });

  it('without a selected station the sheet is empty and the back arrow still closes it upright', async () => {
    await abrir({ aforo: null });
    expect(servicio.getVariablesCaudales).not.toHaveBeenCalled();
    expect(raiz().querySelector('ion-select')).toBeNull();
    (raiz().querySelector('.volver') as HTMLElement).click();
    // One lock comes from opening and the second from closing.
    expect(f.orientation.bloqueos).toBe(2);
    expect(f.dialogs.modalesCerrados).toBe(1);
  });

  it('opened by its route, the back arrow goes back', async () => {
    await abrir();
    // Without a modal, closing takes the navigation branch.
    page.modal = undefined;
    page.closeModal();
    expect(f.nav.ultima?.tipo).toBe('back');
    expect(f.dialogs.modalesCerrados).toBe(0);
  });

  describe('the favourite mark', () => {
    it('shows the favourite for an answer "1"; removing it says so and turns the mark', async () => {
      // The answer is the text "1" rather than a number, and must still count as a favourite. The
      // 7 expected below is the `id_ccaa` of the stored zone.
      await abrir({ respuestas: { esAforoFavorito: async () => okPost('1') } });
      expect(servicio.esAforoFavorito).toHaveBeenCalledWith('2046', 7);
      expect(marca()).toBe('Quitar de favoritos');
      await page.eliminaAforoFavorito();
      fixture.detectChanges();
      expect(servicio.eliminaAforoFavorito).toHaveBeenCalledWith('2046', 7);
      expect(alertas()).toEqual([['Aforo eliminado de favoritos', 'Ya no aparecerá en la sección de favoritos']]);
      expect(marca()).toBe('Añadir a favoritos');
    });

    it('adds the station, and a refusal keeps the mark with the standard alert', async () => {
      // The first element being true marks a failure, so the change's `hecho` step must not run
      // and the mark stays as it was.
      await abrir({ respuestas: { postAforoFavorito: async () => [true, 'error', false] } });
      expect(marca()).toBe('Añadir a favoritos');
      await page.agregarAforoFavorito();
      fixture.detectChanges();
      expect(alertas()).toEqual([['Error', 'error']]);
      expect(marca()).toBe('Añadir a favoritos');

      // Swaps the answer on the same open page, so the retry starts from the state the refusal
      // left.
      servicio.postAforoFavorito.mockImplementation(async () => okPost(true));
      await page.agregarAforoFavorito();
      fixture.detectChanges();
      // The refusal's alert is still in the list, so the newest one is read from the end.
      expect(alertas().at(-1)).toEqual([
        'Aforo añadido a favoritos',
        'Podrás visitar este aforo rápidamente desde la sección de favoritos',
      ]);
      expect(marca()).toBe('Quitar de favoritos');
    });

    it('a guest is not asked about the station and is invited to register', async () => {
      await abrir({ login: 0 });
      // With login 0 `ngOnInit` skips the favourite query, and adding must stop at the invitation
      // without sending a request.
      expect(servicio.esAforoFavorito).not.toHaveBeenCalled();
      await page.agregarAforoFavorito();
      expect(alertas()).toEqual([['Hola 👋🏻', expect.stringContaining('favoritos')]]);
      expect(servicio.postAforoFavorito).not.toHaveBeenCalled();
    });
  });
});
