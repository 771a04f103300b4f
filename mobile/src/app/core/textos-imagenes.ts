/**
 * Gives the pictures of a drawn alert message their texts (`alt`) from the markup it was drawn from:
 * Ionic's own sanitiser keeps no `alt`, and a picture without one is read out by its file name.
 * Pictures are matched in order; one whose markup has no `alt` is left as drawn.
 */
export function devolverTextosDeImagenes(dibujado: Element | undefined, marcado: string): void {
  if (!dibujado || !marcado.includes('<img')) {
    return;
  }
  const textos = Array.from(new DOMParser().parseFromString(marcado, 'text/html').images, (img) => img.getAttribute('alt'));
  dibujado.querySelectorAll('.alert-message img').forEach((img, i) => {
    const alt = textos[i];
    if (alt !== undefined && alt !== null) {
      img.setAttribute('alt', alt);
    }
  });
}
