import { esRegistro, mismoId } from '../core/registros';

/** "Avisar si sube de" X, "Avisar si baja de" Y, "Avisar si sube más de" Z in one hour. */
export type Condicion = 'sube-de' | 'baja-de' | 'sube-mas-de';

export const CONDICIONES: readonly { condicion: Condicion; texto: string }[] = [
  { condicion: 'sube-de', texto: 'Avisar si sube de' },
  { condicion: 'baja-de', texto: 'Avisar si baja de' },
  { condicion: 'sube-mas-de', texto: 'Avisar si sube más de' },
];

/** Most alerts a user may have (the service refuses the 21st). */
export const MAX_AVISOS = 20;

/** Quiet hours as "HH:MM" on the station's clock. */
export interface HorasSilencio {
  inicio: string;
  fin: string;
}

export const SILENCIO_POR_DEFECTO: Readonly<HorasSilencio> = Object.freeze({ inicio: '22:00', fin: '08:00' });

/** What the user sets of an alert, as `addaviso` and `cambiaaviso` take it. */
export interface DatosAviso {
  id_estacio: string;
  id_variable: number;
  condicion: Condicion;
  umbral: number;
  silencio: HorasSilencio | null;
  correo: boolean;
}

/** An alert as `getavisos` lists it. */
export interface AvisoCaudal extends DatosAviso {
  id_aviso: number;
  estacion: string;
  variable: string;
  unidades: string;
  /** The hysteresis in force. */
  histeresis: number;
  /** It has fired and not yet come back past the threshold. */
  disparado: boolean;
}

/** A notice delivered to the user's inbox (`getnotificaciones`). */
export interface NotificacionAviso {
  /** Inbox id: the order of delivery. */
  id: number;
  id_aviso: number;
  id_estacio: string;
  estacion: string;
  id_variable: number;
  variable: string;
  unidades: string;
  motivo: 'umbral' | 'sin-lecturas';
  condicion: Condicion;
  umbral: number;
  valor: number | null;
  /** The reading's time as readings write it. */
  fechahora: string;
  entregada: string;
  leida: boolean;
  titulo: string;
  texto: string;
}

/** What one look at the inbox brings. */
export interface Buzon {
  notificaciones: NotificacionAviso[];
  sin_leer: number;
  /** More came after these: ask again after the last one. */
  mas: boolean;
}

const esCondicion = (v: unknown): v is Condicion => CONDICIONES.some((c) => c.condicion === v);
const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const esTexto = (v: unknown): v is string => typeof v === 'string';

function esSilencio(v: unknown): v is HorasSilencio | null {
  return v === null || (esRegistro(v) && esTexto(v['inicio']) && esTexto(v['fin']));
}

export function esAvisoCaudal(v: unknown): v is AvisoCaudal {
  return (
    esRegistro(v) &&
    esNumero(v['id_aviso']) &&
    esTexto(v['id_estacio']) &&
    esNumero(v['id_variable']) &&
    esCondicion(v['condicion']) &&
    esNumero(v['umbral']) &&
    esSilencio(v['silencio'])
  );
}

export function esNotificacionAviso(v: unknown): v is NotificacionAviso {
  return esRegistro(v) && esNumero(v['id']) && esTexto(v['titulo']) && esTexto(v['texto']) && typeof v['leida'] === 'boolean';
}

/** The `getavisos` answer as alerts, or null when it is not a list. */
export function leerAvisos(payload: unknown): AvisoCaudal[] | null {
  return Array.isArray(payload) ? payload.filter(esAvisoCaudal) : null;
}

/** The `getnotificaciones` answer, or null when it is not one. */
export function leerBuzon(payload: unknown): Buzon | null {
  if (!esRegistro(payload) || !Array.isArray(payload['notificaciones']) || !esNumero(payload['sin_leer'])) {
    return null;
  }
  return {
    notificaciones: payload['notificaciones'].filter(esNotificacionAviso),
    sin_leer: payload['sin_leer'],
    mas: payload['mas'] === true,
  };
}

const numero = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 3 });

/** A value as the alerts write it: a decimal comma, at most three decimals. */
export function textoNumero(valor: number): string {
  return numero.format(valor);
}

export function textoCondicion(condicion: Condicion): string {
  return CONDICIONES.find((c) => c.condicion === condicion)?.texto ?? condicion;
}

/** "Avisar si sube de 25 m3/s", "Avisar si sube más de 3 m3/s en una hora". */
export function textoAviso(aviso: Pick<AvisoCaudal, 'condicion' | 'umbral' | 'unidades'>): string {
  const cantidad = [textoNumero(aviso.umbral), aviso.unidades].filter((t) => t !== '').join(' ');
  return `${textoCondicion(aviso.condicion)} ${cantidad}${aviso.condicion === 'sube-mas-de' ? ' en una hora' : ''}`;
}

/** "Silencio de 22:00 a 08:00", or none. */
export function textoSilencio(silencio: HorasSilencio | null): string {
  return silencio ? `Silencio de ${silencio.inicio} a ${silencio.fin}` : '';
}

/** The user's alerts on a station, and on one of its variables when given. */
export function avisosDe(avisos: readonly AvisoCaudal[], idEstacio: unknown, idVariable?: unknown): AvisoCaudal[] {
  return avisos.filter((a) => mismoId(a.id_estacio, idEstacio) && (idVariable === undefined || mismoId(a.id_variable, idVariable)));
}
