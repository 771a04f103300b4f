import { Type } from '@fastify/type-provider-typebox';
import { ConNulo, IdentificadorEnRuta } from './comunes.js';
import { FilaNormativa } from './catalogo.js';

export const ParamsCercanos = Type.Object({
  id_ccaa: IdentificadorEnRuta,
  lat: Type.String({ format: 'latitud', description: 'un número entre -90 y 90' }),
  lon: Type.String({ format: 'longitud', description: 'un número entre -180 y 180' }),
});

// Answers. Members are listed in the order they are sent, each one required: a member left out here would be
// dropped, and the serialiser writes required members before optional ones.

/** A regulation row with what a day's summary reads. */
const FilaResumen = Type.Pick(FilaNormativa, [
  'id_sp',
  'especie',
  'inicio',
  'fin',
  'dom',
  'lun',
  'mar',
  'mie',
  'jue',
  'vie',
  'sab',
  'fest',
  'fig_gen',
  'color',
  'cupo',
  'talla_min',
  'talla_max',
  'permiso',
]);

/**
 * The stretches within `radio` metres of the position, nearest first, at most 20, each with its distance in whole
 * metres, its regulation rows of the periods that hold yesterday, today or tomorrow (in the community's clock) and
 * its holidays among those days; when none is within the radius, `dentroDelRadio` is false and `tramos` holds the
 * nearest one alone. `aforo`: the nearest gauging station within 10 km, or null.
 */
export const Cercanos = Type.Object({
  radio: Type.Integer(),
  dentroDelRadio: Type.Boolean(),
  tramos: Type.Array(
    Type.Object({
      id_tramo: Type.Integer(),
      id_ccaa: Type.Integer(),
      id_fig: Type.Integer(),
      nombre2: Type.String(),
      rio: Type.String(),
      fig_gen: Type.String(),
      color: Type.String(),
      lat_cent: Type.Number(),
      long_cent: Type.Number(),
      distancia: Type.Integer(),
      normativa: Type.Array(FilaResumen),
      festivos: Type.Array(Type.String()),
    }),
  ),
  aforo: ConNulo(
    Type.Object({
      id_estacio: Type.String(),
      estacion: Type.String(),
      rio: Type.String(),
      id_ccaa: Type.Integer(),
      lat: Type.Number(),
      long: Type.Number(),
      distancia: Type.Integer(),
      lectura: ConNulo(
        Type.Object({
          id_variable: Type.Integer(),
          variable: Type.String(),
          unidades: Type.String(),
          valor: Type.Number(),
          fechahora: Type.String(),
        }),
      ),
    }),
  ),
});
