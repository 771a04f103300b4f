// The library's worker is a file the build emits beside the app (`RUTA_WORKER`: its address), so
// that device builds load it from the app itself.
import RUTA_WORKER from 'pdfjs-dist/build/pdf.worker.min.mjs' with { loader: 'file' };

import { cargarHojaDelVisor } from './hoja-visor';

/** The PDF library: it loads documents and starts its worker. */
export type BibliotecaPdf = typeof import('pdfjs-dist');
/** pdf.js's viewer components: the viewer, its event bus, links and find controller. */
export type ComponentesPdf = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

let biblioteca: Promise<BibliotecaPdf> | null = null;
let componentes: Promise<ComponentesPdf> | null = null;

/**
 * Loads the PDF library once, only when a document is about to be shown (a chunk of its own), and
 * gives it the address of its worker. A failed load is tried again on the next call.
 */
export function cargarBiblioteca(documento: Document): Promise<BibliotecaPdf> {
  biblioteca ??= import('pdfjs-dist').then(
    (modulo) => {
      modulo.GlobalWorkerOptions.workerSrc = new URL(RUTA_WORKER, documento.baseURI).href;
      return modulo;
    },
    (err: unknown) => {
      biblioteca = null;
      throw err;
    },
  );
  return biblioteca;
}

/**
 * Loads the viewer components once, with their style sheet: after the library, which they look for
 * on `globalThis` when they load, and apart from it, so that a document can start loading before
 * they are ready. A failed load is tried again on the next call.
 */
export function cargarComponentes(documento: Document): Promise<ComponentesPdf> {
  componentes ??= Promise.all([
    cargarBiblioteca(documento).then(() => import('pdfjs-dist/web/pdf_viewer.mjs')),
    cargarHojaDelVisor(documento),
  ]).then(
    ([modulo]) => modulo,
    (err: unknown) => {
      componentes = null;
      throw err;
    },
  );
  return componentes;
}
