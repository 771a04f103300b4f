import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { VersionVigilada } from '../lib/version-vigilada.js';
import { versionNormativaRepo } from '../repositories/version-normativa-repo.js';
import { claveTramo, leeClaveTramo } from './versiones-normativa.js';

/** One stretch's member of the `versionesnormativa` answer. */
interface Entrada {
  /** The version as a JSON string. */
  valor: string;
  /** The whole member under the stretch's own key, after a comma: `,"tramo_7_101":"<version>"`, in UTF-8. */
  miembro: Buffer;
  /** The last answer that holds it under its own key, so that a key sent twice is answered once. */
  respuesta: number;
}

export interface IndiceVersiones {
  /**
   * The answer for the keys asked for, as JSON in UTF-8: `{"versiones":{...}}` with the version of every
   * stretch that exists, under its key as it was sent; anything else is skipped.
   */
  respuesta(claves: readonly unknown[]): Buffer;
}

const APERTURA = Buffer.from('{"versiones":{');
const CIERRE = Buffer.from('}}');

/**
 * Every stretch's regulation version by its key (`claveTramo`), read from the database once per data version
 * (the versions change only by import or seed), each kept as the bytes it is answered with, so that a request
 * for a thousand keys reads no database and serialises nothing. A failed read is tried again by the next
 * request.
 */
export function indiceVersiones(db: Kysely<Database>, version: VersionVigilada) {
  let vista: string | null = null;
  let indice: Promise<IndiceVersiones> | null = null;
  const lee = async (): Promise<IndiceVersiones> => {
    const entradas = new Map<string, Entrada>();
    for (const f of await versionNormativaRepo(db).versiones(null)) {
      const clave = claveTramo(f.id_ccaa, f.id_tramo);
      const valor = JSON.stringify(f.version);
      entradas.set(clave, { valor, miembro: Buffer.from(`,${JSON.stringify(clave)}:${valor}`), respuesta: 0 });
    }
    let respuestas = 0;
    return {
      respuesta(claves) {
        const esta = ++respuestas;
        const partes: Buffer[] = [APERTURA];
        let otrasGrafias: Set<string> | null = null;
        for (const clave of claves) {
          if (typeof clave !== 'string') continue;
          const propia = entradas.get(clave);
          if (propia) {
            if (propia.respuesta !== esta) partes.push(propia.miembro);
            propia.respuesta = esta;
            continue;
          }
          // The app sends the keys as it keeps them: only a key with a leading zero may be another spelling of one.
          if (!clave.includes('_0')) continue;
          const otra = entradas.get(leeClaveTramo(clave) ?? '');
          otrasGrafias ??= new Set();
          if (otra && !otrasGrafias.has(clave)) partes.push(Buffer.from(`,${JSON.stringify(clave)}:${otra.valor}`));
          otrasGrafias.add(clave);
        }
        // The first member goes without its comma.
        if (partes.length > 1) partes[1] = partes[1].subarray(1);
        partes.push(CIERRE);
        return Buffer.concat(partes);
      },
    };
  };
  return {
    async de(): Promise<IndiceVersiones> {
      const actual = await version.actual();
      if (actual !== vista || indice === null) {
        vista = actual;
        const leyendo = lee();
        indice = leyendo;
        leyendo.catch(() => {
          if (indice === leyendo) indice = null;
        });
      }
      return indice;
    },
  };
}
