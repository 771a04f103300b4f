/*
 * Runs the credential store with the runtime's real WebCrypto over an in-memory record store, so
 * the tests can inspect exactly what is kept at rest. Key and records live in the in-memory store
 * rather than in WebCredentialStore, so a second instance over the same one plays the part of a
 * restarted app.
 */
import { AlmacenRegistros, RegistroCifrado, WebCredentialStore } from './web-credential-store';

class AlmacenEnMemoria implements AlmacenRegistros {
  clave?: CryptoKey;
  readonly registros = new Map<string, RegistroCifrado>();
  async getClave() {
    return this.clave;
  }
  async putClave(clave: CryptoKey) {
    this.clave = clave;
  }
  async get(key: string) {
    return this.registros.get(key);
  }
  async put(key: string, registro: RegistroCifrado) {
    this.registros.set(key, registro);
  }
  async delete(key: string) {
    this.registros.delete(key);
  }
}

const SECRETO = '{"email":"ana@rio.es","pass":"trucha-arcoíris-1","digest":false}';

describe('WebCredentialStore', () => {
  it('keeps the secret encrypted under a non-extractable AES-GCM key and reads it back after a restart', async () => {
    const almacen = new AlmacenEnMemoria();
    await new WebCredentialStore(almacen).set('credenciales', SECRETO);

    expect(almacen.clave?.extractable).toBe(false);
    expect(almacen.clave?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The raw export has to reject, which shows that the engine itself enforces the flag checked
    // above.
    await expect(crypto.subtle.exportKey('raw', almacen.clave!)).rejects.toThrow();
    const guardado = almacen.registros.get('credenciales')!;
    expect(new TextDecoder().decode(guardado.datos)).not.toContain('trucha');

    // This new instance has no cached key and must fetch the stored one; generating another would
    // make decryption fail.
    expect(await new WebCredentialStore(almacen).get('credenciales')).toBe(SECRETO);
  });

  it('uses a fresh IV for every write', async () => {
    const almacen = new AlmacenEnMemoria();
    const store = new WebCredentialStore(almacen);
    await store.set('a', SECRETO);
    await store.set('b', SECRETO);
    // AES-GCM loses its protection when an IV repeats under one key, so even identical text needs
    // a different IV.
    expect(almacen.registros.get('a')!.iv).not.toEqual(almacen.registros.get('b')!.iv);
  });

  it('answers null for an absent key and after remove', async () => {
    const store = new WebCredentialStore(new AlmacenEnMemoria());
    expect(await store.get('credenciales')).toBeNull();
    await store.set('credenciales', SECRETO);
    await store.remove('credenciales');
    expect(await store.get('credenciales')).toBeNull();
  });

  it('refuses a record that was tampered with', async () => {
    const almacen = new AlmacenEnMemoria();
    const store = new WebCredentialStore(almacen);
    await store.set('credenciales', SECRETO);
    // The view shares the stored buffer, so flipping one bit changes the record in place and the
    // GCM tag no longer matches.
    new Uint8Array(almacen.registros.get('credenciales')!.datos)[0] ^= 1;
    await expect(store.get('credenciales')).rejects.toThrow();
  });
});
