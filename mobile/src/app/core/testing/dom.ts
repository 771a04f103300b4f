/**
 * The text under an element, read from its text nodes (Ionic's scoped components patch
 * `textContent` until they are ready), with its blanks collapsed.
 */
export function textoDe(el: Element): string {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let texto = '';
  while (walker.nextNode()) texto += walker.currentNode.nodeValue;
  return texto.replace(/\s+/g, ' ').trim();
}

/** The label of an icon button: Ionic moves `aria-label` onto its inner native button once it has loaded. */
export function etiquetaDe(el: Element | null): string | null {
  return el?.getAttribute('aria-label') ?? el?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}
