/*
 * Feeds answers of each kind to the shared readers and checks both the outcome and what the user
 * is shown. The standard handlers, `tratarResultado` and `tratarLista`, get a `FakeDialogos` that
 * records their alerts; the silent readers, `leerLista` and `leerRegistro`, take no dialogs and
 * give null on failure. Failure paths log, so each group silences `console.error` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { esRegistro } from '../core/registros';
import { DialogosResultado, leerLista, leerRegistro, Lectura, ResultadoTratado, tratarLista, tratarResultado } from './result-handling';
import { errNetwork, LayerResult } from './result-triple';

/**
 * Both kinds of alert are stored as title, message and button, so one table column can describe
 * either.
 */
class FakeDialogos implements DialogosResultado {
  loaderShowed = false;
  readonly shown: string[][] = [];
  loaderHidden = 0;

  async presentErrorAlert(): Promise<void> {
    this.shown.push(['GLOBALES.ERROR', 'SERVER.ERROR.LOGIN', 'GLOBALES.ACEPTAR']);
  }

  async presentAlertML(titulo: string, mensaje: string, boton: string): Promise<void> {
    this.shown.push([titulo, mensaje, boton]);
  }

  /**
   * The counter is kept apart from the flag so that a test can tell a loader that was hidden from
   * one that was never showing.
   */
  ocultaLoader(): void {
    this.loaderHidden++;
    this.loaderShowed = false;
  }
}

const GENERIC = ['GLOBALES.ERROR', 'SERVER.ERROR.LOGIN', 'GLOBALES.ACEPTAR'];

describe('standard result handling', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // `lectura` decides whether the payload is parsed: under 'get' the text `[{"id_ccaa":3}]`
  // becomes a list, under 'post' the object comes back as it is. The last column holds every alert
  // expected, so an empty list also proves silence.
  it.each<[string, LayerResult | undefined, Lectura, ResultadoTratado<unknown>, string[][]]>([
    ['GET success: the payload parsed', [false, 'ok', '[{"id_ccaa":3}]'], 'get', { ok: true, datos: [{ id_ccaa: 3 }] }, []],
    ['POST success: the payload as received', [false, 'ok', { username: 'ana' }], 'post', { ok: true, datos: { username: 'ana' } }, []],
    ['no answer', undefined, 'get', { ok: false }, [GENERIC]],
    ['refusal', [true, 'error', 'ERROR'], 'get', { ok: false }, [['GLOBALES.ERROR', 'error', 'GLOBALES.ACEPTAR']]],
    ['HTTP 500', [true, 'SERVER.ERROR.FALLO', null], 'get', { ok: false }, [['GLOBALES.ERROR', 'SERVER.ERROR.FALLO', 'GLOBALES.ACEPTAR']]],
    ['no network', errNetwork, 'post', { ok: false }, [['GLOBALES.ERROR', 'No hay conexión a Internet', 'GLOBALES.ACEPTAR']]],
    ['GET body that is no JSON', [false, 'ok', '<html>'], 'get', { ok: false }, [GENERIC]],
  ])('%s', async (_name, result, lectura, outcome, alerts) => {
    const dialogos = new FakeDialogos();
    // The loader is showing in every row, so a count of 0 proves that an operation which settles
    // with an answer, or with none, leaves it to the caller.
    dialogos.loaderShowed = true;
    expect(await tratarResultado(dialogos, Promise.resolve(result as LayerResult), lectura)).toEqual(outcome);
    expect(dialogos.shown).toEqual(alerts);
    expect(dialogos.loaderHidden).toBe(0);
  });

  // Only a rejected operation hides the loader, and only if `loaderShowed` is true. The error's
  // own text stays out of the alert.
  it.each([true, false])('an operation that ends in failure: generic alert, loader hidden if showing (%s)', async (showing) => {
    const dialogos = new FakeDialogos();
    dialogos.loaderShowed = showing;
    const outcome = await tratarResultado(dialogos, Promise.reject(new Error('no user')), 'post');
    expect(outcome).toEqual({ ok: false });
    expect(dialogos.shown).toEqual([GENERIC]);
    expect(dialogos.loaderHidden).toBe(showing ? 1 : 0);
  });
});

describe('handling of an answer that must be a list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The object parses as JSON and fails only at the array check, where `tratarLista` raises the
  // alert itself. The refusal is alerted inside `tratarResultado`, and `tratarLista` must not add
  // a second one.
  it.each<[string, LayerResult, ResultadoTratado<unknown[]>, string[][]]>([
    ['a list', [false, 'ok', '[{"id_fig":1}]'], { ok: true, datos: [{ id_fig: 1 }] }, []],
    ['an object', [false, 'ok', '{"id_fig":1}'], { ok: false }, [GENERIC]],
    ['a refusal', [true, 'error', 'false'], { ok: false }, [['GLOBALES.ERROR', 'error', 'GLOBALES.ACEPTAR']]],
  ])('%s', async (_caso, resultado, esperado, alertas) => {
    const dialogos = new FakeDialogos();
    expect(await tratarLista(dialogos, Promise.resolve(resultado), 'PRUEBA', 'la leyenda')).toEqual(esperado);
    expect(dialogos.shown).toEqual(alertas);
  });
});

describe('silent readers', () => {
  const ORIGEN = { modulo: 'PRUEBA', que: 'la lista' };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The refusal carries '[]', a valid empty list, yet reads as null: the error flag is examined
  // before the payload. Null therefore means failure, while an empty list would be a real answer.
  it.each<[string, LayerResult | undefined, Lectura, unknown[] | null]>([
    ['a GET list', [false, 'ok', '[{"fecha":"2025-01-01"}]'], 'get', [{ fecha: '2025-01-01' }]],
    ['a POST list', [false, 'ok', [{ id_tramo: 1 }]], 'post', [{ id_tramo: 1 }]],
    ['malformed JSON', [false, 'ok', '[{"fecha":'], 'get', null],
    ['a JSON object', [false, 'ok', '{"error":true}'], 'get', null],
    ['a refusal', [true, 'error', '[]'], 'get', null],
    ['no network', errNetwork, 'post', null],
    ['no answer', undefined, 'get', null],
  ])('%s', async (_caso, resultado, lectura, esperado) => {
    expect(await leerLista(Promise.resolve(resultado), ORIGEN, { lectura })).toEqual(esperado);
  });

  // `lanza` throws before any promise exists. Passing the function itself lets the reader call it
  // inside its own `try`; passing `lanza()` would throw in the caller instead.
  it('an operation that throws, even before it answers, reads as none', async () => {
    const lanza = (): Promise<LayerResult> => {
      throw new Error('sin usuario');
    };
    expect(await leerLista(lanza, ORIGEN)).toBeNull();
    expect(await leerLista(Promise.reject(new Error('sin red')), ORIGEN)).toBeNull();
  });

  // Of four elements, null and 3 are dropped and the two records keep their order; a bad element
  // does not spoil the list.
  it('leaves out the elements the reader does not recognise', async () => {
    const lista = await leerLista(Promise.resolve<LayerResult>([false, 'ok', '[{"a":1},null,3,{"b":2}]']), ORIGEN, {
      esElemento: esRegistro,
    });
    expect(lista).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // A list is refused even when it holds exactly one record.
  it.each<[string, string, unknown]>([
    ['an object', '{"id_tramo":101}', { id_tramo: 101 }],
    ['a list', '[{"id_tramo":101}]', null],
    ['a number', '3', null],
  ])('a record from %s', async (_caso, cuerpo, esperado) => {
    expect(await leerRegistro(Promise.resolve<LayerResult>([false, 'ok', cuerpo]), ORIGEN)).toEqual(esperado);
  });
});
