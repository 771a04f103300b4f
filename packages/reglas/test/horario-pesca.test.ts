/*
 * Checks how a place, a day and an optional community timetable become a span of two instants, and
 * how stored timetable data is read before it gets that far. Expected hours are written as local
 * clock text, so results pass through `horaLocal` with the zone of the place before they are
 * compared. `FIJO` is shared: it feeds the computed hours and is also a valid input for the
 * reader. The reader is checked by its pair of `horario` and `error`, with exact Spanish messages
 * for refusals.
 */
import { describe, expect, it } from 'vitest';
import {
  ZONA_CANARIAS,
  ZONA_PENINSULA,
  dentroDelHorario,
  horaLocal,
  horarioDePesca,
  leerHorario,
  textoHorario,
  type HorarioComunidad,
  type LugarYDia,
} from '../src/index.js';

/**
 * Longitudes west of Greenwich are negative. The zone travels with the coordinates because sunrise
 * depends on the position, while fixed hours depend on the local clock.
 */
const madrid = (dia: string): LugarYDia => ({ dia, lat: 40.4168, lon: -3.7038, zona: ZONA_PENINSULA });
const lasPalmas = (dia: string): LugarYDia => ({ dia, lat: 28.1235, lon: -15.4363, zona: ZONA_CANARIAS });
const zaragoza = (dia: string): LugarYDia => ({ dia, lat: 41.65, lon: -0.88, zona: ZONA_PENINSULA });

/**
 * The second range has `desde` greater than `hasta`, so it wraps over the new year: 11 to 2 means
 * November, December, January and February. June to October belong to neither range, which is what
 * lets a July day fall back to the general rule.
 */
const FIJO: HorarioComunidad = {
  tipo: 'fijo',
  meses: [
    { desde: 3, hasta: 5, inicio: '07:00', fin: '21:00' },
    { desde: 11, hasta: 2, inicio: '08:30', fin: '18:30' },
  ],
};

// Worked example for the general rule: in Madrid on 2026-03-29 the sun rises at 08:04 and sets at
// 20:36, so an hour either side gives 07:04 and 21:36. In the solar row, 30 minutes before sunrise
// and 0 after sunset replace those hours, so 21:11 is sunset itself.
describe('horarioDePesca', () => {
  // Sunrise and sunset to the minute (see sol.test.ts), then an hour either side.
  it.each<[string, LugarYDia, HorarioComunidad | null, string, string, string]>([
    ['general rule in Madrid in July', madrid('2026-07-15'), null, '05:57', '22:44', 'regla general'],
    ['general rule the day clocks go forward', madrid('2026-03-29'), null, '07:04', '21:36', 'regla general'],
    ['general rule in Las Palmas, on the Canaries clock', lasPalmas('2026-11-20'), null, '06:27', '19:07', 'regla general'],
    ['fixed hours for the month', madrid('2026-04-10'), FIJO, '07:00', '21:00', 'regla de la comunidad'],
    ['fixed hours the day clocks go forward', madrid('2026-03-29'), FIJO, '07:00', '21:00', 'regla de la comunidad'],
    ['fixed hours of a range across the new year', madrid('2026-01-20'), FIJO, '08:30', '18:30', 'regla de la comunidad'],
    ['a month outside the fixed hours keeps the general rule', madrid('2026-07-15'), FIJO, '05:57', '22:44', 'regla general'],
    [
      'offsets from the sun',
      zaragoza('2026-05-10'),
      { tipo: 'solar', antesDeSalida: 30, trasPuesta: 0 },
      '06:19',
      '21:11',
      'regla de la comunidad',
    ],
  ])('%s', (_caso, lugar, horario, inicio, fin, regla) => {
    const h = horarioDePesca(lugar, horario)!;
    expect([horaLocal(h.inicio, lugar.zona), horaLocal(h.fin, lugar.zona)]).toEqual([inicio, fin]);
    // The rule's name appears in the text, so this tells a fallback to the general rule from a
    // community rule that happened to give the same hours.
    expect(textoHorario(h, lugar.zona)).toBe(`Horario hábil (${regla}): ${inicio} – ${fin}`);
    // The clock text above has no seconds, so a start with stray seconds would pass there; the
    // remainder shows that the instant is on a whole minute.
    expect(h.inicio % 60_000).toBe(0);
    expect(h.dia).toBe(lugar.dia);
  });

  it('fixed hours are the local clock on both sides of a daylight-saving change', () => {
    const antes = horarioDePesca(madrid('2026-03-28'), FIJO)!;
    const despues = horarioDePesca(madrid('2026-03-29'), FIJO)!;
    // Madrid is at UTC+1 on the 28th and UTC+2 on the 29th, so 07:00 is 06:00Z and then 05:00Z.
    // Adding 24 hours to the first start would give 08:00 on the clock.
    expect(antes.inicio).toBe(Date.parse('2026-03-28T06:00:00Z'));
    expect(despues.inicio).toBe(Date.parse('2026-03-29T05:00:00Z'));
  });

  it.each([
    ['no real day', madrid('2026-02-30')],
    ['a day the sun does not set', { dia: '2026-06-21', lat: 80, lon: 15, zona: 'Europe/Oslo' }],
  ])('gives no hours for %s', (_caso, lugar) => {
    // With no second argument the general rule applies, so null comes from the day or the sun: 30
    // February does not exist, and at 80° north the June sun stays up.
    expect(horarioDePesca(lugar)).toBeNull();
  });
});

describe('dentroDelHorario', () => {
  // Computed while the tests are being collected, because the table below needs `h.inicio` and
  // `h.fin` for its rows; inside an `it` it would come too late.
  const h = horarioDePesca(madrid('2026-07-15'))!;
  it.each<[string, number, boolean]>([
    ['its first minute', h.inicio, true],
    ['just before it', h.inicio - 1, false],
    ['its last instant', h.fin, true],
    ['just after it', h.fin + 1, false],
    ['midday', Date.parse('2026-07-15T10:00:00Z'), true],
    ['23:30 on the clock', Date.parse('2026-07-15T21:30:00Z'), false],
  ])('%s: %s', (_caso, instante, dentro) => {
    // Both ends belong to the span, and one millisecond beyond either is outside. The last rows
    // are UTC instants read in Madrid's summer time: 10:00Z is 12:00, and 21:30Z is 23:30, past
    // the 22:44 end.
    expect(dentroDelHorario(h, instante)).toBe(dentro);
  });
});

describe('leerHorario', () => {
  // The solar row has a negative offset, which moves the start to after sunrise, and 180, the
  // largest value accepted.
  it.each<[string, unknown]>([
    ['fixed hours', FIJO],
    ['offsets from the sun', { tipo: 'solar', antesDeSalida: -15, trasPuesta: 180 }],
  ])('takes %s as they are', (_caso, valor) => {
    expect(leerHorario(valor)).toEqual({ horario: valor, error: null });
  });

  it('leaves other members of an entry out', () => {
    const leido = leerHorario({ tipo: 'fijo', nota: 'x', meses: [{ desde: 1, hasta: 12, inicio: '08:00', fin: '20:00', extra: 1 }] });
    // `nota` and `extra` have defined values, so `toEqual` would fail if either were carried over
    // into the result.
    expect(leido.horario).toEqual({ tipo: 'fijo', meses: [{ desde: 1, hasta: 12, inicio: '08:00', fin: '20:00' }] });
  });

  it.each([undefined, null])('reads %s as the general rule', (valor) => {
    // A refusal gives a null `horario` too, so callers must look at `error` to tell "no timetable
    // of its own" from "not valid".
    expect(leerHorario(valor)).toEqual({ horario: null, error: null });
  });

  // Starts from a valid January to March entry and spreads `cambio` last, so each refused row
  // differs from a valid one just in the member it names.
  const entrada = (cambio: object) => ({ tipo: 'fijo', meses: [{ desde: 1, hasta: 3, inicio: '08:00', fin: '19:00', ...cambio }] });
  // Entries are numbered from 1 in the messages. Ranges include both end months: January to March
  // and March to June clash in March. October to January clashes with January to March only once
  // the wrapped range is followed past December.
  it.each<[string, unknown, string]>([
    ['a text', '08:00-19:00', 'El horario de la comunidad debe ser un objeto con su "tipo".'],
    ['a list', [FIJO], 'El horario de la comunidad debe ser un objeto con su "tipo".'],
    ['an unknown type', { tipo: 'libre' }, 'El tipo de horario debe ser "fijo" o "solar".'],
    ['fixed hours without months', { tipo: 'fijo' }, 'Un horario fijo necesita la lista "meses" con al menos una entrada.'],
    ['fixed hours with no entry', { tipo: 'fijo', meses: [] }, 'Un horario fijo necesita la lista "meses" con al menos una entrada.'],
    ['month 13', entrada({ hasta: 13 }), 'Los meses "desde" y "hasta" deben ser números enteros del 1 al 12 (entrada 1).'],
    ['month 0', entrada({ desde: 0 }), 'Los meses "desde" y "hasta" deben ser números enteros del 1 al 12 (entrada 1).'],
    ['a month as text', entrada({ desde: '1' }), 'Los meses "desde" y "hasta" deben ser números enteros del 1 al 12 (entrada 1).'],
    ['a month with a fraction', entrada({ hasta: 2.5 }), 'Los meses "desde" y "hasta" deben ser números enteros del 1 al 12 (entrada 1).'],
    [
      'an hour without its leading zero',
      entrada({ inicio: '8:00' }),
      'Las horas "inicio" y "fin" deben escribirse HH:MM, de 00:00 a 23:59 (entrada 1).',
    ],
    ['an hour past the day', entrada({ fin: '24:00' }), 'Las horas "inicio" y "fin" deben escribirse HH:MM, de 00:00 a 23:59 (entrada 1).'],
    ['a start after the end', entrada({ inicio: '19:00', fin: '08:00' }), 'La hora "inicio" debe ser anterior a "fin" (entrada 1).'],
    ['a start equal to the end', entrada({ fin: '08:00' }), 'La hora "inicio" debe ser anterior a "fin" (entrada 1).'],
    [
      'a month in two entries',
      { tipo: 'fijo', meses: [entrada({}).meses[0], { desde: 3, hasta: 6, inicio: '07:00', fin: '21:00' }] },
      'El mes de marzo está en más de una entrada del horario.',
    ],
    [
      'a range across the new year overlapping another',
      { tipo: 'fijo', meses: [{ desde: 10, hasta: 1, inicio: '08:00', fin: '18:00' }, entrada({}).meses[0]] },
      'El mes de enero está en más de una entrada del horario.',
    ],
    [
      'an offset beyond three hours',
      { tipo: 'solar', antesDeSalida: 200, trasPuesta: 60 },
      'Los minutos "antesDeSalida" y "trasPuesta" deben ser números enteros entre -180 y 180.',
    ],
    [
      'an offset missing',
      { tipo: 'solar', antesDeSalida: 60 },
      'Los minutos "antesDeSalida" y "trasPuesta" deben ser números enteros entre -180 y 180.',
    ],
  ])('refuses %s', (_caso, valor, error) => {
    expect(leerHorario(valor)).toEqual({ horario: null, error });
  });
});
