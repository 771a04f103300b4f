import { Component, ElementRef, inject, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../core/iconos/arrow-back';

import { UserService } from '../../api/user.service';
import { FocoHojaDirective } from '../../core/accesibilidad/foco-hoja.directive';
import { GlobalService } from '../../core/global.service';
import { Registro } from '../../core/registros';
import { Cambio, CambioFavorito, claveFavoritoTramo } from '../../favoritos/cambio-favorito';
import type { EspecieNormativa } from '../../normativa/normativa';
import { mismoTramo, nombreTramo, tieneIdentificadores } from '../../tramos/tramo-seleccionado';
import { CargaTramoService } from './carga-tramo.service';
import { DescargaDetalleService } from './descarga-detalle.service';
import { DetalleMapaService } from './detalle-mapa.service';
import { DiaNormativaComponent } from './dia-normativa/dia-normativa.component';
import { EspeciesComponent } from './especies/especies.component';
import { OverlayDetalle } from './estado-detalle';
import { EstadoDetalleService } from './estado-detalle.service';
import { HerramientasDetalleService } from './herramientas-detalle.service';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

export const TEXTOS = {
  favoritoAnadido: ['Tramo añadido a favoritos', 'Podrás visitar este tramo rápidamente desde la sección de favoritos'],
  favoritoEliminado: ['Tramo eliminado de favoritos', 'Ya no aparecerá en la sección de favoritos'],
  sinEspecies: [
    'Normativa por especies',
    'Normativa por especies de este tramo todavía no disponible. Estamos trabajando para incluirla cuanto antes',
  ],
} as const;

/**
 * The detail screen of one stretch: its satellite map with the stretch drawn on it, the weather, the
 * record, the favourite star, the user's position, the drive to a chosen point, the error report and
 * the regulation per species. Everything starts from the selected stretch of the session state.
 */
@Component({
  selector: 'app-detalles',
  templateUrl: './detalles.page.html',
  styleUrl: './detalles.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    EspeciesComponent,
    DiaNormativaComponent,
    FocoHojaDirective,
  ],
  providers: [DetalleMapaService, EstadoDetalleService, CargaTramoService, DescargaDetalleService, HerramientasDetalleService],
})
export class DetallesPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly favorito = inject(CambioFavorito);
  private readonly pantalla = inject(EstadoDetalleService);
  private readonly carga = inject(CargaTramoService);
  private readonly descarga = inject(DescargaDetalleService);
  private readonly herramientas = inject(HerramientasDetalleService);

  @ViewChild('contenedorMapa', { static: true }) private contenedorMapa!: ElementRef<HTMLElement>;

  /** The screen's state, in one signal that its services share. */
  readonly estado = this.pantalla.estado;
  /** The shown month of the species calendar; it belongs to the screen and survives closing the calendar. */
  readonly calendar = this.pantalla.calendar;

  protected readonly nombreTramo = nombreTramo;

  constructor() {
    addIcons({ arrowBack });
    this.carga.usarContenedor(() => this.contenedorMapa.nativeElement);
  }

  /** A download of this stretch is being confirmed or runs. */
  get descargando(): boolean {
    return this.descarga.descargando;
  }

  /** The record is drawn and its download zoom range known: the stretch can be downloaded. */
  get puedeDescargar(): boolean {
    return this.descarga.puedeDescargar;
  }

  /** An overlay (information panel, species list, species calendar) covers the map. */
  get hayOverlay(): boolean {
    return this.estado().overlay !== null;
  }

  /** What an overlay covers is out of reach of the keyboard and the screen reader while it is open. */
  get fondoInerte(): '' | null {
    return this.hayOverlay ? '' : null;
  }

  /** The information panel is open. */
  get verInfo(): boolean {
    return this.estado().overlay === 'info';
  }

  /** The species list is open. */
  get mostrarEspecies(): boolean {
    return this.estado().overlay === 'especies';
  }

  /** The species calendar is open. */
  get mostrarNormativaEspecie(): boolean {
    return this.estado().overlay === 'normativaEspecie';
  }

  // --- entry and the map ---

  ionViewWillEnter(): void {
    const tramo = this.global.getTramoSeleccionado();
    if (!tramo || !tieneIdentificadores(tramo)) {
      return;
    }
    if (!this.global.getLeyenda()) {
      void this.carga.cargaLeyenda();
    }
    // The species whose calendar the "Aquí y hoy" sheet asked for, if any.
    const especie = this.global.tomarEspecieAlAbrir(tramo);
    const actual = this.estado().tramoSelect;
    if (actual && mismoTramo(actual, tramo)) {
      if (especie !== null) this.carga.abrirEspecie(especie);
      return;
    }
    this.carga.empezarDeNuevo(tramo, especie);
    this.comprobarSiDescargado();
  }

  /** Opens the downloaded stretch on the offline map, any other on the online map. */
  comprobarSiDescargado(): void {
    this.carga.comprobarSiDescargado();
  }

  /** The map-mode button while online: the offline map. */
  clickVerOffline(): void {
    this.carga.clickVerOffline();
  }

  /** The map-mode button while offline: the online map, which fetches the record, the weather, the holidays and the regulation again. */
  verOnline(): void {
    this.carga.verOnline();
  }

  /** The stretch record, drawn; then the regulation. */
  cargaMapa(): Promise<void> {
    return this.carga.cargaMapa();
  }

  /** Shows a stretch record: drawn and fitted, its properties, the download zoom range and the weather. */
  setInfoTramo(info: Registro): Promise<void> {
    return this.carga.setInfoTramo(info);
  }

  /** Builds the species regulation list from a regulation payload, from nothing. */
  setNormativa(filas: readonly unknown[]): void {
    this.carga.setNormativa(filas);
  }

  /** The stretch's holidays; any failure leaves the list as it is, silently. */
  obtFestivosCCAA(): Promise<void> {
    return this.carga.obtFestivosCCAA();
  }

  // --- header ---

  back(): void {
    void this.nav.back();
  }

  async agregarFavorito(): Promise<void> {
    const cambio = this.cambioFavorito(true);
    if (cambio) {
      await this.favorito.anadir(cambio);
    }
  }

  async eliminaFavorito(): Promise<void> {
    const cambio = this.cambioFavorito(false);
    if (cambio) {
      await this.favorito.quitar(cambio);
    }
  }

  /** The change of the stretch's star; the screen's own copy of the stretch keeps its new flag. */
  private cambioFavorito(anadir: boolean): Cambio | null {
    const tramo = this.estado().tramoSelect;
    if (!tramo) {
      return null;
    }
    return {
      clave: claveFavoritoTramo(tramo.id_ccaa, tramo.id_tramo),
      peticion: () =>
        anadir
          ? this.userService.postTramoFavorito(tramo.id_tramo, tramo.id_ccaa)
          : this.userService.eliminaTramoFavorito(tramo.id_tramo, tramo.id_ccaa),
      hecho: () => this.pantalla.cambiar({ tramoSelect: { ...tramo, fav: anadir } }),
      aviso: anadir ? TEXTOS.favoritoAnadido : TEXTOS.favoritoEliminado,
    };
  }

  // --- tools over the map ---

  clickInfo(): void {
    this.abrirOCerrar('info');
  }

  /** Shows the user's position once, or hides it and fits the stretch again. */
  clickLocate(): Promise<void> {
    return this.herramientas.clickLocate();
  }

  clickCoche(): void {
    this.pantalla.cambiar({ marcandoCaminoCoche: !this.estado().marcandoCaminoCoche });
  }

  /** The drive to the point under the car marker, from the device's position, in the navigation app. */
  clickMostrarIndicaciones(): Promise<void> {
    return this.herramientas.clickMostrarIndicaciones();
  }

  /** Asks for confirmation, then opens the error report e-mail to the maker. */
  informarComentario(): Promise<void> {
    return this.herramientas.informarComentario();
  }

  /** The download button; while its download runs, it opens the progress view again. */
  descargarTramo(): Promise<void> {
    return this.descarga.descargarTramo();
  }

  /** Opens the download's progress view again. */
  muestraLoaderDescargaDeSetas(): Promise<void> {
    return this.descarga.muestraLoaderDescargaDeSetas();
  }

  /** The close button over an open overlay. */
  cerrarOverlay(): void {
    if (this.mostrarNormativaEspecie) {
      this.clickBtnOcultaNormativaEspecie();
    } else if (this.mostrarEspecies) {
      this.clickBotonEspecies();
    } else if (this.verInfo) {
      this.clickInfo();
    }
  }

  // --- species list and calendar ---

  /** Opens or closes the species list (closing the other overlays); without species regulation, says so. */
  clickBotonEspecies(): void {
    if (!this.estado().especiesCargadas) {
      void this.global.presentAlert(TEXTOS.sinEspecies[0], TEXTOS.sinEspecies[1], 'Aceptar');
      return;
    }
    this.abrirOCerrar('especies');
  }

  /** Opens the calendar of a species that opens some day of the year. */
  clickMostrarNormativaEspecie(especie: EspecieNormativa): void {
    if (!especie.algoNoVedado) {
      return;
    }
    this.pantalla.cambiar({ especieSelec: especie, overlay: 'normativaEspecie' });
    this.calendar.recargarEventos();
  }

  /** Closes the calendar, back to the map. */
  clickBtnOcultaNormativaEspecie(): void {
    if (this.mostrarNormativaEspecie) {
      this.pantalla.cambiar({ overlay: null });
    }
  }

  /** Opens the overlay (in place of any other), or closes it when it is the one open. */
  private abrirOCerrar(overlay: Exclude<OverlayDetalle, null>): void {
    this.pantalla.cambiar({ overlay: this.estado().overlay === overlay ? null : overlay });
  }
}
