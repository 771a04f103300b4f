/*
 * Drives the detail screen of one stretch with a faked map, API answers, dialogs, mail, location
 * and navigation, and checks the rendered text, the page's state and the outside calls it makes.
 * Each test starts with abrir, which builds the page around a selected stretch and default
 * answers; a test then replaces answers or map behaviour before the step that uses them, and
 * enters the screen. Map calls and API requests land in one text list, registro, so their order
 * can be compared across both. The clock is fake, so delayed work shows up after entrar or asentar
 * has run it. Answers made with diferida stay open until the test resolves them, which exposes the
 * states in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LayerResult } from '../../api/result-triple';
import { GlobalService } from '../../core/global.service';
import { KeyValueCache } from '../../core/key-value-cache';
import { FakeMailComposer, FakeOverlay, Fakes } from '../../core/testing/fakes';
import { DetallesPage } from './detalles.page';
import { estadoDetalle } from './estado-detalle';
import { TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { CENTRO_AJUSTADO, FakeDetalleMapa, PantallaDetalles } from './testing/pantalla-detalles';
import { textoDe } from '../../core/testing/dom';
import { ok, okPost } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import es from '../../../assets/i18n/es.json';

/** The stretch as the map's "Ver detalles" stores it: community 2, while the map shows community 3. */
const DEL_MAPA: TramoSeleccionado = {
  id_tramo: 101,
  id_ccaa: 2,
  id_fig: 3,
  Nombre2: 'Ebro en Gallur',
  Nombre1: 'Ebro en Gallur (río Ebro, Zaragoza)',
  rio: 'Río Ebro',
  Lat_cent: 41.863692,
  Long_cent: -1.233015,
  fav: false,
};
/**
 * Shares community 2 with DEL_MAPA, so the stretch id alone tells the two apart. Its fav is true
 * where DEL_MAPA has false, which makes the star show whose data is on the screen.
 */
const OTRO: TramoSeleccionado = {
  id_tramo: 105,
  id_ccaa: 2,
  Nombre2: 'Coto social de Sástago',
  Lat_cent: 41.32,
  Long_cent: -0.35,
  fav: true,
};
/** A favourites entry: short name in lower case, no long name. */
const DE_FAVORITOS: TramoSeleccionado = {
  id_tramo: '88',
  id_ccaa: '7',
  nombre2: 'Duero en Tordesillas',
  Lat_cent: 41.5,
  Long_cent: -5,
  fav: true,
};

/**
 * The answer to the record request. The geometry is JSON inside a string, as the page must parse
 * it itself, and its points are longitude first, the reverse of the lat,lng order in the map
 * calls: the last point, [-1.233015,41.863692], is the centre of DEL_MAPA.
 */
const REGISTRO = {
  id_tramo: 101,
  id_ccaa: 2,
  nombre1: 'Ebro en Gallur (río Ebro, Zaragoza)',
  nombre2: 'Ebro en Gallur',
  figura: 'Aguas libres de pesca',
  color1: '#66bd63',
  rio: 'Río Ebro',
  region: 'Gallur (Zaragoza)',
  unidad: 'Ebro',
  ccaa: 'Aragón',
  long_tx: '12,0 km',
  lim_inf: 'Azud de Cabañas de Ebro',
  lim_sup: 'Puente de Gallur',
  notas: 'Datos de ejemplo.',
  alertas: 'Sin advertencias especiales.',
  st_asgeojson: '{"type":"LineString","coordinates":[[-1.292868,41.893572],[-1.233015,41.863692]]}',
};
/**
 * One regulation row, open for the whole of 2026. A single row is enough to make especiesCargadas
 * true, and its species has days that are not closed, without which its calendar would refuse to
 * open.
 */
const FILA = { especie: 'Barbo', inicio: '2026-01-01', fin: '2026-12-31', fig_gen: 'Captura y suelta', color: '#1565c0', lun: '1' };
/**
 * Built from local date parts (month 11 is December), so the expected 08:15:02 holds in whatever
 * time zone the tests run. The division turns milliseconds into the seconds that the weather
 * answer carries.
 */
const AMANECER = new Date(2026, 11, 23, 8, 15, 2).getTime() / 1000;
const ANOCHECER = new Date(2026, 11, 23, 17, 41, 30).getTime() / 1000;
/**
 * 13.96 is chosen for the rounding: to one decimal it becomes 14.0, shown as "14,0º", so a display
 * that cut the digits off or dropped the zero would fail.
 */
const TIEMPO = { main: { temp: 13.96 }, sys: { sunrise: AMANECER, sunset: ANOCHECER }, weather: [{ icon: '04d' }] };
describe('DetallesPage', () => {
  // Filled again by abrir in each test; before that call they hold nothing of the current test, so
  // helpers read them when called and not when defined.
  let p: PantallaDetalles;
  let f: Fakes;
  let registro: string[];
  let mapa: FakeDetalleMapa;
  let redactor: FakeMailComposer;
  let atras: ReturnType<typeof vi.fn>;
  let respuestas: PantallaDetalles['respuestas'];
  let global: GlobalService;
  let fixture: ComponentFixture<DetallesPage>;
  let page: DetallesPage;

  // Builds the page with the session already stored, since the page reads it on entry. The legend
  // is present unless leyenda is false. The login value follows usuario unless login is given: {
  // usuario: true } stores 1, {} stores 0, { login: 0 } stores 0 with no user. The shown zone is
  // community 3 on purpose, so a request that took its community from the map instead of the
  // stretch would show a 3.
  async function abrir(tramo: TramoSeleccionado | null, estado: { leyenda?: boolean; usuario?: boolean; login?: number } = {}) {
    p = await new PantallaDetalles().crear({
      tramo,
      guardado: {
        zona_seleccionada: { id_ccaa: 3, mapa: 'Asturias' },
        ...(estado.leyenda !== false ? { leyenda: [{ id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres' }] } : {}),
        ...(estado.usuario ? { user: { email: 'pescador@quelvaro.test' } } : {}),
        login_app: estado.login ?? (estado.usuario ? 1 : 0),
      },
      respuestas: {
        // Default successful answers. A test swaps one by assigning to respuestas after abrir and
        // before the request is made; the name of the entry is also the first word of its line in
        // registro.
        getLeyenda: async () => ok([{ id_ccaa: 2, id_fig: 3 }]),
        getInfoTramo: async () => ok(REGISTRO),
        getNormativaTramo: async () => ok([FILA]),
        getFestivosCCAA: async () => ok([{ fecha: '2026-10-12' }]),
        getTiempoActual: async () => ok(TIEMPO),
      },
    });
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ f, registro, mapa, atras, respuestas, global, fixture, page } = p);
    redactor = f.mail;
  }

  /** Enters the screen and lets the 100 ms measurement and every answer run. */
  async function entrar() {
    await p.entrar();
  }

  // Moves the fake clock by ms and lets pending answers and the view catch up. The default of 0 is
  // for work that waits on promises alone, such as an answer just resolved.
  async function asentar(ms = 0) {
    await p.asentar(ms);
  }

  // The delay between making the map and measuring it again. The first test splits it into 99 ms
  // and 1 ms to pin the moment at which the requests start.
  const ESPERA = 100;
  // A function because the fixture does not exist until abrir has run. The lookups below go
  // through it, so they see the page as it is at the time of the call.
  const raiz = () => fixture.nativeElement as HTMLElement;
  const el = (selector: string) => raiz().querySelector<HTMLElement>(selector);
  const textos = (selector: string) => [...raiz().querySelectorAll(selector)].map(textoDe);
  // Throws with the selector when the button is absent, so a test that expects a button to be
  // there fails with a clear reason. It settles after the click, which means that the alert or
  // request the click causes can be checked on the next line.
  const pulsar = async (selector: string) => {
    const boton = el(selector);
    if (!boton) throw new Error(`no hay ${selector}`);
    boton.click();
    await asentar();
  };
  // The newest alert, or undefined when none was shown; callers use ?. so that a missing alert
  // fails the expectation instead of raising a type error.
  const ultimaAlerta = (): FakeOverlay | undefined => f.dialogs.alertas.at(-1);
  const llamadas = (operacion: string) => p.llamadas(operacion);

  beforeEach(() => {
    // Must come before abrir: a timer set by the page under the real clock would not move with
    // asentar.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Gives the real clock back, so that code running between or after these tests does not hang
    // on timers that nobody advances.
    vi.useRealTimers();
  });

  describe('entering', () => {
    it('a new stretch: map, 100 ms later the record, the drawing, the weather at the fitted centre and the holidays, then the regulation, all for its own community', async () => {
      await abrir(DEL_MAPA);
      page.ionViewWillEnter();
      // One millisecond short of the delay: the map has been made at the stretch's own centre and
      // nothing has been requested yet.
      await asentar(ESPERA - 1);
      expect(registro).toEqual(['crear 41.863692,-1.233015']);
      await asentar(1);
      // The order carries meaning. The map is measured again before the fit, which depends on its
      // size; the fit comes before the weather, whose coordinates are the fitted centre and not
      // those of the stretch; the regulation waits for the record step. Community 2 in each
      // request shows that the zone on the map, 3, was not used.
      expect(registro).toEqual([
        'crear 41.863692,-1.233015',
        'remedir',
        'getInfoTramo 2 101',
        'dibujar #66bd63',
        'encuadrar',
        `getTiempoActual ${CENTRO_AJUSTADO.lat} ${CENTRO_AJUSTADO.lng}`,
        'getFestivosCCAA 2 101',
        'getNormativaTramo 2 101',
      ]);
      expect(mapa.dibujos[0].geometria).toEqual(JSON.parse(REGISTRO.st_asgeojson));
      expect(page.estado().info).toEqual(REGISTRO);
      expect(page.estado().tramoForDownload).toEqual(REGISTRO);
      // Equal but not the same object: the copy kept for the download must not change when the
      // shown record does.
      expect(page.estado().tramoForDownload).not.toBe(page.estado().info);
      expect(page.estado().festivos).toEqual([{ fecha: '2026-10-12' }]);
      expect(page.estado().especiesCargadas).toBe(true);
      expect(el('[data-testid="mapa-detalle"]')?.classList.contains('visible')).toBe(true);
      expect(textos('ion-title')).toEqual(['Ebro en Gallur']);
    });

    it('asks for the regulation only once the record request has finished, and draws nothing before', async () => {
      await abrir(DEL_MAPA);
      // Holds the record open, so that the first checks see the screen entered and its 100 ms
      // delay over, but with no record yet.
      const ficha = diferida<LayerResult>();
      respuestas['getInfoTramo'] = () => ficha.promesa;
      await entrar();
      expect(llamadas('getNormativaTramo')).toEqual([]);
      expect(el('[data-testid="mapa-detalle"]')?.classList.contains('visible')).toBe(false);
      ficha.resolver(ok(REGISTRO));
      await asentar();
      expect(llamadas('getNormativaTramo')).toEqual(['getNormativaTramo 2 101']);
    });

    it('a failed record: no alert, the loader goes at once, the screen and the weather box say so, the regulation is still asked for', async () => {
      await abrir(DEL_MAPA);
      // A failed answer: the first item true marks the error, the second is its message key and
      // the third the data, here null. Unlike a failed weather request, this one raises no alert;
      // the notice on the screen takes its place.
      respuestas['getInfoTramo'] = async () => [true, 'SERVER.ERROR.FALLO', null];
      await entrar();
      expect(f.dialogs.alertas).toEqual([]);
      expect(el('[data-testid="mapa-detalle"]')?.classList.contains('visible')).toBe(false);
      expect(textos('.aviso-tramo')).toEqual(['No se han podido obtener los datos de este tramo. Inténtalo de nuevo más tarde.']);
      expect(textos('.tiempo')).toEqual(['Tiempo no disponible']);
      await asentar(600);
      expect(f.dialogs.loaders.every((l) => !l.visible)).toBe(true);
      // Weather and holidays follow from showing a record, so neither is requested here, while the
      // regulation depends on the ids alone and still goes out.
      expect(llamadas('getTiempoActual')).toEqual([]);
      expect(llamadas('getFestivosCCAA')).toEqual([]);
      expect(llamadas('getNormativaTramo')).toEqual(['getNormativaTramo 2 101']);
    });

    it('the same stretch again (ids as text): no request, the map and an open overlay are kept; without a kept legend only the legend is asked for', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      page.clickInfo();
      const antes = registro.length;
      // The ids become text, '2' and '101', as the favourites store them. The page must still see
      // the same stretch; a strict comparison with the numbers 2 and 101 would start afresh, send
      // the requests again and close the panel.
      global.setTramoSeleccionado({ ...DEL_MAPA, id_ccaa: '2', id_tramo: '101' });
      await entrar();
      expect(registro.length).toBe(antes);
      expect(page.verInfo).toBe(true);
      // The entry checks the legend before it compares stretches, so a lost legend is fetched
      // again even when the rest of the screen is kept. One new line in registro proves that
      // nothing else was reloaded.
      TestBed.inject(KeyValueCache).remove('leyenda');
      await entrar();
      expect(registro.slice(antes)).toEqual(['getLeyenda']);
      expect(global.getLeyenda()).toEqual([{ id_ccaa: 2, id_fig: 3 }]);
    });

    it('another stretch: starts afresh and drops the answers still coming for the earlier one', async () => {
      await abrir(DEL_MAPA);
      const ficha = diferida<LayerResult>();
      respuestas['getInfoTramo'] = () => ficha.promesa;
      await entrar();
      // Leaves car mode on and the panel open, so that the reset below has something to clear.
      page.clickCoche();
      page.clickInfo();
      global.setTramoSeleccionado(OTRO);
      respuestas['getInfoTramo'] = async () => ok({ ...REGISTRO, id_tramo: 105, color1: 'rgb(200, 0, 0)' });
      respuestas['getNormativaTramo'] = async () => ok([]);
      // Called directly and not through entrar: the state must already equal a fresh one before
      // the clock or an answer has moved.
      page.ionViewWillEnter();
      expect(page.estado()).toEqual(estadoDetalle({ ...OTRO }));
      await asentar(ESPERA);
      // The record of stretch 101 arrives after stretch 105 has loaded. It must not be drawn, and
      // its flow must not go on to its regulation; without that guard there would be a second
      // drawing in #66bd63 and a request for 2 101.
      ficha.resolver(ok(REGISTRO));
      await asentar();
      expect(mapa.quitar).toHaveBeenCalled();
      expect(mapa.dibujos.map((d) => d.color)).toEqual(['rgb(200, 0, 0)']);
      expect(page.estado().marcandoCaminoCoche).toBe(false);
      expect(page.estado().especiesCargadas).toBe(false);
      expect(llamadas('getNormativaTramo')).toEqual(['getNormativaTramo 2 105']);
      expect(textos('ion-title')).toEqual(['Coto social de Sástago']);
      expect(el('.estrella.llena')).not.toBeNull();
    });

    it('a map that cannot be made (no WebGL) still loads the record, the weather and the regulation', async () => {
      await abrir(DEL_MAPA);
      mapa.crear.mockResolvedValueOnce(false);
      mapa.dibujarTramo.mockResolvedValue(false);
      // With no map there is no fitted centre, so the weather falls back to the stretch's stored
      // centre. There is no fitted zoom either, which leaves both ends of the download range null.
      mapa.centroActual = null;
      await entrar();
      expect(llamadas('getInfoTramo')).toEqual(['getInfoTramo 2 101']);
      expect(page.estado().lPropiedades).toHaveLength(11);
      expect(llamadas('getTiempoActual')).toEqual([`getTiempoActual ${DEL_MAPA.Lat_cent} ${DEL_MAPA.Long_cent}`]);
      expect(llamadas('getNormativaTramo')).toEqual(['getNormativaTramo 2 101']);
      expect([page.estado().zoomMin, page.estado().zoomMax]).toEqual([null, null]);
    });

    it('without a selected stretch shows nothing and asks for nothing', async () => {
      await abrir(null);
      // The entry returns before it looks at the legend, so not even a map is made.
      await entrar();
      expect(registro).toEqual([]);
      expect(el('.herramientas')).toBeNull();
    });

    it('a stretch from the favourites of another community: its short name, its own community in every request', async () => {
      await abrir(DE_FAVORITOS);
      await entrar();
      expect(textos('ion-title')).toEqual(['Duero en Tordesillas']);
      // The map lines and the weather are filtered out, as they carry coordinates and no ids. The
      // title comes from nombre2, since this entry has no Nombre2.
      expect(registro.filter((l) => l.startsWith('get') && !l.startsWith('getTiempo'))).toEqual([
        'getInfoTramo 7 88',
        'getFestivosCCAA 7 88',
        'getNormativaTramo 7 88',
      ]);
    });

    it('shows the loader "Cargando mapa detallado ..." while the record loads', async () => {
      await abrir(DEL_MAPA);
      const ficha = diferida<LayerResult>();
      respuestas['getInfoTramo'] = () => ficha.promesa;
      await entrar();
      const [loader] = f.dialogs.loaders;
      expect(loader.message).toBe('Cargando mapa detallado ...');
      expect(loader.visible).toBe(true);
      ficha.resolver(ok(REGISTRO));
      await asentar(600);
      expect(loader.visible).toBe(false);
    });
  });

  describe('the drawn record', () => {
    it('keeps the download zoom range of the fitted view', async () => {
      await abrir(DEL_MAPA);
      mapa.zoomAjustado = 14;
      await entrar();
      // Fitted at zoom 14, the range reaches two levels to each side: 14 - 2 = 12 and 14 + 2 = 16.
      expect([page.estado().zoomMin, page.estado().zoomMax]).toEqual([12, 16]);
    });

    it('shows the weather: icon, temperature with a comma and "º", sunrise and sunset in local time', async () => {
      await abrir(DEL_MAPA);
      // Keeps the weather pending while the record is already shown, so the box's loading text can
      // be seen before its values.
      const tiempo = diferida<LayerResult>();
      respuestas['getTiempoActual'] = () => tiempo.promesa;
      await entrar();
      expect(textos('.tiempo')).toEqual(['Cargando datos...']);
      tiempo.resolver(ok(TIEMPO));
      await asentar();
      expect(textos('.temperatura')).toEqual(['14,0º']);
      expect(textos('.amanece')).toEqual(['08:15:02']);
      expect(textos('.oscurece')).toEqual(['17:41:30']);
      expect(el('.icono-tiempo')?.getAttribute('src')).toBe(`${f.settings.weatherIconBaseUrl}img/w/04d.png`);
      expect(page.estado().datosMeteo).toMatchObject({ amaneceS: '08:15:02', oscureceS: '17:41:30' });
      expect(textos('.tiempo .muestra')).toEqual([]);
    });

    // Two ways to end without weather: the request fails, or it succeeds with a main that has no
    // temp. The second must count as a failure too, or the box would show an empty temperature.
    // The expected messages are read from the translation file, so rewording them there does not
    // break the test.
    it.each<[string, () => Promise<LayerResult>, string]>([
      ['failed request', async () => [true, 'SERVER.ERROR.SIN_RESPUESTA', null], es.SERVER.ERROR.SIN_RESPUESTA],
      ['record without a temperature', async () => ok({ ...TIEMPO, main: {} }), es.SERVER.ERROR.LOGIN],
    ])('a %s is reported and the box says the weather is not available', async (_caso, respuesta, mensaje) => {
      await abrir(DEL_MAPA);
      respuestas['getTiempoActual'] = respuesta;
      await entrar();
      expect(ultimaAlerta()?.header).toBe('Error');
      expect(ultimaAlerta()?.message).toBe(mensaje);
      expect(textos('.tiempo')).toEqual(['Tiempo no disponible']);
    });

    it("the service's sample weather is labelled as sample data", async () => {
      await abrir(DEL_MAPA);
      respuestas['getTiempoActual'] = async () => ok({ ...TIEMPO, muestra: true, aviso: 'Datos de muestra' });
      await entrar();
      expect(textos('.tiempo .muestra')).toEqual(['datos de ejemplo']);
    });

    it('a geometry that is no GeoJSON is not drawn; the record and the weather still show', async () => {
      await abrir(DEL_MAPA);
      // The text stops in the middle of a string, so it cannot be parsed. That must cost the
      // drawing alone: the eleven properties and the weather do not depend on the geometry.
      respuestas['getInfoTramo'] = async () => ok({ ...REGISTRO, st_asgeojson: '{"type":"LineStr' });
      await entrar();
      expect(mapa.dibujarTramo).not.toHaveBeenCalled();
      expect(page.estado().lPropiedades).toHaveLength(11);
      expect(llamadas('getTiempoActual')).toHaveLength(1);
    });

    it('the information panel lists the eleven rows in order and, with species regulation, its button', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      await pulsar('.boton-mapa.info');
      expect(textos('.panel-info h2')).toEqual(['Información del tramo']);
      expect(textos('.panel-info dt')).toEqual([
        'Nombre',
        'Tipo de tramo',
        'Masa de agua',
        'Región',
        'Cuenca',
        'Comunidad Autónoma',
        'Longitud',
        'Límite inferior',
        'Límite superior',
        'Notas',
        'Advertencias',
      ]);
      expect(textos('.panel-info dd')[0]).toBe('Ebro en Gallur (río Ebro, Zaragoza)');
      expect(textos('.normativa-especies')).toEqual(['Normativa por especies']);
      // The tools leave the page while an overlay is open and come back once it is closed, so a
      // tap cannot reach them through the panel.
      expect(el('.herramientas')).toBeNull();
      await pulsar('.boton-mapa.cerrar');
      expect(page.verInfo).toBe(false);
      expect(el('.herramientas')).not.toBeNull();
    });
  });

  describe('favourite star', () => {
    it('a guest gets the registration invitation and nothing is sent', async () => {
      await abrir(DEL_MAPA, { login: 0 });
      await entrar();
      await pulsar('.estrella.vacia');
      expect(ultimaAlerta()?.header).toBe('Hola 👋🏻');
      expect(ultimaAlerta()?.textosBotones).toEqual(['Cancelar', 'Registrarse']);
      expect(llamadas('postTramoFavorito')).toEqual([]);
    });

    it('a signed-in user adds the stretch (its own community), is told so and the star fills; removing empties it', async () => {
      await abrir(DEL_MAPA, { usuario: true });
      await entrar();
      await pulsar('.estrella.vacia');
      // The star's requests take the stretch first and the community second, 101 2, the reverse of
      // getInfoTramo's 2 101; swapping them would compile and mark another stretch.
      expect(llamadas('postTramoFavorito')).toEqual(['postTramoFavorito 101 2']);
      expect([ultimaAlerta()?.header, ultimaAlerta()?.message, ...(ultimaAlerta()?.textosBotones ?? [])]).toEqual([
        'Tramo añadido a favoritos',
        'Podrás visitar este tramo rápidamente desde la sección de favoritos',
        'Aceptar',
      ]);
      expect(el('.estrella.llena img')?.getAttribute('src')).toBe('assets/img/icono_Favorito.png');
      await pulsar('.estrella.llena');
      expect(llamadas('eliminaTramoFavorito')).toEqual(['eliminaTramoFavorito 101 2']);
      expect([ultimaAlerta()?.header, ultimaAlerta()?.message]).toEqual([
        'Tramo eliminado de favoritos',
        'Ya no aparecerá en la sección de favoritos',
      ]);
      expect(el('.estrella.vacia img')?.getAttribute('src')).toBe('assets/img/icono_Favorito_no.svg');
    });

    it('taps while a change is on its way send nothing more', async () => {
      await abrir(DEL_MAPA, { usuario: true });
      const alta = diferida<LayerResult>();
      respuestas['postTramoFavorito'] = () => alta.promesa;
      await entrar();
      // Two calls on the page without waiting, so the second arrives while the first is still
      // unanswered. It must be dropped, not queued: one request is counted even after the first
      // has finished.
      void page.agregarFavorito();
      void page.agregarFavorito();
      await asentar();
      alta.resolver(okPost(true));
      await asentar();
      expect(llamadas('postTramoFavorito')).toHaveLength(1);
      expect(page.estado().tramoSelect?.fav).toBe(true);
      // The new flag goes into a copy held by the screen. The stretch in the session keeps its old
      // value, so code that reads fav from there does not see the change.
      expect(global.getTramoSeleccionado()?.['fav']).toBe(false);
    });

    it('a refused change is reported and the star keeps its state', async () => {
      await abrir(DEL_MAPA, { usuario: true });
      // An error answer to the star's request: the flag is changed after a success, so there is
      // nothing to undo here.
      respuestas['postTramoFavorito'] = async () => [true, 'error', false];
      await entrar();
      await pulsar('.estrella.vacia');
      expect(ultimaAlerta()?.header).toBe('Error');
      expect(el('.estrella.vacia')).not.toBeNull();
      expect(page.estado().tramoSelect?.fav).toBe(false);
    });
  });

  describe('error report', () => {
    it('asks first; "Enviar reporte" opens the e-mail to the maker with the long name and the ids, empty HTML body', async () => {
      await abrir(DE_FAVORITOS);
      // Supplies the long name that the favourites entry lacks. This record still says stretch 101
      // of community 2, so the 7-88 in the subject shows that the ids come from the selected
      // stretch and the name from the record.
      respuestas['getInfoTramo'] = async () => ok({ ...REGISTRO, nombre1: 'Duero en Tordesillas (río Duero, Valladolid)' });
      await entrar();
      await pulsar('.boton-mapa.reporte');
      const confirmacion = ultimaAlerta()!;
      expect([confirmacion.header, confirmacion.message, ...confirmacion.textosBotones]).toEqual([
        'Reporte de errores y comentarios',
        '¿Tienes alguna sugerencia? ¿Has encontrado un error en este tramo?',
        'Cancelar',
        'Enviar reporte',
      ]);
      // The button looks busy from the moment the question opens, not from the sending; both
      // answers, send and cancel, must set informando back to false.
      expect(el('.reporte.ocupado img')?.getAttribute('src')).toBe('assets/img/iconos2_error.png');
      await confirmacion.pulsar('Enviar reporte');
      await asentar();
      expect(redactor.abiertos).toEqual([
        {
          para: [f.settings.contactEmail],
          asunto: 'Aviso de error: Duero en Tordesillas (río Duero, Valladolid) ID: 7-88',
          cuerpo: '',
          html: true,
        },
      ]);
      expect(page.estado().informando).toBe(false);
      expect(el('button.boton-mapa.reporte img')?.getAttribute('src')).toBe('assets/img/iconos2_error 1.png');
    });

    it('"Cancelar" opens nothing', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      await pulsar('.boton-mapa.reporte');
      await ultimaAlerta()!.pulsar('Cancelar');
      await asentar();
      expect(redactor.abiertos).toEqual([]);
      expect(page.estado().informando).toBe(false);
    });
  });

  describe('position', () => {
    it('on: loader "Geolocalizando...", then a marker and a circle of half the accuracy; off: both go and the stretch is fitted again', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      // Entering has already fitted the stretch once. Clearing the count makes the single call
      // expected below the one caused by switching the position off.
      mapa.encuadrarTramo.mockClear();
      await pulsar('.boton-mapa.posicion');
      expect(f.dialogs.loaders.map((l) => l.message)).toContain('Geolocalizando...');
      expect(mapa.posiciones).toEqual([{ centro: { lat: 41.65, lng: -0.88 }, radio: 25 }]);
      // Stands for the centre after the new fit; the page must read it again instead of keeping
      // the one from entry.
      mapa.centroActual = { lat: 41.87, lng: -1.26 };
      await pulsar('.boton-mapa.posicion');
      expect(page.estado().gpsActivated).toBe(false);
      expect(mapa.quitarPosicion).toHaveBeenCalled();
      expect(mapa.encuadrarTramo).toHaveBeenCalledTimes(1);
      expect(page.estado().centroMapa).toEqual({ lat: 41.87, lng: -1.26 });
    });

    it('a position that cannot be found: "Ooops..." with its message, no marker', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      // Replaced after entering, so the rejection reaches the position button. The error's own
      // message is shown as the alert text.
      mapa.posicion = Promise.reject(new Error('User denied Geolocation'));
      await pulsar('.boton-mapa.posicion');
      expect([ultimaAlerta()?.header, ultimaAlerta()?.message, ...(ultimaAlerta()?.textosBotones ?? [])]).toEqual([
        'Ooops...',
        'User denied Geolocation',
        'Aceptar',
      ]);
      expect(mapa.mostrarPosicion).not.toHaveBeenCalled();
    });
  });

  describe('route by car', () => {
    it('shows the panel and the marker; "Mostrar indicaciones" drives from the device position to the map centre, and the mode stays on', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      await pulsar('.boton-mapa.coche');
      expect(textos('.panel-ruta p')).toEqual(['Arrastra el mapa para centrarlo y pulsa en "Mostrar indicaciones"']);
      expect(el('.marcador-coche')?.getAttribute('src')).toBe('assets/img/marcador_coche.png');
      expect(el('.boton-mapa.coche img')?.getAttribute('src')).toBe('assets/img/iconos2_error.png');
      // Two positions are queued because the page asks twice. The route must start from the
      // second, 41.65,-0.88; a start at 41.6,-0.9 would mean that the first answer was used.
      f.location.posiciones.push({ latitud: 41.6, longitud: -0.9, precision: 10 }, { latitud: 41.65, longitud: -0.88, precision: 8 });
      mapa.centroActual = { lat: 41.7, lng: -1.1 };
      await pulsar('.mostrar-indicaciones');
      const cargando = f.dialogs.loaders.find((l) => l.message === 'Cargando');
      // The 20000 ms are an upper bound for the loader, which would close by itself after them;
      // here it is already closed because the position came.
      expect(cargando?.opciones.duration).toBe(20000);
      expect(cargando?.visible).toBe(false);
      expect(f.location.consultasPosicion).toBe(2);
      expect(f.navigation.rutas).toEqual([{ destino: { latitud: 41.7, longitud: -1.1 }, inicio: { latitud: 41.65, longitud: -0.88 } }]);
      expect(page.estado().marcandoCaminoCoche).toBe(true);
    });

    it('with the location refused nothing is waited for: the alert says that the location is needed and how to allow it', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      // Both the exact and the approximate permission are denied. This is known before a position
      // is asked for, hence zero queries and no loader to close.
      f.location.permisos = { ubicacion: 'denied', aproximada: 'denied' };
      page.clickCoche();
      await page.clickMostrarIndicaciones();
      expect([f.location.consultasPosicion, f.dialogs.loaders.filter((l) => l.message === 'Cargando').length, f.navigation.rutas]).toEqual([
        0,
        0,
        [],
      ]);
      expect(ultimaAlerta()?.header).toBe('Necesitamos tu ubicación');
      expect(ultimaAlerta()?.message).toContain('Permite el acceso a la ubicación');
    });

    // The browser reports failures with numbers (1 refused, 3 timed out) and the app with text
    // codes. Both kinds of refusal must lead to the same title, while location switched off and a
    // timeout have their own, since the user has to do something different in each case.
    it.each<[string, unknown, string]>([
      ['refused when asked (the browser)', Object.assign(new Error('User denied Geolocation'), { code: 1 }), 'Necesitamos tu ubicación'],
      ['refused when asked (the app)', Object.assign(new Error('denied'), { code: 'OS-PLUG-GLOC-0003' }), 'Necesitamos tu ubicación'],
      ['the location services off', Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' }), 'Ubicación desactivada'],
      ['no position in time', Object.assign(new Error('Timeout expired'), { code: 3 }), 'No sabemos dónde estás'],
    ])('a position %s: the loader closes at once and an alert says what is missing; nothing opens', async (_caso, fallo, titulo) => {
      await abrir(DEL_MAPA);
      await entrar();
      // An error in the queue of positions makes that query fail. The cast is needed because the
      // table types its failures as unknown.
      f.location.posiciones.push(fallo as Error);
      page.clickCoche();
      await page.clickMostrarIndicaciones();
      expect(f.navigation.rutas).toEqual([]);
      expect(f.dialogs.loaders.every((l) => !l.visible)).toBe(true);
      expect(ultimaAlerta()?.header).toBe(titulo);
    });

    it('a navigation app that cannot be opened is reported', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      // Both positions succeed, so the failure can come from opening the navigation app alone. Car
      // mode is not switched on: the directions do not require it.
      f.location.posiciones.push({ latitud: 41.6, longitud: -0.9, precision: 10 }, { latitud: 41.6, longitud: -0.9, precision: 10 });
      f.navigation.fallo = new Error('el navegador no ha dejado abrir la ruta en otra pestaña');
      await page.clickMostrarIndicaciones();
      expect(ultimaAlerta()?.header).toBe('Ooops...');
      expect(ultimaAlerta()?.message).toContain('no ha dejado abrir la ruta');
    });
  });

  describe('overlays', () => {
    it('without species regulation the species button is hidden and asking for it says it is not available yet', async () => {
      await abrir(DEL_MAPA);
      respuestas['getNormativaTramo'] = async () => [true, 'error', '[]'];
      await entrar();
      expect(el('.ver-especies')).toBeNull();
      // Called on the page because the button is not rendered in this state; the method keeps its
      // own check for callers that reach it another way.
      page.clickBotonEspecies();
      await asentar();
      expect([ultimaAlerta()?.header, ultimaAlerta()?.message]).toEqual([
        'Normativa por especies',
        'Normativa por especies de este tramo todavía no disponible. Estamos trabajando para incluirla cuanto antes',
      ]);
      expect(page.mostrarEspecies).toBe(false);
    });

    it('the species list replaces the information panel; a species opens its calendar; the close button goes back to the map', async () => {
      await abrir(DEL_MAPA);
      await entrar();
      expect(textos('.ver-especies')).toEqual(['Ver especies']);
      page.clickInfo();
      await asentar();
      await pulsar('.normativa-especies');
      // The overlays share one field of the state, so opening the list closes the panel by
      // replacing its value; two of them can't be open together.
      expect([page.verInfo, page.mostrarEspecies]).toEqual([false, true]);
      expect(el('app-especies')).not.toBeNull();
      page.clickMostrarNormativaEspecie(page.estado().lNormativas[0]);
      await asentar();
      expect([page.mostrarEspecies, page.mostrarNormativaEspecie]).toEqual([false, true]);
      expect(page.estado().especieSelec?.especie).toBe('Barbo');
      // One press leads from the calendar straight to the map; the species list it was opened from
      // does not come back.
      await pulsar('.boton-mapa.cerrar');
      expect(page.hayOverlay).toBe(false);
      expect(el('.herramientas')).not.toBeNull();
    });
  });

  it('the back arrow returns to the previous screen', async () => {
    await abrir(DEL_MAPA);
    await entrar();
    await pulsar('.volver');
    expect(atras).toHaveBeenCalledTimes(1);
  });
});
