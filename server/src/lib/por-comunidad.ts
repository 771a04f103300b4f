import type { VersionVigilada } from './version-vigilada.js';

/** What `porComunidad` keeps: built once per community and data version, then served from memory. */
export interface PorComunidad<T> {
  de(idCcaa: number): Promise<T | null>;
}

/**
 * Keeps what `construir` makes of each community (null for a community that does not exist), built when it is
 * first asked for, for `vigenciaMs` after that (`Infinity`: as long as the data stays) and while the data
 * version stays (the catalogue changes only by import or seed): requests that come while it is built wait for
 * the same build. Only what exists is kept, so a request for any other community keeps nothing, and a build that
 * fails is tried again by the next request.
 */
export function porComunidad<T>(
  construir: (idCcaa: number) => Promise<T | null>,
  ahora: () => number,
  vigenciaMs: number,
  version: VersionVigilada,
): PorComunidad<T> {
  const guardados = new Map<number, { caduca: number; valor: Promise<T | null> }>();
  let vista: string | null = null;
  return {
    async de(idCcaa) {
      const actual = await version.actual();
      if (actual !== vista) {
        guardados.clear();
        vista = actual;
      }
      const guardado = guardados.get(idCcaa);
      if (guardado && guardado.caduca > ahora()) return guardado.valor;
      const valor = construir(idCcaa);
      guardados.set(idCcaa, { caduca: ahora() + vigenciaMs, valor });
      const olvida = () => guardados.get(idCcaa)?.valor === valor && guardados.delete(idCcaa);
      valor.then((encontrado) => encontrado ?? olvida(), olvida);
      return valor;
    },
  };
}
