import { inject } from '@angular/core';

import { PrecargaMapa } from './precarga-mapa';

/**
 * Loads the map screen for its route. What its first map needs (the map library, by far its largest
 * part, the community's metadata and the legend) is requested at the same time as the screen's own
 * code, which then finds it under way. The router runs this in an injection context.
 */
export function cargarPantallaMapa() {
  inject(PrecargaMapa).empezar();
  return import('./mapa.page').then((m) => m.MapaPage);
}
