import type { PermissionState } from '@capacitor/core';

/** A position of the device, in degrees, with its accuracy radius in metres. */
export interface Posicion {
  latitud: number;
  longitud: number;
  precision: number;
}

/**
 * Location permissions as the system holds them: `ubicacion` is the precise location (on Android
 * both the fine and the coarse permission), `aproximada` the coarse one. On iOS and the web both
 * are the same.
 */
export interface PermisosUbicacion {
  ubicacion: PermissionState;
  aproximada: PermissionState;
}

export type TipoPermisoUbicacion = 'ubicacion' | 'aproximada';

export interface OpcionesPosicion {
  /** Ask for the most precise position the device can give (GPS). */
  altaPrecision?: boolean;
  /** Give up after this long. */
  esperaMaximaMs?: number;
}

/** The device's position and its location permissions. */
export abstract class DeviceLocation {
  /** One position now; fails when it cannot be had (permission refused, no signal, time out). */
  abstract getCurrentPosition(opciones?: OpcionesPosicion): Promise<Posicion>;
  /** Fails when the system's location services are turned off. */
  abstract checkPermissions(): Promise<PermisosUbicacion>;
  /** Shows the system's request for the permissions not yet held; only inside the Android and iOS app. */
  abstract requestPermissions(tipos: TipoPermisoUbicacion[]): Promise<PermisosUbicacion>;
}

/** Why a position could not be had: the permission is refused, the location services are off, or anything else. */
export type FalloUbicacion = 'permiso' | 'desactivada' | 'otro';

/** Refusals of the permission: the browser's PERMISSION_DENIED, the plugin's denied and restricted codes. */
const CODIGOS_PERMISO: readonly unknown[] = [1, 'OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];

/** The location services turned off, or their activation refused. */
const CODIGOS_DESACTIVADA: readonly unknown[] = ['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'];

/** What kind of failure a position request ended in, by the code of its error. */
export function tipoFalloUbicacion(err: unknown): FalloUbicacion {
  const codigo = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  if (CODIGOS_PERMISO.includes(codigo)) {
    return 'permiso';
  }
  return CODIGOS_DESACTIVADA.includes(codigo) ? 'desactivada' : 'otro';
}
