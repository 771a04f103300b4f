/*
 * Starts other installed apps through the AppLauncher plugin on a device; in a browser it reports
 * none and rejects an attempt to open one.
 */
import { AppLauncher } from '@capacitor/app-launcher';

import { PackageLauncher } from './package-launcher';

export class CapacitorPackageLauncher extends PackageLauncher {
  async canOpen(paquete: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: paquete })).value;
  }

  async open(paquete: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: paquete });
    // openUrl can resolve without having opened anything, so the flag is turned into an error the
    // caller will notice.
    if (!completed) {
      throw new Error(`no se pudo abrir ${paquete}`);
    }
  }
}

/** A browser cannot start installed apps: none is ever reported as available. */
export class WebPackageLauncher extends PackageLauncher {
  async canOpen(): Promise<boolean> {
    return false;
  }

  async open(paquete: string): Promise<void> {
    throw new Error(`el navegador no puede abrir la app ${paquete}`);
  }
}
