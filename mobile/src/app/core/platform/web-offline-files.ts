import { ESQUEMA_FICHEROS, type FileProtocol, type OfflineFiles, type Permanencia } from './offline-files';

/** Where the browser keeps the files: their bytes under their paths. */
export interface FileRecords {
  put(path: string, bytes: ArrayBuffer): Promise<void>;
  get(path: string): Promise<ArrayBuffer | undefined>;
  /** Removes every file whose path lies below the folder. */
  deleteFolder(folder: string): Promise<void>;
}

/**
 * Offline files in a browser: each download is fetched and its bytes kept in the browser's store
 * under its path; the map reads them back through its own address scheme.
 */
export class WebOfflineFiles implements OfflineFiles {
  readonly protocol: FileProtocol = {
    scheme: ESQUEMA_FICHEROS,
    read: async (url) => (await this.registros.get(rutaDeDireccion(url))) ?? null,
  };

  constructor(
    private readonly registros: FileRecords,
    private readonly traer: (url: string) => Promise<Response> = (url) => fetch(url),
    /** The browser's storage manager; none where the browser has none (an insecure page, say). */
    private readonly almacen: Pick<StorageManager, 'estimate' | 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage,
  ) {}

  async download(url: string, path: string): Promise<number> {
    const respuesta = await this.traer(url);
    if (!respuesta.ok) {
      throw new Error(`La descarga ha respondido ${respuesta.status}`);
    }
    const bytes = await respuesta.arrayBuffer();
    await this.registros.put(path, bytes);
    return bytes.byteLength;
  }

  /** What the browser's estimate leaves of the site's quota; none when it gives no estimate. */
  async spaceLeft(): Promise<number | null> {
    try {
      const { quota, usage } = (await this.almacen?.estimate()) ?? {};
      return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
    } catch {
      return null;
    }
  }

  /** Persistent storage, asked for once it is not granted yet; a browser without it, or that fails, keeps nothing for sure. */
  async keepStored(): Promise<Permanencia> {
    try {
      if (!this.almacen) {
        return 'rechazada';
      }
      return (await this.almacen.persisted()) || (await this.almacen.persist()) ? 'persistente' : 'rechazada';
    } catch {
      return 'rechazada';
    }
  }

  removeFolder(path: string): Promise<void> {
    return this.registros.deleteFolder(path);
  }

  async tileUrlTemplate(folder: string): Promise<string> {
    return `${ESQUEMA_FICHEROS}://${folder}/{z}_{x}_{y}.png`;
  }
}

/** The path a map address of the scheme names (`quelvaro-ficheros://<path>`). */
function rutaDeDireccion(url: string): string {
  const prefijo = `${ESQUEMA_FICHEROS}://`;
  return url.startsWith(prefijo) ? url.slice(prefijo.length) : url;
}

const DB_NOMBRE = 'quelvaro-ficheros';
const STORE_FICHEROS = 'ficheros';

/** IndexedDB: one record per file, keyed by its path, holding its bytes. */
export class IndexedDbFiles implements FileRecords {
  private db?: Promise<IDBDatabase>;
  /** The open database, once it is: requests on it start without waiting a turn. */
  private abierta: IDBDatabase | null = null;

  async put(path: string, bytes: ArrayBuffer): Promise<void> {
    await this.peticion('readwrite', (s) => s.put(bytes, path));
  }

  get(path: string): Promise<ArrayBuffer | undefined> {
    return this.peticion('readonly', (s) => s.get(path));
  }

  async deleteFolder(folder: string): Promise<void> {
    // Every path below the folder sorts between "<folder>/" and "<folder>/" followed by the highest character.
    await this.peticion('readwrite', (s) => s.delete(IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`)));
  }

  private abrir(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const peticion = indexedDB.open(DB_NOMBRE, 1);
      peticion.onupgradeneeded = () => peticion.result.createObjectStore(STORE_FICHEROS);
      peticion.onsuccess = () => {
        this.abierta = peticion.result;
        resolve(peticion.result);
      };
      peticion.onerror = () => reject(peticion.error ?? new Error('IndexedDB: no se pudo abrir el almacén de ficheros'));
    }).catch((err: unknown) => {
      this.db = undefined;
      throw err;
    });
    return this.db;
  }

  /** Runs one request and resolves once its transaction has committed. */
  private async peticion<T>(modo: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = this.abierta ?? (await this.abrir());
    return new Promise<T>((resolve, reject) => {
      const transaccion = db.transaction(STORE_FICHEROS, modo);
      const peticion = op(transaccion.objectStore(STORE_FICHEROS));
      const fallo = () => reject(peticion.error ?? transaccion.error ?? new Error('IndexedDB: la petición ha fallado'));
      transaccion.oncomplete = () => resolve(peticion.result as T);
      transaccion.onerror = fallo;
      transaccion.onabort = fallo;
    });
  }
}
