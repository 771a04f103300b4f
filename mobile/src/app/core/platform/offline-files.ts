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
 * Whether the stored files stay while the device runs short of room: `persistente` (the browser
 * granted it), `rechazada` (the browser may clear them to make room), or `propia` (the app's own
 * directory on a device, which nothing but the user clears).
 */
export type Permanencia = 'persistente' | 'rechazada' | 'propia';

/**
 * Files of downloaded stretches, below the app's data directory (the external data directory on
 * Android, the private one elsewhere; in a browser, a store of the browser's own). Paths are relative
 * to that directory, with "/" between folders.
 */
export abstract class OfflineFiles {
  /** How the map reaches the saved tiles when the template's addresses are not ordinary ones; none when they are. */
  abstract readonly protocol: FileProtocol | null;
  /**
   * Downloads the address into the file, replacing it; its folders are created as needed. Resolves with
   * the bytes stored. Fails when the answer is no success or the file cannot be written.
   */
  abstract download(url: string, path: string): Promise<number>;
  /** Removes the folder with everything in it; a folder that is not there counts as removed. */
  abstract removeFolder(path: string): Promise<void>;
  /** The address template, with `{z}`, `{x}` and `{y}`, of the tiles saved as `<folder>/<z>_<x>_<y>.png`. */
  abstract tileUrlTemplate(folder: string): Promise<string>;
  /** Bytes still free for the files, or none where the platform does not tell it. */
  abstract spaceLeft(): Promise<number | null>;
  /** Asks that the files be kept when room runs short, where the platform may clear them; answers how they are kept. */
  abstract keepStored(): Promise<Permanencia>;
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

  async download(url: string, path: string): Promise<number> {
    const carpeta = path.slice(0, path.lastIndexOf('/'));
    if (carpeta && !this.carpetasCreadas.has(carpeta)) {
      await this.crearCarpeta(carpeta);
      this.carpetasCreadas.add(carpeta);
    }
    const { uri } = await Filesystem.getUri({ directory: this.directory, path });
    await FileTransfer.downloadFile({ url, path: uri });
    return (await Filesystem.stat({ directory: this.directory, path })).size;
  }

  /** The file system plugins tell no free space. */
  async spaceLeft(): Promise<number | null> {
    return null;
  }

  async keepStored(): Promise<Permanencia> {
    return 'propia';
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
