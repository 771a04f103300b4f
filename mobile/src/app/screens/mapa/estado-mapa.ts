import type { AforoSeleccionado } from '../../aforos/aforo-seleccionado';
import type { TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import type { Comunidad } from '../../comunidades/comunidad';
import type { LimitesMapa } from './bounds';
import { DiaFiltro, diaInicial } from './filtro/dia-filtro';
import type { OpcionesFiltro } from './filtro/opciones-filtro';
import type { TramoFiltrado } from './filtro/tramos-filtrados';
import type { VariableCaudal } from '../../aforos/lecturas';
import type { EntradaLeyenda } from '../../tramos/leyenda';
import type { EstadoSeguimiento } from './localizador';
import type { MapaViewService } from './mapa-view.service';
import { LECTURAS_CARGANDO, type LecturasAforo } from './tarjetas';

/** The sheet that slides up over the map: the legend, the filter or the filtered list; at most one is open. */
export type PanelMapa = 'leyenda' | 'filtro' | 'listaTramosFiltro' | null;

/** What the screen shows before a map is built for it: no panel, no filter, empty cards, no flow-variable catalogue. */
export interface EstadoSinMapa {
  panel: PanelMapa;
  /** The active-filter bar is shown. */
  mostrarFiltroActivo: boolean;
  /** The applied filter result and the filter options (none while missing). */
  idTramosPasanFiltro: TramoFiltrado[];
  filtro: OpcionesFiltro | null;
  /** The filter options are on their way. */
  cargandoFiltro: boolean;
  variablesCaudal: VariableCaudal[];
  tramoId: unknown;
  tramoNombre: string;
  /** The stretch type's name on the card. */
  tramoTitle: string;
  tramoRio: string;
  tramoFav: boolean;
  aforoNombre: string;
  /** What the station card's readings area shows. */
  lecturasAforo: LecturasAforo;
}

/** Everything the map screen holds between visits. */
export interface EstadoMapa extends EstadoSinMapa {
  /** The community the screen shows. */
  comunidad: Comunidad | null;
  /** The map view in use: this screen's own, or one kept in `global` by an earlier screen. */
  map: MapaViewService | null;
  bounds: LimitesMapa | null;
  /** The loaded `figuras` answer (entries of every community). */
  leyenda: EntradaLeyenda[];
  tramoSelect: TramoSeleccionado | null;
  aforoSelect: AforoSeleccionado | null;
  /** A panel or card is open: the locate button is out of view. */
  popupAbierto: boolean;
  /** Top margin of the map container in pixels (the map shift). */
  margenMapa: number;
  estadoLocalizador: EstadoSeguimiento;
  /** The filter's day, and the earliest day it can take: both set when the screen is created. */
  fecha: DiaFiltro;
  minDate: Date;
  /** `id_tramo` of the filtered-list row tapped last. */
  tramoClickId: number | null;
  /** The map has drawn once: the filter's sheets may load. */
  hojasListas: boolean;
  /** The stretch card takes the focus when it opens: its stretch was chosen from a list. */
  enfocarTarjeta: boolean;
}

export function estadoSinMapa(): EstadoSinMapa {
  return {
    panel: null,
    mostrarFiltroActivo: false,
    idTramosPasanFiltro: [],
    filtro: null,
    cargandoFiltro: false,
    variablesCaudal: [],
    tramoId: null,
    tramoNombre: '',
    tramoTitle: '',
    tramoRio: '',
    tramoFav: false,
    aforoNombre: '',
    lecturasAforo: LECTURAS_CARGANDO,
  };
}

/** A new map screen showing `comunidad`, created at `ahora`: no map, no bounds, nothing selected, the filter on today. */
export function estadoMapa(comunidad: Comunidad | null, ahora = new Date()): EstadoMapa {
  return {
    comunidad,
    map: null,
    bounds: null,
    leyenda: [],
    tramoSelect: null,
    aforoSelect: null,
    popupAbierto: false,
    margenMapa: 0,
    estadoLocalizador: 'OFF',
    fecha: diaInicial(ahora),
    minDate: ahora,
    tramoClickId: null,
    hojasListas: false,
    enfocarTarjeta: false,
    ...estadoSinMapa(),
  };
}
