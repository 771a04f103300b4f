import { Type } from '@fastify/type-provider-typebox';
import { IdentificadorEnRuta, IdentificadorEstacionEnRuta, ConNulo, TextoEnRuta } from './comunes.js';
import { MAX_TEXTO_BUSQUEDA } from './catalogo.js';

export const ParamsEstacion = Type.Object({ id_estacio: IdentificadorEstacionEnRuta });

export const ParamsUnidad = Type.Object({ id_unidad: IdentificadorEnRuta });

export const ParamsBusquedaCaudales = Type.Object({ id_ccaa: IdentificadorEnRuta, texto: TextoEnRuta(MAX_TEXTO_BUSQUEDA) });

// Answers. Members are listed in the order they are sent, each one required: a member left out here would be
// dropped, and the serialiser writes required members before optional ones.

/**
 * The latest reading of each variable, its time written in Spain's local time, with which way the variable is going over the hour before it ("sube",
 * "baja", "estable", or null with too few readings in that hour).
 */
export const UltimasLecturas = Type.Array(
  Type.Object({
    id_estacio: Type.String(),
    id_variable: Type.Integer(),
    valor: Type.Number(),
    fechahora: Type.String(),
    tendencia: ConNulo(Type.Union([Type.Literal('sube'), Type.Literal('baja'), Type.Literal('estable')])),
  }),
);

export const VariablesCaudal = Type.Array(Type.Object({ id_variable: Type.Integer(), variable: Type.String(), unidades: Type.String() }));

/** The station record of searches and favourites; `geom` is a GeoJSON point as text. */
export const miembrosEstacion = {
  id: Type.Integer(),
  id_estacio: Type.String(),
  estacion: Type.String(),
  id_ccaa: Type.Integer(),
  id_unidad: ConNulo(Type.Integer()),
  rio: Type.String(),
  id_organis: Type.String(),
  url: Type.String(),
  tipo: Type.String(),
  long: Type.Number(),
  lat: Type.Number(),
  geom: Type.String(),
};

/** The stations found, or the refusal `false` when none is. */
export const EstacionesEncontradas = Type.Union([Type.Array(Type.Object(miembrosEstacion)), Type.Literal(false)]);
