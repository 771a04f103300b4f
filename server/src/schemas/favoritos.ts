import { Type } from '@fastify/type-provider-typebox';
import { Credenciales, Cuerpo, Identificador, IdentificadorEstacion } from './comunes.js';
import { MAX_ID } from './formatos.js';
import { miembrosEstacion } from './caudales.js';

/** Longest favourites list a reorder may carry. */
const MAX_LISTADO = 1000;

const Orden = Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.String({ format: 'identificador' })], {
  description: 'una posición: un número entero desde 0',
});

/** Every favourites request proves the user with its credentials; wrong ones answer the refusal value. */
export const CuerpoCredenciales = Cuerpo(Credenciales);

export const CuerpoFavoritoTramo = Cuerpo({ ...Credenciales, id_tramo: Identificador, id_ccaa: Identificador });

/** `id_caudal` carries the station's `id_estacio`. */
export const CuerpoFavoritoCaudal = Cuerpo({ ...Credenciales, id_caudal: IdentificadorEstacion, id_ccaa: Identificador });

/** The whole list as the screen holds it: each record as received, `orden` rewritten, members it added kept. */
export const CuerpoOrdenTramos = Cuerpo({
  ...Credenciales,
  listado: Type.Array(Type.Object({ id_tramo: Identificador, id_ccaa: Identificador, orden: Orden }), {
    maxItems: MAX_LISTADO,
    description: `una lista de hasta ${MAX_LISTADO} favoritos, cada uno con "id_tramo", "id_ccaa" y "orden"`,
  }),
});

export const CuerpoOrdenCaudales = Cuerpo({
  ...Credenciales,
  listado: Type.Array(Type.Object({ id_estacio: IdentificadorEstacion, orden: Orden }), {
    maxItems: MAX_LISTADO,
    description: `una lista de hasta ${MAX_LISTADO} favoritos, cada uno con "id_estacio" y "orden"`,
  }),
});

// Answers. Members are listed in the order they are sent, each one required: a member left out here would be
// dropped, and the serialiser writes required members before optional ones.

/** Done, or the refusal `false` for credentials that prove nobody. */
export const Hecho = Type.Boolean();

/** 1 for a favourite; 0 when it is not one or the credentials prove nobody. */
export const EsFavorito = Type.Union([Type.Literal(0), Type.Literal(1)]);

/** The user's favourite stretches in order (an empty list when none), or `false`. */
export const FavoritosTramo = Type.Union([
  Type.Array(
    Type.Object({
      id_tramo: Type.Integer(),
      id_ccaa: Type.Integer(),
      id_fig: Type.Integer(),
      nombre1: Type.String(),
      nombre2: Type.String(),
      rio: Type.String(),
      ccaa: Type.String(),
      fig_gen: Type.String(),
      color: Type.String(),
      lat_cent: Type.Number(),
      long_cent: Type.Number(),
      orden: Type.Integer(),
    }),
  ),
  Type.Literal(false),
]);

/** The user's favourite stations in order, each the station record with its `orden`, or `false`. */
export const FavoritosCaudal = Type.Union([Type.Array(Type.Object({ ...miembrosEstacion, orden: Type.Integer() })), Type.Literal(false)]);
