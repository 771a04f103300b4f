import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { PlatformInfo } from './platform-info';

/**
 * A way for the map to load saved files that no address of its own reaches: the addresses of the
 * tile template start with `scheme` and `read` answers the bytes of the file one names (none when
 * there is no such file).
 */
export interface FileProtocol {
  readonly scheme: string;
  read(url: string): Promise<ArrayBuffer | null>;
}

/**
 * Files of downloaded stretches, below the app's data directory (the external data directory on
 * Android, the private one elsewhere; in a browser, a store of the browser's own). Paths are relative
 * to that directory, with "/" between folders.
 */
export abstract class OfflineFiles {
  /** How the map reaches the saved tiles when the template's addresses are not ordinary ones; none when they are. */
  abstract readonly protocol: FileProtocol | null;
  /** Downloads the address into the file, replacing it; its folders are created as needed. Fails when the answer is no success or the file cannot be written. */
  abstract download(url: string, path: string): Promise<void>;
  /** Removes the folder with everything in it; a folder that is not there counts as removed. */
  abstract removeFolder(path: string): Promise<void>;
  /** The address template, with `{z}`, `{x}` and `{y}`, of the tiles saved as `<folder>/<z>_<x>_<y>.png`. */
  abstract tileUrlTemplate(folder: string): Promise<string>;
}

/** Android and iOS: the file system plugin, and the file transfer plugin for the downloads. */
export class CapacitorOfflineFiles extends OfflineFiles {
  readonly protocol = null;
  private readonly carpetasCreadas = new Set<string>();

  constructor(private readonly plataforma: PlatformInfo) {
    super();
  }

  private get directory(): Directory {
    return this.plataforma.isAndroid() ? Directory.External : Directory.Data;
  }

  async download(url: string, path: string): Promise<void> {
    const carpeta = path.slice(0, path.lastIndexOf('/'));
    if (carpeta && !this.carpetasCreadas.has(carpeta)) {
      await this.crearCarpeta(carpeta);
      this.carpetasCreadas.add(carpeta);
    }
    const { uri } = await Filesystem.getUri({ directory: this.directory, path });
    await FileTransfer.downloadFile({ url, path: uri });
  }

  async removeFolder(path: string): Promise<void> {
    [...this.carpetasCreadas].filter((c) => c === path || c.startsWith(`${path}/`)).forEach((c) => this.carpetasCreadas.delete(c));
    try {
      await Filesystem.rmdir({ directory: this.directory, path, recursive: true });
    } catch (err) {
      if (await this.existe(path)) {
        throw err;
      }
    }
  }

  async tileUrlTemplate(folder: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: this.directory, path: folder });
    return `${Capacitor.convertFileSrc(uri)}/{z}_{x}_{y}.png`;
  }

  /** Creates the folder and those above it; one that is there already is fine. */
  private async crearCarpeta(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ directory: this.directory, path, recursive: true });
    } catch (err) {
      if (!(await this.existe(path))) {
        throw err;
      }
    }
  }

  private async existe(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: this.directory, path });
      return true;
    } catch {
      return false;
    }
  }
}
