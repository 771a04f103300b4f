/*
 * Renders the bar with the Spanish catalogue and a count of 3, then checks the text it shows and
 * that a click on each button reaches the matching output.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { textoDe } from '../../../core/testing/dom';
import { usarCatalogoEs } from '../../../core/testing/fakes';
import { BarraFiltroComponent } from './barra-filtro.component';

describe('BarraFiltroComponent', () => {
  it('reads "Filtros activos: " and the count; "Quitar filtro" and "Ver lista" report', () => {
    TestBed.configureTestingModule({
      imports: [BarraFiltroComponent],
      providers: [provideIonic(), provideTranslateService({ fallbackLang: 'es' })],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    const fixture = TestBed.createComponent(BarraFiltroComponent);
    // A signal input is read-only on the instance, so the count goes in through setInput, which
    // also marks the OnPush component for checking.
    fixture.componentRef.setInput('cantidad', 3);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    expect(textoDe(raiz.querySelector('.cuenta')!)).toBe('Filtros activos: 3');
    const pulsados: string[] = [];
    fixture.componentInstance.quitar.subscribe(() => pulsados.push('quitar'));
    fixture.componentInstance.verLista.subscribe(() => pulsados.push('ver'));
    const botones = [...raiz.querySelectorAll<HTMLElement>('ion-button')];
    expect(botones.map(textoDe)).toEqual(['Quitar filtro', 'Ver lista']);
    botones.forEach((b) => b.click());
    // One shared list proves both that each output fires once per click and that the two are not
    // swapped.
    expect(pulsados).toEqual(['quitar', 'ver']);
  });
});
