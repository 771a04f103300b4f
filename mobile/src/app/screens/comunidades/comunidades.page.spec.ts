/*
 * Checks the community chooser as drawn in the DOM, running the real GlobalService over fake
 * storage, dialogs and navigation. A shared helper seeds the storage, loads the global state,
 * creates the page and enters it; the tests then read the rows by CSS class, click them and look
 * at what the fakes recorded. Timers are faked before each test, so the loader's delay passes only
 * when a test advances it. The cases cover how the list is split into blocks, what a choice stores
 * and where it leads, and what stays untouched when the list cannot be had.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { errNetwork, LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { LOADER_OCULTAR_MS } from '../../core/dialogos';
import { GlobalService } from '../../core/global.service';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { Comunidad } from '../../comunidades/comunidad';
import { ComunidadesPage } from './comunidades.page';
import { etiquetaDe, textoDe } from '../../core/testing/dom';
import { ok } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { TEXTO_ERROR_SERVIDOR } from '../../core/testing/textos';
import es from '../../../assets/i18n/es.json';

const ASTURIAS: Comunidad = {
  id_ccaa: 3,
  mapa: 'Asturias',
  nombre: 'Principado de Asturias',
  folder: 'asturias',
  capa: 'tramos',
  filtro: '1',
  disponible: 1,
  new: 1,
};
/**
 * Id and availability are strings here, while Asturias has numbers: '1' must still put the row
 * among the available ones, and the 0 in new must leave it without a badge.
 */
const LEON: Comunidad = {
  id_ccaa: '7',
  mapa: 'Castilla y León',
  nombre: 'Castilla y León',
  folder: 'cyl',
  capa: 'tramos',
  filtro: 0,
  disponible: '1',
  new: 0,
};
/**
 * Marked as new but not available: the row belongs under the coming ones, and its badge must stay
 * hidden despite new being 1.
 */
const GALICIA: Comunidad = {
  id_ccaa: 12,
  mapa: 'Galicia',
  nombre: 'Galicia',
  folder: 'galicia',
  capa: 'tramos',
  filtro: '0',
  disponible: 0,
  new: 1,
};
/**
 * Availability 2 is neither 1 nor 0. The exact row lists expected below contain no Navarra, so
 * such a record must appear in no block, though it is still stored with the rest.
 */
const NAVARRA: Comunidad = {
  id_ccaa: 15,
  mapa: 'Navarra',
  nombre: 'Navarra',
  folder: 'navarra',
  capa: 'tramos',
  filtro: '0',
  disponible: 2,
  new: 0,
};
const LISTA = [ASTURIAS, GALICIA, LEON, NAVARRA];

describe('ComunidadesPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let userService: { cargaComunidades: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ComunidadesPage>;

  // Brings the page to the state after its first entry. Storage has to be seeded before
  // global.cargar(), and the page created after it, so that the page starts from the stored
  // community. The answer may be a plain value or a promise; a pending or rejected one reaches the
  // page as such, because Promise.resolve hands back the promise it is given.
  async function abrir(
    respuesta: Promise<LayerResult> | LayerResult,
    estado: { zona?: Comunidad; comunidades?: unknown[]; tramo?: object } = {},
  ) {
    f = crearFakes();
    if (estado.zona) f.kv.datos.set('zona_seleccionada', JSON.stringify(estado.zona));
    if (estado.comunidades) f.kv.datos.set('comunidades', JSON.stringify(estado.comunidades));
    if (estado.tramo) f.kv.datos.set('tramo_seleccionado', JSON.stringify(estado.tramo));
    userService = { cargaComunidades: vi.fn(() => Promise.resolve(respuesta)) };
    TestBed.configureTestingModule({
      imports: [ComunidadesPage],
      providers: [...proveedoresFalsos(f), provideIonic(), { provide: UserService, useValue: userService }],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    fixture = TestBed.createComponent(ComunidadesPage);
    fixture.detectChanges();
    // No Ionic outlet drives the page here, so the entry hook is called by hand. The wait lets the
    // answer arrive, and the second detectChanges draws the rows it brought.
    entrar();
    await esperar();
    fixture.detectChanges();
  }

  function entrar() {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const textos = (selector: string) => [...raiz().querySelectorAll(selector)].map(textoDe);
  const filas = (clase: string) => textos(`.fila.${clase} ion-label`);
  // Clicks the first match whose text contains the given one, looked up at the moment of the call,
  // so rows drawn anew are found. A missing element throws, which keeps a test from passing
  // without its click.
  const pulsar = (selector: string, texto?: string) => {
    const el = [...raiz().querySelectorAll<HTMLElement>(selector)].find((e) => texto === undefined || textoDe(e).includes(texto));
    if (!el) throw new Error(`no hay ${selector} ${texto ?? ''}`);
    el.click();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('fresh install: no current block, the question, every available map, then those coming soon without badge', async () => {
    await abrir(ok(LISTA));
    expect(textos('ion-title')).toEqual(['Seleccionar mapa']);
    expect(raiz().querySelector('.cerrar')).toBeNull();
    expect(textos('h2')).toEqual(['¿Dónde quieres pescar?', 'Proximamente disponibles']);
    expect(filas('disponible')).toEqual(['Asturias', 'Castilla y León']);
    expect(textos('.fila.disponible ion-badge')).toEqual(['¡Nuevo!']);
    expect(filas('proxima')).toEqual(['Galicia']);
    expect(raiz().querySelectorAll('.fila.proxima ion-badge')).toHaveLength(0);
    expect(fixture.componentInstance.mapa_seleccionado).toBe('Sin definir');
    expect(JSON.parse(f.kv.datos.get('comunidades')!)).toEqual(LISTA);
  });

  it('with a chosen community: listed once, in the current block with its badge, under "Más mapas de pesca" the others', async () => {
    await abrir(ok(LISTA), { zona: ASTURIAS });
    expect(etiquetaDe(raiz().querySelector('.cerrar'))).toBe('Cerrar y volver al mapa');
    expect(textos('h2')).toEqual(['Mapa de pesca actual', 'Más mapas de pesca', 'Proximamente disponibles']);
    expect(filas('actual')).toEqual(['Asturias']);
    expect(textos('.fila.actual ion-badge')).toEqual(['¡Nuevo!']);
    expect(filas('disponible')).toEqual(['Castilla y León']);
    expect(fixture.componentInstance.mapa_seleccionado).toBe('Asturias');
  });

  it('two records with the chosen map name: neither is among the available ones', async () => {
    // The stored choice has id 33, yet the record with id 3 must leave the available rows too: the
    // match goes by the map name. Compared by id, a second Asturias would remain there.
    await abrir(ok([ASTURIAS, { ...ASTURIAS, id_ccaa: 33, new: 0 }, LEON]), { zona: { ...ASTURIAS, id_ccaa: 33 } });
    expect(filas('actual')).toEqual(['Asturias']);
    expect(filas('disponible')).toEqual(['Castilla y León']);
  });

  it('shows the loader while the list loads and hides it half a second after the answer; the list is asked for once', async () => {
    // The answer is held back, so the page has been entered and drawn while its request is still
    // pending and the loader can be seen.
    const respuesta = diferida<LayerResult>();
    await abrir(respuesta.promesa);
    const [loader] = f.dialogs.loaders;
    expect(loader.message).toBe('Cargando comunidades...');
    expect(loader.visible).toBe(true);
    respuesta.resolver(ok(LISTA));
    // One millisecond short of the delay the loader must still show; the next one hides it.
    await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS - 1);
    expect(loader.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.visible).toBe(false);
    // With the entry made while opening, these make three entries for a single request.
    entrar();
    entrar();
    expect(userService.cargaComunidades).toHaveBeenCalledTimes(1);
  });

  describe('choosing', () => {
    it("the chosen community's row keeps zona_seleccionada and the selected stretch, and opens the map", async () => {
      const tramo = { id_tramo: 1207, id_ccaa: 3 };
      await abrir(ok(LISTA), { zona: ASTURIAS, tramo });
      // The raw string is kept, not the parsed object, so a rewrite with other content or key
      // order would show.
      const antes = f.kv.datos.get('zona_seleccionada');
      pulsar('.fila.actual');
      await global.guardado();
      expect(f.kv.datos.get('zona_seleccionada')).toBe(antes);
      expect(global.getTramoSeleccionado()).toEqual(tramo);
      expect(f.nav.ultima?.url).toBe('/mapa');
      expect(global.currentNav).toBe(7);
    });

    it('another available community is stored as received and the map opens; back on the chooser it is the current one', async () => {
      await abrir(ok(LISTA), { zona: ASTURIAS });
      pulsar('.fila.disponible', 'Castilla y León');
      await global.guardado();
      // toEqual does not convert types, so the id '7' and the availability '1' must be stored as
      // strings, just as they came.
      expect(JSON.parse(f.kv.datos.get('zona_seleccionada')!)).toEqual(LEON);
      expect(f.nav.ultima?.url).toBe('/mapa');
      entrar();
      expect(filas('actual')).toEqual(['Castilla y León']);
      expect(filas('disponible')).toEqual(['Asturias']);
    });

    it('on a fresh install a tap stores the community', async () => {
      await abrir(ok(LISTA));
      pulsar('.fila.disponible', 'Asturias');
      expect(global.getZonaSeleccionada()).toEqual(ASTURIAS);
    });

    it('a coming-soon row is not chosen: a short notice says that it comes soon', async () => {
      await abrir(ok(LISTA));
      pulsar('.fila.proxima', 'Galicia');
      // The notice appears asynchronously; the checks after it also prove that the tap neither
      // navigated nor stored a choice.
      await esperar();
      expect(f.nav.navegaciones).toEqual([]);
      expect(global.getZonaSeleccionada()).toBeNull();
      expect(f.dialogs.toasts.map((t) => [t.message, t.visible])).toEqual([
        ['El mapa de Galicia llegará pronto. Mientras tanto, elige uno de los disponibles.', true],
      ]);
    });

    it('the close button opens the map of the chosen community unchanged', async () => {
      await abrir(ok(LISTA), { zona: LEON });
      pulsar('.cerrar');
      expect(f.nav.ultima?.url).toBe('/mapa');
      expect(global.getZonaSeleccionada()).toEqual(LEON);
    });
  });

  describe('failures keep the list empty and the stored values as they were', () => {
    const PREVIA = [LEON];

    // Each row gives the service's answer and the alert text expected. A refusal shows its own
    // message and a transport failure its translated key, while answers without a usable list,
    // even those flagged as successful, fall back to the general server text.
    it.each([
      ['refused by the service', ok(LISTA) && ([true, 'error', 'ERROR'] as LayerResult), 'error'],
      ['no network', errNetwork as LayerResult, 'No hay conexión a Internet'],
      ['transport failure', [true, 'SERVER.ERROR.FALLO', null] as LayerResult, es.SERVER.ERROR.FALLO],
      ['empty answer', undefined as unknown as LayerResult, TEXTO_ERROR_SERVIDOR],
      ['an answer that is no list', ok({ comunidades: LISTA }), TEXTO_ERROR_SERVIDOR],
      ['an answer that is no JSON', [false, 'ok', '<html>'] as LayerResult, TEXTO_ERROR_SERVIDOR],
    ])('%s', async (_caso, respuesta, mensaje) => {
      await abrir(respuesta, { zona: ASTURIAS, comunidades: PREVIA });
      expect(f.dialogs.alertasVisibles.map((a) => [a.header, a.message, a.textosBotones])).toEqual([['Error', mensaje, ['Aceptar']]]);
      // León is in the stored list, yet no available row appears: the earlier list is kept in
      // storage but not shown in place of the failed one.
      expect(filas('disponible')).toEqual([]);
      expect(JSON.parse(f.kv.datos.get('comunidades')!)).toEqual(PREVIA);
      expect(global.getZonaSeleccionada()).toEqual(ASTURIAS);
      expect(filas('actual')).toEqual(['Asturias']);
    });

    it('a failed request: the generic alert, and the loader is hidden', async () => {
      await abrir(Promise.reject(new Error('caída')));
      // Hiding is delayed after a failure as well, so the delay has to pass before the loader is
      // checked.
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(f.dialogs.alertasVisibles.map((a) => a.message)).toEqual([TEXTO_ERROR_SERVIDOR]);
      expect(f.dialogs.loaders.every((l) => !l.visible)).toBe(true);
    });
  });
});
