/*
 * Tells whether an Android permission is held, or asks for it. One implementation turns the
 * Cordova plugin's callbacks into promises, with both methods going through `llamar`; the other
 * answers true at once.
 */
import { AndroidPermissions } from './android-permissions';

interface PermisosCordova {
  checkPermission(permiso: string, ok: (r: { hasPermission: boolean }) => void, error: (e: unknown) => void): void;
  requestPermission(permiso: string, ok: (r: { hasPermission: boolean }) => void, error: (e: unknown) => void): void;
}

/** Over the `cordova-plugin-android-permissions` plugin, which Capacitor loads in the Android app. */
export class CordovaAndroidPermissions extends AndroidPermissions {
  isGranted(permiso: string): Promise<boolean> {
    return this.llamar((p, ok, error) => p.checkPermission(permiso, ok, error));
  }

  request(permiso: string): Promise<boolean> {
    return this.llamar((p, ok, error) => p.requestPermission(permiso, ok, error));
  }

  private llamar(
    llamada: (p: PermisosCordova, ok: (r: { hasPermission: boolean }) => void, error: (e: unknown) => void) => void,
  ): Promise<boolean> {
    // Looked up on each call, so the plugin may register itself after this object is built.
    const permisos = (globalThis as { cordova?: { plugins?: { permissions?: PermisosCordova } } }).cordova?.plugins?.permissions;
    if (!permisos) {
      // Rejects rather than answering false, so a caller can tell a missing plugin from a refusal.
      return Promise.reject(new Error('el complemento de permisos de Android no está cargado'));
    }
    // A refusal resolves to false, as does an empty answer; only the plugin's error callback
    // rejects.
    return new Promise((resolve, reject) => llamada(permisos, (r) => resolve(r?.hasPermission === true), reject));
  }
}

/** Outside Android there are no such permissions to ask for: nothing is asked and nothing is withheld. */
export class SinPermisosAndroid extends AndroidPermissions {
  async isGranted(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}
