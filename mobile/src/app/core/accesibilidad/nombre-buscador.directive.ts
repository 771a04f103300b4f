import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Ionic's searchbar as far as these names need it. */
interface Buscador extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  getInputElement?(): Promise<HTMLInputElement>;
}

export const NOMBRE_BORRAR_BUSQUEDA = 'Borrar búsqueda';

/**
 * Spanish names for an `ion-searchbar`: its field (`appNombreBuscador`, such as "Buscar tramos") and
 * its clear button ("Borrar búsqueda"), which Ionic names "search text" and "reset" in English and
 * offers no setting for.
 */
@Directive({ selector: 'ion-searchbar[appNombreBuscador]' })
export class NombreBuscadorDirective {
  readonly nombre = input.required<string>({ alias: 'appNombreBuscador' });
  readonly nombreBorrar = input(NOMBRE_BORRAR_BUSQUEDA);

  private readonly buscador = inject<ElementRef<Buscador>>(ElementRef).nativeElement;

  constructor() {
    effect(() => void this.nombrar(this.nombre(), this.nombreBorrar()));
  }

  private async nombrar(nombre: string, borrar: string): Promise<void> {
    await this.buscador.componentOnReady?.();
    const campo = await this.buscador.getInputElement?.();
    campo?.setAttribute('aria-label', nombre);
    this.buscador.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', borrar);
  }
}
