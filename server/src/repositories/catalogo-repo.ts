/*
 * Reads the catalogue tables and writes to none of them. Each method runs one query on the shared
 * Kysely handle, except `filtros`, which runs three; nothing is kept between calls, so they can
 * come in any order. Lists sort by `orden` first and end on an identifier, so rows with equal
 * `orden` still come back in a fixed sequence.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Communities, legend, filter options and regulation documents. */
export function catalogoRepo(db: Kysely<Database>) {
  return {
    comunidades() {
      return db
        .selectFrom('comunidades')
        .select(['id_ccaa', 'mapa', 'nombre', 'folder', 'capa', 'filtro', 'disponible', 'new', 'horario'])
        .orderBy('orden')
        .orderBy('id_ccaa')
        .execute();
    },

    // Resolves to undefined when no community has this identifier, so callers must handle that
    // case.
    async comunidad(idCcaa: number) {
      return db.selectFrom('comunidades').selectAll().where('id_ccaa', '=', idCcaa).executeTakeFirst();
    },

    /** Legend entries of every community, community by community in their list order. */
    figuras() {
      // The inner join drops entries whose community does not exist. Sorting by `id_ccaa` before
      // the entry's own `orden` keeps communities that tie from mixing: if 3 and 7 both have
      // `orden` 1, every entry of 3 precedes those of 7.
      return db
        .selectFrom('figuras')
        .innerJoin('comunidades', 'comunidades.id_ccaa', 'figuras.id_ccaa')
        .select(['figuras.id_ccaa', 'figuras.id_fig', 'figuras.fig_gen', 'figuras.color'])
        .orderBy('comunidades.orden')
        .orderBy('figuras.id_ccaa')
        .orderBy('figuras.orden')
        .orderBy('figuras.id_fig')
        .execute();
    },

    async filtros(idCcaa: number) {
      // The three queries are independent and outside a transaction; one failing rejects the whole
      // call, while an unknown community just gives three empty lists.
      const [especies, tiposTramo, unidades] = await Promise.all([
        db.selectFrom('especies').select(['id_sp', 'especie']).where('id_ccaa', '=', idCcaa).orderBy('orden').orderBy('id_sp').execute(),
        db.selectFrom('figuras').select(['id_fig', 'fig_gen']).where('id_ccaa', '=', idCcaa).orderBy('orden').orderBy('id_fig').execute(),
        db
          .selectFrom('unidades')
          .select(['id_unidad', 'unidad'])
          .where('id_ccaa', '=', idCcaa)
          .orderBy('orden')
          .orderBy('id_unidad')
          .execute(),
      ]);
      return { especies, tiposTramo, unidades };
    },

    /** `id_sp` of the community's "Todas las especies" entries. */
    async especiesTodas(idCcaa: number): Promise<Set<number>> {
      const filas = await db.selectFrom('especies').select('id_sp').where('id_ccaa', '=', idCcaa).where('todas', '=', 1).execute();
      return new Set(filas.map((f) => f.id_sp));
    },

    documentos() {
      return db
        .selectFrom('documentos_normativa as d')
        .innerJoin('comunidades as c', 'c.id_ccaa', 'd.id_ccaa')
        .select(['d.id', 'd.id_ccaa', 'c.nombre as ccaa', 'd.documento', 'd.fichero', 'd.new'])
        .orderBy('c.orden')
        .orderBy('d.id_ccaa')
        .orderBy('d.orden')
        .orderBy('d.id')
        .execute();
    },
  };
}
