/*
 * Runs `arreglar` on a hand-built copy of the picker's markup and checks the names and states it
 * leaves. No observer is at work here, so each test calls `arreglar` itself wherever the directive
 * would react to a redraw, and repeated calls stand for passes over markup already mended.
 */
import { arreglar } from './calendario-accesible.directive';

/** What Ionic's date picker draws in its shadow root, as far as its names and states go. */
function picker(abierto = false): HTMLElement {
  // A detached div is enough in place of the shadow root, as `arreglar` just needs a parent node
  // to query.
  const raiz = document.createElement('div');
  raiz.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="${abierto ? 'Hide' : 'Show'} year picker"><span>enero de 2027</span></button>
    <ion-button aria-label="Previous month"></ion-button>
    <ion-button aria-label="Next month"></ion-button>
    <button class="calendar-day calendar-day-padding" aria-hidden="true"></button>
    <button class="calendar-day" aria-label="viernes, 1 de enero">1</button>
    <button class="calendar-day calendar-day-active" aria-selected="true" aria-label="sábado, 2 de enero">2</button>
    <button class="calendar-day calendar-day-today" aria-label="Today, domingo, 3 de enero">3</button>`;
  return raiz;
}

describe('the date picker mended for assistive technology', () => {
  it("names its month buttons in Spanish, keeps the shown month in the toggle's name, and marks the chosen day as pressed", () => {
    const raiz = picker();
    arreglar(raiz);
    const nombres = [...raiz.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'));
    expect(nombres).toEqual(['Mes anterior', 'Mes siguiente']);
    const alternar = raiz.querySelector('.calendar-month-year-toggle')!;
    expect([alternar.getAttribute('aria-label'), alternar.getAttribute('aria-expanded')]).toEqual([
      'enero de 2027, elegir mes y año',
      'false',
    ]);
    const dias = [...raiz.querySelectorAll('button.calendar-day')];
    // `aria-selected` is gone from the chosen day 2, whose pressed state comes from its
    // `calendar-day-active` class. The first entry is the padding cell, which gets no pressed
    // state at all.
    expect(dias.map((d) => [d.getAttribute('aria-selected'), d.getAttribute('aria-pressed')])).toEqual([
      [null, null],
      [null, 'false'],
      [null, 'true'],
      [null, 'false'],
    ]);
    expect(dias.at(-1)!.getAttribute('aria-label')).toBe('Hoy, domingo, 3 de enero');
    // A second pass must change nothing: the name now starts with "Hoy, " and no longer matches
    // the English prefix. In the directive, a pass that kept writing would keep waking its own
    // observer.
    arreglar(raiz);
    expect(dias.at(-1)!.getAttribute('aria-label')).toBe('Hoy, domingo, 3 de enero');
  });

  it("follows Ionic's own name as the year picker opens and closes", () => {
    const raiz = picker();
    const alternar = raiz.querySelector('.calendar-month-year-toggle')!;
    arreglar(raiz);
    alternar.setAttribute('aria-label', 'Hide year picker');
    arreglar(raiz);
    expect(alternar.getAttribute('aria-expanded')).toBe('true');
    // By now the toggle carries the Spanish name, which doesn't say whether the year picker is
    // open, so this pass has to keep the state from `aria-expanded`.
    arreglar(raiz);
    expect(alternar.getAttribute('aria-expanded')).toBe('true');
    // Ionic's own name takes precedence over the stored "true", which is how closing is noticed.
    alternar.setAttribute('aria-label', 'Show year picker');
    arreglar(raiz);
    expect(alternar.getAttribute('aria-expanded')).toBe('false');
  });
});
