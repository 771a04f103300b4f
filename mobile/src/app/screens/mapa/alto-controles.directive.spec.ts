/*
 * Creates a small host screen with a fake resize observer and faked element rectangles, then reads
 * the custom property that the directive writes on the parent element. The fake has to be
 * installed before the component is created, because the directive looks up the observer class and
 * starts observing in its constructor. After that, each step sets a rectangle and calls the
 * observer's callback by hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AltoControlesDirective } from './alto-controles.directive';

@Component({
  imports: [AltoControlesDirective],
  template: `
    @if (conControles()) {
      <div class="pantalla"><div class="superior" appAltoControles></div></div>
    }
  `,
})
class Pantalla {
  readonly conControles = signal(true);
}

/** A resize observer whose callback the test calls, standing for the browser's. */
class ObservadorFalso {
  static ultimo: ObservadorFalso | null = null;
  observado: Element | null = null;
  desconectado = false;
  constructor(readonly avisar: () => void) {
    ObservadorFalso.ultimo = this;
  }
  observe(el: Element) {
    this.observado = el;
  }
  disconnect() {
    this.desconectado = true;
  }
}

/**
 * Only top and bottom are supplied, as the directive reads nothing else from the rectangles.
 */
function caja(el: Element, top: number, bottom: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom } as DOMRect);
}

describe('AltoControlesDirective', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', ObservadorFalso));
  afterEach(() => vi.unstubAllGlobals());

  it('puts how far down the controls reach on their screen, again when they grow, and stops with them', () => {
    const fixture = TestBed.createComponent(Pantalla);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    const pantalla = raiz.querySelector<HTMLElement>('.pantalla')!;
    const superior = raiz.querySelector('.superior')!;
    const observador = ObservadorFalso.ultimo!;
    expect(observador.observado).toBe(superior);

    caja(pantalla, 20, 844);
    caja(superior, 30, 252.4);
    observador.avisar();
    // 252.4 - 20 = 232.4, rounded up to 233; the controls' own top of 30 plays no part.
    expect(pantalla.style.getPropertyValue('--alto-controles')).toBe('233px');

    caja(superior, 30, 318);
    observador.avisar();
    expect(pantalla.style.getPropertyValue('--alto-controles')).toBe('298px');

    fixture.componentInstance.conControles.set(false);
    fixture.detectChanges();
    expect(observador.desconectado).toBe(true);
  });
});
