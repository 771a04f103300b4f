import type { VariableCaudal } from '../../aforos/lecturas';
import type { AforoListado } from './aforo-listado';

/** The open tab: the favourite stations or the search ("Buscar Caudales"). */
export type OpcionCaudales = 'Favoritos' | 'Caudales';

export const PLACEHOLDER_BUSQUEDA = 'Buscar estaciones';

/** Everything the stations screen shows. */
export interface EstadoCaudales {
  opciones: OpcionCaudales;
  favoritos: AforoListado[];
  /** The favourites are on their way: until they answer, an empty list says nothing. */
  cargandoFavoritos: boolean;
  /** Search results. */
  caudales: AforoListado[];
  /** The variable catalogue, with this screen's short names. */
  variablesCaudal: VariableCaudal[];
  /** The search field. */
  busqueda: string;
  /** A search is on its way. */
  buscando: boolean;
  placeholderSearch: string;
  cabecera: string;
  /** The moment the ages of the readings are measured to. */
  ahora: Date;
}

/** The screen as it is created, with the session's last station search in its field. */
export function estadoCaudales(busqueda: string): EstadoCaudales {
  return {
    opciones: 'Favoritos',
    favoritos: [],
    cargandoFavoritos: false,
    caudales: [],
    variablesCaudal: [],
    busqueda,
    buscando: false,
    placeholderSearch: PLACEHOLDER_BUSQUEDA,
    cabecera: 'Caudales',
    ahora: new Date(),
  };
}
