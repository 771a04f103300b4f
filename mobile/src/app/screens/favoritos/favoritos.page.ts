import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { afterNextRender, Component, DestroyRef, ElementRef, inject, Injector, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ReorderEndCustomEvent, SegmentCustomEvent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from '../../core/iconos/alert-circle-outline';
import { cloudOfflineOutline } from '../../core/iconos/cloud-offline-outline';
import { downloadOutline } from '../../core/iconos/download-outline';
import { trash } from '../../core/iconos/trash';
import { warning } from '../../core/iconos/warning';

import { leerLista, respuestaDe, tratarResultado } from '../../api/result-handling';
import { esRechazo, esSinConexion } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import type { Comunidad } from '../../comunidades/comunidad';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import { DialogControllers } from '../../core/platform/dialog-controllers';
import { OfflineFiles } from '../../core/platform/offline-files';
import { DescargaTramosService } from '../../descargas/descarga-tramos.service';
import { textoTamano } from '../../descargas/espacio';
import { RefrescoDescargasService } from '../../descargas/refresco-descargas.service';
import { esTramoFavorito, TramoFavorito, tramoParaDetalle } from '../../tramos/tramo-favorito';
import type { TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { conOrden, registrosDescargados } from './tramos-favoritos';
import { FilaDescarga, filaDescarga, resumenEspacio } from './filas-descarga';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonReorder } from '../../core/ionic/ion-reorder';
import { IonReorderGroup } from '../../core/ionic/ion-reorder-group';
import { IonSegment } from '../../core/ionic/ion-segment';
import { IonSegmentButton } from '../../core/ionic/ion-segment-button';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

/** How long the loader of the favourites stays at most. */
export const ESPERA_FAVORITOS_MS = 10000;

const ORIGEN_FAVORITOS = { modulo: 'FAVORITOS', que: 'los favoritos' };

export type PestanaFavoritos = 'Favoritos' | 'Descargados';

/** How the favourites tab stands: loaded (possibly none), or why they could not be had. */
export type CargaFavoritos = 'cargados' | 'sinConexion' | 'fallo';

export const TEXTOS_FAVORITOS = {
  vacio: 'No has añadido tramos :(',
  sinConexion: ['Sin conexión no podemos cargar tus favoritos.', 'Los tramos que has descargado siguen en «Descargas».'],
  fallo: 'No hemos podido cargar tus favoritos.',
  sinDescargas: [
    'Aún no has descargado ningún tramo.',
    'Abre un tramo desde el mapa y pulsa el botón de descarga: lo tendrás aquí para usarlo sin cobertura.',
  ],
  eliminar: ['Eliminar tramos', '¿Seguro que quieres eliminar este tramos?'],
  eliminado: ['Tramo eliminado de favoritos', 'Ya no aparecerá en la sección de favoritos'],
  borrado: 'borrado',
  sinActualizar: 'Normativa cambiada: conéctate para actualizarla',
  borrarTodas: 'Borrar todas',
  confirmarBorrarTodas: (n: number, tamano: string) =>
    [
      'Borrar todas las descargas',
      `Se borrarán ${n === 1 ? 'el tramo descargado' : `los ${n} tramos descargados`} con sus mapas (${tamano}). ¿Quieres continuar?`,
    ] as const,
  borradas: 'Se han borrado todas las descargas',
  noBorradas: ['Descargas', 'No se han podido borrar los mapas de algunas descargas. Vuelve a intentarlo.'],
} as const;

/**
 * The stretches kept at hand: the signed-in user's favourites, kept on the service in the user's
 * order, and the stretches downloaded to this device. Either list opens a stretch on the detail
 * screen; favourites are reordered and removed, downloads deleted.
 */
@Component({
  selector: 'app-favoritos',
  templateUrl: './favoritos.page.html',
  styleUrl: './favoritos.page.scss',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonReorderGroup,
    IonReorder,
    IonButton,
    IonIcon,
    TabBarComponent,
  ],
})
export class FavoritosPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly descargas = inject(DescargaTramosService);
  private readonly ficheros = inject(OfflineFiles);
  private readonly dialogos = inject(DialogControllers);
  private readonly ventana = inject(DOCUMENT).defaultView;
  /** The empty downloads' notice, where the focus goes once every download is gone. */
  private readonly sinDescargas = viewChild<ElementRef<HTMLElement>>('sinDescargas');
  private readonly injector = inject(Injector);

  favoritos: TramoFavorito[] = [];
  descargados: FilaDescarga[] = [];
  /** Bytes still free for downloads: undefined while they are asked, null where the platform does not tell it. */
  espacioLibre: number | null | undefined = undefined;
  opciones: PestanaFavoritos = 'Favoritos';
  carga: CargaFavoritos = 'cargados';
  /** The stretch selected when the user arrived, selected again on the way to the map. */
  saveTramoSelected: TramoSeleccionado | null = null;
  comunidad: Comunidad | null = null;
  /** Counts the entries: favourites answering for an earlier one are dropped. */
  private readonly entradas = new UltimaPeticion();

  protected readonly textos = TEXTOS_FAVORITOS;

  constructor() {
    addIcons({ trash, warning, cloudOfflineOutline, alertCircleOutline, downloadOutline });
    // A check of the downloads while the tab is shown: the rows show what it found at once.
    inject(RefrescoDescargasService)
      .reescritos.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.recuperarDescargadosFavoritos());
  }

  /** What every download takes and the space left. */
  get resumenEspacio(): string {
    return resumenEspacio(this.descargados, this.espacioLibre);
  }

  ionViewWillEnter(): void {
    if (this.global.getCurrentNav() !== NAV.detalles) {
      this.saveTramoSelected = this.global.getTramoSeleccionado();
    }
    this.global.currentNav = NAV.favoritos;
    this.comunidad = this.global.getZonaSeleccionada();
    this.favoritos = [];
    this.descargados = [];
    this.opciones = 'Favoritos';
    this.entradas.nueva();
    if (this.global.getLogin() === 0) {
      void this.global.registro();
      return;
    }
    void this.recuperarTramosFavoritos();
    this.recuperarDescargadosFavoritos();
  }

  /** On the way to the map, the map shows again what it showed before the favourites. */
  ionViewWillLeave(): void {
    if (this.global.getCurrentNav() === NAV.mapa) {
      this.global.setTramoSeleccionado(this.saveTramoSelected);
    }
  }

  cambiarPestana(evento: SegmentCustomEvent): void {
    const valor = evento.detail.value;
    if (valor === 'Favoritos' || valor === 'Descargados') {
      this.opciones = valor;
    }
  }

  /**
   * The favourites, in the service's order. Any failure leaves the list empty; a refusal means none,
   * while no connection or a failure of the service is said as such, so that nobody is told they
   * have none.
   */
  async recuperarTramosFavoritos(): Promise<void> {
    const vigente = this.entradas.enCurso();
    this.favoritos = [];
    this.carga = 'cargados';
    const usuario = this.global.getUser();
    const { email, pass } = usuario ?? {};
    if (!email || typeof pass !== 'string') {
      return;
    }
    void this.global.presentLoading(ESPERA_FAVORITOS_MS);
    const respuesta = await respuestaDe(() => this.userService.getTramosFavoritos(email, pass), ORIGEN_FAVORITOS);
    const favoritos = await leerLista(respuesta, ORIGEN_FAVORITOS, { lectura: 'post', esElemento: esTramoFavorito });
    await this.global.closeLoading();
    if (!vigente()) {
      return;
    }
    this.favoritos = favoritos ?? [];
    this.carga = favoritos || esRechazo(respuesta) ? 'cargados' : esSinConexion(respuesta) ? 'sinConexion' : 'fallo';
  }

  /** "Ver descargas" of the favourites that could not be loaded. */
  verDescargas(): void {
    this.opciones = 'Descargados';
  }

  /** The downloads tab from the stored offline records, in the order of the list, with the space left. */
  recuperarDescargadosFavoritos(): void {
    const ahora = Date.now();
    const registros = registrosDescargados(this.global.getTramosOffline(), (clave) => this.global.getTramoOffline(clave));
    this.descargados = registros.map((registro) => filaDescarga(registro, ahora));
    void this.calcularEspacioLibre();
  }

  /** A favourite dropped at a new place: the list in its new order, with `orden` from 0, goes whole to the service. */
  doReorder(evento: ReorderEndCustomEvent): void {
    const nueva = evento.detail.complete(this.favoritos) as TramoFavorito[];
    this.favoritos = conOrden(nueva);
    this.actualizaOrdenFav(this.favoritos);
  }

  /** Sent and forgotten: the answer, whatever it is, changes nothing here. */
  actualizaOrdenFav(lista: TramoFavorito[]): void {
    this.userService.actualizaOrdenFav(lista).catch((err) => console.error('FAVORITOS: no se pudo enviar el orden -->', err));
  }

  async eliminartramofavorito(tramo: TramoFavorito): Promise<void> {
    const [titulo, mensaje] = TEXTOS_FAVORITOS.eliminar;
    if (!(await this.global.presentConfirm(titulo, mensaje, 'Cancelar', 'Continuar'))) {
      return;
    }
    const tratado = await tratarResultado(this.global, this.userService.eliminaTramoFavorito(tramo.id_tramo, tramo.id_ccaa), 'post');
    if (!tratado.ok) {
      return;
    }
    this.favoritos = this.favoritos.filter((t) => t !== tramo);
    await this.global.presentAlert(TEXTOS_FAVORITOS.eliminado[0], TEXTOS_FAVORITOS.eliminado[1], 'Aceptar');
  }

  /** Opens the stretch, of any community, on the detail screen. */
  verDetalle(tramo: TramoFavorito): void {
    this.global.setTramoSeleccionado(tramoParaDetalle(tramo));
    this.global.Navegacion(NAV.detalles);
  }

  /** "Borrar todas": once confirmed, every download goes with its tiles. */
  async borrarTodas(): Promise<void> {
    const filas = this.descargados;
    if (filas.length === 0) {
      return;
    }
    const total = textoTamano(filas.reduce((suma, f) => suma + (f.bytes ?? 0), 0));
    const [titulo, mensaje] = TEXTOS_FAVORITOS.confirmarBorrarTodas(filas.length, total);
    if (!(await this.global.presentConfirm(titulo, mensaje, 'Cancelar', TEXTOS_FAVORITOS.borrarTodas))) {
      return;
    }
    const borrados = filas.map((f) => this.descargas.borrarDatosOffline(f.tramo.id_ccaa, f.tramo.id_tramo));
    this.recuperarDescargadosFavoritos();
    // The button that was pressed goes with the list: the focus goes to what takes its place.
    afterNextRender(() => this.sinDescargas()?.nativeElement.focus(), { injector: this.injector });
    const resultados = await Promise.all(borrados);
    void this.calcularEspacioLibre();
    if (resultados.some((r) => r.carpeta)) {
      await this.global.presentAlert(TEXTOS_FAVORITOS.noBorradas[0], TEXTOS_FAVORITOS.noBorradas[1], 'Aceptar');
    } else {
      await this.dialogos.showToast({ message: TEXTOS_FAVORITOS.borradas, position: 'top', duration: 2000 });
    }
  }

  /** Deletes a download: its row goes at once; once its folder is gone too, the platform's plain alert says so. */
  async borrarDatosOffline(tramo: TramoFavorito): Promise<void> {
    // The list and the record go before the first wait of the deletion; the folder after.
    const borrado = this.descargas.borrarDatosOffline(tramo.id_ccaa, tramo.id_tramo);
    this.descargados = [];
    this.recuperarDescargadosFavoritos();
    const { carpeta } = await borrado;
    void this.calcularEspacioLibre();
    if (!carpeta) {
      this.ventana?.alert(TEXTOS_FAVORITOS.borrado);
    }
  }

  private async calcularEspacioLibre(): Promise<void> {
    this.espacioLibre = undefined;
    this.espacioLibre = await this.ficheros.spaceLeft().catch(() => null);
  }
}
