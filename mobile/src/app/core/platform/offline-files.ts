/** Scheme of the addresses the map reads saved files by, in a browser. */
export const ESQUEMA_FICHEROS = 'quelvaro-ficheros';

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
