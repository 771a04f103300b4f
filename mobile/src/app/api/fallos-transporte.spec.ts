/*
 * Checks the choice of the user's message as pure functions, without HTTP: first the key for a
 * bare status, then the full choice from status, body and Retry-After, and last the wording of a
 * wait.
 */
import { claveFalloTransporte, FALLO, mensajeFalloTransporte, textoEspera } from './fallos-transporte';

describe('claveFalloTransporte', () => {
  // 429 gets the general key here because the waiting text is made only in mensajeFalloTransporte,
  // before this function is asked.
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

describe('mensajeFalloTransporte', () => {
  // A fixed clock makes the header given as a date predictable: 10:01:00 is 60 seconds after it,
  // which reads "1 minuto".
  const AHORA = Date.parse('2027-01-02T10:00:00Z');
  const cuerpo = (error: unknown) => JSON.stringify({ error });

  // Waits are rounded up so that nobody is told to retry too early: 61 s / 60 gives 2 minutes. The
  // long reason has 301 characters, one over the limit. A 504 without a body means no connection,
  // while one with a proxy's page means no answer.
  it.each<[string, number, unknown, string | null, string]>([
    [
      'an invalid address at registration',
      400,
      cuerpo('La dirección de correo no es válida.'),
      null,
      'La dirección de correo no es válida.',
    ],
    ['the lock-out, 15 minutes', 429, cuerpo('Demasiados intentos.'), '900', 'Demasiados intentos: espera 15 minutos y vuelve a probar.'],
    ['the lock-out, 61 seconds', 429, null, '61', 'Demasiados intentos: espera 2 minutos y vuelve a probar.'],
    ['the lock-out as a date', 429, null, 'Sat, 02 Jan 2027 10:01:00 GMT', 'Demasiados intentos: espera 1 minuto y vuelve a probar.'],
    ['too many at once, 1 second', 429, null, '1', 'Demasiados intentos: espera 1 segundo y vuelve a probar.'],
    ['too many, no Retry-After', 429, null, null, 'Demasiados intentos: espera unos minutos y vuelve a probar.'],
    [
      'the database out of reach',
      503,
      cuerpo('El servicio no está disponible por un momento.'),
      '5',
      'El servicio no está disponible por un momento.',
    ],
    ['a 503 of a proxy, no reason', 503, '<html>Service Unavailable</html>', null, FALLO.sinRespuesta],
    ['a 500 keeps the generic text', 500, cuerpo('Detalles internos'), null, FALLO.servicio],
    ['a 404 keeps the generic text', 404, cuerpo('No existe esa dirección.'), null, FALLO.servicio],
    ['a reason that is no text', 400, JSON.stringify({ error: { codigo: 1 } }), null, FALLO.servicio],
    ['an empty reason', 400, cuerpo('  '), null, FALLO.servicio],
    ['a reason far too long', 400, cuerpo('x'.repeat(301)), null, FALLO.servicio],
    ['a body already decoded', 409, { error: 'Ya existe.' }, null, 'Ya existe.'],
    ['nothing came back', 0, null, null, FALLO.sinConexion],
    ["the service worker's answer to a request that could not leave the device", 504, '', null, FALLO.sinConexion],
    ['a gateway that gave up on the service', 504, '<html>504 Gateway Time-out</html>', null, FALLO.sinRespuesta],
  ])('%s', (_caso, estado, respuesta, reintentarTras, mensaje) => {
    expect(mensajeFalloTransporte({ estado, cuerpo: respuesta, reintentarTras }, AHORA)).toBe(mensaje);
  });

  // Zero is a known wait, unlike null, so it is raised to 1 second and does not become "unos
  // minutos".
  it('a wait already past still asks for a moment', () => {
    expect(textoEspera(0)).toBe('Demasiados intentos: espera 1 segundo y vuelve a probar.');
  });
});
