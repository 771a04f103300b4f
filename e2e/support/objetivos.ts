import type { Page } from '@playwright/test';

/** The least width and height of a control a finger taps: 44 x 44 px. */
export const OBJETIVO_MINIMO = 44;

/**
 * The controls of the screen that are smaller than `minimo` px across or high, each once as
 * "name (width x height)". Judged are the controls shown on top at their middle (not under a sheet or
 * a dialog they are not part of) and within the window. Left out, as WCAG leaves them out: a link
 * within a sentence, whose size the text around it fixes. `excepto` names controls whose size a rule
 * of the app or of a library it shows fixes (a selector of the control or an ancestor).
 */
export function objetivosPequenos(page: Page, excepto: readonly string[] = [], minimo = OBJETIVO_MINIMO): Promise<string[]> {
  return page.evaluate(
    ([excepciones, min]) => {
      const CONTROLES =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], ' +
        '[role=switch], [role=radio], [role=tab], ion-button, ion-back-button, ion-item[button], ion-segment-button, ' +
        'ion-checkbox, ion-toggle, ion-radio, ion-select, ion-tab-button';
      /** Ionic's own controls are measured by their element, not by the button inside their shadow root. */
      const ANFITRIONES =
        'ion-button, ion-back-button, ion-item, ion-segment-button, ion-checkbox, ion-toggle, ion-radio, ion-select, ion-tab-button';
      const subir = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const contiene = (arriba: Element, abajo: Element) => {
        for (let e: Element | null = abajo; e; e = subir(e)) if (e === arriba) return true;
        return false;
      };
      const excluido = (el: Element) => {
        for (let e: Element | null = el; e; e = subir(e)) if (excepciones.some((s) => e.matches(s))) return true;
        return false;
      };
      const enCima = (x: number, y: number): Element | null => {
        let el = document.elementFromPoint(x, y);
        while (el?.shadowRoot) {
          const dentro = el.shadowRoot.elementFromPoint(x, y);
          if (!dentro || dentro === el) break;
          el = dentro;
        }
        return el;
      };
      const controles: Element[] = [];
      const recorrer = (raiz: Document | ShadowRoot) => {
        for (const el of Array.from(raiz.querySelectorAll('*'))) {
          if (el.matches(CONTROLES)) controles.push(el);
          if (el.shadowRoot && !el.matches(ANFITRIONES)) recorrer(el.shadowRoot);
        }
      };
      recorrer(document);

      /** A link in a run of text: the block around it holds words of its own. */
      const enLinea = (el: Element) => {
        if (el.localName !== 'a' || getComputedStyle(el).display !== 'inline') return false;
        const bloque = el.parentElement;
        return !!bloque && (bloque.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      };
      const problemas: string[] = [];
      for (const el of controles) {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || excluido(el) || enLinea(el)) continue;
        if (el.closest('[inert], [aria-hidden=true]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const arriba = enCima(x, y);
        if (arriba && !contiene(el, arriba) && !contiene(arriba, el)) continue;
        if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
        const nombre =
          el.getAttribute('aria-label') ||
          el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ||
          `<${el.localName} class="${el.className}">`;
        problemas.push(`${nombre} <${el.localName}> (${Math.round(r.width)} x ${Math.round(r.height)})`);
      }
      return [...new Set(problemas)];
    },
    [excepto, minimo] as const,
  );
}
