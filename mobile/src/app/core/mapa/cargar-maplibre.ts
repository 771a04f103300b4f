import RUTA_BIBLIOTECA from 'maplibre-gl/dist/maplibre-gl-csp.js' with { loader: 'file' };
import RUTA_CSS from 'maplibre-gl/dist/maplibre-gl.css' with { loader: 'file' };
import RUTA_WORKER from 'maplibre-gl/dist/maplibre-gl-csp-worker.js' with { loader: 'file' };

/** What the map library exports. */
export type MapLibre = typeof import('maplibre-gl');

// The library, its worker and its style sheet are files the build emits beside the app
// (`RUTA_BIBLIOTECA`, `RUTA_WORKER`, `RUTA_CSS`: their addresses), so that device builds load them
// from the app itself. The library is a plain script of its own, as its worker is: the browser
// compiles and runs it much faster so than as a module of the app's code.

let carga: Promise<MapLibre> | null = null;

/**
 * Loads the map library once, only when a map is about to be made: its code, the address of its
 * worker, whose threads it starts at once, and its style sheet, which the map does not wait for. A
 * failed load is tried again on the next call.
 */
export function cargarMapLibre(documento: Document): Promise<MapLibre> {
  if (!carga) {
    cargarHojaDeEstilo(documento);
    carga = cargarBiblioteca(documento).catch((err: unknown) => {
      carga = null;
      throw err;
    });
  }
  return carga;
}

/** The library's code, with its worker's address set and its threads started at once. */
async function cargarBiblioteca(documento: Document): Promise<MapLibre> {
  const ventana = documento.defaultView as (Window & { maplibregl?: MapLibre }) | null;
  if (!ventana) {
    throw new Error('el documento no tiene ventana');
  }
  if (!ventana.maplibregl) {
    await cargarScript(documento, new URL(RUTA_BIBLIOTECA, documento.baseURI).href);
  }
  const lib = ventana.maplibregl;
  if (!lib) {
    throw new Error('el visor de mapas no se ha definido al cargar su código');
  }
  lib.setWorkerUrl(new URL(RUTA_WORKER, documento.baseURI).href);
  lib.prewarm();
  return lib;
}

function cargarScript(documento: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = documento.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`no se pudo cargar el visor de mapas (${src})`));
    };
    documento.head.appendChild(script);
  });
}

/** Adds the library's style sheet to the page, once; a sheet that fails to load leaves the map usable. */
function cargarHojaDeEstilo(documento: Document): void {
  const href = new URL(RUTA_CSS, documento.baseURI).href;
  if (documento.head.querySelector(`link[href="${href}"]`)) {
    return;
  }
  const enlace = documento.createElement('link');
  enlace.rel = 'stylesheet';
  enlace.href = href;
  enlace.onerror = () => console.error('MAPA: no se pudo cargar la hoja de estilo del mapa -->', RUTA_CSS);
  documento.head.appendChild(enlace);
}
