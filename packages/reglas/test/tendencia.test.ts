/*
 * Checks when a run of readings counts as rising, falling or steady, and when there are too few to
 * say. `serie` places its values a quarter of an hour apart ending at `T`, so five values fill
 * exactly the hour that is looked at. The unit matters because small absolute changes are ignored
 * for known units.
 */
import { describe, expect, it } from 'vitest';
import { tendencia, type Lectura, type Tendencia } from '../src/index.js';

const T = Date.parse('2026-01-15T12:00:00Z');
const CUARTO = 15 * 60_000;

/** Quarter-hourly readings ending at T, oldest first. */
const serie = (...valores: number[]): Lectura[] => valores.map((valor, i) => ({ instante: T - (valores.length - 1 - i) * CUARTO, valor }));

describe('tendencia', () => {
  // The same series from 0.3 to 0.34 is steady in 'm3/s' and rises in 'pies': the change is about
  // 13 %, but 0.04 is under the floor for flows, and an unknown unit has no floor.
  it.each<[string, Lectura[], string | undefined, Tendencia | null]>([
    ['a flow rising 10 % in the hour', serie(10, 10.2, 10.5, 10.8, 11), 'm3/s', 'sube'],
    ['a flow falling 10 % in the hour', serie(11, 10.8, 10.5, 10.2, 10), 'm3/s', 'baja'],
    ['a 1 % wobble is steady', serie(10, 10.1, 9.95, 10.1, 10.05), 'm3/s', 'estable'],
    ['a steady 1 % rise is steady', serie(10, 10.025, 10.05, 10.075, 10.1), 'm3/s', 'estable'],
    ['a 3 % rise counts', serie(10, 10.075, 10.15, 10.225, 10.3), 'm3/s', 'sube'],
    ['on a low flow, 0.04 m³/s is below the floor', serie(0.3, 0.31, 0.32, 0.33, 0.34), 'm3/s', 'estable'],
    ['on a low flow, 0.1 m³/s is above it', serie(0.3, 0.32, 0.35, 0.37, 0.4), 'm3/s', 'sube'],
    ['a level down 5 mm is steady', serie(1.205, 1.204, 1.202, 1.201, 1.2), 'm', 'estable'],
    ['a level down 3 cm falls', serie(1.23, 1.22, 1.215, 1.205, 1.2), 'm', 'baja'],
    ['an unknown unit has only the share of the value', serie(0.3, 0.31, 0.32, 0.33, 0.34), 'pies', 'sube'],
    ['a unit named like a built-in member has no floor of its own', serie(0.3, 0.31, 0.32, 0.33, 0.34), 'constructor', 'sube'],
    ['a wobble of 2 % whose ends lie apart is steady', serie(9.9, 10.1, 9.9, 10.1, 10.1), 'm3/s', 'estable'],
    ['two readings are enough', serie(10, 11), 'm3/s', 'sube'],
    ['one reading is not', serie(10), 'm3/s', null],
    ['none is not', [], 'm3/s', null],
  ])('%s', (_caso, lecturas, unidad, esperado) => {
    expect(tendencia(lecturas, unidad)).toBe(esperado);
  });

  it('reads only the hour before the latest reading, in whatever order the readings come', () => {
    // Two hours before `T` and far lower than the rest: if it were counted, the steady hour would
    // look like a rise.
    const antes = { instante: T - 2 * 60 * 60_000, valor: 3 };
    const hora = serie(10, 10, 10.02, 10, 10.01);
    expect(tendencia([...hora].reverse().concat(antes), 'm3/s')).toBe('estable');
    expect(tendencia([antes, ...serie(10)], 'm3/s')).toBeNull();
  });

  it('leaves out readings without a number', () => {
    // The NaN reading is the newest one, so it must be dropped without hiding the rise from 10 to
    // 11 before it.
    expect(tendencia([...serie(10, 10, 10, 10, 11), { instante: T + CUARTO, valor: NaN }], 'm3/s')).toBe('sube');
  });
});
