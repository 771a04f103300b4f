/*
 * Keeps downloaded files in the app's directory on the device and gives the map addresses to read
 * them by. Every path is resolved against one directory chosen by platform. A download makes sure
 * of its folder, transfers to the native address of the file and then reads the stored size back.
 * Folders already made are remembered to spare a plugin call per file, so removing a folder must
 * also forget it.
 */
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { OfflineFiles, type Permanencia } from './offline-files';
import { PlatformInfo } from './platform-info';

/** Android and iOS: the file system plugin, and the file transfer plugin for the downloads. */
export class CapacitorOfflineFiles extends OfflineFiles {
  /**
   * The template built from convertFileSrc gives addresses the web view loads by itself, so the
   * map needs no reader.
   */
  readonly protocol = null;
  private readonly carpetasCreadas = new Set<string>();

  constructor(private readonly plataforma: PlatformInfo) {
    super();
  }

  private get directory(): Directory {
    return this.plataforma.isAndroid() ? Directory.External : Directory.Data;
  }

  async download(url: string, path: string): Promise<number> {
    // For 'tramos/7/12_3_4.png' this is 'tramos/7'.
    const carpeta = path.slice(0, path.lastIndexOf('/'));
    if (carpeta && !this.carpetasCreadas.has(carpeta)) {
      await this.crearCarpeta(carpeta);
      // Recorded only after the folder was made, so a failed attempt is tried again by the next
      // download.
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
    // Forgotten before the removal, or a later download would skip making the folder. The added
    // slash keeps siblings apart: removing 'tramos/1' forgets 'tramos/1/a' but not 'tramos/10'.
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
      // Two downloads into the same new folder can both reach mkdir; the error of the later one is
      // dropped because the folder is there.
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
