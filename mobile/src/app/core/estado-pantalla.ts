import { signal, WritableSignal } from '@angular/core';

/**
 * A screen's state in one signal, which the screen and the services it provides share: each change
 * is a new state, so the screen is drawn again whatever changed it.
 */
export class EstadoPantalla<T extends object> {
  readonly estado: WritableSignal<T>;

  constructor(inicial: T) {
    this.estado = signal(inicial);
  }

  /** The state now. */
  get actual(): T {
    return this.estado();
  }

  cambiar(cambio: Partial<T>): void {
    this.estado.update((estado) => ({ ...estado, ...cambio }));
  }
}
