/*
 * Pins down the action for each navigation code, including those that depend on session state.
 * accionNavegacion is a pure function, so the table needs no Angular setup.
 */
import { accionNavegacion, AccionNavegacion, EstadoNavegacion } from './navegacion';

/**
 * Defaults for rows that name no state of their own; the two PDF values must come back unchanged
 * as the estado of code 22.
 */
const base: EstadoNavegacion = { condicionesAceptadas: false, login: 1, pdfSrc: 'https://x.test/n.pdf', pdftitulo: 'Normativa 2026' };

describe('accionNavegacion', () => {
  it.each<[number, Partial<EstadoNavegacion>, AccionNavegacion | null]>([
    [0, {}, { tipo: 'abrir', ruta: '/login' }],
    [1, { condicionesAceptadas: false }, { tipo: 'abrir', ruta: '/condiciones' }],
    [1, { condicionesAceptadas: true }, { tipo: 'abrir', ruta: '/comunidades' }],
    [2, {}, { tipo: 'abrir', ruta: '/comunidades' }],
    [7, {}, { tipo: 'abrir', ruta: '/mapa' }],
    [10, { login: 1 }, { tipo: 'abrir', ruta: '/favoritos' }],
    [10, { login: null }, { tipo: 'abrir', ruta: '/favoritos' }],
    [10, { login: 0 }, { tipo: 'iraLogin' }],
    [12, {}, { tipo: 'abrir', ruta: '/normativa' }],
    [15, {}, { tipo: 'cerrarSesion', ruta: '/login' }],
    [16, {}, { tipo: 'abrir', ruta: '/terminos-condiciones' }],
    [18, {}, { tipo: 'abrir', ruta: '/menu-component' }],
    [19, {}, { tipo: 'abrir', ruta: '/detalles' }],
    [21, {}, { tipo: 'abrir', ruta: '/perfil' }],
    [22, {}, { tipo: 'abrir', ruta: '/normativa/visorpdf', estado: { titulo: 'Normativa 2026', pdf: 'https://x.test/n.pdf' } }],
    [23, {}, { tipo: 'abrir', ruta: '/caudales' }],
    [3, {}, null],
    [-1, {}, null],
    [99, {}, null],
  ])('code %i with %o', (codigo, estado, esperado) => {
    // The row's fields are spread last and override the defaults. Thus code 10 is tried with login
    // 1, null and 0, and only 0 counts as a guest.
    expect(accionNavegacion(codigo, { ...base, ...estado })).toEqual(esperado);
  });
});
