/*
 * Checks how long and under which key catalogue answers stay in memory. Each test builds its own
 * app with a fixed clock, asks once, changes the database directly and asks again. An old value
 * then shows that the answer came from memory, a new one that it was read again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VIGENCIA_RESPUESTA_MS } from '../../src/routes/catalogo/cache-respuestas.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';

describe('catalogue answers kept in memory', () => {
  let t: TestApp;
  // `t` is still undefined if the first build fails, hence the `?.`.
  afterEach(() => t?.close());

  async function nombreDeLaPrimera(prefijo = '/api_posgis/v1') {
    const res = await t.app.inject(`${prefijo}/comunidades`);
    expect(res.statusCode).toBe(200);
    return (JSON.parse(res.body) as { mapa: string }[])[0].mapa;
  }

  it('serves a repeated request from memory until the answer expires', async () => {
    t = await buildTestApp({ now: Date.UTC(2026, 4, 10, 9) });
    // This request has to come before the update, because it puts the old name in memory.
    const antes = await nombreDeLaPrimera();
    await t.db.updateTable('comunidades').set({ mapa: 'Cambiado' }).execute();

    expect(await nombreDeLaPrimera()).toBe(antes);
    // The other base already gives the new name, which proves that the update reached the
    // database.
    expect(await nombreDeLaPrimera('/developer/api_posgis/v1')).toBe('Cambiado');

    // Moves the app's clock just past the lifetime, without real waiting.
    t.avanza(VIGENCIA_RESPUESTA_MS + 1);
    expect(await nombreDeLaPrimera()).toBe('Cambiado');
  });

  it('keeps one answer per path whatever query a client adds', async () => {
    t = await buildTestApp({ now: Date.UTC(2026, 4, 10, 9) });
    const mapa = async (consulta: string) =>
      (JSON.parse((await t.app.inject(`/api_posgis/v1/comunidades${consulta}`)).body) as { mapa: string }[])[0].mapa;
    const antes = await mapa('?a=1');
    await t.db.updateTable('comunidades').set({ mapa: 'Cambiado' }).execute();
    expect(await mapa('?b=2')).toBe(antes);
    expect(await mapa('')).toBe(antes);
  });

  it('keeps no refusal or error, so a stretch that appears later is found', async () => {
    t = await buildTestApp({ now: Date.UTC(2026, 4, 10, 9) });
    expect((await t.app.inject('/api_posgis/v1/tramo/7/99999')).statusCode).toBe(404);
    // Copying a complete row fills the required columns; only the number changes.
    const uno = await t.db.selectFrom('tramos').selectAll().where('id_ccaa', '=', 7).executeTakeFirstOrThrow();
    await t.db
      .insertInto('tramos')
      .values({ ...uno, id_tramo: 99999 })
      .execute();
    expect((await t.app.inject('/api_posgis/v1/tramo/7/99999')).statusCode).toBe(200);
  });
});
