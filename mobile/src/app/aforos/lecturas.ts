import { esRegistro, mismoId, textoVisible } from '../core/registros';
import { leerTendencia, type Tendencia } from './tendencia';

/** One element of the `datos_estacion` answer: a latest reading of the station. */
export interface LecturaEstacion {
  id_variable: number | string;
  valor: number | string;
  fechahora: string;
  /** Which way the variable goes over the hour before this reading. */
  tendencia?: Tendencia | null;
}

/** One element of the `variables_caudales` answer: the catalogue of measured quantities. */
export interface VariableCaudal {
  id_variable: number | string;
  variable: string;
  unidades: string;
}

/**
 * What the station card shows for one reading: the quantity's name (bold) and, on the next line,
 * `medida` (value and unit) followed by the date and time in parentheses in smaller type.
 * Plain texts: the card renders them as text, never as markup.
 */
export interface LineaLectura {
  nombre: string;
  medida: string;
  fecha: string;
  /** The arrow beside the measure; none while unknown. */
  tendencia: Tendencia | null;
}

/** An element of the `variables_caudales` answer that can be used: a record. */
export function esVariableCaudal(valor: unknown): valor is VariableCaudal {
  return esRegistro(valor);
}

/** The catalogue entry of the quantity `id` (ids compared by value: 3 and "3" are the same), or none. */
export function variablePorId(variables: readonly VariableCaudal[] | null | undefined, id: unknown): VariableCaudal | null {
  if (!Array.isArray(variables)) {
    return null;
  }
  const lista = variables as readonly unknown[];
  return lista.find((v): v is VariableCaudal => esVariableCaudal(v) && mismoId(v.id_variable, id)) ?? null;
}

/**
 * The station card's lines for the parsed `datos_estacion` answer, one per reading in answer order,
 * or null when there is none to show (not a list, or a list without readings).
 *
 * A reading whose quantity is not in the catalogue (an unknown id, or the catalogue has not arrived
 * yet) is still shown, named "Variable <id>" and with no unit, so the value and its time are never
 * hidden and the card always has one entry per reading, matching its height. Elements that are not
 * readings at all (not objects, or without a value) are left out. A missing time leaves no empty
 * brackets.
 */
export function lineasLecturas(lecturas: unknown, variables: readonly VariableCaudal[] | null | undefined): LineaLectura[] | null {
  if (!Array.isArray(lecturas)) {
    return null;
  }
  const lineas = lecturas.filter(esLectura).map((lectura) => lineaDe(lectura, variables));
  return lineas.length > 0 ? lineas : null;
}

function lineaDe(lectura: Partial<LecturaEstacion>, variables: readonly VariableCaudal[] | null | undefined): LineaLectura {
  const variable = variablePorId(variables, lectura.id_variable);
  const nombre = variable ? texto(variable.variable) : '';
  const unidad = variable ? texto(variable.unidades) : '';
  return {
    nombre: nombre || `Variable ${texto(lectura.id_variable) || '?'}`,
    medida: [texto(lectura.valor), unidad].filter((parte) => parte !== '').join(' '),
    fecha: texto(lectura.fechahora),
    tendencia: leerTendencia(lectura.tendencia),
  };
}

/** A member as the card writes it: its text without surrounding blanks. */
function texto(valor: unknown): string {
  return textoVisible(valor).trim();
}

function esLectura(valor: unknown): valor is Partial<LecturaEstacion> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) && texto((valor as Partial<LecturaEstacion>).valor) !== '';
}
