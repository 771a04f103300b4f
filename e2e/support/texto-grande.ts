import { expect, type Page } from '@playwright/test';

import { esperarPantallaQuieta } from './accesibilidad';

/**
 * The browser's text size at 200 %: its default font size doubled, as a user sets it in the browser's
 * or the phone's accessibility settings. Everything the app sizes in rem grows with it.
 */
export async function textoAl200(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * The texts of the screen that are cut (a part of them lies outside a box that hides its overflow,
 * an ellipsis or a clamp included) or that overlap another text drawn on top beside them. Texts
 * under a sheet or a dialog are not judged: only those that are on top at their middle; nor is text
 * that scrolls under a floating bar. `excepto`
 * names texts whose cutting a rule of the app fixes (a selector of their element or an ancestor).
 */
export function textosCortadosOSolapados(page: Page, excepto: string[] = []): Promise<string[]> {
  return page.evaluate((excepciones) => {
    const MARGEN = 1.5;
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
    const nodos: Text[] = [];
    const recorrer = (raiz: Node) => {
      const caminante = document.createTreeWalker(raiz, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = caminante.currentNode; n; n = caminante.nextNode()) {
        if (n instanceof Text && n.data.trim() !== '') nodos.push(n);
        if (n instanceof Element && n.shadowRoot) recorrer(n.shadowRoot);
      }
    };
    recorrer(document.body);

    /** Floats over the page (fixed, sticky, or Ionic's fixed slot): what scrolls may pass under it. */
    const flota = (el: Element) => {
      // Ionic fixes the page's body itself: only what floats inside it counts.
      for (let e: Element | null = el; e && e !== document.body; e = subir(e)) {
        if (e.getAttribute('slot') === 'fixed' || ['fixed', 'sticky'].includes(getComputedStyle(e).position)) return true;
      }
      return false;
    };
    const DIALOGOS = '[role=dialog], [role=alertdialog], ion-modal, ion-alert, ion-popover, ion-loading, ion-action-sheet';
    /** On the screen, and not covered by a sheet or a dialog it is not part of (covered by anything else counts). */
    interface Rect {
      left: number;
      top: number;
      right: number;
      bottom: number;
      width: number;
      height: number;
    }
    /** The part of a box that shows: within the screen and every box around it that scrolls or clips. */
    const aLaVista = (el: Element, r: Rect): Rect | null => {
      let [left, top, right, bottom] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, ancho), Math.min(r.bottom, alto)];
      for (let e: Element | null = subir(el); e && e !== document.body; e = subir(e)) {
        const estilo = getComputedStyle(e);
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const caja = e.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, caja.left),
          Math.max(top, caja.top),
          Math.min(right, caja.right),
          Math.min(bottom, caja.bottom),
        ];
      }
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom, width: right - left, height: bottom - top } : null;
    };
    const enPantalla = (el: Element, r: Rect) => {
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const arriba = enCima(x, y);
      if (!arriba || contiene(el, arriba) || contiene(arriba, el)) return true;
      for (let e: Element | null = arriba; e; e = subir(e)) if (e.matches(DIALOGOS)) return contiene(e, el);
      return true;
    };
    interface Caja {
      texto: string;
      el: Element;
      rect: Rect;
      flota: boolean;
    }
    const cajas: Caja[] = [];
    const problemas: string[] = [];
    const ancho = innerWidth;
    const alto = innerHeight;
    for (const nodo of nodos) {
      const el = nodo.parentElement;
      if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || excluido(el)) continue;
      const rango = document.createRange();
      rango.selectNodeContents(nodo);
      const rects = Array.from(rango.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const texto = nodo.data.trim().slice(0, 50);
      // Judged where it is in view and not under a sheet or a dialog.
      const visibles = rects.map((r) => aLaVista(el, r)).filter((r): r is Rect => r !== null && enPantalla(el, r));
      if (visibles.length === 0) continue;
      for (let e: Element | null = el; e; e = subir(e)) {
        const estilo = getComputedStyle(e);
        // Past a box that scrolls, the text is reached by scrolling: what clips the box does not cut it.
        if ([estilo.overflowX, estilo.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const cortaX = estilo.overflowX === 'hidden' || estilo.overflowX === 'clip';
        const cortaY = estilo.overflowY === 'hidden' || estilo.overflowY === 'clip';
        if (!cortaX && !cortaY) continue;
        const caja = e.getBoundingClientRect();
        const fuera = rects.some(
          (r) =>
            (cortaX && (r.left < caja.left - MARGEN || r.right > caja.right + MARGEN)) ||
            (cortaY && (r.top < caja.top - MARGEN || r.bottom > caja.bottom + MARGEN)),
        );
        if (fuera) {
          problemas.push(`cut: "${texto}" (in <${el.localName} class="${el.className}">, by <${e.localName} class="${e.className}">)`);
          break;
        }
      }
      const encima = flota(el);
      for (const rect of visibles) cajas.push({ texto, el, rect, flota: encima });
    }
    // The controls too: a text over a button, or two buttons over each other, hide one another.
    const CONTROLES = 'button, a[href], input, select, textarea, [role=button], ion-button, ion-segment-button, ion-item[button]';
    for (const control of Array.from(document.querySelectorAll(CONTROLES))) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || excluido(control)) continue;
      const rect = aLaVista(control, control.getBoundingClientRect());
      if (!rect || !enPantalla(control, rect)) continue;
      const nombre =
        control.getAttribute('aria-label') ||
        control.textContent?.trim().slice(0, 40) ||
        `<${control.localName} class="${control.className}">`;
      cajas.push({ texto: `[${nombre}]`, el: control, rect, flota: flota(control) });
    }
    /** A field whose own buttons lie inside it (a search field's clear button). */
    const campo = (el: Element) => {
      for (let e: Element | null = el; e; e = subir(e)) if (e.matches('ion-searchbar, ion-input, ion-select')) return e;
      return null;
    };
    for (let i = 0; i < cajas.length; i++) {
      for (let j = i + 1; j < cajas.length; j++) {
        const [a, b] = [cajas[i], cajas[j]];
        if (a.el === b.el || a.flota !== b.flota || contiene(a.el, b.el) || contiene(b.el, a.el)) continue;
        if (campo(a.el) && campo(a.el) === campo(b.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        const menor = Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height);
        if (x > 2 && y > 2 && x * y > 0.15 * menor) problemas.push(`overlap: "${a.texto}" and "${b.texto}"`);
      }
    }
    return [...new Set(problemas)];
  }, excepto);
}

/** Fails when a text of the screen is cut or overlaps another; the screenshot shows the screen either way. */
export async function expectTextosLegibles(page: Page, captura: string, excepto: string[] = []): Promise<void> {
  await esperarPantallaQuieta(page);
  await page.screenshot({ path: `e2e-screens/${captura}.png` });
  expect(await textosCortadosOSolapados(page, excepto), captura).toEqual([]);
}
