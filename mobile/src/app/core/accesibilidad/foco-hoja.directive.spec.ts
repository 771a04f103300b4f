import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FocoHojaDirective } from './foco-hoja.directive';

/** A screen with a sheet that slides (always in the page) and two overlays that are only there while open. */
@Component({
  imports: [FocoHojaDirective],
  template: `
    <button id="leyenda" (click)="deslizante.set(!deslizante())">Leyenda</button>
    <button id="especies" (click)="overlay.set('lista')">Ver especies</button>
    <section id="hoja" role="dialog" aria-label="Leyenda" [appFocoHoja]="deslizante()">
      <button id="cerrar-hoja" (click)="deslizante.set(false)">Cerrar</button>
    </section>
    @if (overlay() === 'lista') {
      <section id="lista" role="dialog" aria-label="Normativa por especies" appFocoHoja>
        <button id="barbo" (click)="overlay.set('calendario')">Barbo</button>
      </section>
    }
    @if (overlay() === 'calendario') {
      <section id="calendario" role="dialog" aria-label="Calendario de Barbo" appFocoHoja>
        <button id="cerrar-calendario" (click)="overlay.set(null)">Cerrar</button>
      </section>
    }
  `,
})
class Pantalla {
  readonly deslizante = signal(false);
  readonly overlay = signal<'lista' | 'calendario' | null>(null);
}

describe('FocoHojaDirective', () => {
  let fixture: ComponentFixture<Pantalla>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Pantalla);
    document.body.append(fixture.nativeElement as HTMLElement);
    await asentar();
  });

  afterEach(() => (fixture.nativeElement as HTMLElement).remove());

  async function asentar() {
    fixture.detectChanges();
    await fixture.whenStable();
    // On closing, the directive gives the focus back in a `setTimeout` without delay. This timer
    // is queued after that one, so the focus has already moved when it resolves.
    await new Promise((r) => setTimeout(r));
  }

  const el = (id: string) => document.getElementById(id) as HTMLElement;

  async function pulsar(id: string) {
    // `click()` alone does not move the focus, and the directive remembers as opener whatever has
    // the focus when the sheet opens.
    el(id).focus();
    el(id).click();
    await asentar();
  }

  it('a sliding sheet takes the focus when it opens and gives it back to its opener when it closes', async () => {
    expect(el('hoja').getAttribute('tabindex')).toBe('-1');
    await pulsar('leyenda');
    expect(document.activeElement).toBe(el('hoja'));
    await pulsar('cerrar-hoja');
    expect(document.activeElement).toBe(el('leyenda'));
  });

  it('the calendar opened from the species list, which closes as it opens, gives the focus back to "Ver especies"', async () => {
    await pulsar('especies');
    expect(document.activeElement).toBe(el('lista'));
    await pulsar('barbo');
    expect(document.activeElement).toBe(el('calendario'));
    await pulsar('cerrar-calendario');
    // "Barbo" went away with the list, so the calendar has to fall back on the way back inherited
    // from the list.
    expect(document.activeElement).toBe(el('especies'));
  });
});
