/** A box of degrees: west and east longitudes, south and north latitudes. */
export interface Caja {
  oeste: number;
  sur: number;
  este: number;
  norte: number;
}

type Posiciones = readonly (readonly number[])[];

function amplia(caja: Caja, posiciones: Posiciones): void {
  for (let i = 0; i < posiciones.length; i++) {
    const lon = posiciones[i][0];
    const lat = posiciones[i][1];
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
    if (lon < caja.oeste) caja.oeste = lon;
    if (lon > caja.este) caja.este = lon;
    if (lat < caja.sur) caja.sur = lat;
    if (lat > caja.norte) caja.norte = lat;
  }
}

/**
 * The box of a line's or surface's positions ([lon, lat]): `profundidad` is how deep they lie in `coordenadas`
 * (1 for a LineString, 2 for a MultiLineString or a Polygon, 3 for a MultiPolygon); null without any.
 */
export function cajaDe(coordenadas: readonly unknown[], profundidad: 1 | 2 | 3): Caja | null {
  const caja = { oeste: Infinity, sur: Infinity, este: -Infinity, norte: -Infinity };
  if (profundidad === 1) amplia(caja, coordenadas as Posiciones);
  else if (profundidad === 2) for (const linea of coordenadas as Posiciones[]) amplia(caja, linea);
  else for (const superficie of coordenadas as Posiciones[][]) for (const anillo of superficie) amplia(caja, anillo);
  return caja.oeste <= caja.este ? caja : null;
}

/**
 * A uniform grid of cells `lado` degrees square: each value is filed under every cell its box touches, and a
 * box asks for the values of the cells it touches (a value once, whatever cells it shares).
 */
export class Rejilla<T> {
  private readonly celdas = new Map<number, T[]>();

  constructor(private readonly lado: number) {}

  /** Cells are numbered by column and row within a world of 360 x 180 degrees. */
  private clave(columna: number, fila: number): number {
    return fila * 100_000 + columna;
  }

  private columna(lon: number): number {
    return Math.floor((lon + 180) / this.lado);
  }

  private fila(lat: number): number {
    return Math.floor((lat + 90) / this.lado);
  }

  private columnas(caja: Caja): [number, number, number, number] {
    return [this.columna(caja.oeste), this.columna(caja.este), this.fila(caja.sur), this.fila(caja.norte)];
  }

  inserta(caja: Caja, valor: T): void {
    const [c0, c1, f0, f1] = this.columnas(caja);
    for (let f = f0; f <= f1; f++) {
      for (let c = c0; c <= c1; c++) {
        const clave = this.clave(c, f);
        const lista = this.celdas.get(clave);
        if (lista) lista.push(valor);
        else this.celdas.set(clave, [valor]);
      }
    }
  }

  /**
   * Visits the values filed under the cells `anillo` cells away from the cell of a position (0: that cell, 1: the
   * eight around it, ...), a value once per cell it is filed under; answers the box of every cell up to that
   * ring: whatever lies in a farther ring lies outside it.
   */
  anillo(lon: number, lat: number, anillo: number, visita: (valor: T) => void): Caja {
    const c = this.columna(lon);
    const f = this.fila(lat);
    const toma = (columna: number, fila: number) => this.celdas.get(this.clave(columna, fila))?.forEach(visita);
    for (let dc = -anillo; dc <= anillo; dc++) {
      toma(c + dc, f - anillo);
      if (anillo > 0) toma(c + dc, f + anillo);
    }
    for (let df = -anillo + 1; df <= anillo - 1; df++) {
      toma(c - anillo, f + df);
      toma(c + anillo, f + df);
    }
    return {
      oeste: (c - anillo) * this.lado - 180,
      este: (c + anillo + 1) * this.lado - 180,
      sur: (f - anillo) * this.lado - 90,
      norte: (f + anillo + 1) * this.lado - 90,
    };
  }

  /** The values filed under the cells the box touches. */
  candidatos(caja: Caja): Set<T> {
    const [c0, c1, f0, f1] = this.columnas(caja);
    const vistos = new Set<T>();
    for (let f = f0; f <= f1; f++) {
      for (let c = c0; c <= c1; c++) {
        for (const valor of this.celdas.get(this.clave(c, f)) ?? []) vistos.add(valor);
      }
    }
    return vistos;
  }
}
