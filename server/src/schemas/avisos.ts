import { Type } from '@fastify/type-provider-typebox';
import { ConNulo, Credenciales, Cuerpo, Identificador, IdentificadorEstacion } from './comunes.js';

/** Most alerts a user may have. */
export const MAX_AVISOS = 20;
/** Largest threshold or hysteresis accepted, in any unit the stations report. */
export const MAX_UMBRAL = 1_000_000;
/** Most notices one request answers, and most named in one read mark. */
export const MAX_NOTIFICACIONES = 100;

const Hora = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' });

export const Condicion = Type.Union([Type.Literal('sube-de'), Type.Literal('baja-de'), Type.Literal('sube-mas-de')], {
  description: '"sube-de", "baja-de" o "sube-mas-de" (en una hora)',
});

/** What the user sets of an alert. */
const miembrosDefinicion = {
  id_estacio: IdentificadorEstacion,
  id_variable: Identificador,
  condicion: Condicion,
  umbral: Type.Number({ minimum: 0, maximum: MAX_UMBRAL, description: `un número de 0 a ${MAX_UMBRAL}, en las unidades de la estación` }),
  histeresis: Type.Optional(
    Type.Union([Type.Number({ minimum: 0, maximum: MAX_UMBRAL }), Type.Null()], {
      description: `un número de 0 a ${MAX_UMBRAL}, o null (el 10 % del umbral)`,
    }),
  ),
  silencio: Type.Optional(
    Type.Union([Type.Object({ inicio: Hora, fin: Hora }), Type.Null()], {
      description: 'null (sin horas de silencio) o {"inicio": "HH:MM", "fin": "HH:MM"} con horas entre 00:00 y 23:59',
    }),
  ),
  correo: Type.Optional(Type.Boolean({ description: 'true o false: si cada aviso llega también por correo' })),
};

export const CuerpoAnadeAviso = Cuerpo({ ...Credenciales, ...miembrosDefinicion });

export const CuerpoCambiaAviso = Cuerpo({ ...Credenciales, id_aviso: Identificador, ...miembrosDefinicion });

export const CuerpoQuitaAviso = Cuerpo({ ...Credenciales, id_aviso: Identificador });

export const CuerpoNotificaciones = Cuerpo({ ...Credenciales, despues_de: Type.Optional(Identificador) });

export const CuerpoLeeNotificaciones = Cuerpo({
  ...Credenciales,
  ids: Type.Optional(
    Type.Array(Identificador, {
      maxItems: MAX_NOTIFICACIONES,
      description: `una lista de hasta ${MAX_NOTIFICACIONES} identificadores de avisos recibidos`,
    }),
  ),
  hasta: Type.Optional(Identificador),
});

// Answers. Members are listed in the order they are sent, each one required: a member left out here would be
// dropped, and the serialiser writes required members before optional ones.

export const RegistroAviso = Type.Object({
  id_aviso: Type.Integer(),
  id_estacio: Type.String(),
  estacion: Type.String(),
  id_variable: Type.Integer(),
  variable: Type.String(),
  unidades: Type.String(),
  condicion: Type.String(),
  umbral: Type.Number(),
  /** The hysteresis in force: the one set, or 10 % of the threshold. */
  histeresis: Type.Number(),
  silencio: ConNulo(Type.Object({ inicio: Type.String(), fin: Type.String() })),
  correo: Type.Boolean(),
  /** Whether it has fired and not yet re-armed. */
  disparado: Type.Boolean(),
});

/** The user's alerts, oldest first, or the refusal `false`. */
export const Avisos = Type.Union([Type.Array(RegistroAviso), Type.Literal(false)]);

export const AvisoGuardado = Type.Union([RegistroAviso, Type.Literal(false)]);

export const Hecho = Type.Boolean();

const RegistroNotificacion = Type.Object({
  /** Inbox id: its order of delivery. */
  id: Type.Integer(),
  id_aviso: Type.Integer(),
  id_estacio: Type.String(),
  estacion: Type.String(),
  id_ccaa: Type.Integer(),
  id_variable: Type.Integer(),
  variable: Type.String(),
  unidades: Type.String(),
  /** "umbral" or "sin-lecturas". */
  motivo: Type.String(),
  condicion: Type.String(),
  umbral: Type.Number(),
  valor: ConNulo(Type.Number()),
  subida: ConNulo(Type.Number()),
  /** The reading's time (for "sin-lecturas", of the last one), as readings write it. */
  fechahora: Type.String(),
  entregada: Type.String(),
  leida: Type.Boolean(),
  titulo: Type.String(),
  texto: Type.String(),
});

/** The notices after the id asked for, the count of unread ones, and whether more follow; or `false`. */
export const Notificaciones = Type.Union([
  Type.Object({ notificaciones: Type.Array(RegistroNotificacion), sin_leer: Type.Integer(), mas: Type.Boolean() }),
  Type.Literal(false),
]);

export const SinLeer = Type.Union([Type.Object({ sin_leer: Type.Integer() }), Type.Literal(false)]);
