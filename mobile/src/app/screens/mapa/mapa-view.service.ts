import { DOCUMENT, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import type { FilterSpecification, LngLatBoundsLike, Map as MapaLibre, MapGeoJSONFeature, StyleSpecification } from 'maplibre-gl';

import { GlobalService } from '../../core/global.service';
import { cargarMapLibre } from './cargar-maplibre';
import { CapaNueva } from './estilo';
import { EstadoSeguimiento, Localizador, OPCIONES_LOCALIZADOR } from './localizador';

export interface OpcionesMapa {
  contenedor: HTMLElement;
  estilo: StyleSpecification;
  centro: [number, number];
  zoom: number;
  zoomMaximo: number;
}

/** A point on the screen, in pixels from the map's top left corner. */
export interface PuntoPantalla {
  x: number;
  y: number;
}

/**
 * Read-only view of the map for the browser journeys and the benchmark, on localhost only:
 * `listo` turns true once the stretch layers have drawn their first tiles (the first `idle` after
 * they were added), and `map` lets them project coordinates to pixels.
 */
interface GanchoPruebas {
  listo: boolean;
  map: MapaLibre;
}

const HOSTS_LOCALES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Owns the community map (`maplibregl.Map`) of one map screen: loads the library when the first map
 * is made, creates the map in the screen's container, holds work until its style has loaded (so the
 * layers go in before the first street-map tiles have arrived), and removes it when asked or when
 * the screen goes. Map work runs outside Angular's zone so that the
 * map's animation frames do not run change detection; the screen's handlers run inside it.
 */
@Injectable()
export class MapaViewService implements OnDestroy {
  private readonly zona = inject(NgZone);
  private readonly documento = inject(DOCUMENT);
  private readonly global = inject(GlobalService);

  /** The map, or none before the first one and after removal. */
  map: MapaLibre | null = null;
  private estiloListo = false;
  private pendientes: (() => void)[] = [];
  /** Counts maps asked for, so that a map whose library arrives after a newer request is not made. */
  private peticiones = 0;
  private lib: Awaited<ReturnType<typeof cargarMapLibre>> | null = null;

  /** Starts loading the map library ahead of the first map, alongside the requests that come before it. */
  precargar(): void {
    cargarMapLibre(this.documento).catch((err) => console.error('MAPA: no se pudo cargar el visor de mapas -->', err));
  }

  /**
   * Removes the earlier map and creates a new one in the container. Resolves true once the map
   * exists (its style loads afterwards), false when another request or a removal came meanwhile.
   */
  async crear({ contenedor, estilo, centro, zoom, zoomMaximo }: OpcionesMapa): Promise<boolean> {
    this.quitar();
    const peticion = this.peticiones;
    const lib = await cargarMapLibre(this.documento);
    if (peticion !== this.peticiones) {
      return false;
    }
    this.lib = lib;
    contenedor.replaceChildren();
    const map = this.fuera(
      () => new lib.Map({ container: contenedor, style: estilo, center: centro, zoom, maxZoom: zoomMaximo, attributionControl: false }),
    );
    this.map = map;
    map.once('style.load', () => {
      if (this.map !== map) {
        return;
      }
      this.estiloListo = true;
      const pendientes = this.pendientes;
      this.pendientes = [];
      this.zona.run(() => pendientes.forEach((tarea) => tarea()));
    });
    this.exponerParaPruebas(map);
    return true;
  }

  /** Removes the map (and its drawing surface) if there is one. */
  quitar(): void {
    this.peticiones++;
    const map = this.map;
    this.map = null;
    this.estiloListo = false;
    this.pendientes = [];
    if (map) {
      this.fuera(() => map.remove());
      this.retirarGancho(map);
    }
  }

  ngOnDestroy(): void {
    this.quitar();
    if (this.global.getMapHome() === this) {
      this.global.setMapHome(null);
    }
  }

  /** The map's style has loaded: layers can be added. */
  get estiloCargado(): boolean {
    return this.estiloListo;
  }

  /** Runs `tarea` once the style has loaded (at once if it has), in the order of the calls. */
  alCargarEstilo(tarea: () => void): void {
    if (!this.map) {
      return;
    }
    if (this.estiloListo) {
      tarea();
    } else {
      this.pendientes.push(tarea);
    }
  }

  /** Every tap on the map, with its screen point. */
  alTocar(oyente: (punto: PuntoPantalla) => void): void {
    this.map?.on('click', (evento) => this.zona.run(() => oyente({ x: evento.point.x, y: evento.point.y })));
  }

  /** Height in pixels of the map's drawing surface, or none when there is no map. */
  alturaSuperficie(): number | null {
    return this.map ? this.map.getCanvas().clientHeight : null;
  }

  setPaintProperty(capa: string, propiedad: string, valor: unknown): void {
    this.fuera(() => this.map?.setPaintProperty(capa, propiedad, valor));
  }

  /** Loads a picture of the app and registers it as the named icon. */
  async cargarIcono(nombre: string, ruta: string): Promise<void> {
    const map = this.map;
    if (!map) {
      return;
    }
    const imagen = await map.loadImage(new URL(encodeURI(ruta), this.documento.baseURI).href);
    if (this.map === map && !map.hasImage(nombre)) {
      this.fuera(() => map.addImage(nombre, imagen.data));
    }
  }

  tieneCapa(id: string): boolean {
    return !!this.map?.getLayer(id);
  }

  /** Removes a layer and its source, each where present. */
  quitarCapa(id: string): void {
    const map = this.map;
    if (!map) {
      return;
    }
    this.fuera(() => {
      if (map.getLayer(id)) {
        map.removeLayer(id);
      }
      if (map.getSource(id)) {
        map.removeSource(id);
      }
    });
  }

  /** Adds a layer with its inline source, below `debajoDe` when that layer is on the map, else on top. */
  anadirCapa({ capa, debajoDe }: CapaNueva): void {
    const map = this.map;
    this.fuera(() => map?.addLayer(capa, debajoDe && map.getLayer(debajoDe) ? debajoDe : undefined));
  }

  setFiltro(capa: string, filtro: FilterSpecification): void {
    this.fuera(() => this.map?.setFilter(capa, filtro));
  }

  encuadrar(limites: LngLatBoundsLike): void {
    this.fuera(() => this.map?.fitBounds(limites, { animate: false }));
  }

  volarA(centro: [number, number], zoom?: number): void {
    this.fuera(() => this.map?.flyTo(zoom === undefined ? { center: centro } : { center: centro, zoom }));
  }

  zoom(): number {
    return this.map?.getZoom() ?? 0;
  }

  /** Features of the named layers drawn within `radio` pixels each way of the point, topmost first. */
  featuresEnCaja(punto: PuntoPantalla, radio: number, capas: string[]): MapGeoJSONFeature[] {
    const map = this.map;
    const existentes = capas.filter((id) => map?.getLayer(id));
    if (!map || existentes.length === 0) {
      return [];
    }
    return map.queryRenderedFeatures(
      [
        [punto.x - radio, punto.y - radio],
        [punto.x + radio, punto.y + radio],
      ],
      { layers: existentes },
    );
  }

  /** No rotation by dragging nor with two fingers; pinch-zoom stays. */
  desactivarRotacion(): void {
    this.map?.dragRotate.disable();
    this.map?.touchZoomRotate.disableRotation();
  }

  /**
   * Adds the locate control; its own button stays hidden (the screen has its own). `alCambiar`
   * hears every new watch state, inside the zone.
   */
  anadirLocalizador(alCambiar: (estado: EstadoSeguimiento) => void): Localizador | null {
    const map = this.map;
    const lib = this.lib;
    if (!map || !lib) {
      return null;
    }
    const control = new lib.GeolocateControl(OPCIONES_LOCALIZADOR);
    const localizador = new Localizador(control);
    localizador.onCambio((estado) => this.zona.run(() => alCambiar(estado)));
    this.fuera(() => map.addControl(control));
    return localizador;
  }

  /** To be called after the stretch layers were added: the journeys' hook turns ready at the next `idle`. */
  marcarCapasAnadidas(): void {
    const map = this.map;
    const gancho = this.gancho();
    if (!map || !gancho || gancho.map !== map) {
      return;
    }
    gancho.listo = false;
    map.once('idle', () => {
      if (this.gancho()?.map === map) {
        gancho.listo = true;
      }
    });
  }

  private fuera<T>(tarea: () => T): T {
    return this.zona.runOutsideAngular(tarea);
  }

  private esLocal(): boolean {
    return HOSTS_LOCALES.has(this.documento.defaultView?.location.hostname ?? '');
  }

  private gancho(): GanchoPruebas | undefined {
    return (this.documento.defaultView as { __quelvaroMapa?: GanchoPruebas } | null)?.__quelvaroMapa;
  }

  private exponerParaPruebas(map: MapaLibre): void {
    const ventana = this.documento.defaultView as { __quelvaroMapa?: GanchoPruebas } | null;
    if (ventana && this.esLocal()) {
      ventana.__quelvaroMapa = { listo: false, map };
    }
  }

  private retirarGancho(map: MapaLibre): void {
    const ventana = this.documento.defaultView as { __quelvaroMapa?: GanchoPruebas } | null;
    if (ventana?.__quelvaroMapa?.map === map) {
      delete ventana.__quelvaroMapa;
    }
  }
}
