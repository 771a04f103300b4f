import { Injectable, inject } from '@angular/core';
import type { GeoJSONSource, Marker } from 'maplibre-gl';
import type { Geometry } from 'geojson';

import { MapOwner } from '../../core/mapa/map-owner';
import { registrarProtocoloFicheros } from '../../core/mapa/protocolo-ficheros';
import { DeviceLocation, Posicion } from '../../core/platform/geolocation';
import { OfflineFiles } from '../../core/platform/offline-files';
import { APP_SETTINGS } from '../../../environments/settings';
import { capasPrecision, capasTramo, estiloDetalle, FUENTE_PRECISION, FUENTE_TRAMO, urlsTeselas } from './estilo-detalle';
import { estiloOffline } from './estilo-offline';
import { circulo, Limites, limitesGeometria } from '../../tramos/geometria';
import type { Coordenadas } from '../../tramos/tramo-seleccionado';
import type { RangoZoom } from '../../descargas/rango-zoom';
import { ZOOM_MAXIMO_MAPA, ZOOM_MINIMO_MAPA, zoomEntero } from './zoom';

/** Zoom the detail map opens at, on the stretch's centre. */
export const ZOOM_INICIAL = 17;
/** How close the view may come to a found position. */
export const ZOOM_MAXIMO_POSICION = 20;
/**
 * Room the fitted stretch keeps from the edges of the map, in pixels, so that it is not drawn under
 * the controls over the map: the tool column at the top right, and at the bottom the information
 * button over the weather box, the species button and the position button.
 */
export const MARGEN_ENCUADRE = { top: 24, right: 72, bottom: 176, left: 24 } as const;

/**
 * Owns the detail map of one detail screen: the satellite imagery, the stretch drawn over it, the
 * user's position with its accuracy circle. Drawing waits for the style. The journeys' hook
 * (`__quelvaroDetalle`) turns ready once the stretch is drawn, fitted and its first tiles are in.
 */
@Injectable()
export class DetalleMapaService extends MapOwner {
  private readonly settings = inject(APP_SETTINGS);
  private readonly ubicacion = inject(DeviceLocation);
  private readonly ficheros = inject(OfflineFiles);

  protected readonly nombreGancho = '__quelvaroDetalle';

  private limitesTramo: Limites | null = null;
  private marcador: Marker | null = null;

  /**
   * Removes any earlier map and makes a new one in the container. Resolves false when overtaken, or
   * when the library cannot load or the map cannot be made (no WebGL).
   */
  async crear(contenedor: HTMLElement, centro: Coordenadas | null): Promise<boolean> {
    const urls = urlsTeselas(this.settings.hybridTileUrl, this.settings.hybridTileSubhosts);
    let mapa;
    try {
      mapa = await this.crearMapa(contenedor, {
        style: estiloDetalle(urls),
        center: centro ? [centro.lng, centro.lat] : [0, 0],
        zoom: ZOOM_INICIAL,
        minZoom: ZOOM_MINIMO_MAPA,
        maxZoom: ZOOM_MAXIMO_MAPA,
        attributionControl: false,
        locale: { 'Map.Title': 'Mapa del tramo' },
      });
    } catch (err) {
      console.error('DETALLES: no se pudo crear el mapa -->', err);
      return false;
    }
    return mapa !== null;
  }

  /**
   * Removes any earlier map and makes the offline map: the downloaded tiles from the template's
   * addresses within the stretch's bounds, zoom held within the downloaded range. Resolves false as
   * `crear` does.
   */
  async crearOffline(
    contenedor: HTMLElement,
    centro: Coordenadas | null,
    plantilla: string,
    rango: RangoZoom,
    limites: Limites | null,
  ): Promise<boolean> {
    let mapa;
    try {
      mapa = await this.crearMapa(contenedor, {
        style: estiloOffline(plantilla, rango, limites),
        center: centro ? [centro.lng, centro.lat] : [0, 0],
        zoom: rango.zoomMax,
        minZoom: rango.zoomMin,
        maxZoom: rango.zoomMax,
        attributionControl: false,
        locale: { 'Map.Title': 'Mapa del tramo sin conexión' },
      });
    } catch (err) {
      console.error('DETALLES: no se pudo crear el mapa sin conexión -->', err);
      return false;
    }
    // The style's sources load on the map's next frame: the saved files can be read by then.
    const protocolo = this.ficheros.protocol;
    if (mapa && this.biblioteca && protocolo) {
      registrarProtocoloFicheros(this.biblioteca, protocolo);
    }
    return mapa !== null;
  }

  /** The container has its final size: measure it again. */
  remedir(): void {
    this.fuera(() => this.mapa?.resize());
  }

  /** Draws the stretch in its colour (replacing an earlier drawing). Resolves false when there is no map to draw on. */
  async dibujarTramo(geometria: Geometry, color: string): Promise<boolean> {
    const mapa = this.mapa;
    if (!mapa || !(await this.esperarEstilo()) || this.mapa !== mapa) {
      return false;
    }
    this.limitesTramo = limitesGeometria(geometria);
    this.fuera(() => {
      const fuente = mapa.getSource<GeoJSONSource>(FUENTE_TRAMO);
      if (fuente) {
        fuente.setData(geometria);
      } else {
        mapa.addSource(FUENTE_TRAMO, { type: 'geojson', data: geometria });
        capasTramo(color).forEach((capa) => mapa.addLayer(capa));
      }
    });
    return true;
  }

  /**
   * Fits the view to the drawn stretch at a whole zoom level, clear of the controls over the map (on a
   * map too small for that room, edge to edge).
   */
  encuadrarTramo(): void {
    const mapa = this.mapa;
    const limites = this.limitesTramo;
    if (!mapa || !limites) {
      return;
    }
    this.fuera(() => {
      const camara = mapa.cameraForBounds(limites, { padding: MARGEN_ENCUADRE }) ?? mapa.cameraForBounds(limites);
      if (camara?.center && camara.zoom !== undefined) {
        mapa.jumpTo({ center: camara.center, zoom: zoomEntero(camara.zoom) });
      }
    });
    this.avisarListoTrasDibujar(mapa);
  }

  /** The zoom shown now, or none without a map. */
  zoom(): number | null {
    return this.mapa ? this.mapa.getZoom() : null;
  }

  /** The centre of the view now shown, or none without a map. */
  centro(): Coordenadas | null {
    const centro = this.mapa?.getCenter();
    return centro ? { lat: centro.lat, lng: centro.lng } : null;
  }

  /**
   * Asks for the device's position once and moves the view to it, showing its accuracy but never
   * closer than zoom 20. Fails with the positioning error, or when there is no map.
   */
  async localizar(): Promise<Posicion> {
    if (!this.mapa) {
      throw new Error('No hay mapa en el que mostrar la posición');
    }
    const posicion = await this.ubicacion.getCurrentPosition({ altaPrecision: true });
    const mapa = this.mapa;
    const { latitud: lat, longitud: lng, precision } = posicion;
    if (mapa) {
      const limites = limitesGeometria(circulo({ lat, lng }, Math.max(precision, 1)));
      this.fuera(() => (limites ? mapa.fitBounds(limites, { maxZoom: ZOOM_MAXIMO_POSICION }) : mapa.jumpTo({ center: [lng, lat] })));
    }
    return posicion;
  }

  /** A marker at the position and a circle of `radioM` metres around it (replacing earlier ones). */
  mostrarPosicion(posicion: Coordenadas, radioM: number): void {
    const mapa = this.mapa;
    const biblioteca = this.biblioteca;
    if (!mapa || !biblioteca) {
      return;
    }
    this.quitarPosicion();
    this.fuera(() => {
      mapa.addSource(FUENTE_PRECISION, { type: 'geojson', data: circulo(posicion, radioM) });
      capasPrecision().forEach((capa) => mapa.addLayer(capa));
      this.marcador = new biblioteca.Marker({ color: '#1b6e8a' }).setLngLat([posicion.lng, posicion.lat]).addTo(mapa);
    });
  }

  /** Removes the position marker and its circle, where shown. */
  quitarPosicion(): void {
    const mapa = this.mapa;
    this.marcador?.remove();
    this.marcador = null;
    if (!mapa) {
      return;
    }
    this.fuera(() => {
      capasPrecision().forEach((capa) => mapa.getLayer(capa.id) && mapa.removeLayer(capa.id));
      if (mapa.getSource(FUENTE_PRECISION)) {
        mapa.removeSource(FUENTE_PRECISION);
      }
    });
  }

  /** Removes the map and everything drawn on it. */
  override quitar(): void {
    super.quitar();
    this.limitesTramo = null;
    this.marcador = null;
  }
}
