/*
 * Checks how HTTP statuses map to catalogue keys: 0 and the listed time-out statuses have their
 * own, and other statuses, even 302, fall to `FALLO.servicio`.
 */
import { claveFalloTransporte, FALLO } from './fallos-transporte';

describe('claveFalloTransporte', () => {
  it.each([
    [0, FALLO.sinConexion],
    [408, FALLO.sinRespuesta],
    [502, FALLO.sinRespuesta],
    [503, FALLO.sinRespuesta],
    [504, FALLO.sinRespuesta],
    [500, FALLO.servicio],
    [501, FALLO.servicio],
    [404, FALLO.servicio],
    [429, FALLO.servicio],
    [302, FALLO.servicio],
  ])('status %i: %s', (estado, clave) => {
    expect(claveFalloTransporte(estado)).toBe(clave);
  });
});
