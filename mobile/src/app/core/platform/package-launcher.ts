/** Starts other apps installed on the device, named by their package (Android) or URL scheme (iOS). */
export abstract class PackageLauncher {
  /** Whether the app can be started. */
  abstract canOpen(paquete: string): Promise<boolean>;
  /** Starts the app (without handing it anything). */
  abstract open(paquete: string): Promise<void>;
}
