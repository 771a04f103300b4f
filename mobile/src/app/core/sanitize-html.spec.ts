/*
 * Checks what markup survives sanitising and that text without a tag is answered synchronously.
 * Expected values are the serialised output, so single-quoted attributes come back double-quoted.
 */
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['keeps catalogue markup', '<p> Con <b>favoritos</b> ⭐️</p><br>', '<p> Con <b>favoritos</b> ⭐️</p><br>'],
    [
      'keeps links',
      "Nueva versión<br><br><a href='https://tienda.test/app'>Descargar aquí</a>",
      'Nueva versión<br><br><a href="https://tienda.test/app">Descargar aquí</a>',
    ],
    ['drops scripts', 'Hola<script>alert(1)</script>', 'Hola'],
    ['drops event handlers', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops frames and styles', '<iframe src="https://x.test"></iframe><b style="position:fixed">b</b>', '<b>b</b>'],
    ['plain text stays', 'error', 'error'],
    ['entities stay entities', 'a &lt;b&gt; c &amp; d', 'a &lt;b&gt; c &amp; d'],
  ])('%s', async (_caso, entrada, salida) => {
    // Awaiting covers both return shapes: a promise while the sanitiser is loading and a plain
    // string once it is loaded.
    expect(await sanitizeHtml(entrada)).toBe(salida);
  });
});

describe('sanitizeHtml without markup', () => {
  it('answers at once, without loading the sanitiser', () => {
    // There is no await on purpose: a promise here would fail the comparison with the string.
    expect(sanitizeHtml('Comprueba tu conexión')).toBe('Comprueba tu conexión');
  });
});
