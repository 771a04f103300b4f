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
/** Rings of cells the nearest stretch is looked for in: some 60 km around the position. */
const ANILLOS_EN_REJILLA = 30;
/** How deep each type of geometry holds its positions. */
const PROFUNDIDAD = { LineString: 1, MultiLineString: 2, Polygon: 2, MultiPolygon: 3 } as const;

interface Entrada {
  registro: RegistroCercano;
  geometria: GeometriaTramo;
  caja: Caja;
}

function leeGeometria(texto: string): GeometriaTramo | null {
  try {
    const valor = JSON.parse(texto) as { type?: unknown; coordinates?: unknown };
    return typeof valor?.type === 'string' && Object.hasOwn(PROFUNDIDAD, valor.type) && Array.isArray(valor.coordinates)
      ? (valor as GeometriaTramo)
      : null;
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

/** The least distance in metres from the position, inside the box, to the box's edge. */
function distanciaAlBorde(punto: Posicion, caja: Caja, escalas: ReturnType<typeof metrosPorGrado>): number {
  return Math.min(
    (punto.lon - caja.oeste) * escalas.porGradoLon,
    (caja.este - punto.lon) * escalas.porGradoLon,
    (punto.lat - caja.sur) * escalas.porGradoLat,
    (caja.norte - punto.lat) * escalas.porGradoLat,
  );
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
    const caja = geometria && cajaDe(geometria.coordinates, PROFUNDIDAD[geometria.type]);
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

  /** Every stretch within `radio` metres, nearest first. */
  const dentroDe = (punto: Posicion, radio: number): TramoADistancia[] => {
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
    return dentro.sort(ordenCercanos);
  };

  return {
    tramos: entradas.length,
    caja: total,
    cercanos: (punto, radio, maximo) => dentroDe(punto, radio).slice(0, maximo),
    masCercano(punto) {
      // Ring after ring of cells around the position, until what lies beyond the rings seen is farther than the
      // best found; past the last ring, every stretch left by its box's distance.
      const escalas = metrosPorGrado(punto.lat);
      const vistas = new Set<Entrada>();
      const hallado: { mejor: TramoADistancia | null } = { mejor: null };
      const masLejos = (metros: number) => hallado.mejor !== null && metros > hallado.mejor.distancia;
      const mide = (e: Entrada) => {
        if (vistas.has(e)) return;
        vistas.add(e);
        if (masLejos(distanciaMinima(punto, e.caja, escalas))) return;
        const candidato = { registro: e.registro, distancia: distanciaATramo(punto, e.geometria) };
        if (!hallado.mejor || ordenCercanos(candidato, hallado.mejor) < 0) hallado.mejor = candidato;
      };
      for (let anillo = 0; anillo <= ANILLOS_EN_REJILLA; anillo++) {
        const dentro = rejilla.anillo(punto.lon, punto.lat, anillo, mide);
        if (masLejos(distanciaAlBorde(punto, dentro, escalas))) return hallado.mejor;
      }
      const resto = entradas.filter((e) => !vistas.has(e)).map((e) => ({ e, minima: distanciaMinima(punto, e.caja, escalas) }));
      for (const { e, minima } of resto.sort((a, b) => a.minima - b.minima)) {
        if (masLejos(minima)) break;
        mide(e);
      }
      return hallado.mejor;
    },
  };
}
