/**
 * Loads the map screen for its route. The map library, by far its largest part, is requested at
 * the same time instead of after the screen's own code, which the screen then finds loaded.
 */
export function cargarPantallaMapa() {
  import('maplibre-gl/dist/maplibre-gl-csp.js').catch((err) => console.error('MAPA: no se pudo adelantar el visor de mapas -->', err));
  return import('./mapa.page').then((m) => m.MapaPage);
}
