import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from './platform/key-value-store';

/**
 * The key-value store held in memory for synchronous reads: loaded once before the app starts,
 * every write applied here at once and then persisted in order.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueCache {
  private readonly store = inject(KeyValueStore);
  private readonly valores = new Map<string, string>();
  private escrituras: Promise<void> = Promise.resolve();

  async cargar(): Promise<void> {
    const claves = await this.store.keys();
    const textos = await Promise.all(claves.map((clave) => this.store.get(clave)));
    claves.forEach((clave, i) => {
      const texto = textos[i];
      if (texto !== null && texto !== undefined) {
        this.valores.set(clave, texto);
      }
    });
  }

  get(clave: string): string | null {
    return this.valores.get(clave) ?? null;
  }

  has(clave: string): boolean {
    return this.valores.has(clave);
  }

  set(clave: string, texto: string): void {
    this.valores.set(clave, texto);
    this.persistir(clave, () => this.store.set(clave, texto));
  }

  remove(clave: string): void {
    this.valores.delete(clave);
    this.persistir(clave, () => this.store.remove(clave));
  }

  /** Resolves once every write made so far has reached the store. */
  guardado(): Promise<void> {
    return this.escrituras;
  }

  private persistir(clave: string, escritura: () => Promise<void>): void {
    this.escrituras = this.escrituras.then(escritura).catch((err) => console.error('GLOBAL: no se pudo guardar la clave -->', clave, err));
  }
}
