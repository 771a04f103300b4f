import { Filesystem } from '@capacitor/filesystem';

import { StoragePermission, StoragePermissionState } from './storage-permission';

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
