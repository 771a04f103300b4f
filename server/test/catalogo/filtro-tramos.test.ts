/*
 * Checks whether one stretch passes a species filter on one fixed day, using hand-made regulation
 * rows and neither a server nor a database. The rows go through periodosPorEspecie,
 * especiesAbiertas then picks the species for which the day test holds, and pasaPorEspecies sets
 * these against the chosen ids. The day test is handed in as a callback, so each case exercises
 * the period dates and the species logic together.
 */
import { describe, expect, it } from 'vitest';
import { abiertaEnDia } from '@quelvaro/reglas';
import { especiesAbiertas, pasaPorEspecies, periodosPorEspecie, type FilaDeEspecie } from '../../src/catalogo/filtro-tramos.js';

/**
 * With '1' in each day column the weekday never decides a case; the species, fig_gen and the two
 * dates do.
 */
const TODOS = { dom: '1', lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '1', fest: '1' };
const fila = (id_sp: number, fig_gen: string, inicio = '2026-01-01', fin = '2026-12-31'): FilaDeEspecie => ({
  ...TODOS,
  id_sp,
  fig_gen,
  inicio,
  fin,
});

const TRUCHA = 1;
const BARBO = 2;
/**
 * The id that means any species, handed to pasaPorEspecies in the set todas. Chosen alone, {99}
 * lets an open row of species 2 pass; chosen as {1, 99} it no longer widens the choice, so the
 * same row fails.
 */
const TODAS = 99;
const todas = new Set([TODAS]);
const DIA = '2026-07-01';

describe('especiesAbiertas and pasaPorEspecies', () => {
  it.each([
    ['a chosen species open that day passes', [fila(TRUCHA, 'Pesca sin muerte')], [TRUCHA], true],
    ['a chosen species closed that day does not pass', [fila(TRUCHA, 'Vedado')], [TRUCHA], false],
    ['an open species that was not chosen does not count', [fila(BARBO, 'Captura y suelta')], [TRUCHA], false],
    ['one open species among the chosen is enough', [fila(TRUCHA, 'Vedado'), fila(BARBO, 'Captura y suelta')], [TRUCHA, BARBO], true],
    ['"Todas las especies" chosen stands for every species', [fila(BARBO, 'Captura y suelta')], [TODAS], true],
    ['"Todas las especies" chosen with trout stands for trout only', [fila(BARBO, 'Captura y suelta')], [TRUCHA, TODAS], false],
    ['rows for "Todas las especies" apply to a chosen species', [fila(TODAS, 'Pesca con muerte')], [TRUCHA], true],
    ['rows for "Todas las especies" closed keep it closed', [fila(TODAS, 'Vedado')], [TRUCHA, TODAS], false],
    ['no species chosen passes nothing', [fila(TRUCHA, 'Pesca sin muerte')], [], false],
    ['a stretch without rows does not pass', [], [TRUCHA, TODAS], false],
    ['a period that does not hold the day gives no rule', [fila(TRUCHA, 'Pesca sin muerte', '2026-08-01', '2026-08-31')], [TRUCHA], false],
    [
      'a period written with times holds its first day',
      [fila(TRUCHA, 'Pesca sin muerte', '2026-07-01 00:00:00', '2026-07-31T00:00:00Z')],
      [TRUCHA],
      true,
    ],
    [
      'a period starting on a day that does not exist gives no rule',
      [fila(TRUCHA, 'Pesca sin muerte', '2026-06-31', '2026-07-31')],
      [TRUCHA],
      false,
    ],
  ] as const)('%s', (_caso, filas, elegidas, esperado) => {
    const abiertas = especiesAbiertas(periodosPorEspecie(filas as readonly FilaDeEspecie[]), (p) => abiertaEnDia(p, DIA, false));
    expect(pasaPorEspecies(abiertas, { elegidas: new Set(elegidas), todas })).toBe(esperado);
  });
});
