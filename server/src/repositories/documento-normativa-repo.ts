/*
 * Gathers by reading alone what a community's regulation document is made from.
 * `documentoPorFichero` turns a file name into a document and its `id_ccaa`, the value by which
 * the other three queries filter. Those return empty arrays when the community has no rows.
 */
import type { Kysely } from 'kysely';
import type { Database, DocumentoNormativa, Normativa } from '../db/schema.js';

/** A document with the name of its community. */
export type DocumentoConComunidad = Pick<DocumentoNormativa, 'id_ccaa' | 'documento' | 'fichero'> & { comunidad: string };

/** A regulation row as the documents print it: the row's rules with its species and stretch names. */
export type FilaDeDocumento = Pick<
  Normativa,
  | 'inicio'
  | 'fin'
  | 'dom'
  | 'lun'
  | 'mar'
  | 'mie'
  | 'jue'
  | 'vie'
  | 'sab'
  | 'fest'
  | 'fig_gen'
  | 'cebo'
  | 'cupo'
  | 'talla_min'
  | 'talla_max'
  | 'observa'
> & { especie: string; tramo: string };

/** Queries of the sample regulation documents. */
export function documentoNormativaRepo(db: Kysely<Database>) {
  return {
    async documentoPorFichero(fichero: string): Promise<DocumentoConComunidad | undefined> {
      // The file name must match exactly; the result is undefined when no document has it or when
      // the document's community is not found.
      return db
        .selectFrom('documentos_normativa as d')
        .innerJoin('comunidades as c', 'c.id_ccaa', 'd.id_ccaa')
        .select(['d.id_ccaa', 'd.documento', 'd.fichero', 'c.nombre as comunidad'])
        .where('d.fichero', '=', fichero)
        .executeTakeFirst();
    },

    async tiposDeTramo(idCcaa: number): Promise<string[]> {
      // Names are returned as stored, one per row, so two rows with the same `fig_gen` give it
      // twice.
      const filas = await db.selectFrom('figuras').select('fig_gen').where('id_ccaa', '=', idCcaa).orderBy('orden').execute();
      return filas.map((f) => f.fig_gen);
    },

    async tramos(idCcaa: number) {
      return db
        .selectFrom('tramos')
        .select(['nombre1', 'nombre2', 'rio', 'figura', 'lim_sup', 'lim_inf', 'long_tx'])
        .where('id_ccaa', '=', idCcaa)
        .orderBy('rio')
        .orderBy('nombre2')
        .execute();
    },

    /** Every regulation row of the community with its species and stretch names, species by species. */
    async filasNormativa(idCcaa: number): Promise<FilaDeDocumento[]> {
      // Both joins match the community as well as the identifier: a row with `id_ccaa` 2 and
      // `id_sp` 5 takes the species 5 of community 2, never that of community 3. Being inner
      // joins, they leave out a row whose species or stretch is not found. Sorting by name after
      // `e.orden` keeps species with equal `orden` grouped; within each, rows go by start, stretch
      // and their own `orden`.
      return db
        .selectFrom('normativas as n')
        .innerJoin('especies as e', (join) => join.onRef('e.id_ccaa', '=', 'n.id_ccaa').onRef('e.id_sp', '=', 'n.id_sp'))
        .innerJoin('tramos as t', (join) => join.onRef('t.id_ccaa', '=', 'n.id_ccaa').onRef('t.id_tramo', '=', 'n.id_tramo'))
        .select([
          'e.especie',
          't.nombre2 as tramo',
          'n.inicio',
          'n.fin',
          'n.dom',
          'n.lun',
          'n.mar',
          'n.mie',
          'n.jue',
          'n.vie',
          'n.sab',
          'n.fest',
          'n.fig_gen',
          'n.cebo',
          'n.cupo',
          'n.talla_min',
          'n.talla_max',
          'n.observa',
        ])
        .where('n.id_ccaa', '=', idCcaa)
        .orderBy('e.orden')
        .orderBy('e.especie')
        .orderBy('n.inicio')
        .orderBy('t.nombre2')
        .orderBy('n.orden')
        .execute();
    },
  };
}

/**
 * Derived from the function's return value, so a changed query changes this type with it.
 */
export type DocumentoNormativaRepo = ReturnType<typeof documentoNormativaRepo>;
