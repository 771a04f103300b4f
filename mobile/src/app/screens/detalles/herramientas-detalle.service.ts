import { Injectable, inject } from '@angular/core';

import { ComentariosService } from '../../core/comentarios/comentarios.service';
import { conLoader } from '../../core/con-loader';
import { mensajeDeError } from '../../core/errores';
import { GlobalService } from '../../core/global.service';
import { DeviceLocation, FalloUbicacion, Posicion, tipoFalloUbicacion } from '../../core/platform/geolocation';
import { PlatformInfo } from '../../core/platform/platform-info';
import { NavigationLauncher } from '../../core/platform/navigation-launcher';
import { asuntoReporte, Coordenadas } from '../../tramos/tramo-seleccionado';
import { avisoUbicacion } from './aviso-ubicacion';
import { CargaTramoService } from './carga-tramo.service';
import { DetalleMapaService } from './detalle-mapa.service';
import { EstadoDetalleService } from './estado-detalle.service';

/** How long the position for the driving directions may take. */
export const ESPERA_INDICACIONES_MS = 20000;
export const TEXTO_GEOLOCALIZANDO = 'Geolocalizando...';
export const TEXTOS_REPORTE = [
  'Reporte de errores y comentarios',
  '¿Tienes alguna sugerencia? ¿Has encontrado un error en este tramo?',
] as const;

/** The tools over the detail map: the user's position, the drive to a chosen point and the error report. */
@Injectable()
export class HerramientasDetalleService {
  private readonly global = inject(GlobalService);
  private readonly mapa = inject(DetalleMapaService);
  private readonly ubicacion = inject(DeviceLocation);
  private readonly navegacion = inject(NavigationLauncher);
  private readonly plataforma = inject(PlatformInfo);
  private readonly comentarios = inject(ComentariosService);
  private readonly pantalla = inject(EstadoDetalleService);
  private readonly carga = inject(CargaTramoService);

  /** Shows the user's position once (marker and a circle of half the accuracy), or hides it and fits the stretch again. */
  async clickLocate(): Promise<void> {
    if (this.pantalla.actual.gpsActivated) {
      this.mapa.quitarPosicion();
      this.mapa.encuadrarTramo();
      this.pantalla.cambiar({ gpsActivated: false, centroMapa: this.mapa.centro() ?? this.pantalla.actual.centroMapa });
      return;
    }
    this.pantalla.cambiar({ gpsActivated: true });
    const mismoMapa = this.carga.mapaEnCurso();
    const intento = await conLoader(this.global, TEXTO_GEOLOCALIZANDO, () => this.mapa.localizar(), {
      modulo: 'DETALLES',
      que: 'la búsqueda de la posición',
      alerta: (err) => this.global.presentAlert('Ooops...', mensajeDeError(err), 'Aceptar'),
    });
    if (intento.ok && this.pantalla.actual.gpsActivated && mismoMapa()) {
      const posicion = intento.valor;
      this.mapa.mostrarPosicion({ lat: posicion.latitud, lng: posicion.longitud }, posicion.precision / 2);
    }
  }

  /**
   * The drive to the point under the car marker (the map's centre), from the device's position, in
   * the navigation app. Without a position nothing opens: the loader closes and an alert says what
   * is missing (the permission, and how to give it; the location services; or the position itself).
   */
  async clickMostrarIndicaciones(): Promise<void> {
    if (await this.ubicacionRechazada()) {
      await this.avisarSinUbicacion('permiso');
      return;
    }
    void this.global.presentLoading(ESPERA_INDICACIONES_MS);
    let destino: Coordenadas | null;
    let inicio: Posicion;
    try {
      await this.ubicacion.getCurrentPosition();
      destino = this.mapa.centro();
      inicio = await this.ubicacion.getCurrentPosition();
    } catch (err) {
      console.error('DETALLES: sin posición para las indicaciones -->', mensajeDeError(err));
      await this.global.closeLoading();
      await this.avisarSinUbicacion(tipoFalloUbicacion(err));
      return;
    }
    await this.global.closeLoading();
    if (!destino) {
      return;
    }
    try {
      await this.navegacion.navegar(
        { latitud: destino.lat, longitud: destino.lng },
        { latitud: inicio.latitud, longitud: inicio.longitud },
      );
    } catch (err) {
      console.error('DETALLES: no se pudo abrir la navegación -->', mensajeDeError(err));
      await this.global.presentAlert('Ooops...', `No se ha podido abrir la navegación: ${mensajeDeError(err)}`, 'Aceptar');
    }
  }

  /** The location is refused already: asking for a position would only wait for nothing. */
  private async ubicacionRechazada(): Promise<boolean> {
    try {
      return (await this.ubicacion.checkPermissions()).aproximada === 'denied';
    } catch {
      // Location services off: the position request says so.
      return false;
    }
  }

  private async avisarSinUbicacion(fallo: FalloUbicacion): Promise<void> {
    const plataforma = this.plataforma.isAndroid() ? 'android' : this.plataforma.isIos() ? 'ios' : 'web';
    const [titulo, mensaje] = avisoUbicacion(fallo, plataforma);
    await this.global.presentAlert(titulo, mensaje, 'Aceptar');
  }

  /** Asks for confirmation, then opens the error report e-mail to the maker. */
  async informarComentario(): Promise<void> {
    const { tramoSelect: tramo, informando } = this.pantalla.actual;
    if (!tramo || informando) {
      return;
    }
    this.pantalla.cambiar({ informando: true });
    const enviar = await this.global.presentConfirm(TEXTOS_REPORTE[0], TEXTOS_REPORTE[1], 'Cancelar', 'Enviar reporte');
    this.pantalla.cambiar({ informando: false });
    if (enviar) {
      await this.comentarios.escribirCorreo(asuntoReporte(tramo, this.pantalla.actual.info));
    }
  }
}
