import { DOCUMENT, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import type { Map as MaplibreMap, MapOptions } from 'maplibre-gl';

import { APP_SETTINGS } from '../../../environments/settings';
import { cargarMapLibre, MapLibre } from './cargar-maplibre';

/**
 * The read-only view of a map that the browser journeys and the map benchmark find on the page's
 * window: `listo` turns true once the map has drawn what its screen last asked for.
 */
export interface JourneyHook {
  readonly listo: boolean;
  readonly map: MaplibreMap;
}

/** The map library's own texts that a screen reader reads out (the map's name, its buttons), in Spanish. */
export const TEXTOS_MAPA: Readonly<Record<string, string>> = {
  'Map.Title': 'Mapa',
  'Marker.Title': 'Marcador',
  'GeolocateControl.FindMyLocation': 'Mi ubicación',
  'GeolocateControl.LocationNotAvailable': 'Ubicación no disponible',
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
  'NavigationControl.ResetBearing': 'Orientar al norte',
  'AttributionControl.ToggleAttribution': 'Mostrar la atribución',
  'Popup.Close': 'Cerrar',
};

/** How long a map waits at most for its container to get a size. */
const ESPERA_TAMANO_MS = 3000;

/** Work held until the style has loaded, and what to do instead when the map goes first. */
interface PendingWork {
  tarea: () => void;
  descartada?: () => void;
}

/**
 * What every map of the app shares: the one service per map screen that owns its `maplibregl.Map`
 * extends this. It loads the library when the first map is made, creates the map in the screen's
 * container (a newer request or a removal while the library loads makes no map), holds work until
 * the style has loaded and then runs it in order, inside Angular's zone, and removes the map when
 * asked or when the screen goes. Map calls run outside the zone, so that the map's animation frames
 * do not run change detection. With the `journeyHooks` setting on, the map is shown on the window
 * under `nombreGancho`.
 */
@Injectable()
export abstract class MapOwner implements OnDestroy {
  protected readonly zona = inject(NgZone);
  protected readonly documento = inject(DOCUMENT);
  private readonly conGancho = inject(APP_SETTINGS).journeyHooks;

  /** The window member the journeys read this map by. */
  protected abstract readonly nombreGancho: string;

  /** The library, once loaded. */
  protected biblioteca: MapLibre | null = null;
  private actual: MaplibreMap | null = null;
  private estiloListo = false;
  private pendientes: PendingWork[] = [];
  /** Counts maps asked for and removals, so that a map whose library arrives after a newer one of these is not made. */
  private peticiones = 0;
  /** Readiness behind the hook, for the map it shows. */
  private gancho: { listo: boolean; map: MaplibreMap } | null = null;

  /** The map, or none before the first one and after removal. */
  get mapa(): MaplibreMap | null {
    return this.actual;
  }

  /** The map's style has loaded: layers can be added. */
  get estiloCargado(): boolean {
    return this.estiloListo;
  }

  /** Starts loading the map library ahead of the first map, alongside the requests that come before it. */
  precargar(): void {
    cargarMapLibre(this.documento).catch((err) => console.error('MAPA: no se pudo cargar el visor de mapas -->', err));
  }

  /**
   * Removes the earlier map and makes a new one in the container. Resolves the map once it exists
   * (its style loads afterwards), or none when another request or a removal came while the library
   * was loading. Fails when the library cannot load or the map cannot be made (no WebGL).
   */
  protected async crearMapa(contenedor: HTMLElement, opciones: Omit<MapOptions, 'container'>): Promise<MaplibreMap | null> {
    this.quitar();
    const peticion = this.peticiones;
    const biblioteca = await cargarMapLibre(this.documento);
    await this.conTamano(contenedor);
    if (peticion !== this.peticiones) {
      return null;
    }
    this.biblioteca = biblioteca;
    contenedor.replaceChildren();
    const mapa = this.fuera(
      () => new biblioteca.Map({ ...opciones, locale: { ...TEXTOS_MAPA, ...opciones.locale }, container: contenedor }),
    );
    this.actual = mapa;
    void mapa.once('style.load', () => {
      if (this.actual !== mapa) {
        return;
      }
      this.estiloListo = true;
      const pendientes = this.pendientes.splice(0);
      this.zona.run(() => pendientes.forEach(({ tarea }) => tarea()));
    });
    this.exponerGancho(mapa);
    return mapa;
  }

  /** Runs `tarea` once the style has loaded (at once if it has), in the order of the calls; nothing without a map. */
  alCargarEstilo(tarea: () => void): void {
    if (!this.actual) {
      return;
    }
    if (this.estiloListo) {
      tarea();
    } else {
      this.pendientes.push({ tarea });
    }
  }

  /** Resolves true once the style of the map now shown has loaded, false when that map goes first or there is none. */
  protected esperarEstilo(): Promise<boolean> {
    if (!this.actual) {
      return Promise.resolve(false);
    }
    if (this.estiloListo) {
      return Promise.resolve(true);
    }
    return new Promise((resolve) => this.pendientes.push({ tarea: () => resolve(true), descartada: () => resolve(false) }));
  }

  /** Removes the map (and its drawing surface) if there is one; work held for it is dropped. */
  quitar(): void {
    this.peticiones++;
    const mapa = this.actual;
    this.actual = null;
    this.estiloListo = false;
    this.pendientes.splice(0).forEach(({ descartada }) => descartada?.());
    if (mapa) {
      this.fuera(() => mapa.remove());
      this.retirarGancho(mapa);
    }
  }

  ngOnDestroy(): void {
    this.quitar();
  }

  /**
   * Resolves once the container has a size: a screen still laying out (its content not yet shown)
   * gives the map none, and a map fitted to bounds in it would be fitted to nothing. At most
   * `ESPERA_TAMANO_MS`: a container that never gets a size gets its map all the same.
   */
  private conTamano(contenedor: HTMLElement): Promise<void> {
    const conMedidas = () => contenedor.clientWidth > 0 && contenedor.clientHeight > 0;
    const Observador = this.documento.defaultView?.ResizeObserver;
    if (conMedidas() || !Observador) {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.fuera(() => {
        const listo = () => {
          observador.disconnect();
          clearTimeout(limite);
          resolve();
        };
        const observador = new Observador(() => conMedidas() && listo());
        const limite = setTimeout(listo, ESPERA_TAMANO_MS);
        observador.observe(contenedor);
      }),
    );
  }

  /** Runs map work outside Angular's zone. */
  protected fuera<T>(tarea: () => T): T {
    return this.zona.runOutsideAngular(tarea);
  }

  /** Runs a screen's handler inside Angular's zone. */
  protected enZona<T>(tarea: () => T): T {
    return this.zona.run(tarea);
  }

  /** The map is about to draw what its screen asked for: the hook turns ready once it has (its next `idle`). */
  protected avisarListoTrasDibujar(mapa: MaplibreMap): void {
    const estado = this.gancho;
    if (estado?.map !== mapa) {
      return;
    }
    estado.listo = false;
    void mapa.once('idle', () => {
      if (this.gancho === estado) {
        estado.listo = true;
      }
    });
    mapa.triggerRepaint();
  }

  private ventana(): Record<string, JourneyHook | undefined> | null {
    return this.documento.defaultView as unknown as Record<string, JourneyHook | undefined> | null;
  }

  private exponerGancho(mapa: MaplibreMap): void {
    const ventana = this.ventana();
    this.gancho = null;
    if (!ventana || !this.conGancho) {
      return;
    }
    const estado = { listo: false, map: mapa };
    this.gancho = estado;
    ventana[this.nombreGancho] = Object.freeze({
      get listo() {
        return estado.listo;
      },
      map: mapa,
    });
  }

  private retirarGancho(mapa: MaplibreMap): void {
    const ventana = this.ventana();
    if (ventana?.[this.nombreGancho]?.map === mapa) {
      delete ventana[this.nombreGancho];
    }
    if (this.gancho?.map === mapa) {
      this.gancho = null;
    }
  }
}
