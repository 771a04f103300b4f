import type { Kysely } from 'kysely';
import type { Comunidad, Database, Estacion, Tramo } from '../db/schema.js';

/** A community as the tile store reads it; `bounds` as stored (JSON text), or null. */
export type TileComunidad = Pick<Comunidad, 'id_ccaa' | 'mapa' | 'folder' | 'capa' | 'bounds'>;

export type TileTramo = Pick<Tramo, 'id_ccaa' | 'id_tramo' | 'id_fig' | 'nombre1' | 'nombre2' | 'rio' | 'long_cent' | 'lat_cent' | 'geom'>;

export type TileEstacion = Pick<Estacion, 'id' | 'id_estacio' | 'estacion' | 'id_ccaa' | 'long' | 'lat'>;

/** Queries of the tile store and the map stand-ins. */
export function tileRepo(db: Kysely<Database>) {
  const columnasComunidad = ['id_ccaa', 'mapa', 'folder', 'capa', 'bounds'] as const;
  return {
    /** The community whose tile folder has this exact name. */
    async comunidadPorFolder(folder: string): Promise<TileComunidad | undefined> {
      return db.selectFrom('comunidades').select(columnasComunidad).where('folder', '=', folder).executeTakeFirst();
    },

    /** Every community that has a tile folder, in the order of the community list. */
    async comunidadesConFolder(): Promise<TileComunidad[]> {
      return db.selectFrom('comunidades').select(columnasComunidad).where('folder', '!=', '').orderBy('orden').orderBy('id_ccaa').execute();
    },

    async tramosDeComunidad(idCcaa: number): Promise<TileTramo[]> {
      return db
        .selectFrom('tramos')
        .select(['id_ccaa', 'id_tramo', 'id_fig', 'nombre1', 'nombre2', 'rio', 'long_cent', 'lat_cent', 'geom'])
        .where('id_ccaa', '=', idCcaa)
        .orderBy('id_tramo')
        .execute();
    },

    /** Geometry and river of every stretch, for drawing the rivers on the raster stand-ins. */
    async geometriasDeTramos(): Promise<Array<{ rio: string; geom: string }>> {
      return db.selectFrom('tramos').select(['rio', 'geom']).execute();
    },

    async estaciones(): Promise<TileEstacion[]> {
      return db.selectFrom('estaciones').select(['id', 'id_estacio', 'estacion', 'id_ccaa', 'long', 'lat']).orderBy('id').execute();
    },
  };
}

export type TileRepo = ReturnType<typeof tileRepo>;
