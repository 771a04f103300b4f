import { Injectable, inject, signal } from '@angular/core';
import { enEspana } from '@quelvaro/reglas/espana';
import type { Posicion } from '@quelvaro/reglas/distancia';

import { leerResultado } from '../api/result-handling';
import { UserService } from '../api/user.service';
import type { Comunidad } from '../comunidades/comunidad';
import { GlobalService } from '../core/global.service';
import { NAV } from '../core/navegacion';
import { DeviceLocation } from '../core/platform/geolocation';
import { LocationPermissions } from '../core/platform/location-permissions';
import { UltimaPeticion } from '../core/ultima-peticion';
import type { RegistroOffline } from '../descargas/registro-offline';
import { hojaDeDescargas, hojaDelServicio, type HojaAquiHoy, type TramoDeLaHoja } from './hoja-aqui-hoy';

/** A position slower than this is not waited for: the map's centre is used. */
export const ESPERA_POSICION_MS = 8000;

export const MENSAJES_AQUI_HOY = {
  fueraDeEspana: 'Esta posición queda fuera de España: mueve el mapa hasta tu comunidad y pulsa "Actualizar".',
  sinPosicion: 'No se conoce la posición: espera a que se dibuje el mapa y pulsa "Actualizar".',
  sinDatos:
    'No se han podido consultar los tramos cercanos y no tienes tramos descargados de esta comunidad. Vuelve a probar con cobertura.',
} as const;

/** What the sheet shows: closed, waiting (for the position or for the stretches), the sheet, or why there is none. */
export type EstadoAquiHoy =
  | { fase: 'cerrada' }
  | { fase: 'buscando'; paso: 'posicion' | 'tramos' }
  | { fase: 'lista'; hoja: HojaAquiHoy; centroDelMapa: boolean }
  | { fase: 'fallo'; mensaje: string; centroDelMapa: boolean };

/** Where the sheet reads the community shown and the map's centre (the map screen). */
export interface MapaDeLaHoja {
  comunidad(): Comunidad | null;
  /** [longitude, latitude], or none before the map is made. */
  centro(): [number, number] | null;
}

/**
 * The "¿Puedo pescar aquí?" sheet of the map screen: the device's position (the map's centre when
 * location is refused, unavailable or slower than `ESPERA_POSICION_MS`), the `cercanos` answer, or
 * without coverage the downloaded stretches; and the way to a species' calendar on the detail screen.
 * The screen provides it and tells it where its map is (`usarMapa`).
 */
@Injectable()
export class AquiHoyService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly ubicacion = inject(DeviceLocation);
  private readonly permisos = inject(LocationPermissions);
  private readonly peticiones = new UltimaPeticion();
  private mapa: MapaDeLaHoja = { comunidad: () => null, centro: () => null };

  readonly estado = signal<EstadoAquiHoy>({ fase: 'cerrada' });

  usarMapa(mapa: MapaDeLaHoja): void {
    this.mapa = mapa;
  }

  get abierta(): boolean {
    return this.estado().fase !== 'cerrada';
  }

  /** Opens the sheet and fills it for the position now. */
  abrir(): Promise<void> {
    return this.actualizar();
  }

  cerrar(): void {
    this.peticiones.descartar();
    this.estado.set({ fase: 'cerrada' });
  }

  /** "Actualizar": the position again, then the stretches there. */
  async actualizar(): Promise<void> {
    const vigente = this.peticiones.nueva();
    this.estado.set({ fase: 'buscando', paso: 'posicion' });
    const { punto, centroDelMapa } = await this.posicion();
    const comunidad = this.mapa.comunidad();
    if (!vigente()) return;
    if (!punto || !comunidad) {
      this.estado.set({ fase: 'fallo', mensaje: MENSAJES_AQUI_HOY.sinPosicion, centroDelMapa });
      return;
    }
    if (!enEspana(punto)) {
      this.estado.set({ fase: 'fallo', mensaje: MENSAJES_AQUI_HOY.fueraDeEspana, centroDelMapa });
      return;
    }
    this.estado.set({ fase: 'buscando', paso: 'tramos' });
    const hoja = await this.hoja(punto, comunidad);
    if (!vigente()) return;
    this.estado.set(hoja ? { fase: 'lista', hoja, centroDelMapa } : { fase: 'fallo', mensaje: MENSAJES_AQUI_HOY.sinDatos, centroDelMapa });
  }

  /** A species of a listed stretch: the detail screen of the stretch, on that species' calendar at today. */
  verEspecie(tramo: TramoDeLaHoja, especie: string): void {
    this.global.setTramoSeleccionado({
      id_ccaa: tramo.id_ccaa,
      id_tramo: tramo.id_tramo,
      nombre2: tramo.nombre,
      rio: tramo.rio,
      ...(tramo.lat_cent !== null && tramo.long_cent !== null ? { lat_cent: tramo.lat_cent, long_cent: tramo.long_cent } : {}),
      fav: false,
    });
    this.global.setEspecieAlAbrir({ id_ccaa: tramo.id_ccaa, id_tramo: tramo.id_tramo, especie });
    this.cerrar();
    this.global.Navegacion(NAV.detalles);
  }

  /** "Consulta la normativa de tu comunidad": the regulation documents. */
  verNormativa(): void {
    this.cerrar();
    this.global.Navegacion(NAV.normativa);
  }

  /** The device's position; the map's centre when it cannot be had in time. */
  private async posicion(): Promise<{ punto: Posicion | null; centroDelMapa: boolean }> {
    try {
      if (!(await this.permisos.hasCoarseLocation()) && !(await this.permisos.requestCoarseLocation())) {
        throw new Error('permiso de ubicación denegado');
      }
      const { latitud, longitud } = await conEspera(
        this.ubicacion.getCurrentPosition({ esperaMaximaMs: ESPERA_POSICION_MS }),
        ESPERA_POSICION_MS,
      );
      return { punto: { lat: latitud, lon: longitud }, centroDelMapa: false };
    } catch (err) {
      console.log('AQUI Y HOY: se usa el centro del mapa -->', err instanceof Error ? err.message : String(err));
      const centro = this.mapa.centro();
      return { punto: centro ? { lon: centro[0], lat: centro[1] } : null, centroDelMapa: true };
    }
  }

  /** The sheet from the service; without an answer, from the downloads of the community; none without either. */
  private async hoja(punto: Posicion, comunidad: Comunidad): Promise<HojaAquiHoy | null> {
    const contexto = { punto, ahora: new Date(), comunidad };
    const respuesta = await leerResultado(() => this.userService.getCercanos(comunidad.id_ccaa, punto.lat, punto.lon), 'get', {
      modulo: 'AQUI Y HOY',
      que: 'los tramos cercanos',
    });
    const delServicio = respuesta.ok ? hojaDelServicio(respuesta.datos, contexto) : null;
    if (delServicio) return delServicio;
    const hoja = hojaDeDescargas(this.descargas(), contexto);
    return hoja.tramos.length > 0 ? hoja : null;
  }

  private descargas(): RegistroOffline[] {
    return (this.global.getTramosOffline() ?? []).flatMap((clave) => {
      const registro = this.global.getTramoOffline(clave);
      return registro ? [registro] : [];
    });
  }
}

/** The promise's value, or a failure once `ms` have passed without one. */
function conEspera<T>(promesa: Promise<T>, ms: number): Promise<T> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<never>((_, rechaza) => {
    temporizador = setTimeout(() => rechaza(new Error(`sin posición en ${ms} ms`)), ms);
  });
  return Promise.race([promesa, plazo]).finally(() => clearTimeout(temporizador));
}
