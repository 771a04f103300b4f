import RUTA_CSS from 'maplibre-gl/dist/maplibre-gl.css' with { loader: 'file' };
import RUTA_WORKER from 'maplibre-gl/dist/maplibre-gl-csp-worker.js' with { loader: 'file' };

/** What the map library exports. */
export type MapLibre = typeof import('maplibre-gl');

// The library's worker and style sheet are files the build emits beside the app (`RUTA_WORKER`,
// `RUTA_CSS`: their addresses), so that device builds load the worker from the app itself.

let carga: Promise<MapLibre> | null = null;

/**
 * Loads the map library once, only when a map is about to be made: its code (a chunk of its own),
 * its style sheet and the address of its worker, whose threads it starts at once. A failed load is
 * tried again on the next call.
 */
export function cargarMapLibre(documento: Document): Promise<MapLibre> {
  carga ??= Promise.all([cargarBiblioteca(documento), cargarHojaDeEstilo(documento)]).then(
    ([lib]) => lib,
    (err) => {
      carga = null;
      throw err;
    },
  );
  return carga;
}

/** The library's code, with its worker's address set and its threads started at once, without waiting for the style sheet. */
async function cargarBiblioteca(documento: Document): Promise<MapLibre> {
  const modulo = await import('maplibre-gl/dist/maplibre-gl-csp.js');
  const lib = 'Map' in modulo ? modulo : (modulo as { default: MapLibre }).default;
  lib.setWorkerUrl(new URL(RUTA_WORKER, documento.baseURI).href);
  lib.prewarm();
  return lib;
}

/** Adds the library's style sheet to the page; a sheet that fails to load leaves the map usable. */
function cargarHojaDeEstilo(documento: Document): Promise<void> {
  const href = new URL(RUTA_CSS, documento.baseURI).href;
  if (documento.head.querySelector(`link[href="${href}"]`)) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const enlace = documento.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = href;
    enlace.onload = () => resolve();
    enlace.onerror = () => {
      console.error('MAPA: no se pudo cargar la hoja de estilo del mapa -->', RUTA_CSS);
      resolve();
    };
    documento.head.appendChild(enlace);
  });
}
