import type { PropiedadesAforo } from '../../aforos/aforo-seleccionado';
import { VariableCaudal, variablePorId } from '../../aforos/lecturas';
import { esRegistro, type Registro } from '../../core/registros';
import { leerTendencia, type Tendencia } from '../../aforos/tendencia';

/** One line of a station's table: the variable of the catalogue and the reading's value as received. */
export interface FilaVariable {
  variable: VariableCaudal;
  dato: unknown;
  /** Which way the variable goes (the reading's `tendencia`); none while unknown. */
  tendencia: Tendencia | null;
}

/**
 * A station record as `buscar_caudales` and `getfavoritoscaudal` send it, kept whole (a reorder sends
 * it back with every member), plus what the screen adds: its table, the time of its latest reading and,
 * once its history is opened, the `properties` of a map station.
 */
export interface AforoListado extends Registro {
  id_estacio: unknown;
  estacion?: unknown;
  orden?: number;
  variables?: FilaVariable[];
  fecha_act?: string;
  properties?: PropiedadesAforo;
}

/** An element of a stations answer that can be listed: a record with its station id. */
export function esAforoListado(valor: unknown): valor is AforoListado {
  return esRegistro(valor) && valor['id_estacio'] !== undefined;
}

/** A search runs from this many characters on. */
export const LETRAS_MINIMAS_BUSQUEDA = 3;

/** Names this screen shortens, so that a line fits beside its value. */
const NOMBRES_CORTOS: Readonly<Record<string, string>> = {
  'Altura lámina de agua': 'Lámina de agua',
  'Precipitación últimas 24h': 'Precipitación 24h',
};

export function buscable(texto: string | null | undefined): boolean {
  return (texto ?? '').length >= LETRAS_MINIMAS_BUSQUEDA;
}

/** The catalogue as this screen shows it: the two long names shortened, every other entry as it is. */
export function conNombresCortos(catalogo: readonly VariableCaudal[]): VariableCaudal[] {
  return catalogo.map((v) =>
    typeof v?.variable === 'string' && NOMBRES_CORTOS[v.variable] ? { ...v, variable: NOMBRES_CORTOS[v.variable] } : v,
  );
}

/**
 * A station's table from its parsed `datos_estacion` answer: one line per variable of the catalogue,
 * with the first of its readings in answer order; readings of unknown variables are skipped. The time
 * shown is the `fechahora` of the answer's first reading, whatever its variable.
 */
export function tablaLecturas(lecturas: unknown, catalogo: readonly VariableCaudal[]): { variables: FilaVariable[]; fecha_act?: string } {
  const variables: FilaVariable[] = [];
  if (!Array.isArray(lecturas)) {
    return { variables };
  }
  let fecha_act: string | undefined;
  const vistas = new Set<number>();
  (lecturas as unknown[]).forEach((lectura, indice) => {
    if (typeof lectura !== 'object' || lectura === null) {
      return;
    }
    const { id_variable, valor, fechahora, tendencia } = lectura as Registro;
    if (indice === 0 && (typeof fechahora === 'string' || typeof fechahora === 'number')) {
      fecha_act = String(fechahora);
    }
    const variable = variablePorId(catalogo, id_variable);
    if (variable && !vistas.has(Number(variable.id_variable))) {
      vistas.add(Number(variable.id_variable));
      variables.push({ variable, dato: valor, tendencia: leerTendencia(tendencia) });
    }
  });
  return fecha_act === undefined ? { variables } : { variables, fecha_act };
}

/** What the history reads of a station: the members of a map station feature's `properties`. */
export function propiedadesAforo(e: AforoListado): PropiedadesAforo {
  return {
    id: e['id'],
    geom: e['geom'],
    id_estacio: e.id_estacio,
    estacion: e.estacion,
    rio: e['rio'],
    id_organis: e['id_organis'],
    url: e['url'],
    tipo: e['tipo'],
    Long: e['long'],
    Lat: e['lat'],
  };
}

/**
 * The list after the row at `desde` has been dropped at `hasta`. Each record (the same object, with
 * all its members, so that readings still on their way fill the row shown) gets its new position
 * from 0 as `orden`.
 */
export function reordenar<T extends Registro>(lista: readonly T[], desde: number, hasta: number): (T & { orden: number })[] {
  const nueva = [...lista];
  if (desde >= 0 && desde < nueva.length && hasta >= 0 && hasta < nueva.length) {
    const [movida] = nueva.splice(desde, 1);
    nueva.splice(hasta, 0, movida);
  }
  return nueva.map((registro, orden) => Object.assign(registro, { orden }));
}
