import { prepararHoraEspana } from '../../core/hora-espana';

/** Chart.js with what the history chart draws, loaded once. */
export const cargarGrafico = () => import('./lienzo-chart');

/**
 * Loads the history screen, for its routes and its sheet. Chart.js, its largest part, is requested
 * at the same time instead of after the screen's own code, and the time-zone rules its reading
 * times need are read meanwhile.
 */
export function cargarPantallaHistorico() {
  cargarGrafico().catch((err) => console.error('HISTORICO: no se pudo adelantar el gráfico -->', err));
  prepararHoraEspana();
  return import('./historico.page').then((m) => m.HistoricoPage);
}
