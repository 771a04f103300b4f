import { Injectable, NgZone, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { mensajeDeError, nombreDeError } from '../core/errores';
import { GlobalService } from '../core/global.service';
import { DialogControllers, Overlay } from '../core/platform/dialog-controllers';
import { OfflineFiles } from '../core/platform/offline-files';
import { StoragePermission, StoragePermissionState } from '../core/platform/storage-permission';
import { APP_SETTINGS } from '../../environments/settings';
import type { Limites } from '../tramos/geometria';
import type { EspecieNormativa, Festivo } from '../normativa/normativa';
import { borrarDescarga } from './borrado';
import { NotificacionDescarga } from './notificacion-descarga';
import {
  carpetaTramo,
  esClaveDeCarpeta,
  PlanDescarga,
  planDescarga,
  porcentaje,
  recorrido,
  rutaTesela,
  tamanoAproximado,
  urlTesela,
} from './plan-teselas';
import { conClave, RegistroOffline, sinClave, claveTramoOffline } from './registro-offline';
import { VISTA_PROGRESO } from './vista-progreso';
import { Registro } from '../core/registros';
import { crearRegistroOffline } from './contenido-offline';
import { bytesEstimados, cabeEnElEspacio, textoTamano } from './espacio';
import { RefrescoDescargasService } from './refresco-descargas.service';

/** What a screen reader calls the progress view of a download. */
export const NOMBRE_VISTA_PROGRESO = 'Descarga del tramo';

/** What the detail screen hands over to download a stretch; the download works on it whatever the screen shows later. */
export interface PeticionDescarga {
  id_ccaa: number | string;
  id_tramo: number | string;
  /** The stretch's short name, for the completion notification. */
  nombre: string;
  /** The stretch record as fetched (the screen's `tramoForDownload`). */
  info: Registro;
  limites: Limites;
  zoomMin: number;
  zoomMax: number;
  /** The species regulation list, or none when no species regulation is available. */
  especies: EspecieNormativa[] | null;
  festivos: readonly Festivo[];
}

/** The progress view is redrawn at most this often while tiles come in. */
export const REDIBUJO_MS = 100;

/** How many times a refused storage permission is asked for again while the system still shows the request. */
export const PETICIONES_PERMISO = 3;

export const TEXTOS_DESCARGA = {
  confirmacion: 'Descargar tramo',
  mensajeConfirmacion: (tamano: string) =>
    `Podrás visualizarlo sin necesidad de gastar datos o cuando no tengas cobertura. Tamaño aproximado: ${tamano}`,
  disponible: 'Versión Offline disponible',
  mensajeDisponible:
    '<img class="icono-boton" src="assets/img/iconos2_map%20offline.png" alt="Ver el mapa sin conexión"><br>' +
    'Tienes descargada la versión offline de este tramo, pulsa el botón con este icono para pasar al modo offline.',
  sinPermiso: [
    'Permiso de almacenamiento',
    'Sin permiso para guardar ficheros no se puede descargar el tramo. Puedes concederlo en los ajustes de la aplicación.',
  ],
  interrumpida: ['Descarga interrumpida', 'No se ha podido descargar el mapa del tramo. Comprueba la conexión y vuelve a intentarlo.'],
  sinEspacio: 'No hay espacio suficiente',
  mensajeSinEspacio: (necesarios: number, libres: number) =>
    `El mapa de este tramo ocupa unos ${textoTamano(necesarios)} y solo quedan ${textoTamano(libres)} libres. ` +
    'Borra alguna descarga o libera espacio y vuelve a intentarlo.',
  sinPermanencia: 'El navegador no ha concedido almacenamiento permanente: podría borrar los mapas descargados si se queda sin espacio.',
} as const;

/** How long the notice of storage that is not permanent stays. */
export const DURACION_AVISO_PERMANENCIA_MS = 6000;

/**
 * Stretch downloads: the confirmation, the storage permission, one imagery tile at a time into the
 * stretch's folder, the progress view and the notifications, and at completion the offline record
 * with the list of downloaded stretches, written in one step. A download belongs to the app, not to
 * the screen that started it: it goes on wherever the user goes. The percentage and the cancel flag
 * are the app-wide ones of `global`.
 */
@Injectable({ providedIn: 'root' })
export class DescargaTramosService {
  private readonly global = inject(GlobalService);
  private readonly ficheros = inject(OfflineFiles);
  private readonly permiso = inject(StoragePermission);
  private readonly dialogos = inject(DialogControllers);
  private readonly notificacion = inject(NotificacionDescarga);
  private readonly settings = inject(APP_SETTINGS);
  private readonly zona = inject(NgZone);
  private readonly cargarVista = inject(VISTA_PROGRESO);
  private readonly refresco = inject(RefrescoDescargasService);

  /** Keys of the stretches being confirmed or downloaded. */
  private readonly ocupadas = signal<ReadonlySet<string>>(new Set());
  private vista: Overlay | null = null;
  private abriendoVista = false;
  /** The closing of the progress view at the last tile, until it has gone. */
  private cierreVista: Promise<void> = Promise.resolve();
  private ultimoRedibujo = 0;

  /** The key of every stretch whose download has just completed. */
  readonly completadas = new Subject<string>();
  /** The progress view is about to open. */
  readonly vistaAbierta = new Subject<void>();

  /** A download of the stretch is being confirmed or runs. */
  ocupado(clave: string): boolean {
    return this.ocupadas().has(clave);
  }

  /**
   * The download button: a download that would not fit in the space left is refused with the sizes;
   * otherwise it asks for confirmation (with the plan's size), then for the storage permission and for
   * storage that is kept, then downloads. Resolves when the download has ended, whichever way.
   */
  async descargarTramo(peticion: PeticionDescarga): Promise<void> {
    const clave = claveTramoOffline(peticion.id_ccaa, peticion.id_tramo);
    if (this.ocupado(clave)) {
      return;
    }
    if (!esClaveDeCarpeta(clave)) {
      console.error('DESCARGA: los identificadores del tramo no forman una carpeta; no se descarga -->', clave);
      await this.global.presentAlert(TEXTOS_DESCARGA.interrumpida[0], TEXTOS_DESCARGA.interrumpida[1], 'Aceptar');
      return;
    }
    this.marcar(clave, true);
    try {
      const plan = planDescarga(peticion.limites, peticion.zoomMin, peticion.zoomMax);
      if (!(await this.cabe(plan))) {
        return;
      }
      const descargar = await this.global.presentConfirm(
        TEXTOS_DESCARGA.confirmacion,
        TEXTOS_DESCARGA.mensajeConfirmacion(tamanoAproximado(plan.total)),
        'Cancelar',
        'Descargar',
      );
      if (!descargar || !(await this.permisoConcedido())) {
        return;
      }
      void this.pedirPermanencia();
      await this.iniciaDescarga(clave, peticion, plan);
    } finally {
      this.marcar(clave, false);
    }
  }

  /** Opens the progress view, unless it is open already. */
  async muestraLoaderDescargaDeSetas(): Promise<void> {
    if (this.vista || this.abriendoVista) {
      return;
    }
    this.abriendoVista = true;
    this.vistaAbierta.next();
    let vista: Overlay;
    try {
      vista = await this.dialogos.createModal({
        component: await this.cargarVista(),
        cssClass: 'download',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': NOMBRE_VISTA_PROGRESO },
      });
    } catch (err) {
      console.error('DESCARGA: no se pudo abrir la vista de progreso -->', err);
      return;
    } finally {
      this.abriendoVista = false;
    }
    this.vista = vista;
    this.global.sombreado = true;
    void vista.onDidDismiss().then(() => {
      if (this.vista === vista) {
        this.vista = null;
        this.global.sombreado = false;
      }
    });
    await vista.present();
    if (this.ocupadas().size === 0) {
      await this.cerrarVista();
    }
  }

  /**
   * Deletes a downloaded stretch: its key out of the list with its record, then its folder of tiles.
   * Each step is tried even when the other fails; failures are logged, and the result says which.
   */
  async borrarDatosOffline(idCcaa: number | string, idTramo: number | string): Promise<{ registro: unknown; carpeta: unknown }> {
    const clave = claveTramoOffline(idCcaa, idTramo);
    const resultado = await borrarDescarga({
      quitarRegistro: () => {
        this.global.setTramosOffline(sinClave(this.global.getTramosOffline(), clave));
        this.global.removeTramoOffline(clave);
      },
      borrarCarpeta: () => this.ficheros.removeFolder(carpetaTramo(clave)),
    });
    if (resultado.registro) {
      console.error('DESCARGA: no se pudo quitar el tramo de la lista -->', clave, resultado.registro);
    }
    if (resultado.carpeta) {
      console.error('DESCARGA: no se pudo borrar la carpeta del tramo -->', clave, resultado.carpeta);
    }
    return resultado;
  }

  // --- the download ---

  private async iniciaDescarga(clave: string, peticion: PeticionDescarga, plan: PlanDescarga): Promise<void> {
    const leyenda = this.global.getLeyenda();
    this.actualizarNumTilesDescargadasDeSetas(0, plan.total, peticion.nombre);
    this.global.cancelarDescarga = false;
    // The tiles come outside Angular's zone: the screen is redrawn for the progress only (`redibujar`).
    const final = await this.zona.runOutsideAngular(() => this.traerTeselas(clave, plan));
    if (final === 'cancelada') {
      await this.descargaCancelada(peticion);
    } else if ('error' in final) {
      await this.descargaFallida(clave, final.error);
    } else {
      this.actualizarNumTilesDescargadasDeSetas(plan.total, plan.total, peticion.nombre);
      const { info, especies, zoomMin, festivos } = peticion;
      this.completar(
        clave,
        crearRegistroOffline(
          { info, especies, zoomMin, leyenda, festivos },
          { fecha: Date.now(), teselas: plan.total, bytes: final.bytes },
        ),
      );
    }
  }

  /**
   * One tile at a time, in the plan's order: each is fetched and saved before the next is asked for.
   * A cancel asked for while a tile was on its way takes effect once it is in, also over the last tile.
   */
  private async traerTeselas(clave: string, plan: PlanDescarga): Promise<{ bytes: number } | 'cancelada' | { error: unknown }> {
    let hechas = 0;
    let bytes = 0;
    for (const tesela of recorrido(plan)) {
      try {
        bytes += await this.ficheros.download(
          urlTesela(this.settings.satelliteTileUrl, this.settings.satelliteTileToken, tesela),
          rutaTesela(clave, tesela),
        );
      } catch (error) {
        return { error };
      }
      hechas++;
      if (this.global.cancelarDescarga) {
        return 'cancelada';
      }
      if (hechas < plan.total) {
        this.actualizarNumTilesDescargadasDeSetas(hechas, plan.total, '');
      }
    }
    return { bytes };
  }

  /**
   * Progress: the app-wide percentage after every tile. The view opens at the first update and
   * closes at the last, with the notifications; in between, the view is redrawn and the progress
   * notification updated when the percentage changes, the view at most every `REDIBUJO_MS`.
   */
  private actualizarNumTilesDescargadasDeSetas(hechas: number, total: number, nombre: string): void {
    const anterior = this.global.getNotificationPercent();
    const p = porcentaje(hechas, total);
    this.global.setNotificationPercent(p);
    if (hechas === 0) {
      this.ultimoRedibujo = Date.now();
      void this.muestraLoaderDescargaDeSetas();
    } else if (hechas < total) {
      if (p !== anterior) {
        void this.notificacion.actualizarProgreso(p);
        this.redibujar();
      }
    } else {
      this.cierreVista = this.cerrarVista().catch((err) => console.error('DESCARGA: no se pudo cerrar la vista de progreso -->', err));
      void this.notificacion.quitarProgreso();
      void this.notificacion.completada(nombre);
    }
  }

  /** The screen shows the new percentage, unless it was redrawn a moment ago. */
  private redibujar(): void {
    const ahora = Date.now();
    if (ahora - this.ultimoRedibujo >= REDIBUJO_MS) {
      this.ultimoRedibujo = ahora;
      this.zona.run(() => undefined);
    }
  }

  /**
   * The list and the record written together, then, once the progress view has gone, the completion alert:
   * an alert closed while the view is still leaving would leave the screen hidden from assistive technology.
   * The regulation went into the record as the screen had it: a check asks its version and fetches it again
   * if it has changed.
   */
  private completar(clave: string, registro: RegistroOffline): void {
    this.global.setTramoOffline(clave, registro);
    this.global.setTramosOffline(conClave(this.global.getTramosOffline(), clave));
    this.marcar(clave, false);
    this.completadas.next(clave);
    void this.cierreVista.then(() => {
      void this.global.presentAlert(TEXTOS_DESCARGA.disponible, TEXTOS_DESCARGA.mensajeDisponible, ' Aceptar');
      void this.refresco.comprobar();
    });
  }

  /** Whether the plan's estimated size fits in the space left; when it does not, the user is told both sizes. */
  private async cabe(plan: PlanDescarga): Promise<boolean> {
    const necesarios = bytesEstimados(plan.total);
    const libres = await this.ficheros.spaceLeft().catch(() => null);
    if (libres === null || cabeEnElEspacio(necesarios, libres)) {
      return true;
    }
    await this.global.presentAlert(TEXTOS_DESCARGA.sinEspacio, TEXTOS_DESCARGA.mensajeSinEspacio(necesarios, libres), 'Aceptar');
    return false;
  }

  /**
   * Asks that the tiles be kept when the browser runs short of room; at the first download, a refusal is
   * told (the download goes on).
   */
  private async pedirPermanencia(): Promise<void> {
    const primera = (this.global.getTramosOffline() ?? []).length === 0;
    const permanencia = await this.ficheros.keepStored().catch(() => 'rechazada' as const);
    if (permanencia === 'rechazada' && primera) {
      await this.dialogos
        .showToast({ message: TEXTOS_DESCARGA.sinPermanencia, position: 'top', duration: DURACION_AVISO_PERMANENCIA_MS, color: 'warning' })
        .catch((err) => console.error('DESCARGA: no se pudo mostrar el aviso del almacenamiento -->', err));
    }
  }

  private async descargaCancelada(peticion: PeticionDescarga): Promise<void> {
    await this.cerrarVista();
    await this.notificacion.quitarProgreso();
    await this.borrarDatosOffline(peticion.id_ccaa, peticion.id_tramo);
  }

  /** A tile that cannot be fetched or saved ends the download: nothing is recorded and the tiles fetched so far go. */
  private async descargaFallida(clave: string, err: unknown): Promise<void> {
    console.error('DESCARGA: una tesela no se pudo descargar; la descarga se detiene -->', clave, nombreDeError(err));
    await this.cerrarVista();
    await this.notificacion.quitarProgreso();
    await this.ficheros
      .removeFolder(carpetaTramo(clave))
      .catch((error) => console.error('DESCARGA: no se pudieron borrar las teselas descargadas -->', clave, error));
    this.marcar(clave, false);
    await this.global.presentAlert(TEXTOS_DESCARGA.interrumpida[0], TEXTOS_DESCARGA.interrumpida[1], 'Aceptar');
  }

  /**
   * The storage permission: held, or granted when asked. A refusal is asked again while the system
   * still shows its request, at most `PETICIONES_PERMISO` times; once it no longer does, the user is
   * told where to grant it. A check or request that fails shows its error.
   */
  private async permisoConcedido(): Promise<boolean> {
    let estado: StoragePermissionState;
    try {
      estado = await this.permiso.check();
      for (let pedidas = 0; estado === 'prompt' && pedidas < PETICIONES_PERMISO; pedidas++) {
        estado = await this.permiso.request();
      }
    } catch (err) {
      await this.global.presentAlert('Error', mensajeDeError(err), 'Aceptar');
      return false;
    }
    if (estado !== 'granted') {
      await this.global.presentAlert(TEXTOS_DESCARGA.sinPermiso[0], TEXTOS_DESCARGA.sinPermiso[1], 'Aceptar');
      return false;
    }
    return true;
  }

  private async cerrarVista(): Promise<void> {
    const vista = this.vista;
    this.vista = null;
    this.global.sombreado = false;
    await vista?.dismiss();
  }

  private marcar(clave: string, ocupada: boolean): void {
    const actuales = new Set(this.ocupadas());
    if (ocupada) {
      actuales.add(clave);
    } else {
      actuales.delete(clave);
    }
    this.ocupadas.set(actuales);
  }
}
