import { DOCUMENT, DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * True while the screen is in landscape, following every turn of the device.
 * Call it in an injection context (a component's field initialiser).
 */
export function pantallaHorizontal(): Signal<boolean> {
  const consulta = inject(DOCUMENT).defaultView?.matchMedia?.('(orientation: landscape)');
  const horizontal = signal(consulta?.matches ?? false);
  if (consulta) {
    const alCambiar = (e: MediaQueryListEvent) => horizontal.set(e.matches);
    consulta.addEventListener('change', alCambiar);
    inject(DestroyRef).onDestroy(() => consulta.removeEventListener('change', alCambiar));
  }
  return horizontal.asReadonly();
}
