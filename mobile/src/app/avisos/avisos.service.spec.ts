/*
 * Loads the alert list through AvisosCaudal with a faked UserService and checks what its three
 * signals hold afterwards. Each table row fixes the triple that getAvisos answers; crear builds a
 * signed-in session around it, and the test calls cargar once and compares state, length and
 * message.
 */
import { TestBed } from '@angular/core/testing';

import type { LayerResult } from '../api/result-triple';
import { UserService } from '../api/user.service';
import { okPost, operacionFalsa } from '../api/testing/respuestas';
import { GlobalService } from '../core/global.service';
import { crearFakes, proveedoresFalsos } from '../core/testing/fakes';
import { AvisosCaudal } from './avisos.service';
import { MENSAJE_SESION } from './respuesta-aviso';

describe('AvisosCaudal', () => {
  // The user is set before the service is used because cargar returns early for a guest: it would
  // never call getAvisos and the state would stay 'sin-cargar'.
  async function crear(lista: LayerResult) {
    const servicio = { getAvisos: operacionFalsa(async () => lista) };
    TestBed.configureTestingModule({ providers: [...proveedoresFalsos(crearFakes()), { provide: UserService, useValue: servicio }] });
    const global = TestBed.inject(GlobalService);
    await global.cargar();
    global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    return TestBed.inject(AvisosCaudal);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // The rows with [] and false carry the same 'error' text, so the third element alone separates
  // an empty list from refused credentials.
  it.each<[string, LayerResult, string, number, string]>([
    // The layer judges an empty list a refusal, as it does the favourites'.
    ['no alerts yet (an empty list)', [true, 'error', []], 'lista', 0, ''],
    [
      'two alerts',
      okPost([{ id_aviso: 1, id_estacio: '2046', id_variable: 1, condicion: 'sube-de', umbral: 25, silencio: null }]),
      'lista',
      1,
      '',
    ],
    ['credentials the service no longer takes', [true, 'error', false], 'fallo', 0, MENSAJE_SESION],
    ['no network', [true, 'No hay conexión a Internet', null], 'fallo', 0, 'No hay conexión a Internet'],
  ])('%s', async (_caso, respuesta, estado, n, error) => {
    const avisos = await crear(respuesta);
    await avisos.cargar();
    // The message is '' in the loaded cases because cargar writes the error signal only when
    // loading fails.
    expect([avisos.estado(), avisos.lista().length, avisos.error()]).toEqual([estado, n, error]);
  });
});
