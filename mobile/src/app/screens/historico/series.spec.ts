/*
 * Checks how the answer of the history service becomes chart points. Readings are built as the
 * service's text records, passed through `leerLecturas`, and the resulting list is given to the
 * function under test with a fixed present moment. The history suite runs on two device time
 * zones, because the texts are in Spanish time while the day and week limits are local to the
 * device. Two smaller suites cover the hour labels of the day chart and the labels of the value
 * axis.
 */
import { parseFechaGraphDay, parseFechaGraphWeek } from '../../core/fechas';
import { VariableCaudal } from '../../aforos/lecturas';
import { DiaLocal, enZonaHoraria, local } from '../../core/testing/zona-horaria';
import { etiquetaTick, leerLecturas, Punto, ultimaSemana, ultimoMes, variablesDelHistorico } from './series';
import { textoEspana } from '../../aforos/testing/texto-espana';

const CAUDAL: VariableCaudal = { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' };
const TEMPERATURA: VariableCaudal = { id_variable: 3, variable: 'Temperatura del agua', unidades: 'ºC' };
/**
 * The catalogue has no variable 9, the id used further on for readings that must be skipped.
 */
const CATALOGO = [CAUDAL, { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm' }, TEMPERATURA];

/**
 * One second is enough to step over a limit, since the service's texts carry seconds.
 */
const SEGUNDO = 1000;
/**
 * `id_variable` is `unknown` so that a test can send the id as a number or as text.
 */
const en = (instante: Date, valor: number, id_variable: unknown = 1) => ({ id_variable, valor, fechahora: textoEspana(instante) });
const mas = (fecha: Date, ms: number) => new Date(fecha.getTime() + ms);
/**
 * Rounding to three decimals keeps binary fraction errors out of the comparison of means.
 */
const dias = (puntos: Punto[]) => puntos.map((p) => [parseFechaGraphWeek(p.instante), Math.round(p.valor * 1000) / 1000]);

// In July Bogotá is seven hours behind Madrid, so a reading's Spanish text can fall on another
// calendar day than its local time. Grouping by the day of the text instead of the local one would
// fail there.
describe.each(['Europe/Madrid', 'America/Bogota'])('history series on a device in %s', (zona) => {
  enZonaHoraria(zona);

  describe('ultimaSemana', () => {
    const AHORA: DiaLocal = [2026, 7, 10, 12, 0];

    // With now at 10 July 12:00 the cut is 4 July 00:00. Values 1 and 2 fall before or exactly on
    // it and 5 and 6 exactly at now or later, so only 3 and 4 are left: both limits are exclusive.
    it('starts strictly after local midnight six days back and ends strictly before now', () => {
      const ahora = local(AHORA);
      const corte = local([2026, 7, 4]);
      const lecturas = [
        en(mas(corte, -SEGUNDO), 1),
        en(corte, 2),
        en(mas(corte, SEGUNDO), 3),
        en(mas(ahora, -SEGUNDO), 4),
        en(ahora, 5),
        en(mas(ahora, 3_600_000), 6),
      ];
      expect(ultimaSemana(leerLecturas(lecturas), 1, ahora).map((p) => p.valor)).toEqual([3, 4]);
    });

    // 9 July stays ahead of 5 July because nothing sorts the readings. The last one carries its id
    // as the text '1' and still counts as variable 1.
    it('keeps the answer order and only the drawn variable', () => {
      const ahora = local(AHORA);
      const lecturas = [en(local([2026, 7, 9, 8]), 7), en(local([2026, 7, 9, 8]), 18, 3), en(local([2026, 7, 5, 8]), 5, '1')];
      expect(ultimaSemana(leerLecturas(lecturas), 1, ahora).map((p) => [p.valor, parseFechaGraphWeek(p.instante)])).toEqual([
        [7, '09 jul'],
        [5, '05 jul'],
      ]);
    });
  });

  describe('ultimoMes', () => {
    const ahora = () => local([2026, 7, 10, 12, 0]);

    // The means are (2 + 4) / 2 = 3, 10 / 1 = 10 and (1 + 2) / 2 = 1.5. No later reading closes
    // the run of 10 July, so its point comes from the push after the loop.
    it('three consecutive days in time order give three means, the most recent day included', () => {
      const lecturas = [
        en(local([2026, 7, 8, 6]), 2),
        en(local([2026, 7, 8, 18]), 4),
        en(local([2026, 7, 9, 6]), 10),
        en(local([2026, 7, 10, 6]), 1),
        en(local([2026, 7, 10, 9]), 2),
      ];
      expect(dias(ultimoMes(leerLecturas(lecturas), 1, ahora()))).toEqual([
        ['08 jul', 3],
        ['09 jul', 10],
        ['10 jul', 1.5],
      ]);
    });

    // Grouping compares a reading only with the open run, so 8 July is not merged into one mean of
    // 3 but gives 2 and later 4.
    it('a day coming back after another gives a point for each run', () => {
      const lecturas = [en(local([2026, 7, 8, 6]), 2), en(local([2026, 7, 9, 6]), 6), en(local([2026, 7, 8, 20]), 4)];
      expect(dias(ultimoMes(leerLecturas(lecturas), 1, ahora()))).toEqual([
        ['08 jul', 2],
        ['09 jul', 6],
        ['08 jul', 4],
      ]);
    });

    // The first group is 10 June with a count of zero. The reading of 9 June replaces it without
    // pushing an empty point, and 10 June then opens a group of its own with the mean (3 + 5) / 2
    // = 4.
    it('readings of the day 30 days back join its group; older ones make their own day', () => {
      const lecturas = [
        en(local([2026, 6, 9, 6]), 1),
        en(local([2026, 6, 10, 6]), 3),
        en(local([2026, 6, 10, 18]), 5),
        en(local([2026, 6, 11, 6]), 7),
      ];
      const puntos = ultimoMes(leerLecturas(lecturas), 1, ahora());
      expect(dias(puntos)).toEqual([
        ['09 jun', 1],
        ['10 jun', 4],
        ['11 jun', 7],
      ]);
      expect(puntos.every((p) => p.media)).toBe(true);
    });

    // Adding the values as texts would join them; as numbers they give (1.5 + 2.5) / 2 = 2. The
    // reading of variable 3 between them does not break the run.
    it('numeric texts are averaged as numbers; other variables are left out', () => {
      const lecturas = [
        { id_variable: 1, valor: '1.5', fechahora: textoEspana(local([2026, 7, 9, 6])) },
        en(local([2026, 7, 9, 7]), 99, 3),
        { id_variable: '1', valor: '2.5', fechahora: textoEspana(local([2026, 7, 9, 8])) },
      ];
      expect(dias(ultimoMes(leerLecturas(lecturas), 1, ahora()))).toEqual([['09 jul', 2]]);
    });

    // The count stays at zero, and the check before the last push avoids a 0 / 0 point.
    it('no readings of the variable, no points', () => {
      expect(ultimoMes(leerLecturas([en(local([2026, 7, 9, 6]), 1, 3)]), 1, ahora())).toEqual([]);
    });
  });

  describe('variablesDelHistorico', () => {
    // Temperature comes first because its reading of one second before the window already creates
    // its entry, though its value 20 is not kept. The reading exactly at the start of the window
    // is kept, unlike at the limits of the week.
    it('lists the variables by first appearance, skips unknown ones and keeps the last 24 hours of each', () => {
      const ahora = local([2026, 7, 10, 12, 0]);
      const inicio = local([2026, 7, 9, 12, 0]);
      const lecturas = [
        en(mas(inicio, -SEGUNDO), 20, 3),
        en(mas(inicio, -SEGUNDO), 9, 9),
        en(inicio, 5),
        en(mas(inicio, SEGUNDO), 19, 3),
        en(mas(ahora, -15 * 60 * SEGUNDO), 6),
      ];
      const historico = variablesDelHistorico(leerLecturas(lecturas), CATALOGO, ahora);
      expect(historico.map((h) => [h.variable.variable, h.datosDia, h.labelsDia.map((d) => d.getTime())])).toEqual([
        ['Temperatura del agua', [19], [inicio.getTime() + SEGUNDO]],
        ['Caudal', [5, 6], [inicio.getTime(), ahora.getTime() - 15 * 60 * SEGUNDO]],
      ]);
    });

    it('nothing known in the answer gives no variables', () => {
      expect(variablesDelHistorico(leerLecturas([en(new Date(), 1, 9)]), CATALOGO, new Date())).toEqual([]);
      expect(variablesDelHistorico(leerLecturas('no es una lista'), CATALOGO, new Date())).toEqual([]);
    });
  });
});

// The Canary Islands are one hour behind the mainland in summer and winter alike, so a text
// written for ten is labelled 09:00 there.
describe.each<[string, string, string, string]>([
  ['Atlantic/Canary', 'a summer reading written for ten', '2026-07-01 10:00:00', '09:00'],
  ['Atlantic/Canary', 'a winter reading written for ten', '2026-12-01 10:00:00', '09:00'],
  ['Europe/Madrid', 'a winter reading written for ten', '2026-12-01 10:00:00', '10:00'],
  ['Europe/Madrid', 'a summer reading written for ten', '2026-07-01 10:00:00', '10:00'],
])('the day chart on a device in %s', (zona, caso, fechahora, etiqueta) => {
  enZonaHoraria(zona);

  it(`${caso} is labelled ${etiqueta}`, () => {
    // Reading the text as UTC and adding an hour gives 11:00 UTC, two or three hours after the
    // real instant of the reading, so it stays inside the last 24 hours.
    const ahora = new Date(new Date(`${fechahora.replace(' ', 'T')}Z`).getTime() + 3_600_000);
    const [caudal] = variablesDelHistorico(leerLecturas([{ id_variable: 1, valor: 3, fechahora }]), CATALOGO, ahora);
    expect(caudal.labelsDia.map(parseFechaGraphDay)).toEqual([etiqueta]);
  });
});

// Metres allow two decimals and other units one: 0.25 is labelled in m but rounds to 0.3 in m3/s,
// 0.05 away, and gets no label. The value 0.30000000000000004 differs from 0.3 by less than 1e-9,
// so it is labelled.
describe('etiquetaTick', () => {
  it.each<[number, string, string]>([
    [0.25, 'm', '0.25'],
    [0.5, 'm', '0.5'],
    [0.75, 'm', '0.75'],
    [0.125, 'm', ''],
    [0.25, 'm3/s', ''],
    [0.5, 'm3/s', '0.5'],
    [0.75, 'm3/s', ''],
    [12, 'ºC', '12'],
    [0.30000000000000004, 'mm', '0.3'],
    [-1.5, 'm3/s', '-1.5'],
  ])('%d with unit %s: %j', (valor, unidades, esperado) => {
    expect(etiquetaTick(valor, unidades)).toBe(esperado);
  });
});
