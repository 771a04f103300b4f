export const PERMISO_LEER_ALMACENAMIENTO = 'android.permission.READ_EXTERNAL_STORAGE';

export const PERMISO_CUENTAS = 'android.permission.GET_ACCOUNTS';

/** Runtime permissions of Android. */
export abstract class AndroidPermissions {
  /** Whether the permission is granted. */
  abstract isGranted(permiso: string): Promise<boolean>;
  /** Asks the user; resolves with whether it is granted once the user has answered. */
  abstract request(permiso: string): Promise<boolean>;
}
