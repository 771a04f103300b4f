import type { VariableCaudal } from '../../aforos/lecturas';
import type { LecturaLeida, Periodo, Punto, VariableHistorico } from './series';
import type { AforoSeleccionado } from '../../aforos/aforo-seleccionado';

/** Everything the history sheet shows of one station. */
export interface EstadoHistorico {
  aforo: AforoSeleccionado | null;
  /** The station is among the user's favourite stations. */
  AforoFav: boolean;
  variablesCaudal: VariableCaudal[];
  /** The whole history answer. */
  AllData: unknown[] | null;
  /** The same readings with their instants, read once. */
  lecturas: LecturaLeida[];
  /** The variables present in the history, by first appearance, with their last 24 hours. */
  historico: VariableHistorico[];
  variableActual: VariableHistorico | null;
  periodo: Periodo;
  /** The `id_variable` the selector shows as chosen. */
  value_grafico: unknown;
  /** Catalogue and history are on their way. */
  cargando: boolean;
  /** The three period buttons are open. */
  periodosAbiertos: boolean;
  /** The points the chart draws now. */
  puntos: Punto[];
  /** The readings are shown as a table instead of the chart. */
  verDatos: boolean;
}

/** A fresh sheet for `aforo`: nothing loaded, the week period. */
export function estadoHistorico(aforo: AforoSeleccionado | null = null): EstadoHistorico {
  return {
    aforo,
    AforoFav: false,
    variablesCaudal: [],
    AllData: null,
    lecturas: [],
    historico: [],
    variableActual: null,
    periodo: 'semana',
    value_grafico: null,
    cargando: false,
    periodosAbiertos: false,
    puntos: [],
    verDatos: false,
  };
}
