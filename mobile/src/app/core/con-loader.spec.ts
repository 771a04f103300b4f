/*
 * Runs conLoader with an injected GlobalService whose dialogs are recorded by fakes, and
 * ocultandoLoader with a one-method mock. The helper correr keeps the operation open on a promise
 * settled by hand, so the loader can be inspected while it waits, then settles it and steps the
 * fake clock across the half second before the loader goes. The tests compare the returned
 * outcome, the alerts recorded in f.dialogs and the calls caught by the console.error spy.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { conLoader, ocultandoLoader } from './con-loader';
import { GlobalService } from './global.service';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from './testing/fakes';
import { diferida } from './testing/diferida';
import { TEXTO_ERROR_SERVIDOR } from './testing/textos';

describe('conLoader', () => {
  let f: Fakes;
  let global: GlobalService;
  let log: MockInstance<typeof console.error>;

  beforeEach(() => {
    vi.useFakeTimers();
    f = crearFakes();
    TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    // Keeps the expected failure lines out of the test output and records them, since the tests
    // also check what must not be logged.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message]);

  /** Runs `operacion` behind the loader, settles it with `fin` while the loader shows, and lets the loader go. */
  async function correr(fin: (operacion: ReturnType<typeof diferida<string>>) => void, alerta?: (e: unknown) => Promise<void>) {
    const resultado = diferida<string>();
    const operacion = vi.fn(() => resultado.promesa);
    const desenlace = conLoader(global, 'Enviando correo...', operacion, { modulo: 'PERFIL', que: 'el envío', alerta });
    // Left unawaited on purpose: conLoader cannot finish before fin settles the promise, and the
    // loader has to be checked in between.
    await esperar();
    const [loader] = f.dialogs.loaders;
    expect([loader.message, loader.visible, operacion.mock.calls.length]).toEqual(['Enviando correo...', true, 1]);
    fin(resultado);
    const valor = await desenlace;
    // The two steps pin the 500 ms delay from both sides: still visible at 499 ms, gone at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    const visibleAntes = loader.visible;
    await vi.advanceTimersByTimeAsync(1);
    return { resultado: valor, visibleAntes, visibleDespues: loader.visible };
  }

  it('a success: the value, no alert, the loader gone half a second later', async () => {
    const { resultado, visibleAntes, visibleDespues } = await correr((r) => r.resolver('hecho'));
    expect(resultado).toEqual({ ok: true, valor: 'hecho' });
    expect([visibleAntes, visibleDespues]).toEqual([true, false]);
    expect(alertas()).toEqual([]);
  });

  it('a failure: the generic error alert, a log line with the error name only, the loader gone', async () => {
    const fallo = new TypeError('token=secreto');
    const { resultado, visibleDespues } = await correr((r) => r.rechazar(fallo));
    expect(resultado).toEqual({ ok: false });
    // Nothing presses the alert's button here, so conLoader waits for the alert to be presented,
    // not for it to be closed.
    expect(alertas()).toEqual([['Error', TEXTO_ERROR_SERVIDOR]]);
    expect(log).toHaveBeenCalledWith('PERFIL: el envío ha fallado -->', 'TypeError');
    // Serialises every logged argument, so the error's message would be found wherever it slipped
    // in.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secreto');
    expect(visibleDespues).toBe(false);
  });

  it("a failure with the screen's own alert shows that one, told the error, instead of the generic one", async () => {
    const alerta = vi.fn((err: unknown) => global.presentAlert('Ooops...', (err as Error).message, 'Aceptar'));
    const fallo = new Error('User denied Geolocation');
    const { resultado } = await correr((r) => r.rechazar(fallo), alerta);
    expect(resultado).toEqual({ ok: false });
    expect(alerta).toHaveBeenCalledWith(fallo);
    expect(alertas()).toEqual([['Ooops...', 'User denied Geolocation']]);
  });
});

describe('ocultandoLoader', () => {
  it('hides the loader showing once the answer arrives, and passes the answer on', async () => {
    const global = { ocultaLoader: vi.fn() };
    const llegada = diferida<number>();
    const respuesta = ocultandoLoader(global, llegada.promesa);
    // Lets pending callbacks run while the answer is still open, so a loader hidden too early
    // would be caught.
    await esperar();
    expect(global.ocultaLoader).not.toHaveBeenCalled();
    llegada.resolver(7);
    expect(await respuesta).toBe(7);
    expect(global.ocultaLoader).toHaveBeenCalledTimes(1);
  });
});
