import { DOCUMENT, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { EventBus, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

import { APP_SETTINGS } from '../../../environments/settings';
import { cargarBiblioteca, cargarComponentes } from './cargar-pdfjs';

/** Where the search stands: the match shown (from 1) of how many, whether none was found. */
export interface Coincidencias {
  actual: number;
  total: number;
  sinResultados: boolean;
}

/** What the viewer tells its screen. */
export interface AvisosVisor {
  /** The document has loaded and its pages are laid out; the first is being drawn. */
  cargado(): void;
  /** The document could not be loaded (or the library could not). */
  fallido(error: unknown): void;
  /** The search found, or stepped to, a match; or found none. */
  coincidencias?(estado: Coincidencias): void;
}

/** pdf.js's find state that means no match. */
const NO_ENCONTRADO = 1;

/**
 * The read-only view of the viewer that the browser journeys and the viewer benchmark find on the
 * page's window (`__quelvaroVisor`) with the `journeyHooks` setting on.
 */
export interface VistaVisor {
  cargado: boolean;
  /** Pages drawn so far (a page drawn again after a zoom counts again). */
  paginasDibujadas: number;
  /** When the first page was first drawn (`performance.now()`), or none yet. */
  primeraPaginaDibujada: number | null;
}

const GANCHO = '__quelvaroVisor';
/** pdf.js's text layer on, so that text can be found and highlighted. */
const CAPA_DE_TEXTO = 1;

/**
 * Owns the screen's pdf.js viewer: loads the library when the first document opens, shows the
 * document in the container with every page one below the other, fitted to the container's width
 * times the zoom factor (fitted again when the width changes), and runs the find command. pdf.js
 * runs outside Angular's zone, so that its drawing does not run change detection; what it tells
 * the screen comes back inside the zone. Everything is released when the screen goes.
 */
@Injectable()
export class VisorPdfService implements OnDestroy {
  private readonly zona = inject(NgZone);
  private readonly documento = inject(DOCUMENT);
  private readonly conGancho = inject(APP_SETTINGS).journeyHooks;

  private visor: PDFViewer | null = null;
  private eventBus: EventBus | null = null;
  private tarea: PDFDocumentLoadingTask | null = null;
  private observador: ResizeObserver | null = null;
  /** The scale at which a page fills the container's width. */
  private escalaAncho = 0;
  private anchoContenedor = 0;
  private factor = 1;
  /** A search asked for before the viewer exists. */
  private busquedaPendiente: string | null = null;
  /** The text searched last. */
  private texto = '';
  private cerrado = false;
  private readonly vista: VistaVisor = { cargado: false, paginasDibujadas: 0, primeraPaginaDibujada: null };

  /** Opens the document at `url` (an http(s) address) in the container. Never fails: a failure is told through `avisos`. */
  async abrir(contenedor: HTMLDivElement, url: string, avisos: AvisosVisor): Promise<void> {
    this.mostrarGancho();
    try {
      await this.zona.runOutsideAngular(() => this.cargar(contenedor, url, avisos));
    } catch (err) {
      if (!this.cerrado) {
        this.zona.run(() => avisos.fallido(err));
      }
    }
  }

  /** Shows the pages at `factor` times the width-filling scale. */
  zoom(factor: number): void {
    this.factor = factor;
    if (this.visor && this.escalaAncho > 0) {
      this.zona.runOutsideAngular(() => (this.visor!.currentScale = this.escalaAncho * factor));
    }
  }

  /**
   * Finds `texto` in the document: not case-sensitive, as one whole phrase, every match highlighted,
   * the view moved to the next match, how many told through `coincidencias`. `otraVez` searches
   * again for the same text.
   */
  buscar(texto: string, otraVez: boolean): void {
    if (!this.eventBus) {
      this.busquedaPendiente = texto;
      return;
    }
    this.texto = texto;
    this.buscarOtraVez(otraVez ? 'again' : '', false);
  }

  /** Moves to the next match of the text searched last, or to the one before. */
  siguiente(anterior = false): void {
    if (this.eventBus && this.texto) {
      this.buscarOtraVez('again', anterior);
    }
  }

  private buscarOtraVez(tipo: '' | 'again', anterior: boolean): void {
    this.eventBus?.dispatch('find', {
      source: this,
      type: tipo,
      query: this.texto,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: anterior,
      matchDiacritics: false,
    });
  }

  ngOnDestroy(): void {
    this.cerrado = true;
    this.observador?.disconnect();
    this.visor?.cleanup();
    void this.tarea?.destroy();
    this.visor = null;
    this.eventBus = null;
    if (this.conGancho && Reflect.get(this.documento.defaultView ?? {}, GANCHO) === this.vista) {
      Reflect.deleteProperty(this.documento.defaultView ?? {}, GANCHO);
    }
  }

  /** The document starts loading as soon as the library is there; the viewer is made while it loads. */
  private async cargar(contenedor: HTMLDivElement, url: string, avisos: AvisosVisor): Promise<void> {
    const pdfjs = await cargarBiblioteca(this.documento);
    if (this.cerrado) {
      return;
    }
    this.tarea = pdfjs.getDocument({ url, isEvalSupported: false, enableXfa: false });
    // A document that fails while the components load is reported below, when its answer is awaited.
    this.tarea.promise.catch(() => undefined);
    const componentes = await cargarComponentes(this.documento);
    if (this.cerrado) {
      return;
    }
    const eventBus = new componentes.EventBus();
    const linkService = new componentes.PDFLinkService({
      eventBus,
      externalLinkTarget: componentes.LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
    });
    const findController = new componentes.PDFFindController({ eventBus, linkService });
    const visor = new componentes.PDFViewer({
      container: contenedor,
      eventBus,
      linkService,
      findController,
      textLayerMode: CAPA_DE_TEXTO,
      removePageBorders: true,
    });
    linkService.setViewer(visor);
    this.visor = visor;
    this.eventBus = eventBus;

    eventBus.on('pagesinit', () => {
      this.ajustarAlAncho(contenedor);
      this.vigilarAncho(contenedor);
      this.vista.cargado = true;
      this.zona.run(() => avisos.cargado());
    });
    const contar = (estado: Coincidencias) => this.zona.run(() => avisos.coincidencias?.(estado));
    eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: { current: number; total: number } }) =>
      contar({ actual: matchesCount.current, total: matchesCount.total, sinResultados: false }),
    );
    eventBus.on('updatefindcontrolstate', ({ state, matchesCount }: { state: number; matchesCount: { current: number; total: number } }) =>
      contar({ actual: matchesCount.current, total: matchesCount.total, sinResultados: state === NO_ENCONTRADO && this.texto !== '' }),
    );
    eventBus.on('pagerendered', ({ pageNumber }: { pageNumber: number }) => {
      this.vista.paginasDibujadas++;
      if (pageNumber === 1) {
        this.vista.primeraPaginaDibujada ??= performance.now();
      }
    });
    if (this.busquedaPendiente !== null) {
      this.buscar(this.busquedaPendiente, false);
      this.busquedaPendiente = null;
    }

    const pdf = await this.tarea.promise;
    if (this.cerrado) {
      return;
    }
    visor.setDocument(pdf);
    linkService.setDocument(pdf);
  }

  /** The width-filling scale, read from pdf.js, then the zoom factor on top of it. */
  private ajustarAlAncho(contenedor: HTMLDivElement): void {
    const visor = this.visor;
    if (!visor) {
      return;
    }
    this.anchoContenedor = contenedor.clientWidth;
    visor.currentScaleValue = 'page-width';
    this.escalaAncho = visor.currentScale;
    if (this.factor !== 1) {
      visor.currentScale = this.escalaAncho * this.factor;
    }
  }

  /** Fits the pages again when the container's width changes (the phone turned, the window resized). */
  private vigilarAncho(contenedor: HTMLDivElement): void {
    if (this.observador || typeof ResizeObserver === 'undefined') {
      return;
    }
    this.observador = new ResizeObserver(() => {
      if (contenedor.clientWidth > 0 && contenedor.clientWidth !== this.anchoContenedor) {
        this.ajustarAlAncho(contenedor);
      }
    });
    this.observador.observe(contenedor);
  }

  private mostrarGancho(): void {
    if (this.conGancho && this.documento.defaultView) {
      Reflect.set(this.documento.defaultView, GANCHO, this.vista);
    }
  }
}
