/*
 * Checks the Chart.js configuration built for a station's history: the line of readings, the
 * labels of both axes, the tooltip texts and the threshold lines. No chart is drawn; the tests
 * read the returned object and call its tick and filter callbacks as Chart.js would. Instants are
 * written in UTC and expected in Madrid time.
 */
import type { ChartConfiguration } from 'chart.js';

import { enZonaHoraria } from '../../core/testing/zona-horaria';
import { COLOR_UMBRAL, configuracionGrafico, lineasUmbral, textoMomento, textoValor } from './grafico';
import type { AvisoCaudal } from '../../avisos/aviso-caudal';
import { Punto } from './series';

const CAUDAL = { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' };
const punto = (iso: string, valor: number, media = false): Punto => ({ instante: new Date(iso), valor, media });

type Tick = (valor: number, indice: number) => string | null;
const callbackY = (c: ChartConfiguration<'line'>) => (c.options!.scales!['y']!.ticks as { callback: Tick }).callback;
/**
 * The callback is optional here because only the week period sets one on the label axis.
 */
const callbackX = (c: ChartConfiguration<'line'>) => (c.options!.scales!['x']!.ticks as { callback?: Tick }).callback;

describe('configuracionGrafico', () => {
  // Expected texts depend on this zone: in July Madrid is two hours ahead of UTC, so 08:00Z reads
  // 10:00.
  enZonaHoraria('Europe/Madrid');

  it('draws one filled line of width 2 without markers or legend, named by the unit, on a category axis', () => {
    const c = configuracionGrafico([punto('2026-07-01T08:00:00Z', 3.5)], 'dia', CAUDAL);
    expect(c.type).toBe('line');
    expect(c.data.datasets).toHaveLength(1);
    expect(c.data.datasets[0]).toMatchObject({ label: 'm3/s', data: [3.5], fill: true, pointRadius: 0, borderWidth: 2 });
    expect(c.options!.plugins!.legend!.display).toBe(false);
    expect(c.options!.scales!['x']!.type).toBe('category');
    expect(c.options!.scales!['y']).toMatchObject({ type: 'linear', beginAtZero: false });
  });

  // A tick needing more decimals than its unit allows gets an empty label instead of a rounded
  // one: 1.125 in metres, 0.25 in m3/s. Whole values stay bare, as in '2'.
  it.each<[string, 'm' | 'm3/s', number[], string[]]>([
    ['metres: two decimals', 'm', [0.25, 0.5, 0.75, 1.125], ['0.25', '0.5', '0.75', '']],
    ['other units: one decimal', 'm3/s', [0.25, 0.5, 0.75, 2], ['', '0.5', '', '2']],
  ])('value ticks, %s', (_caso, unidades, valores, etiquetas) => {
    const c = configuracionGrafico([], 'semana', { ...CAUDAL, unidades });
    expect(valores.map((v, i) => callbackY(c)(v, i))).toEqual(etiquetas);
  });

  // In the week, the second reading of 1 July yields null, which makes Chart.js leave out that
  // tick. Midnight UTC is already 02:00 on 2 July in Madrid.
  it.each<[string, 'dia' | 'semana' | 'mes', string[], (string | null)[] | null]>([
    ['day: the time of each reading', 'dia', ['10:00', '10:15', '02:00'], null],
    ['week: the day of each reading, written once per day', 'semana', ['01 jul', '01 jul', '02 jul'], ['01 jul', null, '02 jul']],
    ['month: the day of each mean', 'mes', ['01 jul', '01 jul', '02 jul'], null],
  ])('label axis, %s', (_caso, periodo, etiquetas, ticks) => {
    const puntos = [punto('2026-07-01T08:00:00Z', 1), punto('2026-07-01T08:15:00Z', 2), punto('2026-07-02T00:00:00Z', 3)];
    const c = configuracionGrafico(puntos, periodo, CAUDAL);
    expect(c.data.labels).toEqual(etiquetas);
    const callback = callbackX(c);
    expect(callback ? etiquetas.map((_e, i) => callback(i, i)) : null).toEqual(ticks);
  });

  it('the tooltip tells value, unit and the local time of the point, or the day of a mean', () => {
    expect([textoMomento(punto('2026-07-01T08:05:00Z', 12.5)), textoValor(punto('2026-07-01T08:05:00Z', 12.5), 'm3/s')]).toEqual([
      '01-07-2026 10:05',
      '12.5 m3/s',
    ]);
    // 22:00Z on 30 June is local midnight, so the mean belongs to 1 July; 1/3 is cut to three
    // decimals.
    expect([textoMomento(punto('2026-06-30T22:00:00Z', 1 / 3, true)), textoValor(punto('2026-06-30T22:00:00Z', 1 / 3, true), 'm')]).toEqual(
      ['01 jul (media del día)', '0.333 m'],
    );
  });

  it("the user's level thresholds are dashed lines across the chart, out of the tooltip; a rise in one hour draws none", () => {
    const aviso = (condicion: AvisoCaudal['condicion'], umbral: number) => ({ condicion, umbral, unidades: 'm3/s' }) as AvisoCaudal;
    // Of three alerts two lines remain: 'sube-mas-de' is an amount of rise, not a level with a
    // place on the value axis. Labels write 4.5 with a comma, unlike the tooltip's point.
    const umbrales = lineasUmbral([aviso('sube-de', 25), aviso('sube-mas-de', 3), aviso('baja-de', 4.5)]);
    expect(umbrales).toEqual([
      { valor: 25, texto: 'Avisar si sube de 25 m3/s', color: COLOR_UMBRAL['sube-de'] },
      { valor: 4.5, texto: 'Avisar si baja de 4,5 m3/s', color: COLOR_UMBRAL['baja-de'] },
    ]);
    const c = configuracionGrafico([punto('2026-07-01T08:00:00Z', 3.5), punto('2026-07-01T08:15:00Z', 4)], 'dia', CAUDAL, umbrales);
    // Each threshold is repeated once per reading, so two points give [25, 25] and the line spans
    // the chart.
    expect(c.data.datasets.slice(1)).toEqual([
      expect.objectContaining({ label: 'Avisar si sube de 25 m3/s', data: [25, 25], borderDash: [6, 4], fill: false, pointRadius: 0 }),
      expect.objectContaining({ label: 'Avisar si baja de 4,5 m3/s', data: [4.5, 4.5], borderDash: [6, 4] }),
    ]);
    const filtro = c.options!.plugins!.tooltip!.filter as (item: { datasetIndex: number }) => boolean;
    // Dataset 0 holds the readings and keeps its tooltip; 1 and 2 are the thresholds.
    expect([0, 1, 2].map((datasetIndex) => filtro({ datasetIndex }))).toEqual([true, false, false]);
  });
});
