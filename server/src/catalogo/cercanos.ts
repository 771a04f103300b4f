import type { Kysely } from 'kysely';
import { distanciaATramo, type Posicion } from '@quelvaro/reglas';
import type { Database } from '../db/schema.js';
import { catalogoRepo } from '../repositories/catalogo-repo.js';
import { estacionRepo } from '../repositories/estacion-repo.js';
import { tramoRepo } from '../repositories/tramo-repo.js';
import { LruCache } from '../lib/lru.js';
import { fechaHoraLocal } from '../lib/fechas.js';
import { porComunidad } from '../lib/por-comunidad.js';
import type { VersionVigilada } from '../lib/version-vigilada.js';
import { regulacionCercana } from './regulacion-cercanos.js';
import { construirIndiceCercanos, type IndiceCercanos, type RegistroCercano } from './indice-cercanos.js';

/** Stretches within this many metres of the position are near it. */
export const RADIO_CERCANOS_M = 1500;
/** Most stretches an answer lists. */
export const MAX_CERCANOS = 20;
/** The nearest gauging station is given when it lies within this many metres. */
export const RADIO_AFORO_M = 10_000;
/** The reading given of a station: its flow (`id_variable` 1), else its level (2). */
export const VARIABLES_DEL_RIO = [1, 2] as const;
/** How long a station's latest reading is served from memory: readings come every quarter of an hour. */
const VIGENCIA_LECTURA_MS = 30_000;
/** Stations whose latest reading is kept. */
const LECTURAS_GUARDADAS = 2048;

export interface LecturaDelRio {
  id_variable: number;
  variable: string;
  unidades: string;
  valor: number;
  /** Spain's local time, as every reading is written. */
  fechahora: string;
}

export interface AforoCercano {
  id_estacio: string;
  estacion: string;
  rio: string;
  id_ccaa: number;
  lat: number;
  long: number;
  distancia: number;
  /** The latest reading of its flow, else of its level; null when it has neither. */
  lectura: LecturaDelRio | null;
}

export interface Cercanos {
  /**
   * The answer for a position as JSON text (see `Cercanos` of the schemas, whose members it writes in order);
   * null when the community does not exist.
   */
  de(idCcaa: number, punto: Posicion): Promise<string | null>;
}

interface Estacion {
  id_estacio: string;
  estacion: string;
  id_ccaa: number;
  rio: string;
  long: number;
  lat: number;
}

/** What is kept of one community while the data stays. */
interface DeComunidad {
  indice: IndiceCercanos;
  /** Each stretch's members before its distance, as JSON text: `{"id_tramo":1,...,"distancia":`. */
  cabeceras: Map<number, string>;
  /** Stations that may be the nearest one to a position near a stretch of the community. */
  estaciones: Estacion[];
  variables: Map<number, { variable: string; unidades: string }>;
  regulacion: ReturnType<typeof regulacionCercana>;
}

function cabecera(registro: RegistroCercano): string {
  const { id_tramo, id_ccaa, id_fig, nombre2, rio, fig_gen, color, lat_cent, long_cent } = registro;
  const texto = JSON.stringify({ id_tramo, id_ccaa, id_fig, nombre2, rio, fig_gen, color, lat_cent, long_cent });
  return `${texto.slice(0, -1)},"distancia":`;
}

/** Degrees that hold `RADIO_AFORO_M` and the radius around any stretch, in every direction within Spain. */
const MARGEN_ESTACIONES_GRADOS = 0.2;

/**
 * The stretches and the gauging station near a position: an in-memory index of each community's geometries,
 * built when the community is first asked for and kept while the data version stays; the regulation rows and
 * holidays of the stretches answered, read in one query for those not kept for the day yet; the station's latest
 * reading, kept for half a minute. Answers are many (one per position) and written as text from parts written
 * once, so that an answer costs little more than finding its stretches.
 */
export function crearCercanos(db: Kysely<Database>, ahora: () => number, version: VersionVigilada): Cercanos {
  const tramos = tramoRepo(db);
  const estaciones = estacionRepo(db);

  const construir = async (idCcaa: number): Promise<DeComunidad | null> => {
    if (!(await catalogoRepo(db).comunidad(idCcaa))) return null;
    const [filas, todas, variables] = await Promise.all([tramos.geometrias(idCcaa), estaciones.posiciones(), estaciones.variables()]);
    const indice = construirIndiceCercanos(filas);
    const caja = indice.caja;
    const cerca = (e: Estacion) =>
      caja !== null &&
      caja.oeste - MARGEN_ESTACIONES_GRADOS <= e.long &&
      e.long <= caja.este + MARGEN_ESTACIONES_GRADOS &&
      caja.sur - MARGEN_ESTACIONES_GRADOS <= e.lat &&
      e.lat <= caja.norte + MARGEN_ESTACIONES_GRADOS;
    const regulacion = regulacionCercana(
      db,
      idCcaa,
      filas.map((f) => f.id_tramo),
      ahora,
    );
    return {
      indice,
      cabeceras: new Map(filas.map((f) => [f.id_tramo, cabecera(f)])),
      estaciones: todas.filter(cerca),
      variables: new Map(variables.map((v) => [v.id_variable, { variable: v.variable, unidades: v.unidades }])),
      regulacion,
    };
  };
  const comunidades = porComunidad(construir, ahora, Infinity, version);
  const lecturas = new LruCache<string, { caduca: number; valor: Promise<LecturaDelRio | null> }>(LECTURAS_GUARDADAS);

  async function lecturaDelRio(de: DeComunidad, idEstacio: string): Promise<LecturaDelRio | null> {
    const ultimas = await estaciones.ultimas(idEstacio);
    for (const idVariable of VARIABLES_DEL_RIO) {
      const ultima = ultimas.find((l) => l.id_variable === idVariable);
      const variable = de.variables.get(idVariable);
      if (ultima && variable) {
        return { id_variable: idVariable, ...variable, valor: ultima.valor, fechahora: fechaHoraLocal(ultima.instante) };
      }
    }
    return null;
  }

  function lecturaGuardada(de: DeComunidad, idEstacio: string): Promise<LecturaDelRio | null> {
    const guardada = lecturas.get(idEstacio);
    if (guardada && guardada.caduca > ahora()) return guardada.valor;
    const valor = lecturaDelRio(de, idEstacio);
    lecturas.set(idEstacio, { caduca: ahora() + VIGENCIA_LECTURA_MS, valor });
    valor.catch(() => lecturas.get(idEstacio)?.valor === valor && lecturas.delete(idEstacio));
    return valor;
  }

  async function aforoCercano(de: DeComunidad, punto: Posicion): Promise<AforoCercano | null> {
    let mejor: { estacion: Estacion; distancia: number } | null = null;
    for (const estacion of de.estaciones) {
      const distancia = distanciaATramo(punto, { type: 'LineString', coordinates: [[estacion.long, estacion.lat]] });
      if (distancia <= RADIO_AFORO_M && (!mejor || distancia < mejor.distancia)) mejor = { estacion, distancia };
    }
    if (!mejor) return null;
    return { ...mejor.estacion, distancia: Math.round(mejor.distancia), lectura: await lecturaGuardada(de, mejor.estacion.id_estacio) };
  }

  return {
    async de(idCcaa, punto) {
      const de = await comunidades.de(idCcaa);
      if (!de) return null;
      const dentro = de.indice.cercanos(punto, RADIO_CERCANOS_M, MAX_CERCANOS);
      const masCercano = dentro.length > 0 ? null : de.indice.masCercano(punto);
      const hallados = masCercano ? [masCercano] : dentro;
      const [partes, aforo] = await Promise.all([de.regulacion.delDia(hallados.map((h) => h.registro.id_tramo)), aforoCercano(de, punto)]);
      const tramosTexto = hallados.map(
        ({ registro, distancia }) => `${de.cabeceras.get(registro.id_tramo)}${Math.round(distancia)},${partes.get(registro.id_tramo)}`,
      );
      return `{"radio":${RADIO_CERCANOS_M},"dentroDelRadio":${dentro.length > 0},"tramos":[${tramosTexto.join(',')}],"aforo":${JSON.stringify(aforo)}}`;
    },
  };
}
