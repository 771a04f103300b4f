import { Type } from '@fastify/type-provider-typebox';
import { IdentificadorEnRuta, ConNulo, Cuerpo, TextoEnRuta } from './comunes.js';

/** Longest search text accepted. */
export const MAX_TEXTO_BUSQUEDA = 200;

const ListaEnRuta = Type.String({
  format: 'lista-identificadores',
  maxLength: 1024,
  description: 'una lista de identificadores separados por comas, o -1',
});

export const ParamsComunidad = Type.Object({ id_ccaa: IdentificadorEnRuta });

export const ParamsTramo = Type.Object({ id_ccaa: IdentificadorEnRuta, id_tramo: IdentificadorEnRuta });

export const ParamsTramosFiltrados = Type.Object({
  id_ccaa: IdentificadorEnRuta,
  unidades: ListaEnRuta,
  especies: ListaEnRuta,
  tipos: ListaEnRuta,
  fecha: Type.String({ format: 'instante', description: 'un número entero de milisegundos desde 1970' }),
});

export const ParamsBusqueda = Type.Object({ texto: TextoEnRuta(MAX_TEXTO_BUSQUEDA) });

export const ParamsPosicion = Type.Object({
  lat: Type.String({ format: 'latitud', description: 'un número entre -90 y 90' }),
  lon: Type.String({ format: 'longitud', description: 'un número entre -180 y 180' }),
});

/** Most stretch keys one `versionesnormativa` request may ask for. */
export const MAX_CLAVES_VERSIONES = 1000;

/** The keys of the stretches whose regulation versions are asked for; keys that name no stretch are skipped. */
export const CuerpoVersionesNormativa = Cuerpo({
  claves: Type.Array(Type.Unknown(), {
    maxItems: MAX_CLAVES_VERSIONES,
    description: `una lista de hasta ${MAX_CLAVES_VERSIONES} claves de tramo ("tramo_<id_ccaa>_<id_tramo>")`,
  }),
});

// Answers. Members are listed in the order they are sent, each one required: a member left out here would be
// dropped, and the serialiser writes required members before optional ones.

/** A community's own fishing hours: fixed hours for ranges of months, or offsets from sunrise and sunset. */
const Horario = Type.Union([
  Type.Object({
    tipo: Type.Literal('fijo'),
    meses: Type.Array(Type.Object({ desde: Type.Integer(), hasta: Type.Integer(), inicio: Type.String(), fin: Type.String() })),
  }),
  Type.Object({ tipo: Type.Literal('solar'), antesDeSalida: Type.Integer(), trasPuesta: Type.Integer() }),
]);

/** `horario`: the community's own fishing hours, null where the general rule holds. */
export const Comunidades = Type.Array(
  Type.Object({
    id_ccaa: Type.Integer(),
    mapa: Type.String(),
    nombre: Type.String(),
    folder: Type.String(),
    capa: Type.String(),
    filtro: Type.String(),
    disponible: Type.Integer(),
    new: Type.Integer(),
    horario: ConNulo(Horario),
  }),
);

export const Figuras = Type.Array(
  Type.Object({ id_ccaa: Type.Integer(), id_fig: Type.Integer(), fig_gen: Type.String(), color: Type.String() }),
);

export const DocumentosNormativa = Type.Array(
  Type.Object({
    id: Type.Integer(),
    id_ccaa: Type.Integer(),
    ccaa: Type.String(),
    documento: Type.String(),
    url_pdf: Type.String(),
    new: Type.Integer(),
  }),
);

export const Filtros = Type.Object({
  especies: Type.Array(Type.Object({ id_sp: Type.Integer(), especie: Type.String() })),
  tiposTramo: Type.Array(Type.Object({ id_fig: Type.Integer(), fig_gen: Type.String() })),
  unidades: Type.Array(Type.Object({ id_unidad: Type.Integer(), unidad: Type.String() })),
});

/** One element per stretch that passes; one null element when none does. */
export const TramosFiltrados = Type.Array(
  ConNulo(
    Type.Object({
      id_tramo: Type.Integer(),
      id_ccaa: Type.Integer(),
      id_fig: Type.Integer(),
      latitud: Type.Number(),
      longitud: Type.Number(),
      nombre2: Type.String(),
      rio: Type.String(),
      ccaa: Type.String(),
      fig_gen: Type.String(),
      color: Type.String(),
    }),
  ),
);

/** The stretches found, or the refusal `false` when none is. */
export const TramosEncontrados = Type.Union([
  Type.Array(
    Type.Object({
      id_tramo: Type.Integer(),
      id_ccaa: Type.Integer(),
      id_fig: Type.Integer(),
      nombre2: Type.String(),
      rio: Type.String(),
      ccaa: Type.String(),
      fig_gen: Type.String(),
      color: Type.String(),
      orden: Type.Integer(),
      lat_cent: Type.Number(),
      long_cent: Type.Number(),
    }),
  ),
  Type.Literal(false),
]);

export const RegistroTramo = Type.Object({
  id_tramo: Type.Integer(),
  id_ccaa: Type.Integer(),
  id_fig: Type.Integer(),
  id_unidad: ConNulo(Type.Integer()),
  nombre1: Type.String(),
  nombre2: Type.String(),
  figura: Type.String(),
  fig_gen: Type.String(),
  color: Type.String(),
  color1: Type.String(),
  rio: Type.String(),
  region: Type.String(),
  unidad: Type.String(),
  ccaa: Type.String(),
  long_tx: Type.String(),
  lim_inf: Type.String(),
  lim_sup: Type.String(),
  notas: Type.String(),
  alertas: Type.String(),
  lat_cent: Type.Number(),
  long_cent: Type.Number(),
  /** GeoJSON geometry as text. */
  st_asgeojson: Type.String(),
});

/** A regulation row; day flags are the texts "1" and "0". */
export const FilaNormativa = Type.Object({
  id_tramo: Type.Integer(),
  id_ccaa: Type.Integer(),
  id_sp: Type.Integer(),
  especie: Type.String(),
  inicio: Type.String(),
  fin: Type.String(),
  dom: Type.String(),
  lun: Type.String(),
  mar: Type.String(),
  mie: Type.String(),
  jue: Type.String(),
  vie: Type.String(),
  sab: Type.String(),
  fest: Type.String(),
  fig_gen: Type.String(),
  color: Type.String(),
  cebo: Type.String(),
  cupo: Type.String(),
  talla_min: Type.String(),
  talla_max: Type.String(),
  observa: Type.String(),
  permiso: Type.String(),
  web_licencia: Type.String(),
  responsable: Type.String(),
  web_cotos: Type.String(),
  telefono: Type.String(),
});

export const FilasNormativa = Type.Array(FilaNormativa);

export const Festivos = Type.Array(Type.Object({ fecha: Type.String(), nombre: Type.String(), ambito: Type.String() }));

/** The regulation version of every stretch asked for that exists, under its key as it was sent. */
export const VersionesNormativa = Type.Object({
  versiones: Type.Record(Type.String(), Type.String()),
});
