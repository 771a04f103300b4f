/**
 * The focus as it is inside shadow roots: Ionic's controls keep their native element (the one that
 * really takes the focus) inside theirs, and their host cannot take it.
 */

/** The element that has the focus, inside shadow roots too. */
export function activoProfundo(documento: Document): Element | null {
  let activo = documento.activeElement;
  while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
  return activo;
}

/** The element and its ancestors up to the document, across shadow roots. */
function* haciaArriba(el: Element): Generator<Element> {
  for (let actual: Element | null = el; actual;) {
    yield actual;
    actual = actual.parentElement ?? ((actual.getRootNode() as ShadowRoot).host || null);
  }
}

/** Whether the element can take the focus now: in the page, shown, in no inert or hidden part. */
export function puedeTenerFoco(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === el.ownerDocument.body) return false;
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) return false;
  for (const ancestro of haciaArriba(el)) {
    if (ancestro.hasAttribute('inert') || ancestro.getAttribute('aria-hidden') === 'true') return false;
  }
  return true;
}
