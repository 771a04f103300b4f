/*
 * Pins the two link builders, above all with inputs whose special characters would change the link
 * if they were joined in as they are.
 */
import { enlaceMailto, paginaTienda } from './enlaces';

describe('enlaceMailto', () => {
  // In the last row the outer spaces of the address are trimmed before encoding; otherwise they
  // would end up in it as %20.
  it.each([
    ['contacto@quelvaro.es', 'Comentario sobre Quelvaro', 'mailto:contacto@quelvaro.es?subject=Comentario%20sobre%20Quelvaro'],
    // A plus sign, an ampersand or a question mark in the address cannot add or end a header.
    ['pesca+app@quelvaro.es', 'Hola', 'mailto:pesca%2Bapp@quelvaro.es?subject=Hola'],
    ['a&cc=otro@x.es?body=hola', 'Hola', 'mailto:a%26cc%3Dotro@x.es%3Fbody%3Dhola?subject=Hola'],
    [' contacto@quelvaro.es ', 'Año & río', 'mailto:contacto@quelvaro.es?subject=A%C3%B1o%20%26%20r%C3%ADo'],
  ])('%s with the subject %s', (destinatario, asunto, esperado) => {
    expect(enlaceMailto(destinatario, asunto)).toBe(esperado);
  });
});

describe('paginaTienda', () => {
  // In the second row "&" becomes %26 and "=" becomes %3D, so hl stays part of the id instead of
  // becoming a second parameter.
  it.each([
    ['es.quelvaro.app', 'https://play.google.com/store/apps/details?id=es.quelvaro.app'],
    ['es.quelvaro.app&hl=en', 'https://play.google.com/store/apps/details?id=es.quelvaro.app%26hl%3Den'],
  ])('%s', (id, esperado) => {
    expect(paginaTienda(id)).toBe(esperado);
  });
});
