import type { Map } from 'maplibre-gl';

/** The read-only views of the app's maps that a build with journey hooks puts on the page's window. */
declare global {
  interface Window {
    __quelvaroMapa?: { listo: boolean; map: Map };
    __quelvaroDetalle?: { listo: boolean; map: Map };
  }
}
