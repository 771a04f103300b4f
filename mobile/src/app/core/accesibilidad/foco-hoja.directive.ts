import {
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  booleanAttribute,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';

import { RetornoFoco } from './retorno-foco';

/**
 * A sheet or overlay of a screen that takes the focus while it is open and gives it back to the
 * control that opened it when it closes. On a sheet that stays in the page and slides in and out,
 * bind whether it is open (`[appFocoHoja]="abierta"`); on one that is only in the page while open
 * (`@if`), the bare attribute is enough. The sheet itself receives the focus, so that a screen
 * reader announces its role and name; its controls follow it in the tab order.
 */
@Directive({
  selector: '[appFocoHoja]',
  host: { tabindex: '-1', class: 'hoja-con-foco' },
})
export class FocoHojaDirective implements OnDestroy {
  /** The sheet is open. */
  readonly abierta = input(true, { alias: 'appFocoHoja', transform: booleanAttribute });

  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private abiertaAhora: { retorno: RetornoFoco; registro: { cerrada(): void } } | null = null;

  constructor() {
    effect(() => {
      const abierta = this.abierta();
      untracked(() => (abierta ? this.abrir() : this.cerrar()));
    });
  }

  ngOnDestroy(): void {
    this.cerrar();
  }

  private abrir(): void {
    if (this.abiertaAhora) return;
    const retorno = RetornoFoco.desdeAqui(this.elemento.ownerDocument);
    this.abiertaAhora = { retorno, registro: retorno.registrar(this.elemento) };
    afterNextRender(
      { write: () => this.abiertaAhora?.retorno === retorno && this.elemento.focus({ preventScroll: true }) },
      { injector: this.injector },
    );
  }

  private cerrar(): void {
    const abierta = this.abiertaAhora;
    if (!abierta) return;
    this.abiertaAhora = null;
    abierta.registro.cerrada();
    // Once the page has drawn the change: another sheet that opened meanwhile keeps the focus it took.
    setTimeout(() => abierta.retorno.devolver(this.elemento, this.elemento.ownerDocument));
  }
}
