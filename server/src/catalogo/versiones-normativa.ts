import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, VersionesNormativaTable } from '../db/schema.js';
import { COLUMNAS_NORMATIVA } from '../repositories/tramo-repo.js';
import { settingsRepo } from '../repositories/settings-repo.js';
import { versionNormativaRepo } from '../repositories/version-normativa-repo.js';

/**
 * The version of a stretch's regulation and holidays, which the app compares with the one its download
 * recorded. It is a hash of their canonical form: the regulation rows as the `normativa` answer sends them (in
 * its order, which decides the row in force) and the dates of the local holidays that apply on the stretch
 * (its own and its community's), sorted and without repetitions. National and regional holidays come from the
 * calendar's rules, not from the data, and take no part.
 */

/** Tables whose rows decide a version; an import that brings rows of one of them touches their communities. */
export const TABLAS_DE_LA_NORMATIVA = ['comunidades', 'especies', 'tramos', 'normativas', 'festivos_locales'] as const;

/** The key of a stretch, as the app keeps its offline record: `tramo_<id_ccaa>_<id_tramo>`. */
export function claveTramo(idCcaa: number, idTramo: number): string {
  return `tramo_${idCcaa}_${idTramo}`;
}

const CLAVE = /^tramo_(\d{1,10})_(\d{1,10})$/;

/** The stretch key a request names, written as `claveTramo` writes it, or null when it names no stretch. */
export function leeClaveTramo(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  const partes = CLAVE.exec(valor);
  return partes ? claveTramo(Number(partes[1]), Number(partes[2])) : null;
}

/** The members of a regulation row that the hash reads, in the answer's order; the stretch's own ids say nothing. */
const MIEMBROS = COLUMNAS_NORMATIVA.map((c) => c.slice(2)).filter((m) => m !== 'id_ccaa' && m !== 'id_tramo');

/** A regulation row as the versions read it. */
export type FilaDeVersion = Readonly<Record<(typeof MIEMBROS)[number], unknown>>;

/** The version of one stretch: 16 characters of base64url (96 bits of SHA-256). */
export function versionDeNormativa(filas: readonly FilaDeVersion[], festivos: Iterable<string>): string {
  const canonica = JSON.stringify({
    normativa: filas.map((f) => MIEMBROS.map((m) => f[m])),
    festivos: [...new Set(festivos)].sort(),
  });
  return createHash('sha256').update(canonica).digest('base64url').slice(0, 16);
}

/**
 * Computes again the versions of every stretch of the communities (null: of all), in a few queries for them all,
 * and stores the ones that changed with the instant `ahora`; a version that stays keeps its instant. Versions of
 * stretches that no longer exist go. Answers how many versions changed. Run it inside the transaction that
 * changed the data.
 */
export async function recalculaVersionesNormativa(
  db: Kysely<Database>,
  comunidades: readonly number[] | null,
  ahora: number,
): Promise<number> {
  if (comunidades !== null && comunidades.length === 0) return 0;
  const repo = versionNormativaRepo(db);
  const tramos = await repo.tramos(comunidades);
  const filas = await repo.filas(comunidades);
  const festivos = await repo.festivos(comunidades);
  const guardadas = new Map((await repo.versiones(comunidades)).map((v) => [claveTramo(v.id_ccaa, v.id_tramo), v.version]));

  const filasDe = agrupa(filas, (f) => claveTramo(f.id_ccaa, f.id_tramo));
  const festivosDeTramo = agrupa(
    festivos.filter((f) => f.id_tramo !== null),
    (f) => claveTramo(f.id_ccaa, f.id_tramo ?? 0),
  );
  const festivosDeComunidad = agrupa(
    festivos.filter((f) => f.id_tramo === null),
    (f) => f.id_ccaa,
  );
  const cambiadas: VersionesNormativaTable[] = [];
  for (const { id_ccaa, id_tramo } of tramos) {
    const clave = claveTramo(id_ccaa, id_tramo);
    const dias = [...(festivosDeComunidad.get(id_ccaa) ?? []), ...(festivosDeTramo.get(clave) ?? [])].map((f) => f.fecha);
    const version = versionDeNormativa(filasDe.get(clave) ?? [], dias);
    if (guardadas.get(clave) !== version) cambiadas.push({ id_ccaa, id_tramo, version, cambiada: ahora });
  }
  await repo.guarda(cambiadas);
  await repo.borraSinTramo(comunidades);
  return cambiadas.length;
}

/** The communities whose versions a dataset may change: those its rows of `TABLAS_DE_LA_NORMATIVA` name. */
export function comunidadesDelDataset(entrada: Readonly<Record<string, unknown>>): number[] {
  const comunidades = new Set<number>();
  for (const tabla of TABLAS_DE_LA_NORMATIVA) {
    const filas = entrada[tabla];
    if (!Array.isArray(filas)) continue;
    for (const fila of filas as Array<{ id_ccaa?: unknown }>) if (typeof fila.id_ccaa === 'number') comunidades.add(fila.id_ccaa);
  }
  return [...comunidades];
}

/**
 * Gives every stretch a version where some have none (a database filled before versions were kept), dated now.
 * The data version goes up with them, so that every process reads them. Answers whether any was written.
 */
export async function completaVersionesNormativa(db: Kysely<Database>, ahora: number): Promise<boolean> {
  if (!(await versionNormativaRepo(db).faltaAlguna())) return false;
  await db.transaction().execute(async (tx) => {
    await recalculaVersionesNormativa(tx, null, ahora);
    await settingsRepo(tx).subeVersionDeDatos();
  });
  return true;
}

function agrupa<T, K>(lista: readonly T[], claveDe: (t: T) => K): Map<K, T[]> {
  const grupos = new Map<K, T[]>();
  for (const elemento of lista) {
    const clave = claveDe(elemento);
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(elemento);
    else grupos.set(clave, [elemento]);
  }
  return grupos;
}
