import { instanteFechahora } from '../../core/hora-espana';
import { VariableCaudal, variablePorId } from '../../aforos/lecturas';
import { mismoId } from '../../core/registros';

/** One element of the `historico_caudales` answer. */
export interface LecturaHistorico {
  id_variable: unknown;
  fechahora: unknown;
  valor: unknown;
}

/** A variable found in the history, with its readings of the last 24 hours in answer order. */
export interface VariableHistorico {
  variable: VariableCaudal;
  /** Values as received. */
  datosDia: unknown[];
  /** Times of those readings. */
  labelsDia: Date[];
}

/** One point of the chart: its value, the time it stands for and whether it is a day's mean. */
export interface Punto {
  valor: number;
  instante: Date;
  media: boolean;
}

export type Periodo = 'dia' | 'semana' | 'mes';

const DIAS_SEMANA_ATRAS = 6;
const DIAS_MES_ATRAS = 30;

/** Local midnight `dias` calendar days before the day of `ahora`. */
export function medianocheHaceDias(ahora: Date, dias: number): Date {
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - dias);
}

/** Start of the last 24 hours: the present moment with its calendar day moved one day back (local time). */
export function inicioUltimas24h(ahora: Date): Date {
  const inicio = new Date(ahora.getTime());
  inicio.setDate(inicio.getDate() - 1);
  return inicio;
}

function esLectura(valor: unknown): valor is LecturaHistorico {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A reading of the history with the instant its `fechahora` names (none when it names none). */
export interface LecturaLeida {
  lectura: LecturaHistorico;
  instante: Date | null;
}

/** The readings of the history answer that are records, in answer order, each with its instant: read once per answer. */
export function leerLecturas(lecturas: unknown): LecturaLeida[] {
  return Array.isArray(lecturas)
    ? (lecturas as unknown[]).filter(esLectura).map((l) => ({ lectura: l, instante: instanteFechahora(l.fechahora) }))
    : [];
}

const mismaVariable = (lectura: LecturaHistorico, idVariable: unknown) => mismoId(lectura.id_variable, idVariable);

/**
 * The variables present in the history, in order of first appearance (readings of variables the
 * catalogue lacks are skipped), each with the values and times of its readings since the start of the
 * last 24 hours.
 */
export function variablesDelHistorico(
  lecturas: readonly LecturaLeida[],
  catalogo: readonly VariableCaudal[],
  ahora: Date,
): VariableHistorico[] {
  const historico: VariableHistorico[] = [];
  const desde = inicioUltimas24h(ahora).getTime();
  for (const { lectura, instante } of lecturas) {
    let entrada = historico.find((h) => mismaVariable(lectura, h.variable.id_variable));
    if (!entrada) {
      const variable = variablePorId(catalogo, lectura.id_variable);
      if (!variable) {
        continue;
      }
      entrada = { variable, datosDia: [], labelsDia: [] };
      historico.push(entrada);
    }
    if (instante && instante.getTime() >= desde) {
      entrada.datosDia.push(lectura.valor);
      entrada.labelsDia.push(instante);
    }
  }
  return historico;
}

/** The last 24 hours of a variable of the history as points. */
export function ultimoDia(variable: VariableHistorico): Punto[] {
  return variable.labelsDia.map((instante, i) => ({ valor: Number(variable.datosDia[i]), instante, media: false }));
}

/**
 * The readings of one variable, in answer order, strictly after local midnight six days before today
 * and strictly before now: today and the six calendar days before it.
 */
export function ultimaSemana(lecturas: readonly LecturaLeida[], idVariable: unknown, ahora: Date): Punto[] {
  const corte = medianocheHaceDias(ahora, DIAS_SEMANA_ATRAS).getTime();
  return lecturas
    .filter(({ lectura, instante }) => mismaVariable(lectura, idVariable) && instante && instante.getTime() > corte && instante < ahora)
    .map(({ lectura, instante }) => ({ valor: Number(lectura.valor), instante: instante!, media: false }));
}

const mismoDiaDelAnio = (a: Date, b: Date) => a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Daily means of one variable: each run of consecutive readings (answer order) on one local calendar
 * day gives the mean of its values, labelled with that day. The first group day is local midnight 30
 * days ago, and every reading of the answer takes part. The run still open after the last reading is
 * drawn too: it is the most recent day, whose mean covers the readings so far.
 */
export function ultimoMes(lecturas: readonly LecturaLeida[], idVariable: unknown, ahora: Date): Punto[] {
  const puntos: Punto[] = [];
  let grupo = medianocheHaceDias(ahora, DIAS_MES_ATRAS);
  let suma = 0;
  let cuenta = 0;
  for (const { lectura, instante } of lecturas) {
    if (!mismaVariable(lectura, idVariable) || !instante) {
      continue;
    }
    if (mismoDiaDelAnio(instante, grupo)) {
      suma += Number(lectura.valor);
      cuenta++;
      continue;
    }
    if (cuenta > 0) {
      puntos.push({ valor: suma / cuenta, instante: grupo, media: true });
    }
    suma = Number(lectura.valor);
    grupo = instante;
    cuenta = 1;
  }
  if (cuenta > 0) {
    puntos.push({ valor: suma / cuenta, instante: grupo, media: true });
  }
  return puntos;
}

/** The points of a period for the drawn variable. */
export function puntosDelPeriodo(periodo: Periodo, variable: VariableHistorico, lecturas: readonly LecturaLeida[], ahora: Date): Punto[] {
  switch (periodo) {
    case 'dia':
      return ultimoDia(variable);
    case 'semana':
      return ultimaSemana(lecturas, variable.variable.id_variable, ahora);
    case 'mes':
      return ultimoMes(lecturas, variable.variable.id_variable, ahora);
  }
}

/** Decimals a value-axis tick may have to be labelled: two for metres, one for every other unit. */
export function decimalesDeUnidad(unidades: unknown): number {
  return unidades === 'm' ? 2 : 1;
}

/**
 * The label of a value-axis tick: the value when rounding it to the unit's decimals leaves it as it
 * is (within the error of binary fractions), else no label.
 */
export function etiquetaTick(valor: number, unidades: unknown): string {
  const decimales = decimalesDeUnidad(unidades);
  const redondeado = Number(valor.toFixed(decimales));
  return Math.abs(redondeado - valor) < 1e-9 ? String(redondeado) : '';
}
