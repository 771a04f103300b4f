/*
 * Checks how a stretch of water is summed up for one day: for each species, the row in force,
 * whether it is open, and then whether the whole stretch is closed. Rows are built as flat
 * records, grouped by `agruparPeriodos` and handed over as species, so grouping is exercised along
 * with the summary. The last block ties `filaAbierta`, `abiertaEnDia` and the summary to the same
 * answer, so a change to one that the others don't follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { abiertaEnDia, agruparPeriodos, filaAbierta, resumenDelTramo, type EspecieConPeriodos, type FilaResumible } from '../src/index.js';

type Fila = FilaResumible & { especie: string };

/** `dias`: seven "0"/"1" letters, Sunday first. */
const fila = (especie: string, fig_gen: string | undefined, dias: string, extra: Partial<Fila> = {}): Fila => {
  // '1000001' sets `dom` and `sab` to '1' and the other days to '0'. The flags stay text, and
  // `extra` is spread last below, so it can replace the dates, the holiday flag or any other
  // default.
  const [dom, lun, mar, mie, jue, vie, sab] = dias.split('');
  return { especie, inicio: '2026-03-15', fin: '2026-10-15', dom, lun, mar, mie, jue, vie, sab, fest: '0', fig_gen, ...extra };
};

const especie = (nombre: string, filas: Fila[]): EspecieConPeriodos<Fila> => ({ especie: nombre, lPeriodos: agruparPeriodos(filas) });

/**
 * `cupo` is a number and `talla_max` is empty on purpose: the summary is expected to give '6' as
 * text and null.
 */
const COTO = { color: '#d7301f', cupo: 6, talla_min: '19 cm', talla_max: '', permiso: 'Permiso de coto' };
/**
 * The two rows share out the week with no overlap: the coto has Saturday and Sunday, the closure
 * Monday to Friday. `fest: '1'` makes the coto win on a holiday, even a Wednesday.
 */
const trucha = especie('Trucha común', [
  fila('Trucha común', 'Coto de pesca', '1000001', { ...COTO, fest: '1' }),
  fila('Trucha común', 'Vedado', '0111110', { color: '#525252' }),
]);
const barbo = especie('Barbo', [fila('Barbo', 'Vedado', '1111111', { color: '#525252' })]);
const sinFilas: EspecieConPeriodos<Fila> = { especie: 'Black-bass', lPeriodos: [] };
/**
 * The dates end before 2026, so the row matches each weekday and still is not in force.
 */
const fueraDeFechas = especie('Carpa', [{ ...fila('Carpa', 'Tramo libre', '1111111'), inicio: '2025-01-01', fin: '2025-12-31' }]);

// 2026-07-04 is a Saturday, 2026-07-08 a Wednesday.
describe('resumenDelTramo', () => {
  // In `tipos`, null stands for a species with no row in force. Such a species counts as not open,
  // so it can leave the stretch closed, whereas an empty list of species gives `cerradoHoy` false.
  it.each<[string, EspecieConPeriodos<Fila>[], string, string[], (string | null)[], boolean]>([
    ['some open: the weekend row of a coto', [trucha, barbo], '2026-07-04', [], ['Coto de pesca', 'Vedado'], false],
    ['all closed: the coto on a weekday and a closed species', [trucha, barbo], '2026-07-08', [], ['Vedado', 'Vedado'], true],
    ['a holiday opens the coto on a weekday', [trucha, barbo], '2026-07-08', ['2026-07-08'], ['Coto de pesca', 'Vedado'], false],
    ['a species without rows has no rule, and is not open', [sinFilas, barbo], '2026-07-04', [], [null, 'Vedado'], true],
    ['rows for another year are no rule today', [fueraDeFechas], '2026-07-04', [], [null], true],
    ['no species: nothing to say closed', [], '2026-07-04', [], [], false],
  ])('%s', (_caso, especies, dia, fiestas, tipos, cerrado) => {
    const resumen = resumenDelTramo(
      especies,
      dia,
      fiestas.map((fecha) => ({ fecha })),
    );
    expect(resumen.especies.map((e) => e.tipo)).toEqual(tipos);
    // Openness is derived from the expected type, not listed apart: null and 'Vedado' are not
    // open, anything else is.
    expect(resumen.especies.map((e) => e.abierta)).toEqual(tipos.map((t) => t !== null && t !== 'Vedado'));
    expect(resumen.cerradoHoy).toBe(cerrado);
    expect(resumen.esFestivo).toBe(fiestas.includes(dia));
  });

  it("gives the day's row and the values it has, leaving out empty ones", () => {
    const [abierta, cerrada] = resumenDelTramo([trucha, barbo], '2026-07-04', []).especies;
    expect(abierta).toEqual({
      especie: 'Trucha común',
      fila: trucha.lPeriodos[0].lNormativas[0],
      abierta: true,
      tipo: 'Coto de pesca',
      color: '#d7301f',
      cupo: '6',
      tallaMinima: '19 cm',
      tallaMaxima: null,
      permiso: 'Permiso de coto',
    });
    expect(cerrada).toMatchObject({ especie: 'Barbo', abierta: false, color: '#525252', cupo: null, permiso: null });
  });
});

describe('the one rule of "open on this day"', () => {
  // The type is compared as exact text, so 'Tramo vedado' counts as open, as does a row with no
  // type. Null, meaning no row at all, is closed.
  it.each<[string, { fig_gen?: unknown } | null, boolean]>([
    ['a type of fishing', { fig_gen: 'Coto de pesca' }, true],
    ['"Vedado"', { fig_gen: 'Vedado' }, false],
    ['a row without a type', {}, true],
    ['another spelling is another type', { fig_gen: 'Tramo vedado' }, true],
    ['no row in force', null, false],
  ])('%s: %s', (_caso, f, abierta) => {
    expect(filaAbierta(f)).toBe(abierta);
  });

  it('is what the summary says, day by day over two months', () => {
    // Months count from 0 in `Date.UTC`, so this runs from 1 June to 31 July. Stepping in UTC
    // keeps each step on a new calendar day.
    for (let t = Date.UTC(2026, 5, 1); t < Date.UTC(2026, 7, 1); t += 86_400_000) {
      const dia = new Date(t).toISOString().slice(0, 10);
      const resumen = resumenDelTramo([trucha, barbo, sinFilas], dia, []);
      // The `false` says "not a holiday" and must match the empty holiday list given to the
      // summary above.
      expect(resumen.especies.map((e) => e.abierta)).toEqual([trucha, barbo, sinFilas].map((e) => abiertaEnDia(e.lPeriodos, dia, false)));
    }
  });
});
