/*
 * Renders the species list from grouped regulation rows and checks both what each line says and
 * which taps come out of the component. The `especieElegida` output is collected into `elegidas`,
 * emptied before each test, so a tap that must do nothing shows as an unchanged array.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';

import { EspecieNormativa, agruparNormativa } from '../../../normativa/normativa';
import { fila } from '../../../normativa/testing/normativa-filas';
import { EspeciesComponent } from './especies.component';
import { textoDe } from '../../../core/testing/dom';

describe('EspeciesComponent', () => {
  let fixture: ComponentFixture<EspeciesComponent>;
  let elegidas: EspecieNormativa[];
  // Four rows give three species, in order of first appearance. "Trucha común" has a closed row
  // and an open one, so it counts as open; "Salmón" has just the closed one.
  const { lNormativas } = agruparNormativa([
    fila({ especie: 'Trucha común', fig_gen: 'Vedado' }),
    fila({ especie: 'Trucha común', fig_gen: 'Pesca sin muerte', inicio: '2025-04-01' }),
    fila({ especie: 'Salmón', fig_gen: 'Vedado' }),
    fila({ especie: 'Barbo' }),
  ]);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [EspeciesComponent], providers: [provideIonic()] });
    fixture = TestBed.createComponent(EspeciesComponent);
    elegidas = [];
    // Subscribed before any click, since an output does not replay earlier values.
    fixture.componentInstance.especieElegida.subscribe((e) => elegidas.push(e));
    fixture.componentRef.setInput('especies', lNormativas);
    fixture.detectChanges();
  });

  const lineas = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.especie')];

  it('lists every species in order under its heading, " (Vedado)" only for the one closed all year', () => {
    expect(textoDe((fixture.nativeElement as HTMLElement).querySelector('.titulo')!)).toBe('Normativa por especies');
    expect(lineas().map((l) => textoDe(l.querySelector('ion-label')!))).toEqual(['Trucha común', 'Salmón (Vedado)', 'Barbo']);
    // Read raw so that the leading space counts too.
    expect(lineas()[1].querySelector('.vedado')!.textContent).toBe(' (Vedado)');
    expect(lineas().map((l) => textoDe(l.querySelector('.mas-info')!))).toEqual(['+ Info', '+ Info', '+ Info']);
    expect(lineas()[0].querySelector('img')!.getAttribute('src')).toBe('assets/img/iconos2_Pez.png');
  });

  it('asks for the calendar of a species that opens some day, and does nothing for one closed all year', () => {
    // The closed species is tapped first, while the array is still empty.
    lineas()[1].click();
    expect(elegidas).toEqual([]);
    lineas()[0].click();
    lineas()[2].click();
    expect(elegidas).toEqual([lNormativas[0], lNormativas[2]]);
  });
});
