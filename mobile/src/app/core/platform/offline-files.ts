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
