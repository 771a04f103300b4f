/*
 * Checks the pure rules behind the sample data: turning date rules into ISO dates, and joining,
 * cutting and measuring river courses. Expected dates come from the calendar and expected
 * distances from the size of a degree, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { domingoDePascua, fechaDeFiesta } from '../../src/db/seed-festivos.js';
import { encadenar, medir, recortar, distanciaM, situarEnCurso, type Punto } from '../../src/db/seed-geo.js';
import { resolverFecha } from '../../src/db/seed-normativa.js';

describe('dates of the sample regulation', () => {
  it.each([
    ['primer-domingo-04', 2026, '2026-04-05'],
    ['primer-domingo-04', 2027, '2027-04-04'],
    ['tercer-domingo-03', 2026, '2026-03-15'],
    ['tercer-domingo-03', 2024, '2024-03-17'],
    ['10-15', 2027, '2027-10-15'],
  ])('%s of %i is %s', (regla, anio, fecha) => {
    // The third argument is the opening rule and the fourth the closing one; they matter to rules
    // such as apertura-1, which are relative to the season.
    expect(resolverFecha(regla, anio, regla, '10-15')).toBe(fecha);
  });

  it('puts the day before the season opens and the day after it closes', () => {
    expect(resolverFecha('apertura-1', 2026, 'primer-domingo-04', '10-15')).toBe('2026-04-04');
    // A closing on 31 December pushes the next day into the following year.
    expect(resolverFecha('cierre+1', 2026, 'primer-domingo-04', '12-31')).toBe('2027-01-01');
  });

  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
  ])('Easter Sunday %i is %s', (anio, fecha) => {
    expect(domingoDePascua(anio)).toBe(fecha);
  });

  it('places Easter-relative holidays across month ends', () => {
    // From 5 April, 25 days reach 30 April, 31 more reach 31 May, and the last 4 give 4 June.
    expect(fechaDeFiesta('pascua+60', 2026)).toBe('2026-06-04');
    expect(fechaDeFiesta('06-29', 2027)).toBe('2027-06-29');
  });
});

describe('river courses', () => {
  it('chains parts listed out of order and reversed into one course from the source', () => {
    const a: Punto[] = [
      [0, 0],
      [0, 0.01],
      [0, 0.02],
    ];
    const b: Punto[] = [
      [0, 0.02],
      [0.01, 0.03],
      [0.02, 0.04],
    ];
    const c: Punto[] = [
      [0.04, 0.04],
      [0.03, 0.04],
      [0.02, 0.04],
    ];
    // Part c comes first in the list and runs backwards.
    const curso = encadenar([c, a, b]);
    expect(curso[0]).toEqual([0, 0]);
    expect(curso[curso.length - 1]).toEqual([0.04, 0.04]);
    // Three parts of three points make nine, less the two joints that neighbouring parts share.
    expect(curso).toHaveLength(7);
  });

  it('cuts a piece with evenly spaced vertices and locates a point by its kilometre', () => {
    const curso = medir([
      [-5, 40],
      [-5, 40.2],
    ]);
    const pieza = recortar(curso, 5, 15, 200);
    // Ten kilometres in steps of 200 m are 50 gaps, so 51 vertices. A precision of -1 accepts 5 m
    // either way.
    expect(pieza).toHaveLength(51);
    for (let i = 1; i < pieza.length; i++) expect(distanciaM(pieza[i - 1], pieza[i])).toBeCloseTo(200, -1);
    const situado = situarEnCurso(curso, [-4.999, 40.1]);
    // Points are longitude, latitude: 0.1 degrees north is about 11.1 km along the line, and 0.001
    // degrees east at latitude 40 is about 85 m off it.
    expect(situado.km).toBeCloseTo(11.1, 0);
    expect(situado.distanciaM).toBeCloseTo(85, -1);
  });
});
