import { FileProtocol, OfflineFiles, Permanencia } from '../platform/offline-files';
import { StoragePermission, StoragePermissionState } from '../platform/storage-permission';

/**
 * Offline files kept in memory. Each download is recorded; `retener` holds every download until
 * the test lets one through (`soltar`), `fallarEn` fails the download of that number (1 first).
 */
export class FakeOfflineFiles extends OfflineFiles {
  readonly protocol: FileProtocol = {
    scheme: 'prueba-ficheros',
    read: async (url) => this.ficheros.get(url.replace('prueba-ficheros://', '')) ?? null,
  };
  readonly ficheros = new Map<string, ArrayBuffer>();
  readonly descargas: { url: string; path: string }[] = [];
  readonly carpetasBorradas: string[] = [];
  fallarEn: number | null = null;
  fallarAlBorrar = false;
  retener = false;
  /** Bytes each download stores. */
  bytesPorFichero = 1;
  /** What `spaceLeft` answers. */
  libres: number | null = null;
  /** What `keepStored` answers, and how many times it was asked. */
  permanencia: Permanencia = 'propia';
  peticionesPermanencia = 0;
  private esperando: (() => void)[] = [];

  async download(url: string, path: string): Promise<number> {
    this.descargas.push({ url, path });
    if (this.retener) {
      await new Promise<void>((resolve) => this.esperando.push(resolve));
    }
    if (this.fallarEn === this.descargas.length) {
      throw new Error('sin conexión');
    }
    const bytes = new Uint8Array(this.bytesPorFichero).fill(this.descargas.length % 256);
    this.ficheros.set(path, bytes.buffer);
    return bytes.byteLength;
  }

  async spaceLeft(): Promise<number | null> {
    return this.libres;
  }

  async keepStored(): Promise<Permanencia> {
    this.peticionesPermanencia++;
    return this.permanencia;
  }

  async removeFolder(path: string): Promise<void> {
    this.carpetasBorradas.push(path);
    if (this.fallarAlBorrar) {
      throw new Error('carpeta ocupada');
    }
    [...this.ficheros.keys()].filter((k) => k.startsWith(`${path}/`)).forEach((k) => this.ficheros.delete(k));
  }

  async tileUrlTemplate(folder: string): Promise<string> {
    return `prueba-ficheros://${folder}/{z}_{x}_{y}.png`;
  }

  /** Lets the held download on its way, if there is one. */
  soltar(): void {
    this.esperando.shift()?.();
  }

  /** Paths saved below the folder. */
  guardadas(folder: string): string[] {
    return [...this.ficheros.keys()].filter((k) => k.startsWith(`${folder}/`));
  }
}

/** The storage permission: its state at the check, then the state after each request, in turn. */
export class FakeStoragePermission extends StoragePermission {
  estado: StoragePermissionState | Error = 'granted';
  readonly respuestas: (StoragePermissionState | Error)[] = [];
  peticiones = 0;

  async check(): Promise<StoragePermissionState> {
    if (this.estado instanceof Error) throw this.estado;
    return this.estado;
  }

  async request(): Promise<StoragePermissionState> {
    this.peticiones++;
    const respuesta = this.respuestas.shift() ?? this.estado;
    if (respuesta instanceof Error) throw respuesta;
    this.estado = respuesta;
    return respuesta;
  }
}
