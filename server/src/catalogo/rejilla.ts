/** A box of degrees: west and east longitudes, south and north latitudes. */
export interface Caja {
  oeste: number;
  sur: number;
  este: number;
  norte: number;
}

/** The box of a geometry's positions ([lon, lat], nested at any depth); null without any. */
export function cajaDe(coordenadas: unknown): Caja | null {
  const caja = { oeste: Infinity, sur: Infinity, este: -Infinity, norte: -Infinity };
  const recorre = (valor: unknown): void => {
    if (!Array.isArray(valor)) return;
    if (typeof valor[0] === 'number') {
      const [lon, lat] = valor as number[];
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return;
      if (lon < caja.oeste) caja.oeste = lon;
      if (lon > caja.este) caja.este = lon;
      if (lat < caja.sur) caja.sur = lat;
      if (lat > caja.norte) caja.norte = lat;
      return;
    }
    for (const parte of valor) recorre(parte);
  };
  recorre(coordenadas);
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

  private columnas(caja: Caja): [number, number, number, number] {
    const c = (grados: number, origen: number) => Math.floor((grados + origen) / this.lado);
    return [c(caja.oeste, 180), c(caja.este, 180), c(caja.sur, 90), c(caja.norte, 90)];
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
