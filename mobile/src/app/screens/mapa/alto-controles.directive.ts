import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Tells the map screen how far down its top controls (the title and the floating buttons) reach, as
 * `--alto-controles` in pixels on the element that holds them, so that a card that grows with large
 * text stops below them instead of covering them. It follows the controls' size as the text wraps.
 */
@Directive({ selector: '[appAltoControles]' })
export class AltoControlesDirective {
  constructor() {
    const controles = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const Observador = controles.ownerDocument.defaultView?.ResizeObserver;
    if (!Observador) {
      return;
    }
    const observador = new Observador(() => {
      const pantalla = controles.parentElement;
      if (pantalla) {
        const alto = controles.getBoundingClientRect().bottom - pantalla.getBoundingClientRect().top;
        pantalla.style.setProperty('--alto-controles', `${Math.ceil(alto)}px`);
      }
    });
    observador.observe(controles);
    inject(DestroyRef).onDestroy(() => observador.disconnect());
  }
}
