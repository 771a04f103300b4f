import type { LocationPermissions } from '../../core/platform/location-permissions';

/**
 * Watch state of the map's locate control, as MapLibre's `GeolocateControl` names it:
 * off; waiting for a first position; locked on the user's position (the camera follows);
 * following in the background after the user moved the map; and the error forms of both.
 */
export type EstadoSeguimiento = 'OFF' | 'WAITING_ACTIVE' | 'ACTIVE_LOCK' | 'ACTIVE_ERROR' | 'BACKGROUND' | 'BACKGROUND_ERROR';

/** What pressing the locate button does in a watch state. */
export interface AccionLocalizador {
  /** Trigger the control; it moves to its next state by its own rules. */
  disparar: true;
  /** Then fit the map to the community's bounds. */
  ajustarAComunidad: boolean;
}

/**
 * The locate button by watch state: always trigger the control; when it was locked on the user
 * (so the trigger stops following), also fit the map back to the chosen community, if there is one.
 */
export function accionLocalizador(estado: EstadoSeguimiento, hayComunidad: boolean): AccionLocalizador {
  return { disparar: true, ajustarAComunidad: estado === 'ACTIVE_LOCK' && hayComunidad };
}

/** Options of the locate control: precise positions, follow the user, show them, zoom 12 on a lock. */
export const OPCIONES_LOCALIZADOR = {
  positionOptions: { enableHighAccuracy: true },
  trackUserLocation: true,
  showUserLocation: true,
  fitBoundsOptions: { maxZoom: 12 },
} as const;

/** What is used of MapLibre's `GeolocateControl`, created by the map service with `OPCIONES_LOCALIZADOR`. */
export interface ControlLocalizacion {
  on(tipo: string, oyente: (evento?: unknown) => void): unknown;
  trigger(): boolean;
}

/** `code` of a geolocation error for a refused permission. */
const PERMISO_DENEGADO = 1;

/**
 * Keeps the watch state of a locate control from the events it fires, and runs the locate button.
 *
 * The control fires `trackuserlocationstart` when it starts waiting (from off) and when it locks on
 * the user again (from the background); `trackuserlocationend` when it turns off and, followed at
 * once by `userlocationlostfocus`, when the user moves the map away while locked; `geolocate` with
 * every position; `outofmaxbounds` and `error` when a position cannot be used (a refused
 * permission turns it off).
 */
export class Localizador {
  private estadoActual: EstadoSeguimiento = 'OFF';
  private readonly oyentes: ((estado: EstadoSeguimiento) => void)[] = [];

  constructor(readonly control: ControlLocalizacion) {
    control.on('trackuserlocationstart', () => this.pasar(this.estadoActual === 'BACKGROUND' ? 'ACTIVE_LOCK' : 'WAITING_ACTIVE'));
    control.on('trackuserlocationend', () => this.pasar('OFF'));
    control.on('userlocationlostfocus', () => this.pasar('BACKGROUND'));
    control.on('geolocate', () => this.alLlegarPosicion());
    control.on('outofmaxbounds', () => this.alFallar());
    control.on('error', (evento) =>
      (evento as { code?: number } | undefined)?.code === PERMISO_DENEGADO ? this.pasar('OFF') : this.alFallar(),
    );
  }

  get estado(): EstadoSeguimiento {
    return this.estadoActual;
  }

  /** Calls `oyente` with every new watch state. */
  onCambio(oyente: (estado: EstadoSeguimiento) => void): void {
    this.oyentes.push(oyente);
  }

  /**
   * The locate button once the permissions are in (`lanzaLocalizador`). `ajustarAComunidad` fits the
   * map to the community's bounds; pass null when no community is chosen.
   */
  lanzar(ajustarAComunidad: (() => void) | null): void {
    const accion = accionLocalizador(this.estadoActual, ajustarAComunidad !== null);
    this.control.trigger();
    if (accion.ajustarAComunidad) {
      ajustarAComunidad?.();
    }
  }

  private alLlegarPosicion(): void {
    if (this.estadoActual === 'BACKGROUND' || this.estadoActual === 'BACKGROUND_ERROR') {
      this.pasar('BACKGROUND');
    } else if (this.estadoActual !== 'OFF') {
      this.pasar('ACTIVE_LOCK');
    }
  }

  private alFallar(): void {
    if (this.estadoActual === 'BACKGROUND' || this.estadoActual === 'BACKGROUND_ERROR') {
      this.pasar('BACKGROUND_ERROR');
    } else if (this.estadoActual !== 'OFF') {
      this.pasar('ACTIVE_ERROR');
    }
  }

  private pasar(estado: EstadoSeguimiento): void {
    if (estado !== this.estadoActual) {
      this.estadoActual = estado;
      this.oyentes.forEach((oyente) => oyente(estado));
    }
  }
}

/** Plain alert after a refused request of the location permission, followed by the error. */
export const TEXTO_PERMISO_RECHAZADO = 'requestPermission Error requesting location permissions ';
/** Plain alert after a refused high-accuracy request, followed by the error as JSON text. */
export const TEXTO_PRECISION_RECHAZADA = 'Error requesting location permissions ';
/** The error text when the user simply said no to the permission. */
export const PERMISO_NO_CONCEDIDO = 'permiso de ubicación no concedido';

export interface DependenciasPermisos {
  android: boolean;
  permisos: LocationPermissions;
  /** The platform's plain alert. */
  alerta: (texto: string) => void;
}

/**
 * The permissions before locating (`clickLocate`). On Android: the coarse-location permission,
 * asked for when it is not held, then the high-accuracy request; any failure shows its plain
 * alert. Elsewhere nothing is asked: the locate control asks the system itself.
 * Resolves true when following may start.
 */
export async function permisosParaLocalizar({ android, permisos, alerta }: DependenciasPermisos): Promise<boolean> {
  if (!android) {
    return true;
  }
  let concedido: boolean;
  try {
    concedido = await permisos.hasCoarseLocation();
  } catch (err) {
    alerta(textoDeError(err));
    return false;
  }
  if (!concedido) {
    try {
      concedido = await permisos.requestCoarseLocation();
    } catch (err) {
      alerta(TEXTO_PERMISO_RECHAZADO + textoDeError(err));
      return false;
    }
    if (!concedido) {
      alerta(TEXTO_PERMISO_RECHAZADO + PERMISO_NO_CONCEDIDO);
      return false;
    }
  }
  try {
    await permisos.requestHighAccuracy();
  } catch (err) {
    alerta(TEXTO_PRECISION_RECHAZADA + comoJson(err));
    return false;
  }
  return true;
}

function textoDeError(err: unknown): string {
  if (err instanceof Error) {
    return err.message;
  }
  return typeof err === 'string' ? err : comoJson(err);
}

/** JSON text of an error; an `Error` keeps its message and its own fields (such as `code`). */
function comoJson(err: unknown): string {
  const valor = err instanceof Error ? { ...err, message: err.message } : err;
  try {
    return JSON.stringify(valor) ?? String(err);
  } catch {
    return String(err);
  }
}
