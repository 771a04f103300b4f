import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/** Ionic's own names of the date picker's controls, in English, and what a Spanish user hears instead. */
const NOMBRES: Readonly<Record<string, string>> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
};

/** How Ionic's picker starts the name of today's day, in English whatever its locale. */
const HOY_IONIC = 'Today, ';

/**
 * Mends what Ionic's date picker (`ion-datetime`) tells assistive technology: its month buttons are
 * named in English, the month-and-year button's English name hides the month it shows, today's day
 * is named "Today, …" whatever the language, and the
 * chosen day is marked with `aria-selected`, which a button cannot carry. The picker draws itself
 * again as it changes, so every drawing is mended.
 */
@Directive({ selector: 'ion-datetime[appCalendarioAccesible]' })
export class CalendarioAccesibleDirective implements OnDestroy {
  private readonly picker = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observador: MutationObserver | null = null;

  constructor() {
    afterNextRender(() => void this.vigilar());
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
  }

  private async vigilar(): Promise<void> {
    await (this.picker as HTMLElement & { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
    const raiz = this.picker.shadowRoot;
    if (!raiz) return;
    this.observador = new MutationObserver(() => arreglar(raiz));
    this.observador.observe(raiz, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected', 'class'],
    });
    arreglar(raiz);
  }
}

function poner(el: Element, atributo: string, valor: string): void {
  if (el.getAttribute(atributo) !== valor) el.setAttribute(atributo, valor);
}

/** One pass over the picker's drawing; it writes only what differs, so its own writes settle at once. */
export function arreglar(raiz: ParentNode): void {
  for (const boton of raiz.querySelectorAll('[aria-label]')) {
    const nombre = NOMBRES[boton.getAttribute('aria-label') ?? ''];
    if (nombre) poner(boton, 'aria-label', nombre);
  }
  const alternar = raiz.querySelector('.calendar-month-year-toggle');
  if (alternar) {
    const mes = alternar.textContent?.trim() ?? '';
    // Ionic writes its own name again whenever the year picker opens or closes: that name tells which.
    const ionic = alternar.getAttribute('aria-label');
    const abierto = ionic === 'Hide year picker' || (ionic !== 'Show year picker' && alternar.getAttribute('aria-expanded') === 'true');
    poner(alternar, 'aria-expanded', String(abierto));
    poner(alternar, 'aria-label', `${mes}, elegir mes y año`);
  }
  for (const dia of raiz.querySelectorAll('button.calendar-day')) {
    if (dia.hasAttribute('aria-selected')) dia.removeAttribute('aria-selected');
    const nombre = dia.getAttribute('aria-label');
    if (nombre?.startsWith(HOY_IONIC)) poner(dia, 'aria-label', `Hoy, ${nombre.slice(HOY_IONIC.length)}`);
    if (!dia.classList.contains('calendar-day-padding')) poner(dia, 'aria-pressed', String(dia.classList.contains('calendar-day-active')));
  }
}
