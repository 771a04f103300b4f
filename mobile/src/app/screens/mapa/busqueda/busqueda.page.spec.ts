/*
 * Runs the search sheet against fakes for storage, dialogs, keyboard and places, with the stretch
 * search replaced by a mock. Each case calls abrir() to build the page, acts through DOM events on
 * the search field, the segment or the buttons, and then reads the rendered rows, the recorded
 * alerts and the answers the sheet was closed with. The variables declared in the suite are
 * refilled by abrir(), so nothing can be read from them before it has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { LayerResult } from '../../../api/result-triple';
import { UserService } from '../../../api/user.service';
import { GlobalService } from '../../../core/global.service';
import { PlacePrediction, PlacesAttribution } from '../../../core/platform/places';
import { etiquetaDe, textoDe } from '../../../core/testing/dom';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../../core/testing/fakes';
import { ok } from '../../../api/testing/respuestas';
import { TEXTO_ERROR_SERVIDOR } from '../../../core/testing/textos';
import { BusquedaPage } from './busqueda.page';

/**
 * Stored as the chosen community in abrir(). Its id 7 is also the default of tramo(), so stretches
 * built without a third argument belong to it.
 */
const CYL = { id_ccaa: 7, mapa: 'Castilla y León (datos de ejemplo)', folder: 'cyl', capa: 'tramos_cyl', filtro: '1', disponible: 1 };
/**
 * The id is the length of the name: 'A' gets 1 and 'Ccc' gets 3. Names of equal length therefore
 * share an id, as 'Otra' and 'Dddd' do with 4.
 */
const tramo = (nombre2: string, orden: unknown, id_ccaa: unknown = 7) => ({
  id_tramo: nombre2.length,
  id_ccaa,
  id_fig: 2,
  nombre2,
  rio: 'Río Tormes',
  ccaa: 'Castilla y León',
  fig_gen: 'Tramo libre',
  color: '#1a9850',
  orden,
  lat_cent: 40.79,
  long_cent: -5.53,
});
/**
 * The terms are the comma-separated parts of the description, so the last one is the country:
 * 'Toro, Zamora, España' gives three terms ending in 'España'.
 */
const prediccion = (description: string): PlacePrediction => ({ description, terms: description.split(', ').map((value) => ({ value })) });

describe('BusquedaPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let fixture: ComponentFixture<BusquedaPage>;
  let page: BusquedaPage;
  let buscar: ReturnType<typeof vi.fn<(texto: string) => Promise<LayerResult>>>;

  // The order matters: the community is stored before cargar() reads the storage, and the
  // remembered text is set after it but before the page is created, since the page searches for it
  // on opening. The first detectChanges() starts the page, esperar() lets pending answers arrive
  // and the second one renders them.
  async function abrir(
    opciones: { recordada?: string; respuesta?: (texto: string) => Promise<LayerResult>; atribucion?: PlacesAttribution } = {},
  ) {
    f = crearFakes();
    f.kv.datos.set('zona_seleccionada', JSON.stringify(CYL));
    // The default answer is out of order on purpose. 'Otra' has the lowest orden but belongs to
    // community '2', so it would head the list if the page did not filter; 'Bb' and 'Dddd' tie on
    // 1.
    buscar = vi.fn(
      opciones.respuesta ?? (async () => ok([tramo('A', 3), tramo('Bb', 1), tramo('Otra', 0, '2'), tramo('Ccc', 2), tramo('Dddd', 1)])),
    );
    f.places.attribution = opciones.atribucion ?? null;
    TestBed.configureTestingModule({
      imports: [BusquedaPage],
      providers: [...proveedoresFalsos(f), provideIonic(), { provide: UserService, useValue: { getTramosBuscar: buscar } }],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    global.busqueda_tramos = opciones.recordada ?? '';
    fixture = TestBed.createComponent(BusquedaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await esperar();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message]);
  const nombres = () => [...raiz().querySelectorAll('app-fila-tramo .nombre')].map(textoDe);
  const lugares = () => [...raiz().querySelectorAll('.lugar')].map(textoDe);

  /** The field reports its text, as it does after the pause in the typing. */
  async function escribir(texto: string, campo: 'tramo' | 'lugar' = 'tramo') {
    const barra = raiz().querySelector('ion-searchbar')!;
    // The event is sent by hand, so the field's 500 ms pause does not apply and no case has to
    // wait for it.
    barra.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
    await esperar();
    fixture.detectChanges();
    // Both modes use the same kind of search field, so this confirms that the text reached the
    // property of the mode the case believes it is in.
    expect(campo === 'tramo' ? page.busqueda : page.autocomplete.input).toBe(texto);
  }

  async function cambiarModo(modo: 'Zona' | 'Municipio') {
    raiz()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: modo } }));
    await esperar();
    fixture.detectChanges();
  }

  // Keeps errors logged during the failing cases out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('opens titled "Buscar" in "Zona", hinting at the chosen community, with both fields waiting 500 ms', async () => {
    await abrir();
    expect(textoDe(raiz().querySelector('ion-title')!)).toBe('Buscar');
    const barra = raiz().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect([barra.placeholder, barra.debounce, barra.value]).toEqual(['Buscar en Castilla y León (datos de ejemplo)', 500, '']);
    expect([...raiz().querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('value'), textoDe(b)])).toEqual([
      ['Zona', 'Tramos de pesca'],
      ['Municipio', 'Lugares'],
    ]);
    expect(page.opciones).toBe('Zona');
    expect(buscar).not.toHaveBeenCalled();
  });

  it('the hint is drawn over the empty field, where it can take two lines, and goes with the first key; a remembered text shows none', async () => {
    await abrir();
    expect(textoDe(raiz().querySelector('.con-pista .pista')!)).toBe('Buscar en Castilla y León (datos de ejemplo)');
    // The hint has to vanish on the native input event, which bubbles from the inner field, and
    // not wait for the delayed ionInput. No ionInput is sent here, so the native event alone must
    // do it.
    const campo = document.createElement('input');
    campo.value = 'T';
    raiz().querySelector('ion-searchbar')!.appendChild(campo);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
    expect(raiz().querySelector('.con-pista .pista')).toBeNull();
    raiz().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear'));
    fixture.detectChanges();
    expect(raiz().querySelector('.con-pista .pista')).not.toBeNull();
    // abrir() configures the test module again, which TestBed refuses once the module has been
    // used, so it is reset first.
    TestBed.resetTestingModule();
    await abrir({ recordada: 'Esla' });
    expect(raiz().querySelector('.con-pista .pista')).toBeNull();
  });

  it("two characters ask nothing; three ask the service, list only the community's stretches by orden and are remembered", async () => {
    await abrir();
    await escribir('To');
    expect(buscar).not.toHaveBeenCalled();
    await escribir('Tor');
    expect(buscar).toHaveBeenCalledWith('Tor');
    // 'Otra' is left out, and 'Bb' stays ahead of 'Dddd' because equal orden values keep the order
    // of the answer.
    expect(nombres()).toEqual(['Bb', 'Dddd', 'Ccc', 'A']);
    expect(global.busqueda_tramos).toBe('Tor');
    // Going back to two characters is not a search: the earlier list and the remembered 'Tor' both
    // stay.
    await escribir('To');
    expect(buscar).toHaveBeenCalledTimes(1);
    expect(nombres()).toEqual(['Bb', 'Dddd', 'Ccc', 'A']);
    expect(global.busqueda_tramos).toBe('Tor');
  });

  it('a remembered text shows in the field and is searched at once; a short one is not', async () => {
    await abrir({ recordada: 'Esla' });
    expect((raiz().querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe('Esla');
    expect(buscar).toHaveBeenCalledWith('Esla');
    expect(nombres()).toHaveLength(4);
    TestBed.resetTestingModule();
    await abrir({ recordada: 'Es' });
    expect(buscar).not.toHaveBeenCalled();
  });

  it('the clear button empties the text and hides the results', async () => {
    await abrir({ recordada: 'Tormes' });
    raiz().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear'));
    fixture.detectChanges();
    expect(page.busqueda).toBe('');
    expect(nombres()).toEqual([]);
  });

  // Each row holds the case name, the service's answer and the expected header and message. A
  // triple starting with true gives the "no stretches" alert, even when offline, while a rejection
  // or a value that is not a list gives the server error.
  it.each<[string, (texto: string) => Promise<LayerResult>, [string, string]]>([
    ['refused (no match)', async () => [true, 'error', 'false'], ['Ooops...', 'No encontramos tramos para la busqueda seleccionada.']],
    [
      'offline',
      async () => [true, 'No hay conexión a Internet', null],
      ['Ooops...', 'No encontramos tramos para la busqueda seleccionada.'],
    ],
    ['failing', () => Promise.reject(new Error('caída')), ['Error', TEXTO_ERROR_SERVIDOR]],
    ['not a list', async () => ok({ tramos: [] }), ['Error', TEXTO_ERROR_SERVIDOR]],
  ])('a search %s: its alert and no results', async (_caso, respuesta, alerta) => {
    await abrir({ recordada: 'Tormes' });
    // The page has already opened with the good default answer, so rows are on screen before this
    // search. The empty list at the end shows that a failed search removes them.
    buscar.mockImplementation(respuesta);
    await escribir('Tormesxx');
    expect(alertas()).toEqual([alerta]);
    expect(nombres()).toEqual([]);
  });

  it('only the answer of the latest search is shown', async () => {
    // Collects the resolvers in the order of the requests, so the case can answer the second
    // search before the first.
    const respuestas: ((r: LayerResult) => void)[] = [];
    await abrir({ respuesta: () => new Promise((resolve) => respuestas.push(resolve)) });
    await escribir('Tor');
    await escribir('Torm');
    expect(raiz().querySelector('ion-progress-bar')).not.toBeNull();
    respuestas[1](ok([tramo('Tormes', 1)]));
    await esperar();
    // The late refusal belongs to 'Tor', which 'Torm' has replaced: it may neither clear the list
    // nor raise an alert.
    respuestas[0]([true, 'error', 'false']);
    await esperar();
    fixture.detectChanges();
    expect(nombres()).toEqual(['Tormes']);
    expect(alertas()).toEqual([]);
    expect(raiz().querySelector('ion-progress-bar')).toBeNull();
  });

  it('a tapped stretch closes the sheet with it as the answer', async () => {
    await abrir({ recordada: 'Tormes' });
    // Index 1 is 'Dddd' in the sorted list, not the second stretch of the answer.
    (raiz().querySelectorAll('app-fila-tramo button')[1] as HTMLElement).click();
    expect(f.dialogs.respuestasModales).toEqual([tramo('Dddd', 1)]);
  });

  it('"Lugares" looks the stretch text up as a place and lists only predictions in Spain, with a pin each', async () => {
    await abrir();
    await escribir('Toro');
    // Set before the mode changes, because the change itself looks the text up. Both 'España' and
    // 'Spain' count as Spain, and 'Toronto' and 'Torino' are there to be dropped.
    f.places.predicciones = [
      prediccion('Toro, Zamora, España'),
      prediccion('Toronto, ON, Canadá'),
      prediccion('Torino, Italia'),
      prediccion('Toro, Spain'),
    ];
    await cambiarModo('Municipio');
    expect(f.places.pedidas).toEqual(['Toro']);
    const barra = raiz().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect([barra.value, barra.placeholder, barra.debounce]).toEqual(['Toro', 'Buscar lugares...', 500]);
    expect(lugares()).toEqual(['Toro, Zamora, España', 'Toro, Spain']);
    expect(raiz().querySelectorAll('.lugar ion-icon[name="location-sharp"]')).toHaveLength(2);
    await escribir('', 'lugar');
    expect(lugares()).toEqual([]);
    // Emptying the field clears the places without a second request.
    expect(f.places.pedidas).toEqual(['Toro']);
  });

  it('a typed place is looked up; the clear button empties text and predictions', async () => {
    await abrir();
    await cambiarModo('Municipio');
    // With no stretch text to carry over, changing the mode asks for nothing.
    expect(f.places.pedidas).toEqual([]);
    f.places.predicciones = [prediccion('Tordesillas, Valladolid, España')];
    await escribir('Tordes', 'lugar');
    expect(f.places.pedidas).toEqual(['Tordes']);
    expect(lugares()).toEqual(['Tordesillas, Valladolid, España']);
    raiz().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear'));
    fixture.detectChanges();
    expect([page.autocomplete.input, page.autocompleteItems, lugares()]).toEqual(['', [], []]);
  });

  it('a chosen place is located by its description and closes the sheet with its position', async () => {
    await abrir();
    await cambiarModo('Municipio');
    f.places.predicciones = [prediccion('Tordesillas, Valladolid, España')];
    await escribir('Tordes', 'lugar');
    f.places.geocodificacion = { status: 'OK', location: { lat: 41.502, lng: -5.001 } };
    (raiz().querySelector('.lugar') as HTMLElement).click();
    await esperar();
    expect(f.places.localizadas).toEqual(['Tordesillas, Valladolid, España']);
    // A place is returned in the shape of a stretch with a null id, wrapped together with a null
    // community, whereas a tapped stretch is returned bare.
    expect(f.dialogs.respuestasModales).toEqual([{ comunidad: null, tramo: { id_tramo: null, lat_cent: 41.502, long_cent: -5.001 } }]);
    expect(f.dialogs.loaders.map((l) => l.message)).toEqual(['Buscando el lugar...']);
  });

  it.each(['ZERO_RESULTS', 'UNKNOWN_ERROR'])(
    'geocoding answering %s: the "Vaya..." alert with the status, the sheet stays',
    async (status) => {
      await abrir();
      f.places.geocodificacion = { status };
      // Called directly so that the case can await the whole lookup, alert included.
      await page.SelectSearchResult(prediccion('Soria, España'));
      expect(alertas()).toEqual([['', `Vaya... No hemos podido obtener la ubicación del lugar. Error: ${status}`]]);
      expect(f.dialogs.respuestasModales).toEqual([]);
    },
  );

  it('the attribution picture shows under the place field when the provider has one', async () => {
    await abrir({ atribucion: { src: 'assets/img/powered-by-google.png', alt: 'Con la tecnología de Google' } });
    // The provider has a picture, but it must not show while the sheet is still in "Zona".
    expect(raiz().querySelector('img.atribucion')).toBeNull();
    await cambiarModo('Municipio');
    expect(raiz().querySelector('img.atribucion')?.getAttribute('src')).toBe('assets/img/powered-by-google.png');
    TestBed.resetTestingModule();
    await abrir();
    await cambiarModo('Municipio');
    expect(raiz().querySelector('img.atribucion')).toBeNull();
  });

  it('Enter hides the keyboard, other keys do not; the back arrow closes the sheet with no answer', async () => {
    await abrir();
    const barra = raiz().querySelector('ion-searchbar')!;
    // Key code 65 is the letter A and 13 is Enter. The events carry no other key data, so the page
    // has to tell them apart by keyCode.
    barra.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 65 }));
    expect(f.keyboard.ocultado).toBe(0);
    barra.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
    expect(f.keyboard.ocultado).toBe(1);
    const volver = raiz().querySelector('ion-buttons ion-button') as HTMLElement;
    expect(etiquetaDe(volver)).toBe('Volver');
    volver.click();
    await esperar();
    expect(f.dialogs.modalesCerrados).toBe(1);
    // A single undefined means closed without a choice, unlike the empty list of the geocoding
    // cases, where the sheet was not closed at all.
    expect(f.dialogs.respuestasModales).toEqual([undefined]);
  });
});
