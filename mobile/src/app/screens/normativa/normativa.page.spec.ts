/*
 * Drives the regulation-documents screen through its rendered DOM, with the user service, the
 * platform info and the app's outer edges replaced by fakes. `abrir` builds fresh fakes,
 * configures the TestBed, creates the page and enters it; the tests then press headings and
 * documents and read back texts, alerts, navigations and opened browser pages. All of this state
 * sits in variables of the outer describe that `abrir` reassigns, so it has to run before the
 * reading helpers are used. Timers are fake throughout, so the loader's delayed hiding needs a
 * test to advance the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { errNetwork, LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { LOADER_OCULTAR_MS } from '../../core/dialogos';
import { GlobalService } from '../../core/global.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, Fakes, FakePlatformInfo, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { ok } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { TEXTO_ERROR_SERVIDOR } from '../../core/testing/textos';
import { DocumentoNormativa } from '../../normativa/documento-normativa';
import { NormativaPage } from './normativa.page';

const PLAN: DocumentoNormativa = {
  ccaa: 'Aragón',
  documento: 'Plan General de Pesca de Aragón 2026',
  url_pdf: 'https://quelvaro.test/normativas/aragon-plan-2026.pdf',
  new: 1,
};
const LEY_CYL: DocumentoNormativa = {
  ccaa: 'Castilla y León',
  documento: 'Ley 9/2013 de pesca de Castilla y León',
  url_pdf: 'https://quelvaro.test/normativas/cyl-ley.pdf',
  new: 0,
};
/**
 * Has no `new` at all, so the "¡Nuevo!" check covers an absent flag as well as the 0 of LEY_CYL.
 */
const COTOS: DocumentoNormativa = {
  ccaa: 'Aragón',
  documento: 'Cotos deportivos de Aragón 2026',
  url_pdf: 'https://quelvaro.test/normativas/aragon-cotos-2026.pdf',
};
/**
 * The two Aragón documents are deliberately not adjacent: grouping has to give Aragón [PLAN,
 * COTOS] and Castilla y León [LEY_CYL], which merging neighbouring entries alone would not.
 */
const LISTA = [PLAN, LEY_CYL, COTOS];

describe('NormativaPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let plataforma: FakePlatformInfo;
  let userService: { cargaComunidadesPdf: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<NormativaPage>;

  // `respuesta` may be a plain answer or a promise. Promise.resolve adopts a promise as it is, so
  // a test can keep the request pending or make it reject.
  async function abrir(respuesta: Promise<LayerResult> | LayerResult, { escritorio = false } = {}) {
    f = crearFakes();
    plataforma = new FakePlatformInfo();
    plataforma.escritorio = escritorio;
    userService = { cargaComunidadesPdf: vi.fn(() => Promise.resolve(respuesta)) };
    TestBed.configureTestingModule({
      imports: [NormativaPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: UserService, useValue: userService },
        { provide: PlatformInfo, useValue: plataforma },
      ],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    // Awaited before the page exists, because the page injects this same GlobalService and uses it
    // from its first load on.
    await global.cargar();
    fixture = TestBed.createComponent(NormativaPage);
    // The first change detection runs ngOnInit, which starts the request. Ionic's ionViewWillEnter
    // is not an Angular hook, so `entrar` has to call it by hand.
    fixture.detectChanges();
    entrar();
    await esperar();
    // Renders the groups once the answer has been handled; with a request still pending the list
    // simply stays empty here.
    fixture.detectChanges();
  }

  // Calling this again stands for coming back to the same screen instance: ngOnInit does not run a
  // second time.
  function entrar() {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const textos = (selector: string) => [...raiz().querySelectorAll(selector)].map(textoDe);
  const grupos = () => textos('.cabecera ion-label');
  const documentos = () => textos('.documento .titulo');
  // One image per heading, in heading order: the plus marks a closed group and the minus an open
  // one.
  const iconos = () => [...raiz().querySelectorAll('.cabecera img')].map((i) => i.getAttribute('src'));
  // Presses the first element whose text contains `texto`, so a fragment such as "Ley 9/2013" is
  // enough. The throw names the missing selector and text instead of failing on a null click.
  const pulsar = (selector: string, texto: string) => {
    const el = [...raiz().querySelectorAll<HTMLElement>(selector)].find((e) => textoDe(e).includes(texto));
    if (!el) throw new Error(`no hay ${selector} con "${texto}"`);
    el.click();
    fixture.detectChanges();
  };

  // The clock is faked before `abrir` runs, so timers started while loading are under the test's
  // control. The console is muted because the page logs both successful loads and failures.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('lists one closed heading per community, in order of first occurrence, under its title and above the tab bar', async () => {
    await abrir(ok(LISTA));
    expect(textos('ion-title')).toEqual(['Normativa por CCAA']);
    expect(grupos()).toEqual(['Aragón', 'Castilla y León']);
    expect(iconos()).toEqual(['assets/img/iconos2_plus%20copia.png', 'assets/img/iconos2_plus%20copia.png']);
    expect(documentos()).toEqual([]);
    expect(raiz().querySelector('app-tab-bar')).not.toBeNull();
  });

  it('entering the screen selects "Normativa" in the tab bar', async () => {
    await abrir(ok(LISTA));
    // Any value other than 12 would do: it shows that entering again writes the code, not that it
    // was left over from `abrir`.
    global.currentNav = 7;
    entrar();
    expect(global.currentNav).toBe(12);
  });

  it('a heading opens its group with its documents in payload order, "¡Nuevo!" only where new is 1; several stay open', async () => {
    await abrir(ok(LISTA));
    pulsar('.cabecera', 'Aragón');
    expect(documentos()).toEqual(['Plan General de Pesca de Aragón 2026', 'Cotos deportivos de Aragón 2026']);
    // Two documents are visible but one label is expected: PLAN has new 1, COTOS has none. The
    // next check ties the label to the first row, PLAN.
    expect(textos('.documento .nuevo')).toEqual(['¡Nuevo!']);
    expect(textoDe(raiz().querySelector('.documento')!)).toContain('¡Nuevo!');
    expect(iconos()).toEqual(['assets/img/iconos2_minus.png', 'assets/img/iconos2_plus%20copia.png']);

    pulsar('.cabecera', 'Castilla y León');
    expect(documentos()).toEqual([
      'Plan General de Pesca de Aragón 2026',
      'Cotos deportivos de Aragón 2026',
      'Ley 9/2013 de pesca de Castilla y León',
    ]);

    // Pressing an open heading closes that group alone, since each group carries its own `abierto`
    // flag; the other one keeps its document and its minus icon.
    pulsar('.cabecera', 'Aragón');
    expect(documentos()).toEqual(['Ley 9/2013 de pesca de Castilla y León']);
    expect(iconos()).toEqual(['assets/img/iconos2_plus%20copia.png', 'assets/img/iconos2_minus.png']);
  });

  it('shows the loader while the list loads, hides it half a second after the answer, and loads once per screen', async () => {
    // A deferred answer holds the request open, so `abrir` returns while the loader is still on
    // screen.
    const respuesta = diferida<LayerResult>();
    await abrir(respuesta.promesa);
    const [loader] = f.dialogs.loaders;
    expect(loader.message).toBe('Cargando normativa...');
    expect(loader.visible).toBe(true);
    respuesta.resolver(ok(LISTA));
    await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
    expect(loader.visible).toBe(false);

    fixture.detectChanges();
    pulsar('.cabecera', 'Castilla y León');
    // Two more entries run only ionViewWillEnter, while the load belongs to ngOnInit. The call
    // count therefore stays at 1 and the group opened above is still open.
    entrar();
    entrar();
    expect(userService.cargaComunidadesPdf).toHaveBeenCalledTimes(1);
    expect(documentos()).toEqual(['Ley 9/2013 de pesca de Castilla y León']);
  });

  describe('opening a document', () => {
    it('on a phone: hands title and address to the viewer by code 22', async () => {
      await abrir(ok(LISTA));
      pulsar('.cabecera', 'Aragón');
      pulsar('.documento', 'Cotos deportivos');
      // The page writes title and address to GlobalService before it navigates; the navigation
      // state expected below carries the same two values.
      expect(global.pdftitulo).toBe('Cotos deportivos de Aragón 2026');
      expect(global.pdfSrc).toBe('https://quelvaro.test/normativas/aragon-cotos-2026.pdf');
      expect(f.nav.navegaciones).toEqual([
        {
          tipo: 'forward',
          url: '/normativa/visorpdf',
          state: { titulo: 'Cotos deportivos de Aragón 2026', pdf: 'https://quelvaro.test/normativas/aragon-cotos-2026.pdf' },
        },
      ]);
      expect(global.currentNav).toBe(22);
      expect(f.browser.abiertas).toEqual([]);
    });

    it('on a desktop computer: the in-app browser with its dark toolbar, and no viewer', async () => {
      await abrir(ok(LISTA), { escritorio: true });
      pulsar('.cabecera', 'Castilla y León');
      pulsar('.documento', 'Ley 9/2013');
      expect(f.browser.abiertas).toEqual([{ como: 'app', url: LEY_CYL.url_pdf, opciones: { toolbarColor: '#494949' } }]);
      // The desktop branch returns once it has called the browser, so the navigation to the viewer
      // is never reached.
      expect(f.nav.navegaciones).toEqual([]);
    });

    // The address is checked before the platform is, so the script address is tried on both and
    // must end the same way. The relative path lacks an http(s) scheme, and undefined stands for a
    // document listed without an address.
    it.each([
      ['a script address, on a desktop computer', 'javascript:alert(document.cookie)', true],
      ['a script address, on a phone', 'javascript:alert(document.cookie)', false],
      ['a relative path', '/normativas/plan.pdf', false],
      ['no address', undefined, false],
    ])('with %s: refused with an alert, nothing opens', async (_caso, url, escritorio) => {
      // Only the address changes: community and title stay those of PLAN, so the same heading and
      // row can be pressed.
      await abrir(ok([{ ...PLAN, url_pdf: url }]), { escritorio });
      pulsar('.cabecera', 'Aragón');
      pulsar('.documento', 'Plan General');
      await esperar();
      expect(f.dialogs.alertasVisibles.map((a) => [a.header, a.message, a.textosBotones])).toEqual([
        ['Normativa', 'No se puede abrir este documento: su dirección no es válida.', ['Aceptar']],
      ]);
      expect(f.nav.navegaciones).toEqual([]);
      expect(f.browser.abiertas).toEqual([]);
      expect(global.pdfSrc).toBe('');
    });
  });

  describe('failures leave the list empty', () => {
    // The first item of the triple is the error flag. When it is true the alert shows the triple's
    // own message, even the bare "error" of a refusal. The last three rows hold no usable list,
    // being no triple at all, an object or a string, and get the generic server text.
    it.each([
      ['refused by the service', [true, 'error', 'ERROR'] as LayerResult, 'error'],
      ['no network', errNetwork as LayerResult, 'No hay conexión a Internet'],
      [
        'transport failure',
        [true, 'Http failure response: 500 Internal Server Error', null] as LayerResult,
        'Http failure response: 500 Internal Server Error',
      ],
      ['empty answer', undefined as unknown as LayerResult, TEXTO_ERROR_SERVIDOR],
      ['an answer that is no list', ok({ documentos: LISTA }), TEXTO_ERROR_SERVIDOR],
      ['an answer that is no JSON', [false, 'ok', '<html>'] as LayerResult, TEXTO_ERROR_SERVIDOR],
    ])('%s', async (_caso, respuesta, mensaje) => {
      await abrir(respuesta);
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(f.dialogs.alertasVisibles.map((a) => [a.header, a.message, a.textosBotones])).toEqual([['Error', mensaje, ['Aceptar']]]);
      expect(grupos()).toEqual([]);
      expect(f.dialogs.loaders.every((l) => !l.visible)).toBe(true);
      // Entering again does not retry a failed load; a new request takes the "Reintentar" button.
      entrar();
      expect(userService.cargaComunidadesPdf).toHaveBeenCalledTimes(1);
    });

    // The reason on the page can differ from the alert. For [true, 'error', 'ERROR'] the alert
    // says "error", but getComunidadesPdf replaces the refusal message with the generic key.
    // 'SERVER.ERROR.FALLO' is itself a catalogue key and appears as its Spanish text.
    it.each<[string, LayerResult, string]>([
      ['no network', errNetwork, 'No hay conexión a Internet'],
      [
        'the service failed',
        [true, 'SERVER.ERROR.FALLO', null],
        'El servicio ha fallado al atender tu petición. Inténtalo de nuevo en unos minutos.',
      ],
      ['a refusal', [true, 'error', 'ERROR'], TEXTO_ERROR_SERVIDOR],
    ])('%s: the screen says why and "Reintentar" loads the list again', async (_caso, respuesta, motivo) => {
      await abrir(respuesta);
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      fixture.detectChanges();
      expect(textoDe(raiz().querySelector('.aviso .titulo-aviso')!)).toBe('No hemos podido cargar la normativa.');
      expect(textoDe(raiz().querySelector('.aviso .motivo')!)).toBe(motivo);
      // Replaces the answer of the next call only: the first request has already failed with
      // `respuesta`, and the retry receives the list.
      userService.cargaComunidadesPdf.mockResolvedValueOnce(ok(LISTA));
      raiz().querySelector<HTMLElement>('.aviso .reintentar')!.click();
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      fixture.detectChanges();
      // The notice goes because getComunidadesPdf resets `fallo` to null before each attempt.
      expect(raiz().querySelector('.aviso')).toBeNull();
      expect(grupos().length).toBeGreaterThan(0);
    });

    // Here the promise rejects instead of resolving to an error triple. getComunidadesPdf raises
    // no alert of its own on this path, so the single one expected comes from conLoader.
    it('a failed request: the generic alert, and the loader is hidden', async () => {
      await abrir(Promise.reject(new Error('caída')));
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(f.dialogs.alertasVisibles.map((a) => a.message)).toEqual([TEXTO_ERROR_SERVIDOR]);
      expect(f.dialogs.loaders.every((l) => !l.visible)).toBe(true);
      expect(grupos()).toEqual([]);
    });
  });
});
