import type {
  AddLayerObject,
  FilterSpecification,
  LayerSpecification,
  LineLayerSpecification,
  SourceSpecification,
  StyleSpecification,
  SymbolLayerSpecification,
  VectorSourceSpecification,
} from 'maplibre-gl';

import { ReglaColor } from './colores';

/** Layers and sources of the community map. */
export const CAPA_BASE = 'base';
export const FUENTE_BASE = 'raster-tiles';
export const RIOS = 'rios';
export const SELECTED_TRAMOS = 'selectedTramos';
/** The stretch filter's grey overlay; it lies above `rios` and below `aforos`. */
export const FILTRO_TRAMOS = 'filtroTramos';
export const AFOROS = 'aforos';
export const AFOROS_SELECCIONADO = 'aforosSeleccionado';

/** The layers reloaded on every entry, each with its own source named like it. */
export const CAPAS_RECARGADAS = [RIOS, SELECTED_TRAMOS, AFOROS, AFOROS_SELECCIONADO] as const;

/** Station icons and the pictures they are made from. */
export const ICONO_AFORO = 'marcador_aforo';
export const ICONO_AFORO_SELECT = 'marcador_aforo_select';
export const IMAGENES_ICONOS: readonly { nombre: string; ruta: string }[] = [
  { nombre: ICONO_AFORO, ruta: 'assets/img/icono_Localizador 2.png' },
  { nombre: ICONO_AFORO_SELECT, ruta: 'assets/img/icono_Localizador 2 invertido.png' },
];

/** Source layer of the station tiles (one tile set for every community). */
export const CAPA_FUENTE_AFOROS = 'hid_estaciones';

/** The freshly created map: over northern Spain, zoom 4, never closer than 15. */
export const CENTRO_INICIAL: [number, number] = [-4.00630606488, 43.2025171662];
export const ZOOM_INICIAL = 4;
export const ZOOM_MAXIMO = 15;
/** The street map is drawn faint. */
export const OPACIDAD_BASE = 0.3;
/** Zoom from which the stations are drawn. */
export const ZOOM_AFOROS = 9;
/** Zoom the map flies to, at least, for a selected stretch. */
export const ZOOM_TRAMO = 11;
/** Filter value that matches no feature. */
export const NINGUNO = -1;

/**
 * The map's own style: only the street map, raster tiles of 256 pixels for zooms 2 to 16. A token
 * of the tile service, when set, goes with every tile request as `access_token`.
 */
export function estiloBase(baseMapTileUrl: string, tileServiceToken: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      [FUENTE_BASE]: { type: 'raster', tiles: [conToken(baseMapTileUrl, tileServiceToken)], tileSize: 256, minzoom: 2, maxzoom: 16 },
    },
    layers: [{ id: CAPA_BASE, type: 'raster', source: FUENTE_BASE }],
  };
}

function conToken(plantilla: string, token: string): string {
  if (!token) {
    return plantilla;
  }
  return `${plantilla}${plantilla.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

/** Tile URL template of a community's stretches. */
export function urlTeselasTramos(tileStoreUrl: string, folder: string): string {
  return `${tileStoreUrl}${encodeURIComponent(folder)}/{z}/{x}/{y}.pbf`;
}

/** Tile URL template of the stations. */
export function urlTeselasAforos(tileStoreUrl: string): string {
  return `${tileStoreUrl}aforos/{z}/{x}/{y}.pbf`;
}

/**
 * `estilo` with `capas` added as `anadirCapa` adds them one by one (each below its `debajoDe` when
 * that layer is there, else on top), each inline source named like its layer: a map made from it
 * draws them from its first frame.
 */
export function estiloConCapas(estilo: StyleSpecification, capas: readonly CapaNueva[]): StyleSpecification {
  const sources = { ...estilo.sources };
  const layers = [...estilo.layers];
  for (const { capa, debajoDe } of capas) {
    const source: unknown = 'source' in capa ? capa.source : undefined;
    let enEstilo = capa as LayerSpecification;
    if (source && typeof source === 'object') {
      sources[capa.id] = source as SourceSpecification;
      enEstilo = { ...capa, source: capa.id } as LayerSpecification;
    }
    const debajo = debajoDe ? layers.findIndex((l) => l.id === debajoDe) : -1;
    layers.splice(debajo >= 0 ? debajo : layers.length, 0, enEstilo);
  }
  return { ...estilo, sources, layers };
}

/** A layer with its inline source, to be put below `debajoDe` when that layer is on the map, else on top. */
export interface CapaNueva {
  capa: AddLayerObject;
  debajoDe?: string;
}

export interface DatosCapas {
  tileStoreUrl: string;
  /** The community's `folder` and `capa`. */
  folder: string;
  capa: string;
  reglaColor: ReglaColor;
}

const LAYOUT_LINEA: LineLayerSpecification['layout'] = { 'line-join': 'round', 'line-round-limit': 20 };

/** A station pin over its point, drawn over other symbols, growing from nothing at zoom 9 to 0.4 at 18. */
function layoutAforo(icono: string): SymbolLayerSpecification['layout'] {
  return {
    'icon-image': icono,
    'icon-allow-overlap': true,
    'icon-offset': [0, -55],
    'icon-size': ['interpolate', ['exponential', 0.2], ['zoom'], ZOOM_AFOROS, 0, 18, 0.4],
  };
}

/** The stretch and station layers in the order they are added; each brings its own source. */
export function capasComunidad({ tileStoreUrl, folder, capa, reglaColor }: DatosCapas): CapaNueva[] {
  const tramos: VectorSourceSpecification = { type: 'vector', tiles: [urlTeselasTramos(tileStoreUrl, folder)] };
  const aforos: VectorSourceSpecification = { type: 'vector', tiles: [urlTeselasAforos(tileStoreUrl)] };
  return [
    {
      capa: {
        id: RIOS,
        type: 'line',
        source: tramos,
        'source-layer': capa,
        paint: {
          'line-opacity': 1,
          'line-color': reglaColor,
          'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 10, 1, 15, 3],
        },
        layout: LAYOUT_LINEA,
      },
      debajoDe: FILTRO_TRAMOS,
    },
    {
      capa: {
        id: SELECTED_TRAMOS,
        type: 'line',
        source: tramos,
        'source-layer': capa,
        paint: { 'line-opacity': 1, 'line-color': reglaColor, 'line-width': 6 },
        layout: LAYOUT_LINEA,
      },
      debajoDe: RIOS,
    },
    {
      capa: {
        id: AFOROS,
        type: 'symbol',
        source: aforos,
        'source-layer': CAPA_FUENTE_AFOROS,
        minzoom: ZOOM_AFOROS,
        layout: layoutAforo(ICONO_AFORO),
      },
    },
    {
      capa: {
        id: AFOROS_SELECCIONADO,
        type: 'symbol',
        source: aforos,
        'source-layer': CAPA_FUENTE_AFOROS,
        minzoom: ZOOM_AFOROS,
        layout: layoutAforo(ICONO_AFORO_SELECT),
      },
    },
  ];
}

/** A layer filter: the feature's `propiedad` equals `valor`. */
export function filtroIgual(propiedad: string, valor: number): FilterSpecification {
  return ['==', ['get', propiedad], valor];
}
