import { DOCUMENT, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import type { GeoJSONSource, Map as MapaLibre, Marker } from 'maplibre-gl';
import type { Geometry } from 'geojson';

import { DeviceLocation, Posicion } from '../../core/platform/geolocation';
import { APP_SETTINGS } from '../../../environments/settings';
import { cargarMapLibre, MapLibre } from '../mapa/cargar-maplibre';
import { capasPrecision, capasTramo, estiloDetalle, FUENTE_PRECISION, FUENTE_TRAMO, urlsTeselas } from './estilo-detalle';
import { circulo, Limites, limitesGeometria } from './geometria';
import type { Coordenadas } from './tramo-seleccionado';
import { ZOOM_MAXIMO_MAPA, ZOOM_MINIMO_MAPA, zoomEntero } from './zoom';

/** Zoom the detail map opens at, on the stretch's centre. */
export const ZOOM_INICIAL = 17;
/** How close the view may come to a found position. */
export const ZOOM_MAXIMO_POSICION = 20;

/**
 * Read-only view of the detail map on localhost: the browser journeys wait for `listo` (the stretch
 * is drawn, fitted and its first tiles are in) before they look at the map or project points on it.
 */
interface GanchoDetalle {
  readonly listo: boolean;
  readonly map: MapaLibre;
}

const HOSTS_LOCALES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Owns the detail map (`maplibregl.Map`) of one detail screen: the satellite imagery, the stretch
 * drawn over it, the user's position with its accuracy circle. Work that needs the style waits for
 * it; map work runs outside Angular's zone so that animation frames do not run change detection.
 */
@Injectable()
export class DetalleMapaService implements OnDestroy {
  private readonly zona = inject(NgZone);
  private readonly documento = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);
  private readonly ubicacion = inject(DeviceLocation);

  private map: MapaLibre | null = null;
  private lib: MapLibre | null = null;
  private estilo: Promise<boolean> = Promise.resolve(false);
  private limitesTramo: Limites | null = null;
  private marcador: Marker | null = null;
  /** Counts maps asked for, so that a map whose library arrives after a newer request or a removal is not made. */
  private peticiones = 0;
  /** Readiness behind the journeys' hook, for the map it shows. */
  private gancho: { listo: boolean; map: MapaLibre } | null = null;

  /** Removes any earlier map and makes a new one in the container. Resolves false when overtaken or when the library cannot load. */
  async crear(contenedor: HTMLElement, centro: Coordenadas | null): Promise<boolean> {
    this.quitar();
    const peticion = this.peticiones;
    let lib: MapLibre;
    try {
      lib = await cargarMapLibre(this.documento);
    } catch (err) {
      console.error('DETALLES: no se pudo cargar la biblioteca del mapa -->', err);
      return false;
    }
    if (peticion !== this.peticiones) {
      return false;
    }
    this.lib = lib;
    contenedor.replaceChildren();
    const urls = urlsTeselas(this.settings.hybridTileUrl, this.settings.hybridTileSubhosts);
    const map = this.fuera(
      () =>
        new lib.Map({
          container: contenedor,
          style: estiloDetalle(urls),
          center: centro ? [centro.lng, centro.lat] : [0, 0],
          zoom: ZOOM_INICIAL,
          minZoom: ZOOM_MINIMO_MAPA,
          maxZoom: ZOOM_MAXIMO_MAPA,
          attributionControl: false,
        }),
    );
    this.map = map;
    this.estilo = new Promise((resolve) => map.once('style.load', () => resolve(this.map === map)));
    this.exponerParaPruebas(map);
    return true;
  }

  /** The container has its final size: measure it again. */
  remedir(): void {
    this.fuera(() => this.map?.resize());
  }

  /** Draws the stretch in its colour (replacing an earlier drawing). Resolves false when there is no map to draw on. */
  async dibujarTramo(geometria: Geometry, color: string): Promise<boolean> {
    const map = this.map;
    if (!map || !(await this.estilo) || this.map !== map) {
      return false;
    }
    this.limitesTramo = limitesGeometria(geometria);
    this.fuera(() => {
      const fuente = map.getSource<GeoJSONSource>(FUENTE_TRAMO);
      if (fuente) {
        fuente.setData(geometria);
      } else {
        map.addSource(FUENTE_TRAMO, { type: 'geojson', data: geometria });
        capasTramo(color).forEach((capa) => map.addLayer(capa));
      }
    });
    return true;
  }

  /** Fits the view to the drawn stretch at a whole zoom level. */
  encuadrarTramo(): void {
    const map = this.map;
    const limites = this.limitesTramo;
    if (!map || !limites) {
      return;
    }
    this.fuera(() => {
      const camara = map.cameraForBounds(limites);
      if (camara?.center && camara.zoom !== undefined) {
        map.jumpTo({ center: camara.center, zoom: zoomEntero(camara.zoom) });
      }
    });
    this.avisarListo(map);
  }

  /** The zoom shown now, or none without a map. */
  zoom(): number | null {
    return this.map ? this.map.getZoom() : null;
  }

  /** The centre of the view now shown, or none without a map. */
  centro(): Coordenadas | null {
    const centro = this.map?.getCenter();
    return centro ? { lat: centro.lat, lng: centro.lng } : null;
  }

  /**
   * Asks for the device's position once and moves the view to it, showing its accuracy but never
   * closer than zoom 20. Fails with the positioning error, or when there is no map.
   */
  async localizar(): Promise<Posicion> {
    if (!this.map) {
      throw new Error('No hay mapa en el que mostrar la posición');
    }
    const posicion = await this.ubicacion.getCurrentPosition({ altaPrecision: true });
    const map = this.map;
    const { latitud: lat, longitud: lng, precision } = posicion;
    if (map) {
      const limites = limitesGeometria(circulo({ lat, lng }, Math.max(precision, 1)));
      this.fuera(() => (limites ? map.fitBounds(limites, { maxZoom: ZOOM_MAXIMO_POSICION }) : map.jumpTo({ center: [lng, lat] })));
    }
    return posicion;
  }

  /** A marker at the position and a circle of `radioM` metres around it (replacing earlier ones). */
  mostrarPosicion(posicion: Coordenadas, radioM: number): void {
    const map = this.map;
    const lib = this.lib;
    if (!map || !lib) {
      return;
    }
    this.quitarPosicion();
    this.fuera(() => {
      map.addSource(FUENTE_PRECISION, { type: 'geojson', data: circulo(posicion, radioM) });
      capasPrecision().forEach((capa) => map.addLayer(capa));
      this.marcador = new lib.Marker({ color: '#1b6e8a' }).setLngLat([posicion.lng, posicion.lat]).addTo(map);
    });
  }

  /** Removes the position marker and its circle, where shown. */
  quitarPosicion(): void {
    const map = this.map;
    this.marcador?.remove();
    this.marcador = null;
    if (!map) {
      return;
    }
    this.fuera(() => {
      capasPrecision().forEach((capa) => map.getLayer(capa.id) && map.removeLayer(capa.id));
      if (map.getSource(FUENTE_PRECISION)) {
        map.removeSource(FUENTE_PRECISION);
      }
    });
  }

  /** Removes the map and everything drawn on it. */
  quitar(): void {
    this.peticiones++;
    const map = this.map;
    this.map = null;
    this.lib = null;
    this.estilo = Promise.resolve(false);
    this.limitesTramo = null;
    this.marcador = null;
    if (map) {
      this.fuera(() => map.remove());
      this.retirarGancho(map);
    }
  }

  ngOnDestroy(): void {
    this.quitar();
  }

  private fuera<T>(tarea: () => T): T {
    return this.zona.runOutsideAngular(tarea);
  }

  private ventana(): (Window & { __quelvaroDetalle?: GanchoDetalle }) | null {
    return this.documento.defaultView as (Window & { __quelvaroDetalle?: GanchoDetalle }) | null;
  }

  /** On localhost only: the hook the journeys read, not ready until the stretch has been drawn. */
  private exponerParaPruebas(map: MapaLibre): void {
    const ventana = this.ventana();
    this.gancho = null;
    if (ventana && HOSTS_LOCALES.has(ventana.location.hostname)) {
      const estado = { listo: false, map };
      this.gancho = estado;
      ventana.__quelvaroDetalle = Object.freeze({
        get listo() {
          return estado.listo;
        },
        map,
      });
    }
  }

  /** The stretch has been drawn and fitted: the hook turns ready once the map has drawn it. */
  private avisarListo(map: MapaLibre): void {
    const estado = this.gancho;
    if (estado?.map === map) {
      map.once('idle', () => (estado.listo = true));
      map.triggerRepaint();
    }
  }

  private retirarGancho(map: MapaLibre): void {
    const ventana = this.ventana();
    if (ventana?.__quelvaroDetalle?.map === map) {
      delete ventana.__quelvaroDetalle;
    }
    if (this.gancho?.map === map) {
      this.gancho = null;
    }
  }
}
