import type { ChartConfiguration, TooltipItem } from 'chart.js';

import { parseFechaCaudal, parseFechaGraphDay, parseFechaGraphWeek } from '../../core/fechas';
import type { VariableCaudal } from '../../aforos/lecturas';
import { textoAviso, type AvisoCaudal } from '../../avisos/aviso-caudal';
import { etiquetaTick, Periodo, Punto } from './series';

/** Line and filled area of the chart, in the app's river blue. */
export const COLOR_LINEA = '#1b6e8a';
export const COLOR_AREA = 'rgba(27, 110, 138, 0.22)';

/** The dashed line of each threshold: orange for "sube de", violet for "baja de". */
export const COLOR_UMBRAL: Readonly<Record<'sube-de' | 'baja-de', string>> = { 'sube-de': '#b54708', 'baja-de': '#6941c6' };

/** A threshold the chart draws as a dashed line across it. */
export interface LineaUmbral {
  valor: number;
  texto: string;
  color: string;
}

/** The user's alerts of the drawn variable that are a level ("sube de", "baja de") as dashed lines; a rise is none. */
export function lineasUmbral(avisos: readonly AvisoCaudal[]): LineaUmbral[] {
  return avisos.flatMap((a) =>
    a.condicion === 'sube-mas-de' ? [] : [{ valor: a.umbral, texto: textoAviso(a), color: COLOR_UMBRAL[a.condicion] }],
  );
}

/** The label-axis text of a point: the time for the day chart, the day otherwise. */
export function etiquetaEje(periodo: Periodo, punto: Punto): string {
  return periodo === 'dia' ? parseFechaGraphDay(punto.instante) : parseFechaGraphWeek(punto.instante);
}

/** A point's value as text: as received, a day's mean to three decimals. */
export function textoNumero(punto: Punto): string {
  return String(punto.media ? Math.round(punto.valor * 1000) / 1000 : punto.valor);
}

/** The tooltip's value line: the value and the variable's unit. */
export function textoValor(punto: Punto, unidades: unknown): string {
  return [textoNumero(punto), typeof unidades === 'string' ? unidades : ''].filter((t) => t !== '').join(' ');
}

/** The tooltip's title: the local date and time of the reading, or the day of a daily mean. */
export function textoMomento(punto: Punto): string {
  return punto.media ? `${parseFechaGraphWeek(punto.instante)} (media del día)` : parseFechaCaudal(punto.instante);
}

/**
 * Labels measured to lay out the label axis: its labels are all as wide (a time, or a day and a
 * month), so a sample sizes them as well as hundreds of measurements would, at a fraction of the cost.
 */
const MUESTRA_ETIQUETAS = 12;

/**
 * The week chart has hundreds of points on seven days: only the first point of each day carries its
 * label (and a grid line), so the axis reads as days.
 */
function primeraDeSuDia(etiquetas: readonly string[], indice: number): boolean {
  return indice === 0 || etiquetas[indice] !== etiquetas[indice - 1];
}

/**
 * The line chart of one variable over a period: the points at equal spacing in list order, the area
 * under the line filled, no point markers, line width 2, no legend, the series named by the unit.
 * The value axis need not start at zero and labels only ticks with the unit's decimals. Each threshold is a
 * dashed line across the chart, outside the tooltip.
 */
export function configuracionGrafico(
  puntos: readonly Punto[],
  periodo: Periodo,
  variable: VariableCaudal,
  umbrales: readonly LineaUmbral[] = [],
): ChartConfiguration<'line'> {
  const etiquetas = puntos.map((p) => etiquetaEje(periodo, p));
  const unidades = variable.unidades;
  const semana = periodo === 'semana';
  return {
    type: 'line',
    data: {
      labels: etiquetas,
      datasets: [
        {
          label: unidades,
          data: puntos.map((p) => p.valor),
          fill: true,
          pointRadius: 0,
          pointHoverRadius: 4,
          pointHitRadius: 8,
          borderWidth: 2,
          borderColor: COLOR_LINEA,
          backgroundColor: COLOR_AREA,
          pointBackgroundColor: COLOR_LINEA,
          tension: 0,
        },
        ...umbrales.map((u) => ({
          label: u.texto,
          data: puntos.map(() => u.valor),
          fill: false,
          pointRadius: 0,
          pointHoverRadius: 0,
          pointHitRadius: 0,
          borderWidth: 2,
          borderDash: [6, 4],
          borderColor: u.color,
          backgroundColor: u.color,
          tension: 0,
        })),
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          filter: (item: TooltipItem<'line'>) => item.datasetIndex === 0,
          callbacks: {
            title: (items: TooltipItem<'line'>[]) => (items[0] ? textoMomento(puntos[items[0].dataIndex]) : ''),
            label: (item: TooltipItem<'line'>) => textoValor(puntos[item.dataIndex], unidades),
          },
        },
      },
      scales: {
        x: {
          type: 'category',
          grid: { display: semana },
          ticks: semana
            ? {
                maxRotation: 0,
                autoSkip: false,
                sampleSize: MUESTRA_ETIQUETAS,
                callback: (_valor, indice) => (primeraDeSuDia(etiquetas, indice) ? etiquetas[indice] : null),
              }
            : { maxRotation: 0, autoSkip: true, autoSkipPadding: 12, sampleSize: MUESTRA_ETIQUETAS },
        },
        y: {
          type: 'linear',
          beginAtZero: false,
          ticks: { callback: (valor) => etiquetaTick(Number(valor), unidades) },
        },
      },
    },
  };
}
