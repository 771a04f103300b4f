/**
 * Table types of the service's database.
 *
 * Column names follow the members of the app's payloads where one exists (`id_ccaa`, `id_tramo`, `id_fig`,
 * `id_estacio`, `id_variable`, ...). Geometry columns hold GeoJSON geometry objects serialised as text.
 * Dates are ISO 8601 texts (YYYY-MM-DD); instants are integers (milliseconds since 1970-01-01 UTC).
 * Flags that the app reads as "1"/"0" texts are stored as texts; the others as integers 0/1.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Autonomous community (community record). `id_ccaa` is the INE community code. */
export interface ComunidadesTable {
  id_ccaa: number;
  /** Display name of the community's fishing map. */
  mapa: string;
  /** Name of the community, as the stations screen writes it. */
  nombre: string;
  /** Folder of the community in the tile store. */
  folder: string;
  /** Source layer that holds the stretches inside the community's vector tiles. */
  capa: string;
  /** "1" when the stretch filter is offered. */
  filtro: string;
  /** 1 available, 0 announced. */
  disponible: number;
  /** 1 shows the "¡Nuevo!" badge. */
  new: number;
  /** Position of the community in the `comunidades` answer, ascending. */
  orden: number;
  /**
   * `bounds` member of the community's metadata.json as JSON text (four numbers, or the eight-number form);
   * null when the tile store computes it from the community's stretches.
   */
  bounds: string | null;
  /**
   * The community's own fishing hours as JSON text (`leerHorario` of the shared rules reads it: fixed hours by
   * month, or offsets from the sun); null where the general rule holds.
   */
  horario: string | null;
}

/** Legend entry: one stretch type of one community. */
export interface FigurasTable {
  id_ccaa: number;
  id_fig: number;
  /** Name of the stretch type. */
  fig_gen: string;
  /** CSS colour of the stretches of this type. */
  color: string;
  /** Position within the `figuras` answer, ascending. */
  orden: number;
}

/** River basin of a community (`unidades` of the filter options). */
export interface UnidadesTable {
  id_ccaa: number;
  id_unidad: number;
  unidad: string;
  orden: number;
}

/** Species of a community (`especies` of the filter options). */
export interface EspeciesTable {
  id_ccaa: number;
  id_sp: number;
  especie: string;
  /** 1 for the entry "Todas las especies", which stands for every species. */
  todas: number;
  orden: number;
}

/** Fishing stretch: every field of the stretch record and of the tile properties. */
export interface TramosTable {
  id_ccaa: number;
  id_tramo: number;
  id_fig: number;
  /** Basin of the stretch; its name is the record's `unidad`. */
  id_unidad: number | null;
  /** Long name. */
  nombre1: string;
  /** Short display name. */
  nombre2: string;
  /** Stretch type as the regulation names it (row "Tipo de tramo"). */
  figura: string;
  rio: string;
  region: string;
  /** Length as display text, e.g. "12,4 km". */
  long_tx: string;
  lim_inf: string;
  lim_sup: string;
  notas: string;
  alertas: string;
  /** Colour of the stretch geometry on the detail map. */
  color1: string;
  lat_cent: number;
  long_cent: number;
  /** GeoJSON geometry (LineString, MultiLineString, Polygon or MultiPolygon) as text. */
  geom: string;
}

/** One regulation row of one species on one stretch. */
export interface NormativasTable {
  id: Generated<number>;
  id_ccaa: number;
  id_tramo: number;
  id_sp: number;
  /** First day of the period, YYYY-MM-DD. */
  inicio: string;
  /** Last day of the period (included), YYYY-MM-DD. */
  fin: string;
  dom: string;
  lun: string;
  mar: string;
  mie: string;
  jue: string;
  vie: string;
  sab: string;
  fest: string;
  /** Type of fishing in force ("Vedado" is a closed season). */
  fig_gen: string;
  color: string;
  cebo: string;
  cupo: string;
  talla_min: string;
  talla_max: string;
  observa: string;
  permiso: string;
  web_licencia: string;
  responsable: string;
  web_cotos: string;
  telefono: string;
  /** Position of the row in the `normativa` answer of its stretch, ascending. */
  orden: number;
}

/** Local holiday of a community, or of one stretch's municipality when `id_tramo` is set. */
export interface FestivosLocalesTable {
  id: Generated<number>;
  id_ccaa: number;
  id_tramo: number | null;
  /** YYYY-MM-DD. */
  fecha: string;
  nombre: string;
}

/**
 * The version of one stretch's regulation and holidays: a hash of what the app downloads of them, in a
 * canonical form, and the instant it last changed. Written by `seed` and `import`, never imported.
 */
export interface VersionesNormativaTable {
  id_ccaa: number;
  id_tramo: number;
  version: string;
  /** Instant the version last changed, ms. */
  cambiada: number;
}

/** River gauging station. `id` is the feature id in the station tiles. */
export interface EstacionesTable {
  id: number;
  /** Station identifier used by readings, favourites and history. */
  id_estacio: string;
  estacion: string;
  id_ccaa: number;
  /** Basin unit the station belongs to (`estaciones_unidad`). */
  id_unidad: number | null;
  rio: string;
  id_organis: string;
  url: string;
  tipo: string;
  long: number;
  lat: number;
}

/** Measured quantity of the stations (flow variable). */
export interface VariablesCaudalTable {
  id_variable: number;
  variable: string;
  unidades: string;
  orden: number;
}

/** One reading of one variable at one station. */
export interface LecturasTable {
  id_estacio: string;
  id_variable: number;
  /** Instant of the reading, milliseconds since 1970-01-01 UTC. */
  instante: number;
  valor: number;
}

/** Account. The password digest sent by the app is never stored as received. */
export interface UsuariosTable {
  id: Generated<number>;
  username: string;
  /** Address as registered. */
  email: string;
  /** Address trimmed and lower-cased: the key of sign-in and of every favourites request. */
  email_norm: string;
  /** Salted scrypt of the app's digest: "scrypt$N$r$p$<salt b64>$<key b64>". */
  pass_scrypt: string;
  device_id: string;
  latitud: number;
  longitud: number;
  /** Instant of registration, ms. */
  creado: number;
}

/** Favourite stretch of a user. */
export interface FavoritosTramoTable {
  id_usuario: number;
  id_ccaa: number;
  id_tramo: number;
  /** Position in the user's order, 0 first. */
  orden: number;
  creado: number;
}

/** Favourite station of a user. A station is one favourite whatever community it was added from. */
export interface FavoritosEstacionTable {
  id_usuario: number;
  id_estacio: string;
  /** Community the station was added from. */
  id_ccaa: number;
  orden: number;
  creado: number;
}

/** Official regulation document of a community. */
export interface DocumentosNormativaTable {
  id: Generated<number>;
  id_ccaa: number;
  documento: string;
  /** File name under `/normativas/`, e.g. "castilla-y-leon-orden-pesca.pdf". */
  fichero: string;
  new: number;
  orden: number;
}

/** Single-use password reset link. Only the SHA-256 of the token is kept. */
export interface RestablecimientosTable {
  id: Generated<number>;
  id_usuario: number;
  token_hash: string;
  creado: number;
  caduca: number;
  /** Instant of use, or null while unused. */
  usado: number | null;
}

/** The version-control values published as /version_control.json (a single row, id 1). */
export interface ControlVersionTable {
  id: number;
  version: number;
  enlace_android: string;
  enlace_ios: string;
  mensaje: string;
  /** Null or empty: no skippable update notice. */
  fecha_end: string | null;
  mantenimiento: number;
  mantenimiento_msg: string;
}

/** A fixed window of one rate limit for one key. */
export interface LimitesTable {
  /** Hash of the limit's name and the key it counts (a client address, an account address). */
  clave: string;
  /** Attempts counted in the window. */
  n: number;
  /** Instant the window ends, ms. */
  hasta: number;
}

/** A client that proved an account's password, remembered until `hasta`. */
export interface ClientesConocidosTable {
  /** Hash of the account address and the client address. */
  clave: string;
  hasta: number;
}

/** Facts about the database itself (for example whether it holds the sample dataset). */
export interface AjustesTable {
  clave: string;
  valor: string;
}

/** A user's flow alert on one variable of one station, with what the rounds keep of it. */
export interface AvisosTable {
  id: Generated<number>;
  id_usuario: number;
  id_estacio: string;
  id_variable: number;
  /** "sube-de", "baja-de" or "sube-mas-de" (in one hour). */
  condicion: string;
  /** In the variable's units (per hour for "sube-mas-de"). */
  umbral: number;
  /** Null: 10 % of the threshold. */
  histeresis: number | null;
  /** Quiet hours as "HH:MM" in `zona`; both null when the alert has none. */
  silencio_inicio: string | null;
  silencio_fin: string | null;
  zona: string;
  /** 1: each notice also goes by e-mail. */
  correo: number;
  /** Instant the alert was set up, ms. */
  alta: number;
  /** Raised by every change of the alert, so that a round that read it before does not write over the change. */
  revision: Generated<number>;
  disparado: Generated<number>;
  ultimo_aviso: number | null;
  /**
   * Null until a round has seen a reading for the alert as it now stands, and still null for a new alert whose
   * series was started after it (`marca` below the series' `iniciados`): that alert has seen what the series has.
   */
  ultima_lectura: number | null;
  sin_lecturas_avisado: Generated<number>;
  /** The rounds' number (`ronda_avisos`) when the alert was added or last changed. */
  marca: Generated<number>;
}

/** The latest reading of a station's variable up to which every alert of it has been evaluated. */
export interface SeriesAvisosTable {
  id_estacio: string;
  id_variable: number;
  hasta: number;
  /** The number of the latest round that showed the series' new alerts a reading; 0: none. */
  iniciados: number;
}

/** A notice of an alert, as the round gave it: unique per alert, revision, motive and instant. */
export interface NotificacionesAvisoTable {
  id: Generated<number>;
  id_aviso: number;
  /** The alert's revision the notice was given under. */
  revision: number;
  id_usuario: number;
  /** "umbral" or "sin-lecturas". */
  motivo: string;
  /** The instant that identifies it (see `Notificacion`). */
  instante: number;
  /** The alert as it stood when the notice was given. */
  id_estacio: string;
  id_variable: number;
  condicion: string;
  umbral: number;
  valor: number | null;
  subida: number | null;
  /** When it is to be delivered, ms. */
  entrega: number;
  /** 1 until delivered. */
  pendiente: Generated<number>;
}

/** A notice delivered to its user's inbox; `id` is the order of delivery. */
export interface BuzonAvisosTable {
  id: Generated<number>;
  id_notificacion: number;
  id_usuario: number;
  entregada: number;
  /** Instant it was marked read, or null. */
  leida: number | null;
}

export interface Database {
  ajustes: AjustesTable;
  comunidades: ComunidadesTable;
  figuras: FigurasTable;
  unidades: UnidadesTable;
  especies: EspeciesTable;
  tramos: TramosTable;
  normativas: NormativasTable;
  festivos_locales: FestivosLocalesTable;
  versiones_normativa: VersionesNormativaTable;
  estaciones: EstacionesTable;
  variables_caudal: VariablesCaudalTable;
  lecturas: LecturasTable;
  usuarios: UsuariosTable;
  favoritos_tramo: FavoritosTramoTable;
  favoritos_estacion: FavoritosEstacionTable;
  documentos_normativa: DocumentosNormativaTable;
  restablecimientos: RestablecimientosTable;
  control_version: ControlVersionTable;
  limites: LimitesTable;
  clientes_conocidos: ClientesConocidosTable;
  avisos: AvisosTable;
  series_avisos: SeriesAvisosTable;
  notificaciones_aviso: NotificacionesAvisoTable;
  buzon_avisos: BuzonAvisosTable;
}

export type Comunidad = Selectable<ComunidadesTable>;
export type Especie = Selectable<EspeciesTable>;
export type Tramo = Selectable<TramosTable>;
export type NuevoTramo = Insertable<TramosTable>;
export type Normativa = Selectable<NormativasTable>;
export type NuevaNormativa = Insertable<NormativasTable>;
export type Estacion = Selectable<EstacionesTable>;
export type Lectura = Selectable<LecturasTable>;
export type NuevaLectura = Insertable<LecturasTable>;
export type Usuario = Selectable<UsuariosTable>;
export type NuevoUsuario = Insertable<UsuariosTable>;
export type FavoritoTramo = Selectable<FavoritosTramoTable>;
export type FavoritoEstacion = Selectable<FavoritosEstacionTable>;
export type DocumentoNormativa = Selectable<DocumentosNormativaTable>;
export type AvisoGuardado = Selectable<AvisosTable>;
export type ControlVersion = Selectable<ControlVersionTable>;
export type ControlVersionUpdate = Updateable<ControlVersionTable>;
