import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { festivoRepo } from '../repositories/festivo-repo.js';
import { fechaLocal, zonaDeComunidad } from '../lib/fechas.js';
import { festivosOficiales, type Festivo } from './festivos-oficiales.js';

/**
 * Holidays that apply on each of some stretches of a community in the current and the next year: national and
 * regional ones of its community, then the local ones kept for the community or the stretch. One entry per
 * date, in date order; every stretch asked for has its list.
 */
export async function festivosDeTramos(
  db: Kysely<Database>,
  idCcaa: number,
  idsTramo: readonly number[],
  ahoraMs: number,
): Promise<Map<number, Festivo[]>> {
  const anio = Number(fechaLocal(ahoraMs, zonaDeComunidad(idCcaa)).slice(0, 4));
  const oficiales = [...festivosOficiales(idCcaa, anio), ...festivosOficiales(idCcaa, anio + 1)];
  const locales = await festivoRepo(db).locales(idCcaa, idsTramo, `${anio}-01-01`, `${anio + 1}-12-31`);
  const porTramo = new Map<number, Festivo[]>();
  for (const idTramo of idsTramo) {
    const porFecha = new Map<string, Festivo>();
    for (const f of oficiales) porFecha.set(f.fecha, f);
    for (const l of locales) {
      if ((l.id_tramo === null || l.id_tramo === idTramo) && !porFecha.has(l.fecha)) {
        porFecha.set(l.fecha, { fecha: l.fecha, nombre: l.nombre, ambito: 'local' });
      }
    }
    porTramo.set(
      idTramo,
      [...porFecha.values()].sort((a, b) => a.fecha.localeCompare(b.fecha)),
    );
  }
  return porTramo;
}

/** The holidays of one stretch, as `festivosDeTramos` gives them. */
export async function festivosDeTramo(db: Kysely<Database>, idCcaa: number, idTramo: number, ahoraMs: number): Promise<Festivo[]> {
  return (await festivosDeTramos(db, idCcaa, [idTramo], ahoraMs)).get(idTramo) ?? [];
}
