import { Filesystem } from '@capacitor/filesystem';

/**
 * The permission to write to external storage: held (`granted`), not held while the system still
 * shows its request (`prompt`), or refused for good: the system no longer shows the request
 * (`denied`) and only the app's settings can grant it.
 */
export type StoragePermissionState = 'granted' | 'prompt' | 'denied';

/** Writing to external storage, which only Android asks the user for. */
export abstract class StoragePermission {
  abstract check(): Promise<StoragePermissionState>;
  /** Shows the system's request (when it still shows it) and resolves with the state after the user's answer. */
  abstract request(): Promise<StoragePermissionState>;
}

type EstadoPlataforma = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Android, over the file system plugin's permission of the public storage. */
export class AndroidStoragePermission extends StoragePermission {
  async check(): Promise<StoragePermissionState> {
    return estado((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(): Promise<StoragePermissionState> {
    return estado((await Filesystem.requestPermissions()).publicStorage);
  }
}

/** The platform says "denied" only once its request is no longer shown; a refusal it would still ask about again is a prompt. */
function estado(plataforma: EstadoPlataforma): StoragePermissionState {
  return plataforma === 'granted' || plataforma === 'denied' ? plataforma : 'prompt';
}

/** iOS and the web: the app's own data needs no permission. */
export class SinPermisoAlmacenamiento extends StoragePermission {
  async check(): Promise<StoragePermissionState> {
    return 'granted';
  }

  async request(): Promise<StoragePermissionState> {
    return 'granted';
  }
}
