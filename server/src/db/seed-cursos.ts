// River courses of the sample dataset, built from the river lines of `data/sample/rios.geojson`.
// Natural Earth joins some rivers into one line (the Ara into the Cinca, the Piedra into the Jalón,
// the Alfambra into the Turia...); `cursos.json` says which piece of which line each course is.
import { encadenar, medir, situarEnCurso, subcurso, suavizar, type CursoMedido, type Punto } from './seed-geo.js';

export interface Rio {
  nombre: string;
  fuente: string;
  /** Parts of the river line, as its MultiLineString lists them (one part for a LineString). */
  partes: Punto[][];
}

export interface PiezaDeCurso {
  rio: string;
  /** Only this part of the river line, instead of all its parts chained. */
  parte?: number;
  /** The piece starts at the point of the line nearest to this one... */
  desde?: Punto;
  /** ...and ends at the point nearest to this one. */
  hasta?: Punto;
}

export interface DefinicionCurso {
  nombre: string;
  piezas: PiezaDeCurso[];
}

export function leerRios(geojson: {
  features: Array<{ properties: { nombre: string; fuente: string }; geometry: { type: string; coordinates: unknown } }>;
}): Map<string, Rio> {
  const rios = new Map<string, Rio>();
  for (const f of geojson.features) {
    const partes = f.geometry.type === 'LineString' ? [f.geometry.coordinates as Punto[]] : (f.geometry.coordinates as Punto[][]);
    rios.set(f.properties.nombre, { nombre: f.properties.nombre, fuente: f.properties.fuente, partes });
  }
  return rios;
}

/** Every course, smoothed, with a vertex at least every 50 m, measured from its source. */
export function construirCursos(rios: Map<string, Rio>, definiciones: DefinicionCurso[]): Map<string, CursoMedido> {
  const cursos = new Map<string, CursoMedido>();
  for (const def of definiciones) {
    const puntos: Punto[] = [];
    for (const pieza of def.piezas) {
      const rio = rios.get(pieza.rio);
      if (!rio) throw new Error(`Curso ${def.nombre}: no existe el río ${pieza.rio}`);
      const linea = medir(pieza.parte === undefined ? encadenar(rio.partes) : rio.partes[pieza.parte]);
      const desde = pieza.desde ? situarEnCurso(linea, pieza.desde).km : 0;
      const hasta = pieza.hasta ? situarEnCurso(linea, pieza.hasta).km : linea.longitudKm;
      const tramo = subcurso(linea, desde, hasta);
      puntos.push(...(puntos.length > 0 ? tramo.slice(1) : tramo));
    }
    cursos.set(def.nombre, medir(suavizar(puntos)));
  }
  return cursos;
}
