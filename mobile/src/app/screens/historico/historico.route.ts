/** Chart.js with what the history chart draws, loaded once. */
export const cargarGrafico = () => import('./lienzo-chart');

/**
 * Loads the history screen, for its routes and its sheet. Chart.js, its largest part, is requested
 * at the same time instead of after the screen's own code, and the time-zone rules its reading
 * times need are read meanwhile.
 */
export function cargarPantallaHistorico() {
  cargarGrafico().catch((err) => console.error('HISTORICO: no se pudo adelantar el gráfico -->', err));
  import('../../core/hora-espana')
    .then((m) => m.prepararHoraEspana())
    .catch((err) => console.error('HISTORICO: no se pudo preparar la hora de España -->', err));
  return import('./historico.page').then((m) => m.HistoricoPage);
}
