import { Injectable, inject } from '@angular/core';
import type { FilterSpecification, LngLatBoundsLike, Marker, StyleSpecification } from 'maplibre-gl';

import { GlobalService } from '../../core/global.service';
import { MapOwner } from '../../core/mapa/map-owner';
import type { Registro } from '../../core/registros';
import { CapaNueva, estiloConCapas } from './estilo';
import { EstadoSeguimiento, Localizador, OPCIONES_LOCALIZADOR } from './localizador';

/** How a flight to a listed stretch goes: its speed and curve; `essential` runs it even under reduced motion. */
export interface OpcionesVuelo {
  speed: number;
  curve: number;
  essential: boolean;
}

export interface OpcionesMapa {
  contenedor: HTMLElement;
  estilo: StyleSpecification;
  centro: [number, number];
  zoom: number;
  zoomMaximo: number;
  /** Layers in the map's first style, stacked as `anadirCapa` would add them: they draw from its first frame. */
  capas?: readonly CapaNueva[];
  /** Bounds the first frame is fitted to, instead of the centre and zoom. */
  limites?: LngLatBoundsLike;
}

/** A feature the map answers a query with: its `id` and its properties (stretches and stations are read by these only). */
export interface ElementoMapa {
  id?: unknown;
  properties: Registro;
}

/** A point on the screen, in pixels from the map's top left corner. */
export interface PuntoPantalla {
  x: number;
  y: number;
}

/**
 * Owns the community map of one map screen: the faint street map, the stretch and station layers
 * over it, taps, feature queries, the camera and the locate control. The journeys' hook
 * (`__quelvaroMapa`) turns ready once the stretch layers have drawn their first tiles.
 */
/** The pin of a found place: the trout orange of the palette, apart from the stretches' and stations' colours. */
const COLOR_LUGAR = '#e0782b';

@Injectable()
export class MapaViewService extends MapOwner {
  private readonly global = inject(GlobalService);

  protected readonly nombreGancho = '__quelvaroMapa';
  private capasDelEstilo = false;
  /** The pin of the place found last by the search. */
  private marcadorLugar: Marker | null = null;

  /**
   * Removes the earlier map and creates a new one in the container. Resolves true once the map
   * exists (its style loads afterwards), false when another request or a removal came meanwhile.
   */
  async crear({ contenedor, estilo, centro, zoom, zoomMaximo, capas = [], limites }: OpcionesMapa): Promise<boolean> {
    const mapa = await this.crearMapa(contenedor, {
      style: estiloConCapas(estilo, capas),
      center: centro,
      zoom,
      ...(limites ? { bounds: limites } : {}),
      maxZoom: zoomMaximo,
      attributionControl: false,
      locale: { 'Map.Title': 'Mapa de tramos y estaciones de aforo' },
    });
    this.capasDelEstilo = mapa !== null && capas.length > 0;
    return mapa !== null;
  }

  /** Whether the map now shown was made with its layers in its first style and they have not been loaded since; asking clears it. */
  tomarCapasDelEstilo(): boolean {
    const habia = this.capasDelEstilo && !!this.mapa;
    this.capasDelEstilo = false;
    return habia;
  }

  /** The screen goes: the map with it, and `global` no longer offers this view for reuse. */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    if (this.global.getMapHome() === this) {
      this.global.setMapHome(null);
    }
  }

  /** Every tap on the map, with its screen point. */
  alTocar(oyente: (punto: PuntoPantalla) => void): void {
    this.mapa?.on('click', (evento) => this.enZona(() => oyente({ x: evento.point.x, y: evento.point.y })));
  }

  /** Height in pixels of the map's drawing surface, or none when there is no map. */
  alturaSuperficie(): number | null {
    return this.mapa ? this.mapa.getCanvas().clientHeight : null;
  }

  cambiarPintura(capa: string, propiedad: string, valor: unknown): void {
    this.fuera(() => this.mapa?.setPaintProperty(capa, propiedad, valor));
  }

  /** Loads a picture of the app and registers it as the named icon. */
  async cargarIcono(nombre: string, ruta: string): Promise<void> {
    const mapa = this.mapa;
    if (!mapa) {
      return;
    }
    const imagen = await mapa.loadImage(new URL(encodeURI(ruta), this.documento.baseURI).href);
    if (this.mapa === mapa && !mapa.hasImage(nombre)) {
      this.fuera(() => mapa.addImage(nombre, imagen.data));
    }
  }

  tieneCapa(id: string): boolean {
    return !!this.mapa?.getLayer(id);
  }

  /** Removes a layer and its source, each where present. */
  quitarCapa(id: string): void {
    const mapa = this.mapa;
    if (!mapa) {
      return;
    }
    this.fuera(() => {
      if (mapa.getLayer(id)) {
        mapa.removeLayer(id);
      }
      if (mapa.getSource(id)) {
        mapa.removeSource(id);
      }
    });
  }

  /** Adds a layer with its inline source, below `debajoDe` when that layer is on the map, else on top. */
  anadirCapa({ capa, debajoDe }: CapaNueva): void {
    const mapa = this.mapa;
    this.fuera(() => mapa?.addLayer(capa, debajoDe && mapa.getLayer(debajoDe) ? debajoDe : undefined));
  }

  cambiarFiltro(capa: string, filtro: FilterSpecification): void {
    this.fuera(() => this.mapa?.setFilter(capa, filtro));
  }

  encuadrar(limites: LngLatBoundsLike): void {
    this.fuera(() => this.mapa?.fitBounds(limites, { animate: false }));
  }

  volarA(centro: [number, number], zoom?: number): void {
    this.fuera(() => this.mapa?.flyTo(zoom === undefined ? { center: centro } : { center: centro, zoom }));
  }

  /** Flies as `volarA` does, with the flight's options; resolves true when the camera has stopped, false without a map. */
  volarYEsperar(centro: [number, number], zoom: number, opciones: OpcionesVuelo): Promise<boolean> {
    const mapa = this.mapa;
    if (!mapa) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      this.fuera(() => {
        void mapa.once('moveend', () => this.enZona(() => resolve(true)));
        mapa.flyTo({ center: centro, zoom, ...opciones });
      });
    });
  }

  /** The centre of the view, [longitude, latitude]; none before the map is made. */
  centro(): [number, number] | null {
    const centro = this.mapa?.getCenter();
    return centro ? [centro.lng, centro.lat] : null;
  }

  zoom(): number {
    return this.mapa?.getZoom() ?? 0;
  }

  /** The features of the named layers drawn within `radio` pixels each way of the point, topmost first. */
  elementosEnCaja(punto: PuntoPantalla, radio: number, capas: string[]): ElementoMapa[] {
    const mapa = this.mapa;
    const existentes = capas.filter((id) => mapa?.getLayer(id));
    if (!mapa || existentes.length === 0) {
      return [];
    }
    return mapa.queryRenderedFeatures(
      [
        [punto.x - radio, punto.y - radio],
        [punto.x + radio, punto.y + radio],
      ],
      { layers: existentes },
    );
  }

  /** The loaded features of a source's source layer whose `propiedad` equals `valor`, drawn or not. */
  elementosDeFuente(fuente: string, capaFuente: string, propiedad: string, valor: number): ElementoMapa[] {
    const mapa = this.mapa;
    if (!mapa?.getSource(fuente)) {
      return [];
    }
    return mapa.querySourceFeatures(fuente, { sourceLayer: capaFuente, filter: ['==', ['get', propiedad], valor] });
  }

  /** No rotation by dragging nor with two fingers; pinch-zoom stays. */
  desactivarRotacion(): void {
    this.mapa?.dragRotate.disable();
    this.mapa?.touchZoomRotate.disableRotation();
  }

  /**
   * Adds the locate control; its own button stays hidden (the screen has its own). `alCambiar`
   * hears every new watch state, inside the zone.
   */
  anadirLocalizador(alCambiar: (estado: EstadoSeguimiento) => void): Localizador | null {
    const mapa = this.mapa;
    const biblioteca = this.biblioteca;
    if (!mapa || !biblioteca) {
      return null;
    }
    const control = new biblioteca.GeolocateControl(OPCIONES_LOCALIZADOR);
    const localizador = new Localizador(control);
    localizador.onCambio((estado) => this.enZona(() => alCambiar(estado)));
    this.fuera(() => mapa.addControl(control));
    return localizador;
  }

  /** Runs `tarea` once the map has drawn what it was last asked for (its next `idle`), inside the zone. */
  alTerminarDeDibujar(tarea: () => void): void {
    void this.mapa?.once('idle', () => this.enZona(tarea));
  }

  /** Puts the pin of a place found by the search there (replacing the one before), or takes it away. */
  marcarLugar(centro: [number, number] | null): void {
    this.marcadorLugar?.remove();
    this.marcadorLugar = null;
    const mapa = this.mapa;
    const biblioteca = this.biblioteca;
    if (centro && mapa && biblioteca) {
      this.fuera(() => {
        const marcador = new biblioteca.Marker({ color: COLOR_LUGAR, className: 'marcador-lugar' });
        // A picture, not a button: tapping it does nothing.
        marcador.getElement().setAttribute('role', 'img');
        marcador.getElement().setAttribute('aria-label', 'Lugar encontrado');
        this.marcadorLugar = marcador.setLngLat(centro).addTo(mapa);
      });
    }
  }

  /** The map goes, and the pin on it. */
  override quitar(): void {
    this.marcadorLugar?.remove();
    this.marcadorLugar = null;
    super.quitar();
  }

  /** To be called after the stretch layers were added: the journeys' hook turns ready once they are drawn. */
  marcarCapasAnadidas(): void {
    const mapa = this.mapa;
    if (mapa) {
      this.avisarListoTrasDibujar(mapa);
    }
  }
}
