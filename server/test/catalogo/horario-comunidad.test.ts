/*
 * Follows a community's fishing hours from the import, where they are JSON text, to the REST
 * answer, where they are an object or null. Each test builds its own app on an empty or sample
 * database, and the import tests read the result back through the communities endpoint rather than
 * from the tables. Bad rules must be refused by the import itself, and the sample data has its own
 * check in horarioDeMuestra.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leerHorario } from '@quelvaro/reglas';
import { importarDataset } from '../../src/db/importar.js';
import { horarioDeMuestra } from '../../src/db/seed.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, get } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:07:00Z');
const COMUNIDAD = { id_ccaa: 3, mapa: 'Asturias', nombre: 'Asturias', folder: 'ast', capa: 'tramos' };
/**
 * The months run over the end of the year: from 11 to 2 covers November, December, January and
 * February. That is why an added entry from 2 to 4 clashes with it, on February alone.
 */
const FIJO = { tipo: 'fijo', meses: [{ desde: 11, hasta: 2, inicio: '08:00', fin: '18:00' }] };

let t: TestApp | undefined;
// The optional call covers a test that fails before its app is built; clearing t keeps a closed
// app from being closed again after the next test.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function comunidades(app: TestApp) {
  return (await get(app.app, `${API}/comunidades`)).json as { id_ccaa: number; horario: unknown }[];
}

describe("a community's own fishing hours", () => {
  it('are imported as JSON text and sent as the rule in the community record; without them, null', async () => {
    t = await buildTestApp({ datos: 'vacia', now: AHORA });
    await importarDataset(
      t.db,
      {
        comunidades: [
          { ...COMUNIDAD, horario: JSON.stringify(FIJO) },
          { ...COMUNIDAD, id_ccaa: 6, folder: 'cant' },
        ],
      },
      false,
    );
    expect((await comunidades(t)).map((c) => [c.id_ccaa, c.horario])).toEqual([
      [3, FIJO],
      [6, null],
    ]);
  });

  it.each([
    ['text that is no JSON', '{tipo: fijo}', /comunidades\[0\] "horario" debe ser un horario en JSON/],
    [
      'an unknown kind',
      JSON.stringify({ tipo: 'lunar' }),
      /"horario" no es un horario válido: El tipo de horario debe ser "fijo" o "solar"/,
    ],
    [
      'a month in two entries',
      JSON.stringify({ tipo: 'fijo', meses: [FIJO.meses[0], { desde: 2, hasta: 4, inicio: '07:00', fin: '20:00' }] }),
      /El mes de febrero está en más de una entrada/,
    ],
    ['offsets beyond three hours', JSON.stringify({ tipo: 'solar', antesDeSalida: 200, trasPuesta: 0 }), /"antesDeSalida" y "trasPuesta"/],
  ])('refuses %s at import, with a Spanish message, importing nothing', async (_caso, horario, mensaje) => {
    t = await buildTestApp({ datos: 'vacia', now: AHORA });
    await expect(importarDataset(t.db, { comunidades: [{ ...COMUNIDAD, horario }] }, false)).rejects.toThrow(mensaje);
    // The community's other columns are the ones accepted in the first test, so an empty list here
    // shows that a bad horario stops the whole row, not just its hours.
    expect(await comunidades(t)).toEqual([]);
  });

  it('the sample data gives Castilla-La Mancha fixed hours by month, and refuses a sample rule the shared rules do not read', async () => {
    t = await buildTestApp({ datos: 'muestra', now: AHORA });
    const conHorario = (await comunidades(t)).filter((c) => c.horario !== null);
    expect(conHorario.map((c) => c.id_ccaa)).toEqual([8]);
    expect(leerHorario(conHorario[0].horario)).toMatchObject({ error: null, horario: { tipo: 'fijo' } });
    expect(() => horarioDeMuestra({ id_ccaa: 3, nombre: 'Asturias', horario: { tipo: 'fijo', meses: [] } })).toThrow(
      /Datos de ejemplo: el horario de Asturias no es válido: Un horario fijo necesita la lista "meses"/,
    );
  });
});
