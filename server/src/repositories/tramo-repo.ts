import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { FUNCION_NORMALIZA } from '../db/normaliza.js';

/** What the app downloads of each regulation row (the `normativa` answer), in its order. */
export const COLUMNAS_NORMATIVA = [
  'n.id_tramo',
  'n.id_ccaa',
  'n.id_sp',
  'e.especie',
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
  'n.color',
  'n.cebo',
  'n.cupo',
  'n.talla_min',
  'n.talla_max',
  'n.observa',
  'n.permiso',
  'n.web_licencia',
  'n.responsable',
  'n.web_cotos',
  'n.telefono',
] as const;

const norm = (ref: string) => sql<string>`${sql.raw(FUNCION_NORMALIZA)}(${sql.ref(ref)})`;

/** Fishing stretches: records, search, regulation rows. */
export function tramoRepo(db: Kysely<Database>) {
  const conNombres = () =>
    db
      .selectFrom('tramos as t')
      .innerJoin('comunidades as c', 'c.id_ccaa', 't.id_ccaa')
      .leftJoin('figuras as f', (j) => j.onRef('f.id_ccaa', '=', 't.id_ccaa').onRef('f.id_fig', '=', 't.id_fig'))
      .leftJoin('unidades as u', (j) => j.onRef('u.id_ccaa', '=', 't.id_ccaa').onRef('u.id_unidad', '=', 't.id_unidad'));

  const filasConEspecie = () =>
    db
      .selectFrom('normativas as n')
      .innerJoin('especies as e', (j) => j.onRef('e.id_ccaa', '=', 'n.id_ccaa').onRef('e.id_sp', '=', 'n.id_sp'));
  const banderasDelDia = ['n.dom', 'n.lun', 'n.mar', 'n.mie', 'n.jue', 'n.vie', 'n.sab', 'n.fest'] as const;

  return {
    /** The whole stretch record. */
    tramo(idCcaa: number, idTramo: number) {
      return conNombres()
        .select([
          't.id_tramo',
          't.id_ccaa',
          't.id_fig',
          't.id_unidad',
          't.nombre1',
          't.nombre2',
          't.figura',
          sql<string>`coalesce(f.fig_gen, '')`.as('fig_gen'),
          sql<string>`coalesce(f.color, '#000')`.as('color'),
          't.color1',
          't.rio',
          't.region',
          sql<string>`coalesce(u.unidad, '')`.as('unidad'),
          'c.nombre as ccaa',
          't.long_tx',
          't.lim_inf',
          't.lim_sup',
          't.notas',
          't.alertas',
          't.lat_cent',
          't.long_cent',
          't.geom as st_asgeojson',
        ])
        .where('t.id_ccaa', '=', idCcaa)
        .where('t.id_tramo', '=', idTramo)
        .executeTakeFirst();
    },

    existe(idCcaa: number, idTramo: number) {
      return db
        .selectFrom('tramos')
        .select('id_tramo')
        .where('id_ccaa', '=', idCcaa)
        .where('id_tramo', '=', idTramo)
        .executeTakeFirst()
        .then(Boolean);
    },

    /**
     * Stretches of every community whose names or river hold every word of the text (already normalised);
     * `orden` 0 for an exact name or river, 1 when a name or the river starts with the text, 2 otherwise.
     */
    buscar(texto: string, palabras: string[], limite: number) {
      const todo = sql<string>`${sql.raw(FUNCION_NORMALIZA)}(t.nombre1 || ' ' || t.nombre2 || ' ' || t.rio)`;
      const n2 = norm('t.nombre2');
      const n1 = norm('t.nombre1');
      const rio = norm('t.rio');
      // The cast tells PostgreSQL which `length` a bound text is for.
      const largo = sql<number>`length(cast(${texto} as text))`;
      const orden = sql<number>`case
          when ${n2} = ${texto} or ${n1} = ${texto} or ${rio} = ${texto} then 0
          when substr(${n2}, 1, ${largo}) = ${texto} or substr(${n1}, 1, ${largo}) = ${texto}
            or substr(${rio}, 1, ${largo}) = ${texto} then 1
          else 2 end`;
      let q = conNombres().select([
        't.id_tramo',
        't.id_ccaa',
        't.id_fig',
        't.nombre2',
        't.rio',
        'c.nombre as ccaa',
        sql<string>`coalesce(f.fig_gen, '')`.as('fig_gen'),
        sql<string>`coalesce(f.color, '#000')`.as('color'),
        orden.as('orden'),
        't.lat_cent',
        't.long_cent',
      ]);
      for (const p of palabras) q = q.where(sql<boolean>`instr(${todo}, ${p}) > 0`);
      return q.orderBy('orden').orderBy('t.nombre2').orderBy('t.id_ccaa').orderBy('t.id_tramo').limit(limite).execute();
    },

    /** Regulation rows of a stretch in answer order, each with its species' name. */
    normativa(idCcaa: number, idTramo: number) {
      return filasConEspecie()
        .select(COLUMNAS_NORMATIVA)
        .where('n.id_ccaa', '=', idCcaa)
        .where('n.id_tramo', '=', idTramo)
        .orderBy('n.orden')
        .orderBy('n.id')
        .execute();
    },

    /** Every stretch of a community with its geometry and what the here-and-today sheet names it by. */
    geometrias(idCcaa: number) {
      return conNombres()
        .select([
          't.id_tramo',
          't.id_ccaa',
          't.id_fig',
          't.nombre2',
          't.rio',
          sql<string>`coalesce(f.fig_gen, '')`.as('fig_gen'),
          sql<string>`coalesce(f.color, '#000')`.as('color'),
          't.lat_cent',
          't.long_cent',
          't.geom',
        ])
        .where('t.id_ccaa', '=', idCcaa)
        .orderBy('t.id_tramo')
        .execute();
    },

    /**
     * The regulation rows of some stretches of a community with what a day's summary reads, in answer order
     * per stretch.
     */
    async filasDelResumen(idCcaa: number, idsTramo: readonly number[]) {
      if (idsTramo.length === 0) return [];
      return filasConEspecie()
        .select([
          'n.id_tramo',
          'n.id_sp',
          'e.especie',
          'n.inicio',
          'n.fin',
          ...banderasDelDia,
          'n.fig_gen',
          'n.color',
          'n.cupo',
          'n.talla_min',
          'n.talla_max',
          'n.permiso',
        ])
        .where('n.id_ccaa', '=', idCcaa)
        .where('n.id_tramo', 'in', idsTramo)
        .orderBy('n.id_tramo')
        .orderBy('n.orden')
        .orderBy('n.id')
        .execute();
    },

    /** Every stretch of a community with what the filter reads and answers, ordered by name. */
    tramosDelFiltro(idCcaa: number) {
      return conNombres()
        .select([
          't.id_tramo',
          't.id_ccaa',
          't.id_fig',
          't.id_unidad',
          't.lat_cent as latitud',
          't.long_cent as longitud',
          't.nombre2',
          't.rio',
          'c.nombre as ccaa',
          sql<string>`coalesce(f.fig_gen, '')`.as('fig_gen'),
          sql<string>`coalesce(f.color, '#000')`.as('color'),
        ])
        .where('t.id_ccaa', '=', idCcaa)
        .orderBy('t.nombre2')
        .orderBy('t.id_tramo')
        .execute();
    },

    /** Every regulation row of a community's stretches that may count for the filter, in answer order per stretch. */
    filasDelFiltro(idCcaa: number) {
      return db
        .selectFrom('normativas')
        .select(['id_tramo', 'id_sp', 'inicio', 'fin', 'dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'fest', 'fig_gen'])
        .where('id_ccaa', '=', idCcaa)
        .orderBy('id_tramo')
        .orderBy('orden')
        .orderBy('id')
        .execute();
    },
  };
}
