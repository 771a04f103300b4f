/*
 * Encrypts secrets with WebCrypto before they reach a record store, and implements that store over
 * IndexedDB. A write gets the shared key, encrypts under a new IV and stores IV and ciphertext
 * together; a read fetches the record first and touches the key only when there is one. The key is
 * created on first need and kept in the same record store, so losing it makes the existing records
 * unreadable.
 */
import type { CredentialStore } from './credential-store';

/** One encrypted secret as kept at rest. */
export interface RegistroCifrado {
  /**
   * Decryption needs the very IV used to encrypt, so it travels with the record; it need not be
   * secret.
   */
  iv: Uint8Array<ArrayBuffer>;
  /**
   * Ciphertext with the 16-byte GCM tag at its end: a 5-letter ASCII secret takes 21 bytes.
   */
  datos: ArrayBuffer;
}

/** Where the web credential store keeps its key and its encrypted records. */
export interface AlmacenRegistros {
  getClave(): Promise<CryptoKey | undefined>;
  putClave(clave: CryptoKey): Promise<void>;
  get(key: string): Promise<RegistroCifrado | undefined>;
  put(key: string, registro: RegistroCifrado): Promise<void>;
  delete(key: string): Promise<void>;
}

const CLAVE_ID = 'clave';

/**
 * Browser credential store: every secret is encrypted with AES-GCM under a key that WebCrypto
 * creates as non-extractable, so neither the key nor the secret is ever readable as text at rest.
 */
export class WebCredentialStore implements CredentialStore {
  /**
   * Holds the promise rather than the key, so calls that overlap on first use share one lookup and
   * cannot generate two keys.
   */
  private clave?: Promise<CryptoKey>;

  constructor(private readonly almacen: AlmacenRegistros) {}

  async get(key: string): Promise<string | null> {
    const registro = await this.almacen.get(key);
    if (!registro) {
      return null;
    }
    // Rejects when the record was altered or belongs to another key; null is kept for an absent
    // record.
    const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: registro.iv }, await this.obtenerClave(), registro.datos);
    return new TextDecoder().decode(claro);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const datos = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.obtenerClave(), new TextEncoder().encode(value));
    await this.almacen.put(key, { iv, datos });
  }

  async remove(key: string): Promise<void> {
    await this.almacen.delete(key);
  }

  private obtenerClave(): Promise<CryptoKey> {
    this.clave ??= (async () => {
      const guardada = await this.almacen.getClave();
      if (guardada) {
        return guardada;
      }
      const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is returned, so no secret is encrypted under a key that failed to be
      // saved.
      await this.almacen.putClave(nueva);
      return nueva;
    })();
    return this.clave;
  }
}

const DB_NOMBRE = 'quelvaro-credenciales';
const STORE_CLAVES = 'claves';
const STORE_SECRETOS = 'secretos';

/** IndexedDB keeps the CryptoKey object itself (structured clone), never its bytes. */
export class IndexedDbRecords implements AlmacenRegistros {
  private db?: Promise<IDBDatabase>;

  getClave(): Promise<CryptoKey | undefined> {
    return this.peticion(STORE_CLAVES, 'readonly', (s) => s.get(CLAVE_ID));
  }

  async putClave(clave: CryptoKey): Promise<void> {
    await this.peticion(STORE_CLAVES, 'readwrite', (s) => s.put(clave, CLAVE_ID));
  }

  get(key: string): Promise<RegistroCifrado | undefined> {
    return this.peticion(STORE_SECRETOS, 'readonly', (s) => s.get(key));
  }

  async put(key: string, registro: RegistroCifrado): Promise<void> {
    await this.peticion(STORE_SECRETOS, 'readwrite', (s) => s.put(registro, key));
  }

  async delete(key: string): Promise<void> {
    await this.peticion(STORE_SECRETOS, 'readwrite', (s) => s.delete(key));
  }

  private abrir(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const peticion = indexedDB.open(DB_NOMBRE, 1);
      // Runs when the database does not exist yet at version 1. Object stores can only be created
      // during an upgrade, so adding another one means raising the version passed to open.
      peticion.onupgradeneeded = () => {
        // Without a key path, records carry no key of their own, which is why each put passes it
        // as second argument.
        peticion.result.createObjectStore(STORE_CLAVES);
        peticion.result.createObjectStore(STORE_SECRETOS);
      };
      peticion.onsuccess = () => resolve(peticion.result);
      peticion.onerror = () => reject(peticion.error ?? new Error('IndexedDB: la petición ha fallado'));
    });
    return this.db;
  }

  private async peticion<T>(store: string, modo: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.abrir();
    return new Promise<T>((resolve, reject) => {
      // The operation must issue its request synchronously, because an IndexedDB transaction
      // closes itself once it has no pending requests. A get for an absent key succeeds with
      // undefined.
      const peticion = op(db.transaction(store, modo).objectStore(store));
      peticion.onsuccess = () => resolve(peticion.result as T);
      peticion.onerror = () => reject(peticion.error ?? new Error('IndexedDB: la petición ha fallado'));
    });
  }
}
