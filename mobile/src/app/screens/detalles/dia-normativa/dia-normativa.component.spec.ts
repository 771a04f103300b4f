/*
 * Drives the calendar overlay through its rendered DOM, with a real `CalendarioNormativa` behind
 * it and a fake browser opener that records the addresses it is given. Before each test a fresh
 * calendar is built and loaded; the test then calls `abrir()` itself, acts through `pulsar` or raw
 * events, and reads the headings, cells and table rows back. The calendar lives outside the
 * component, so month changes are checked on both sides and it can outlast a destroyed fixture.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';

import { BrowserOpener } from '../../../core/platform/browser-opener';
import { FakeBrowserOpener } from '../../../core/testing/fakes';
import { CalendarioNormativa, ContextoNormativa } from '../calendario-dias';
import { agruparNormativa } from '../../../normativa/normativa';
import { FIN_DE_SEMANA_Y_FESTIVOS, LABORABLES, fila } from '../../../normativa/testing/normativa-filas';
import { DiaNormativaComponent } from './dia-normativa.component';

describe('DiaNormativaComponent', () => {
  let fixture: ComponentFixture<DiaNormativaComponent>;
  let navegador: FakeBrowserOpener;
  let contexto: ContextoNormativa;
  let calendario: CalendarioNormativa;

  // Two rows of one species over the same dates, split by kind of day, so the type shown depends
  // on the day picked: Tuesday 23 December gives "Pesca sin muerte", Saturday 27 December gives
  // "Vedado". Both end on 31 January, which leaves February without any rule.
  const trucha = agruparNormativa([
    fila({
      inicio: '2025-12-01',
      fin: '2026-01-31',
      ...LABORABLES,
      fig_gen: 'Pesca sin muerte',
      color: '#1565c0',
      observa: 'Sin muerte\nSolo mosca',
    }),
    fila({
      inicio: '2025-12-01',
      fin: '2026-01-31',
      ...FIN_DE_SEMANA_Y_FESTIVOS,
      fig_gen: 'Vedado',
      color: '#c62828',
      web_licencia: 'En las oficinas comarcales',
    }),
  ]).lNormativas[0];

  // Rebuilt for each test because moving between months changes the calendar object. The arrow
  // function reads `contexto` when it is called, so the variable must be assigned by then.
  beforeEach(() => {
    navegador = new FakeBrowserOpener();
    contexto = { especieSelec: trucha, festivos: [{ fecha: '2025-12-08' }] };
    // Tuesday 23 December 2025, in the morning.
    calendario = new CalendarioNormativa(new Date(2025, 11, 23, 9, 41), () => contexto);
    calendario.recargarEventos();
  });

  // Called by each test instead of `beforeEach`, so that a test can open the overlay a second time
  // on the same calendar. The inputs are set before the first change detection, because reading
  // the required `calendario` input while it is unset throws.
  async function abrir() {
    TestBed.configureTestingModule({
      imports: [DiaNormativaComponent],
      providers: [provideIonic(), { provide: BrowserOpener, useValue: navegador }],
    });
    fixture = TestBed.createComponent(DiaNormativaComponent);
    fixture.componentRef.setInput('calendario', calendario);
    fixture.componentRef.setInput('nombreTramo', 'Gállego en Murillo');
    fixture.componentRef.setInput('especie', 'Trucha común');
    await asentar();
  }

  // Rendering and pending asynchronous work can each trigger the other, so a single pass may leave
  // the page half updated; three fixed rounds let it settle without risking an endless loop.
  async function asentar() {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space and a missing element gives '', so line breaks have to be
  // checked on the raw `textContent`.
  const texto = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const mes = () => texto(raiz().querySelector('.nombre-mes'));
  const filas = () => [...raiz().querySelectorAll('.tabla-dia tr')];
  // Matches the start of the label, so "1 de Enero" does not pick up "11 de Enero" or "31 de
  // Enero".
  const celda = (etiqueta: string) =>
    [...raiz().querySelectorAll<HTMLElement>('.celda')].find((c) => c.getAttribute('aria-label')?.startsWith(etiqueta))!;
  const pulsar = async (selector: string) => {
    raiz().querySelector<HTMLElement>(selector)!.click();
    await asentar();
  };

  it('shows the heading, the month and the table of the selected day', async () => {
    await abrir();
    expect(texto(raiz().querySelector('.titulo'))).toBe('Gállego en Murillo - Trucha común');
    expect(mes()).toBe('Diciembre 2025');
    expect(texto(raiz().querySelector('.anterior'))).toBe('<');
    // Ionic hands the label on to the button inside.
    const etiqueta = (selector: string) => {
      const boton = raiz().querySelector(selector)!;
      return boton.getAttribute('aria-label') ?? boton.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    };
    expect([etiqueta('.anterior'), etiqueta('.siguiente')]).toEqual(['Mes anterior', 'Mes siguiente']);

    // The order matters to the other tests, which reach rows by index: 0 is the day with its type,
    // 5 the remarks and 7 the fishing licence.
    expect(filas().map((f) => texto(f.querySelector('th')))).toEqual([
      '23 de Diciembre',
      'Cebo',
      'Cupo',
      'Talla mínima',
      'Talla máxima',
      'Observaciones',
      'Permiso de pesca',
      'Licencia de pesca',
      'Permiso diario',
      'Teléfono',
    ]);
    const tipo = filas()[0].querySelector<HTMLElement>('.tipo')!;
    expect(texto(tipo)).toBe('Pesca sin muerte');
    // The DOM reports the hex colour as decimal parts: #1565c0 is 21, 101, 192.
    expect(tipo.style.backgroundColor).toBe('rgb(21, 101, 192)');
    // Its text in white, which reads on this blue (black would not reach 4.5:1).
    expect(tipo.style.color).toBe('rgb(255, 255, 255)');
  });

  it('alternates plain and dark lines, starting plain; dark values but the last keep their line breaks', async () => {
    await abrir();
    expect(filas().map((f) => f.classList.contains('oscura'))).toEqual([false, true, false, true, false, true, false, true, false, true]);
    // Row 9 is dark too, but as the last of the ten entries it fails `indice !== ultima`, hence
    // the closing false.
    const conservan = filas().map((f) => f.querySelector('td')!.classList.contains('conserva-saltos'));
    expect(conservan).toEqual([false, true, false, true, false, true, false, true, false, false]);
    expect(filas()[5].querySelector('td')!.textContent).toContain('Sin muerte\nSolo mosca');
  });

  it('links the licence value that is a web address and opens it outside the app', async () => {
    await abrir();
    const enlace = filas()[7].querySelector('a')!;
    expect(enlace.getAttribute('href')).toBe('https://www.aragon.es/licencias');
    expect(texto(enlace)).toBe('https://www.aragon.es/licencias');
    // No settling is needed: the click handler calls the opener synchronously, after cancelling
    // the link's own navigation.
    enlace.click();
    expect(navegador.abiertas).toEqual([{ como: 'fuera', url: 'https://www.aragon.es/licencias' }]);
  });

  it('shows a licence value without an address as plain text', async () => {
    await abrir();
    await pulsar('.celda[aria-label^="27 de Diciembre"]');
    expect(texto(filas()[0].querySelector('th'))).toBe('27 de Diciembre');
    expect(texto(filas()[0].querySelector('.tipo'))).toBe('Vedado');
    expect(filas()[7].querySelector('a')).toBeNull();
    expect(texto(filas()[7].querySelector('td'))).toBe('En las oficinas comarcales');
  });

  it('a holiday on a weekday takes the holiday rule', async () => {
    await abrir();
    // 8 December 2025 is a Monday, so without its entry in `festivos` the weekday row would apply
    // and the type would be "Pesca sin muerte".
    await pulsar('.celda[aria-label^="8 de Diciembre"]');
    expect(texto(filas()[0].querySelector('.tipo'))).toBe('Vedado');
  });

  it('"> " and "< " move the heading, the grid and the table together, across the year', async () => {
    await abrir();
    await pulsar('.siguiente');
    expect(mes()).toBe('Enero 2026');
    expect(celda('1 de Enero').classList).not.toContain('otro-mes');
    expect(texto(filas()[0].querySelector('th'))).toBe('23 de Enero');
    // The month's date sits on the 15th while the table stays on day 23: the two are kept apart.
    expect(calendario.selectedDate).toEqual(new Date(2026, 0, 15));

    await pulsar('.siguiente');
    expect(mes()).toBe('Febrero 2026');
    // February lies outside every period: no coloured day and an empty table.
    expect(raiz().querySelectorAll('.caja')).toHaveLength(0);
    expect(filas()).toHaveLength(0);

    await pulsar('.anterior');
    await pulsar('.anterior');
    expect(mes()).toBe('Diciembre 2025');
    // Day 23 comes back even though the table was empty in February, so passing through a month
    // without rules does not lose the chosen day.
    expect(texto(filas()[0].querySelector('th'))).toBe('23 de Diciembre');
  });

  it('the key under the grid names the types of the shown month on their colours, and follows the month', async () => {
    const clave = () =>
      [...raiz().querySelectorAll('.clave-mes li')].map((li) => [
        texto(li),
        li.querySelector<HTMLElement>('.muestra-color')!.style.backgroundColor,
      ]);
    await abrir();
    expect(clave()).toEqual([
      ['Pesca sin muerte', 'rgb(21, 101, 192)'],
      ['Vedado', 'rgb(198, 40, 40)'],
    ]);
    await pulsar('.siguiente');
    await pulsar('.siguiente');
    expect(raiz().querySelector('.clave-mes')).toBeNull();
  });

  it('a swipe moves the heading along with the grid', async () => {
    await abrir();
    const rejilla = raiz().querySelector('.rejilla')!;
    // `MouseEvent` carries the coordinates but has no `pointerId`, so one is added; both events
    // share the same id and height, making a purely horizontal drag of 260 pixels to the left.
    const evento = (tipo: string, x: number) =>
      Object.assign(new MouseEvent(tipo, { bubbles: true, clientX: x, clientY: 300 }), { pointerId: 7 });
    rejilla.dispatchEvent(evento('pointerdown', 320));
    rejilla.dispatchEvent(evento('pointerup', 60));
    await asentar();
    expect(mes()).toBe('Enero 2026');
    expect(texto(filas()[0].querySelector('th'))).toBe('23 de Enero');
  });

  it('reopened, it shows the month it was left at', async () => {
    await abrir();
    await pulsar('.siguiente');
    fixture.destroy();
    // The testing module cannot be configured again once used, so it is reset before the second
    // `abrir()`; `calendario` is left as it was, still on January.
    TestBed.resetTestingModule();
    await abrir();
    expect(mes()).toBe('Enero 2026');
    // The new grid takes its starting day from `selectedDate`, hence the 15th and not the table's
    // 23rd.
    expect(celda('15 de Enero').classList).toContain('seleccionado');
  });
});
