import { Location } from '@angular/common';
import { AfterViewInit, Component, ElementRef, inject, OnDestroy, viewChild, ViewEncapsulation } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../core/iconos/arrow-back';
import { chevronDown } from '../../core/iconos/chevron-down';
import { chevronUp } from '../../core/iconos/chevron-up';
import { documentTextOutline } from '../../core/iconos/document-text-outline';
import { searchOutline } from '../../core/iconos/search-outline';

import { GlobalService } from '../../core/global.service';
import { direccionDocumento } from '../../normativa/documento-normativa';
import { Coincidencias, VisorPdfService } from './visor-pdf.service';
import { acercar, alejar, ZOOM_AJUSTADO } from './zoom-documento';
import { nombreDeError } from '../../core/errores';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonFooter } from '../../core/ionic/ion-footer';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

/** How long the search bar waits after the last key before it reports the text. */
export const ESPERA_BUSQUEDA_MS = 500;

/** What the list hands over when it opens a document. */
interface EstadoVisor {
  titulo: string;
  pdf: string;
}

/**
 * The document viewer: a regulation document with every page one below the other, fitted to the
 * screen's width, "+" and "-" zoom, and a search that highlights every match. The loader shows from
 * the moment the screen is made until the document has loaded (or closes by itself).
 */
@Component({
  selector: 'app-visorpdf',
  templateUrl: './visorpdf.page.html',
  styleUrl: './visorpdf.page.scss',
  // The pages are drawn by pdf.js, outside Angular's templates: the screen's style sheet has to reach them.
  encapsulation: ViewEncapsulation.None,
  providers: [VisorPdfService],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class VisorpdfPage implements AfterViewInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly visor = inject(VisorPdfService);
  private readonly contenedor = viewChild.required<ElementRef<HTMLDivElement>>('contenedor');
  private readonly campoBusqueda = viewChild<ElementRef<HTMLInputElement>>('campoBusqueda');
  /** The search bar's wait after the last key. */
  private esperaBusqueda: ReturnType<typeof setTimeout> | undefined;

  titulo = '';
  pdfSrc = '';
  /** Zoom factor over the width-filling size. */
  zoom_to: number;
  /** Search mode: the search bar is showing. */
  buscar = false;
  /** The last text searched for. */
  valuetosearch = '';
  /** The document could not be opened: the viewer stays empty but says so. */
  fallido = false;
  /** Where the search of the text last searched stands, once the viewer has told. */
  coincidencias: Coincidencias | null = null;
  /** The address the document is loaded from: the handed-over one when it is http(s). */
  private readonly direccion: string | null;

  constructor() {
    addIcons({ arrowBack, documentTextOutline, searchOutline, chevronUp, chevronDown });
    // Given here, not as the field's initial value: the unit-test bundle reads this constant as undefined there.
    this.zoom_to = ZOOM_AJUSTADO;
    const estado = estadoRecibido(inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState());
    this.titulo = estado?.titulo ?? '';
    this.pdfSrc = estado?.pdf ?? '';
    this.direccion = direccionDocumento(this.pdfSrc);
    if (!this.direccion) {
      console.error('VISOR: el documento no tiene una dirección válida -->', this.titulo);
      this.fallido = true;
    }
    void this.global.muestraLoader('Cargando documento...');
  }

  ngAfterViewInit(): void {
    if (!this.direccion) {
      return;
    }
    void this.visor.abrir(this.contenedor().nativeElement, this.direccion, {
      cargado: () => this.loadComplete(),
      coincidencias: (estado) => (this.coincidencias = estado),
      fallido: (err) => {
        console.error('VISOR: no se pudo cargar el documento -->', nombreDeError(err));
        this.fallido = true;
      },
    });
  }

  /** The document has loaded. */
  loadComplete(): void {
    this.global.ocultaLoader();
  }

  zoom_in(): void {
    this.zoom_to = acercar(this.zoom_to);
    this.visor.zoom(this.zoom_to);
  }

  zoom_out(): void {
    this.zoom_to = alejar(this.zoom_to);
    this.visor.zoom(this.zoom_to);
  }

  /**
   * Turns search mode on or off. Turned on, the bar shows with the last text, ready for typing, and
   * that text is searched for again; turned off, the bar goes and the highlights stay.
   */
  search(): void {
    this.buscar = !this.buscar;
    clearTimeout(this.esperaBusqueda);
    if (this.buscar) {
      this.visor.buscar(this.valuetosearch, true);
      setTimeout(() => this.campoBusqueda()?.nativeElement.focus());
    }
  }

  searchonevent(texto: string | null | undefined): void {
    this.valuetosearch = texto ?? '';
    this.coincidencias = null;
    this.visor.buscar(this.valuetosearch, false);
  }

  /** "3 de 12", "Sin resultados", or nothing while no text is searched or the count is not in. */
  get textoCoincidencias(): string {
    const estado = this.coincidencias;
    if (!this.valuetosearch || !estado) {
      return '';
    }
    if (estado.sinResultados) {
      return 'Sin resultados';
    }
    return estado.total > 0 ? `${Math.max(1, estado.actual)} de ${estado.total}` : '';
  }

  coincidenciaSiguiente(): void {
    this.visor.siguiente();
  }

  coincidenciaAnterior(): void {
    this.visor.siguiente(true);
  }

  /** The search bar reports its text once no key has been pressed for half a second. */
  protected alEscribir(texto: string): void {
    clearTimeout(this.esperaBusqueda);
    this.esperaBusqueda = setTimeout(() => this.searchonevent(texto), ESPERA_BUSQUEDA_MS);
  }

  /** The search key reports the text at once and puts the keyboard away. */
  protected alPulsarBuscar(campo: HTMLInputElement): void {
    clearTimeout(this.esperaBusqueda);
    this.searchonevent(campo.value);
    campo.blur();
  }

  ngOnDestroy(): void {
    clearTimeout(this.esperaBusqueda);
  }

  Back(): void {
    void this.nav.navigateBack('/normativa');
  }
}

/** The hand-over of the list, when it is one: a title and an address, both texts. */
function estadoRecibido(estado: unknown): EstadoVisor | null {
  if (typeof estado !== 'object' || estado === null) {
    return null;
  }
  const { titulo, pdf } = estado as Partial<Record<keyof EstadoVisor, unknown>>;
  return typeof pdf === 'string' ? { titulo: typeof titulo === 'string' ? titulo : '', pdf } : null;
}
