import { distanciaATramo, metrosPorGrado, type GeometriaTramo, type Posicion } from '@quelvaro/reglas';
import { cajaDe, Rejilla, type Caja } from './rejilla.js';

/** What the here-and-today sheet names a stretch by. */
export interface RegistroCercano {
  id_tramo: number;
  id_ccaa: number;
  id_fig: number;
  nombre2: string;
  rio: string;
  fig_gen: string;
  color: string;
  lat_cent: number;
  long_cent: number;
}

/** A stretch as the database gives it: its record and its geometry as GeoJSON text. */
export interface FilaGeometria extends RegistroCercano {
  geom: string;
}

export interface TramoADistancia {
  registro: RegistroCercano;
  /** Metres from the position to the stretch's line or water. */
  distancia: number;
}

/** The stretches of one community by where they lie. */
export interface IndiceCercanos {
  /** Stretches with a usable geometry. */
  readonly tramos: number;
  /** Box of every stretch; null without any. */
  readonly caja: Caja | null;
  /** The stretches within `radio` metres of the position, nearest first (then by `id_tramo`), at most `maximo`. */
  cercanos(punto: Posicion, radio: number, maximo: number): TramoADistancia[];
  /** The stretch nearest to the position, however far; null without any. */
  masCercano(punto: Posicion): TramoADistancia | null;
}

/** Side of the grid's cells, in degrees: about 2.2 km north to south, 1.6 km east to west in Spain. */
const LADO_CELDA = 0.02;
const TIPOS = new Set(['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']);

interface Entrada {
  registro: RegistroCercano;
  geometria: GeometriaTramo;
  caja: Caja;
}

function leeGeometria(texto: string): GeometriaTramo | null {
  try {
    const valor = JSON.parse(texto) as { type?: unknown; coordinates?: unknown };
    return typeof valor?.type === 'string' && TIPOS.has(valor.type) && Array.isArray(valor.coordinates) ? (valor as GeometriaTramo) : null;
  } catch {
    return null;
  }
}

/** The least distance in metres from the position to anything inside the box, on the plane `distanciaATramo` uses. */
function distanciaMinima(punto: Posicion, caja: Caja, escalas: ReturnType<typeof metrosPorGrado>): number {
  const dLon = Math.max(0, caja.oeste - punto.lon, punto.lon - caja.este) * escalas.porGradoLon;
  const dLat = Math.max(0, caja.sur - punto.lat, punto.lat - caja.norte) * escalas.porGradoLat;
  return Math.hypot(dLon, dLat);
}

const ordenCercanos = (a: TramoADistancia, b: TramoADistancia) => a.distancia - b.distancia || a.registro.id_tramo - b.registro.id_tramo;

/**
 * Builds the index of a community's stretches: each usable geometry parsed once, boxed and filed in a grid.
 * Stored geometries were checked when they were imported; one that cannot be read is left out.
 */
export function construirIndiceCercanos(filas: readonly FilaGeometria[]): IndiceCercanos {
  const rejilla = new Rejilla<Entrada>(LADO_CELDA);
  const entradas: Entrada[] = [];
  let total: Caja | null = null;
  for (const { geom, ...registro } of filas) {
    const geometria = leeGeometria(geom);
    const caja = geometria && cajaDe(geometria.coordinates);
    if (!geometria || !caja) continue;
    const entrada = { registro, geometria, caja };
    entradas.push(entrada);
    rejilla.inserta(caja, entrada);
    total = total
      ? {
          oeste: Math.min(total.oeste, caja.oeste),
          sur: Math.min(total.sur, caja.sur),
          este: Math.max(total.este, caja.este),
          norte: Math.max(total.norte, caja.norte),
        }
      : caja;
  }

  return {
    tramos: entradas.length,
    caja: total,
    cercanos(punto, radio, maximo) {
      const escalas = metrosPorGrado(punto.lat);
      const dLat = radio / escalas.porGradoLat;
      const dLon = radio / escalas.porGradoLon;
      const zona = { oeste: punto.lon - dLon, sur: punto.lat - dLat, este: punto.lon + dLon, norte: punto.lat + dLat };
      const dentro: TramoADistancia[] = [];
      for (const e of rejilla.candidatos(zona)) {
        if (distanciaMinima(punto, e.caja, escalas) > radio) continue;
        const distancia = distanciaATramo(punto, e.geometria);
        if (distancia <= radio) dentro.push({ registro: e.registro, distancia });
      }
      return dentro.sort(ordenCercanos).slice(0, maximo);
    },
    masCercano(punto) {
      const escalas = metrosPorGrado(punto.lat);
      let mejor: TramoADistancia | null = null;
      for (const e of entradas) {
        if (mejor && distanciaMinima(punto, e.caja, escalas) > mejor.distancia) continue;
        const candidato = { registro: e.registro, distancia: distanciaATramo(punto, e.geometria) };
        if (!mejor || ordenCercanos(candidato, mejor) < 0) mejor = candidato;
      }
      return mejor;
    },
  };
}
