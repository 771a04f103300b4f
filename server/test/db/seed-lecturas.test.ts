/*
 * Checks the sample reading generator directly, without a database, on the stations of the example
 * file. Most tests take a 31-day series through serie and look at its shape: range, smoothness, a
 * rain episode, the daily temperature cycle and the link between flow and level. The window is
 * fixed by FIN and INICIO, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  leerEstacionesEjemplo,
  lecturasEntre,
  PASO_MS,
  ultimoPaso,
  valorLectura,
  VARIABLE,
  type EstacionEjemplo,
} from '../../src/db/seed-lecturas.js';

const { estaciones } = leerEstacionesEjemplo();
/**
 * Months count from 0 in Date.UTC, so this is 23 December, and 10:07 goes down to the 10:00 slot.
 * With both ends included, 31 days of 96 slots give 2977 readings a series.
 */
const FIN = ultimoPaso(Date.UTC(2026, 11, 23, 10, 7));
const INICIO = FIN - 31 * 86_400_000;

const serie = (est: EstacionEjemplo, variable: number) => lecturasEntre(est, variable, INICIO, FIN).map((l) => l.valor);
/**
 * Sorts a copy, since sort works in place and callers still need the series in time order.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('sample reading generator', () => {
  it('gives the same value for an instant whether asked alone or within a series', () => {
    const est = estaciones[0];
    const lecturas = lecturasEntre(est, VARIABLE.caudal, FIN - 6 * 3_600_000, FIN);
    // Six hours of four readings make 24 steps, and the reading at each end counts, hence 25.
    expect(lecturas).toHaveLength(25);
    for (const l of lecturas) expect(valorLectura(est, VARIABLE.caudal, l.instante)).toBe(l.valor);
    expect(lecturas.map((l) => l.instante)).toEqual(lecturas.map((_, i) => FIN - 6 * 3_600_000 + i * PASO_MS));
  });

  it('keeps every quantity in a plausible range at every station', () => {
    for (const est of estaciones) {
      for (const variable of est.variables) {
        const valores = serie(est, variable);
        const [min, max] = [Math.min(...valores), Math.max(...valores)];
        const etiqueta = `${est.estacion} ${variable}`;
        if (variable === VARIABLE.caudal) {
          expect(min, etiqueta).toBeGreaterThan(0);
          expect(max, etiqueta).toBeLessThan(est.caudal * 8);
        }
        if (variable === VARIABLE.altura) expect(min, etiqueta).toBeGreaterThan(0);
        if (variable === VARIABLE.temperatura) expect(min >= 0 && max <= 30, etiqueta).toBe(true);
        if (variable === VARIABLE.precipitacion) expect(min, etiqueta).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('changes smoothly from one quarter hour to the next', () => {
    for (const est of estaciones) {
      const q = serie(est, VARIABLE.caudal);
      // Because of slice(1), index i points at the reading before v. The jump is relative to that
      // earlier value: from 10 to 11 is 0.1, under the limit of 0.12.
      const salto = Math.max(...q.slice(1).map((v, i) => Math.abs(v - q[i]) / q[i]));
      expect(salto, est.estacion).toBeLessThan(0.12);
    }
  });

  it('holds a rain episode in the month that raises the flow and fills the 24-hour gauge', () => {
    const conPluviometro = estaciones.filter((e) => e.variables.includes(VARIABLE.precipitacion));
    expect(conPluviometro.length).toBeGreaterThan(0);
    for (const est of conPluviometro) {
      expect(Math.max(...serie(est, VARIABLE.precipitacion)), est.estacion).toBeGreaterThan(10);
      const q = serie(est, VARIABLE.caudal);
      expect(Math.max(...q) / mediana(q), est.estacion).toBeGreaterThan(1.3);
    }
  });

  it('warms the water in the afternoon and cools it before dawn', () => {
    for (const est of estaciones.filter((e) => e.variables.includes(VARIABLE.temperatura))) {
      const lecturas = lecturasEntre(est, VARIABLE.temperatura, INICIO, FIN);
      const media = (hora: number) => {
        // Hours are UTC. The window runs from 10:00 to 10:00, so each hour of the day contributes
        // 31 × 4 = 124 readings.
        const xs = lecturas.filter((l) => new Date(l.instante).getUTCHours() === hora).map((l) => l.valor);
        return xs.reduce((a, b) => a + b, 0) / xs.length;
      };
      expect(media(16), est.estacion).toBeGreaterThan(media(5));
    }
  });

  it('follows the rating curve: a higher flow reads a higher level', () => {
    const est = estaciones.find((e) => e.variables.includes(VARIABLE.precipitacion))!;
    const q = serie(est, VARIABLE.caudal);
    const h = serie(est, VARIABLE.altura);
    // Both series cover the same slots, so an index found in the flow picks the level of the same
    // instant.
    const pico = q.indexOf(Math.max(...q));
    const valle = q.indexOf(Math.min(...q));
    expect(h[pico]).toBeGreaterThan(h[valle]);
  });
});
