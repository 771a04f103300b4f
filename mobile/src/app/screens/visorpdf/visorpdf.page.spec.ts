/*
 * Drives the viewer screen through its rendered page while a fake stands in for the pdf.js
 * service. The helper `abrir` builds fresh fakes and a fresh component, so it has to run before a
 * test touches the page. Control then goes two ways: clicks and typing reach the fake, which
 * records them in order, and the test answers as the viewer through the callbacks the page handed
 * over. The clock is fake too, so the search wait and the loader's delay pass only when a test
 * advances them.
 */
import { PlatformLocation } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { LOADER_MAX_MS, LOADER_OCULTAR_MS } from '../../core/dialogos';
import { etiquetaDe, textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { AvisosVisor, VisorPdfService } from './visor-pdf.service';
import { ESPERA_BUSQUEDA_MS, VisorpdfPage } from './visorpdf.page';

const DOCUMENTO = { titulo: 'Plan General de Pesca de Aragón 2026', pdf: 'https://quelvaro.test/normativas/aragon-plan-2026.pdf' };

/** The viewer as the screen drives it: what it was asked to do, and a way to answer as pdf.js would. */
class FakeVisorPdf {
  readonly abiertos: { contenedor: HTMLDivElement; url: string }[] = [];
  readonly zooms: number[] = [];
  readonly busquedas: [string, boolean][] = [];
  /**
   * Stays null until the page calls `abrir`, so a test whose address is refused has no callbacks
   * to answer through.
   */
  avisos: AvisosVisor | null = null;
  /**
   * Resolves without calling back, which leaves the page in its loading state until the test
   * itself calls `cargado` or `fallido`.
   */
  async abrir(contenedor: HTMLDivElement, url: string, avisos: AvisosVisor) {
    this.abiertos.push({ contenedor, url });
    this.avisos = avisos;
  }
  zoom(factor: number) {
    this.zooms.push(factor);
  }
  buscar(texto: string, otraVez: boolean) {
    this.busquedas.push([texto, otraVez]);
  }
  /**
   * Steps are kept by direction: the page passes no argument for the next match and `true` for the
   * one before.
   */
  readonly pasos: ('siguiente' | 'anterior')[] = [];
  siguiente(anterior = false) {
    this.pasos.push(anterior ? 'anterior' : 'siguiente');
  }
}

describe('VisorpdfPage', () => {
  let f: Fakes;
  let visor: FakeVisorPdf;
  let fixture: ComponentFixture<VisorpdfPage>;

  /** Opens the viewer with what the navigation hands over, or (`recargada`) with it only in the page's history. */
  async function abrir(estado: unknown = DOCUMENTO, { recargada = false } = {}) {
    f = crearFakes();
    visor = new FakeVisorPdf();
    TestBed.configureTestingModule({
      imports: [VisorpdfPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: Router, useValue: { currentNavigation: () => (recargada ? null : { extras: { state: estado } }) } },
      ],
    });
    // The page lists VisorPdfService in its own component providers, which win over those of the
    // testing module, so the fake has to be swapped in on the component. This must precede the
    // first `inject`, which fixes the module's configuration.
    TestBed.overrideComponent(VisorpdfPage, { set: { providers: [{ provide: VisorPdfService, useValue: visor }] } });
    // The page's constructor falls back to the history state when there is no current navigation,
    // so the state has to be in place before the component is created.
    if (recargada) TestBed.inject(PlatformLocation).replaceState(estado, '', '/normativa/visorpdf');
    usarCatalogoEs(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(VisorpdfPage);
    // The first change detection runs `ngAfterViewInit`, where the page hands its container,
    // address and callbacks to the viewer.
    fixture.detectChanges();
    await esperar();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const el = <T extends HTMLElement = HTMLElement>(selector: string) => raiz().querySelector<T>(selector);
  const pulsar = async (selector: string) => {
    el(selector)!.click();
    fixture.detectChanges();
    await esperar();
  };
  const campo = () => el<HTMLInputElement>('.campo-busqueda input');
  // Typing only restarts the page's wait; no search is reported until the test advances the clock
  // or presses the search key.
  const escribir = (texto: string) => {
    campo()!.value = texto;
    campo()!.dispatchEvent(new Event('input'));
  };
  // A function rather than a value, because `f` is replaced on each `abrir`.
  const loader = () => f.dialogs.loaders[0];

  beforeEach(() => {
    // Installed before the page exists, so that the timeouts it sets land on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('shows the title and the loader from its creation, and opens the handed-over document in its container', async () => {
    await abrir();
    expect(textoDe(el('ion-title')!)).toBe(DOCUMENTO.titulo);
    expect(loader().message).toBe('Cargando documento...');
    expect(loader().visible).toBe(true);
    expect(visor.abiertos).toEqual([{ contenedor: el('.contenedor-pdf'), url: DOCUMENTO.pdf }]);
    expect(el('.fallo')).toBeNull();
  });

  it('hides the loader half a second after the document has loaded', async () => {
    await abrir();
    visor.avisos!.cargado();
    // Checks both sides of the limit: one millisecond short the loader still shows, and the next
    // one closes it.
    await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS - 1);
    expect(loader().visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader().visible).toBe(false);
  });

  it('after a reload it reads the hand-over from the page history', async () => {
    await abrir(DOCUMENTO, { recargada: true });
    expect(textoDe(el('ion-title')!)).toBe(DOCUMENTO.titulo);
    expect(visor.abiertos.map((a) => a.url)).toEqual([DOCUMENTO.pdf]);
  });

  it('"-" at 1 changes nothing; "+" three times gives 1.75; "-" then gives 1.5', async () => {
    await abrir();
    const pagina = fixture.componentInstance;
    expect(etiquetaDe(el('.acercar'))).toBe('Acercar');
    expect(etiquetaDe(el('.alejar'))).toBe('Alejar');
    expect([textoDe(el('.alejar')!), textoDe(el('.acercar')!)]).toEqual(['-', '+']);
    await pulsar('.alejar');
    expect(pagina.zoom_to).toBe(1);
    await pulsar('.acercar');
    await pulsar('.acercar');
    await pulsar('.acercar');
    expect(pagina.zoom_to).toBe(1.75);
    await pulsar('.alejar');
    expect(pagina.zoom_to).toBe(1.5);
    // The leading 1 is the "-" pressed at the lower limit: the factor stays the same but the page
    // still passes it to the viewer. Quarter steps are exact in binary, so the factors can be
    // compared without a tolerance.
    expect(visor.zooms).toEqual([1, 1.25, 1.5, 1.75, 1.5]);
  });

  describe('search', () => {
    it('the search button shows the bar "Busca" and searches again for the last text; off, the bar goes and nothing is cleared', async () => {
      await abrir();
      expect(el('.campo-busqueda')).toBeNull();
      expect(el('.buscar img')!.getAttribute('src')).toBe('assets/img/iconos2_Buscar.png');
      expect(etiquetaDe(el('.buscar'))).toBe('Buscar en el documento');

      await pulsar('.buscar');
      expect(campo()!.placeholder).toBe('Busca');
      expect(el('.buscar img')!.getAttribute('src')).toBe('assets/img/iconos2_error.png');
      expect(etiquetaDe(el('.buscar'))).toBe('Cerrar la búsqueda');
      // Opening the bar repeats the last text whatever it is, so the first opening sends an empty
      // one marked as a repeat.
      expect(visor.busquedas).toEqual([['', true]]);

      escribir('pesca');
      await vi.advanceTimersByTimeAsync(ESPERA_BUSQUEDA_MS);
      expect(visor.busquedas).toEqual([
        ['', true],
        ['pesca', false],
      ]);

      await pulsar('.buscar');
      expect(el('.campo-busqueda')).toBeNull();
      // Still two entries: closing the bar asks nothing of the viewer.
      expect(visor.busquedas).toHaveLength(2);

      await pulsar('.buscar');
      expect(campo()!.value).toBe('pesca');
      expect(visor.busquedas.at(-1)).toEqual(['pesca', true]);
      expect(fixture.componentInstance.valuetosearch).toBe('pesca');
    });

    it('the bar reports its text after 500 ms without typing, only the last text', async () => {
      await abrir();
      await pulsar('.buscar');
      escribir('pes');
      await vi.advanceTimersByTimeAsync(ESPERA_BUSQUEDA_MS - 1);
      escribir('pesca de');
      // The second text came at 499 ms and restarted the wait, so at 998 ms nothing has been
      // reported yet; the search goes out at 999 ms, 500 after the last typing.
      await vi.advanceTimersByTimeAsync(ESPERA_BUSQUEDA_MS - 1);
      expect(visor.busquedas).toEqual([['', true]]);
      await vi.advanceTimersByTimeAsync(1);
      expect(visor.busquedas).toEqual([
        ['', true],
        ['pesca de', false],
      ]);
    });

    it('the search key searches at once; a text typed just before the bar closes is not searched afterwards', async () => {
      await abrir();
      await pulsar('.buscar');
      escribir('trucha');
      campo()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // No time is advanced here: the search key cancels the wait and reports synchronously.
      expect(visor.busquedas.at(-1)).toEqual(['trucha', false]);
      // Starts a new wait that closing the bar has to cancel; otherwise "cupo" would turn up as a
      // third search once the time has passed.
      escribir('cupo');
      await pulsar('.buscar');
      await vi.advanceTimersByTimeAsync(ESPERA_BUSQUEDA_MS);
      expect(visor.busquedas).toEqual([
        ['', true],
        ['trucha', false],
      ]);
    });

    it('says how many matches there are and which one shows, steps to the next and the one before, and says "Sin resultados"', async () => {
      await abrir();
      await pulsar('.buscar');
      const cuenta = () => textoDe(el('.cuenta')!);
      const pasos = () => [...raiz().querySelectorAll<HTMLButtonElement>('.paso')];
      expect([cuenta(), pasos().map((b) => b.disabled)]).toEqual(['', [true, true]]);
      expect(pasos().map(etiquetaDe)).toEqual(['Coincidencia anterior', 'Coincidencia siguiente']);

      escribir('pesca');
      await vi.advanceTimersByTimeAsync(ESPERA_BUSQUEDA_MS);
      visor.avisos!.coincidencias!({ actual: 1, total: 12, sinResultados: false });
      // The callback only sets a field of the page, so the count and the buttons' state need a
      // change detection to show.
      fixture.detectChanges();
      expect([cuenta(), pasos().map((b) => b.disabled)]).toEqual(['1 de 12', [false, false]]);
      await pulsar('.paso.siguiente');
      await pulsar('.paso.anterior');
      expect(visor.pasos).toEqual(['siguiente', 'anterior']);

      escribir('salmón');
      await vi.advanceTimersByTimeAsync(ESPERA_BUSQUEDA_MS);
      fixture.detectChanges();
      // A new search drops the previous state at once, so "1 de 12" does not linger beside the new
      // text while the viewer has yet to answer.
      expect(cuenta()).toBe('');
      visor.avisos!.coincidencias!({ actual: 0, total: 0, sinResultados: true });
      fixture.detectChanges();
      expect([cuenta(), pasos().map((b) => b.disabled)]).toEqual(['Sin resultados', [true, true]]);
    });

    it('the zoom buttons sit in a bar of their own below the document, not over it', async () => {
      await abrir();
      expect(el('ion-footer .zoom .acercar')).not.toBeNull();
      expect(el('ion-content .zoom')).toBeNull();
    });
  });

  describe('a document that cannot be opened', () => {
    it('the viewer stays empty with a short message; the loader is left to close by itself', async () => {
      await abrir();
      visor.avisos!.fallido(new Error('Missing PDF'));
      fixture.detectChanges();
      expect([...el('.fallo')!.querySelectorAll('p')].map(textoDe)).toEqual([
        'No se ha podido abrir el documento.',
        'Comprueba tu conexión y vuelve a abrirlo desde la lista.',
      ]);
      // pdf.js draws its pages inside the container's first child element, so that one child is
      // there even with no document.
      expect(el('.contenedor-pdf')!.children).toHaveLength(1);
      expect(loader().opciones.duration).toBe(LOADER_MAX_MS);
      // A failure does not start the closing delay that `cargado` does, so after that delay the
      // loader is still open and only its own maximum duration ends it.
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(loader().cerrada).toBe(false);
    });

    // The page settles all of these in its constructor: without a usable address it marks the
    // failure, and `ngAfterViewInit` returns before reaching the viewer. A null state also makes
    // it look in the history, which must hold no hand-over either. The number 42 discards the
    // whole hand-over, title included.
    it.each([
      ['a script address', { titulo: 'x', pdf: 'javascript:alert(1)' }],
      ['a relative address', { titulo: 'x', pdf: '/normativas/x.pdf' }],
      ['no hand-over', null],
      ['an address that is no text', { titulo: 'x', pdf: 42 }],
    ])('%s: nothing is loaded and the message shows', async (_caso, estado) => {
      await abrir(estado);
      expect(visor.abiertos).toEqual([]);
      expect(el('.fallo')).not.toBeNull();
    });
  });

  it('the back arrow returns to the list', async () => {
    await abrir();
    expect(etiquetaDe(el('.volver'))).toBe('Volver');
    await pulsar('.volver');
    expect(f.nav.navegaciones).toEqual([{ tipo: 'back', url: '/normativa' }]);
  });
});
