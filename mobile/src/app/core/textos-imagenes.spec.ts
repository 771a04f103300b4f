/*
 * Checks that pictures in a drawn alert regain their `alt` texts by position. The alert is built
 * with those texts stripped, the function gets the full markup, and the attributes are then read
 * back from the DOM.
 */
import { devolverTextosDeImagenes } from './textos-imagenes';

describe('devolverTextosDeImagenes', () => {
  // The wrapper's class matters: pictures are looked up under `.alert-message`, and without it
  // none would match.
  function dibujado(html: string): HTMLElement {
    const alerta = document.createElement('ion-alert');
    alerta.innerHTML = `<div class="alert-message">${html}</div>`;
    return alerta;
  }

  it.each([
    ['a text', '<img src="a.png" alt="Ver el mapa sin conexión"><br>Pulsa', ['Ver el mapa sin conexión']],
    ['an empty text, which marks a decoration', '<img src="a.png" alt="">', ['']],
    ['each picture its own, in order', '<img src="a.png" alt="uno"> y <img src="b.png" alt="dos">', ['uno', 'dos']],
    ['none where the markup gives none', '<img src="a.png"> y <img src="b.png" alt="dos">', [null, 'dos']],
  ])('gives the drawn pictures back %s', (_caso, marcado, esperados) => {
    const alerta = dibujado(marcado.replace(/ alt="[^"]*"/g, ''));
    devolverTextosDeImagenes(alerta, marcado);
    // `getAttribute` tells a missing `alt` (null) from an empty one. In the last row index 0 stays
    // null and `dos` still lands on index 1.
    expect(Array.from(alerta.querySelectorAll('img'), (img) => img.getAttribute('alt'))).toEqual(esperados);
  });

  it('leaves a message without pictures, and an alert not drawn, alone', () => {
    const alerta = dibujado('Sin imágenes');
    expect(() => devolverTextosDeImagenes(alerta, 'Sin imágenes')).not.toThrow();
    expect(() => devolverTextosDeImagenes(undefined, '<img src="a.png" alt="x">')).not.toThrow();
    expect(alerta.innerHTML).toBe('<div class="alert-message">Sin imágenes</div>');
  });
});
