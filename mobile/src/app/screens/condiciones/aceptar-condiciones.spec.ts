/*
 * Checks the decision table for accepting the conditions: level 1 leads to the registration form
 * whether or not a stretch is selected, while 0 and null behave alike and let the stretch choose
 * between the map and the community chooser.
 */
import { accionAceptar } from './aceptar-condiciones';

describe('accionAceptar', () => {
  it.each([
    ['guest, no stretch', 0, false, { tipo: 'seguir', ruta: '/comunidades' }],
    ['guest, a stretch selected', 0, true, { tipo: 'seguir', ruta: '/mapa' }],
    ['on the way to registration', 1, false, { tipo: 'registrarse', ruta: '/register' }],
    ['on the way to registration, a stretch selected', 1, true, { tipo: 'registrarse', ruta: '/register' }],
    ['nothing chosen yet, as a guest', null, false, { tipo: 'seguir', ruta: '/comunidades' }],
    ['nothing chosen yet, a stretch selected', null, true, { tipo: 'seguir', ruta: '/mapa' }],
  ])('%s', (_caso, nivel, hayTramo, esperado) => {
    expect(accionAceptar(nivel, hayTramo)).toEqual(esperado);
  });
});
