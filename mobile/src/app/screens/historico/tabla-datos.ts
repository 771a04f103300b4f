import { parseFechaCaudal, parseFechaGraphWeek } from '../../core/fechas';
import type { VariableCaudal } from '../../aforos/lecturas';
import { textoVisible } from '../../core/registros';
import { textoNumero } from './grafico';
import type { Periodo, Punto } from './series';

/** One reading of the chart as a row of its table. */
export interface FilaDatos {
  momento: string;
  valor: string;
  unidad: string;
}

/** The chart's readings as a table, for whoever cannot see the chart: a caption, the first column's heading and the rows. */
export interface TablaDatos {
  titulo: string;
  columnaMomento: string;
  filas: FilaDatos[];
}

const PERIODOS: Record<Periodo, string> = {
  dia: 'últimas 24 horas',
  semana: 'última semana',
  mes: 'último mes, medias diarias',
};

/** The same points the chart draws, in the same order: when (the day of a daily mean), value and unit. */
export function tablaDatos(puntos: readonly Punto[], periodo: Periodo, variable: VariableCaudal): TablaDatos {
  const unidad = textoVisible(variable.unidades);
  return {
    titulo: `${textoVisible(variable.variable)} (${unidad}), ${PERIODOS[periodo]}`,
    columnaMomento: periodo === 'mes' ? 'Día' : 'Fecha y hora',
    filas: puntos.map((p) => ({
      momento: p.media ? parseFechaGraphWeek(p.instante) : parseFechaCaudal(p.instante),
      valor: textoNumero(p),
      unidad,
    })),
  };
}
