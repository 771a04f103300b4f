import RUTA_WORKER from 'pdfjs-dist/build/pdf.worker.min.mjs' with { loader: 'file' };

/** What the viewer's chunk exports: the PDF library and its viewer components. */
export type BibliotecaPdf = typeof import('./pdfjs-con-visor');

// The library's worker is a file the build emits beside the app (`RUTA_WORKER`: its address), so
// that device builds load it from the app itself. The viewer's style sheet is a sheet of its own
// in the build (the `pdf-viewer` style bundle), which no page links until a document opens.
const RUTA_CSS = 'pdf-viewer.css';

let carga: Promise<BibliotecaPdf> | null = null;

/**
 * Loads the PDF library once, only when a document is about to be shown: its code with the viewer
 * components (a chunk of their own), their style sheet and the address of the library's worker.
 * A failed load is tried again on the next call.
 */
export function cargarPdfjs(documento: Document): Promise<BibliotecaPdf> {
  carga ??= Promise.all([import('./pdfjs-con-visor'), cargarHojaDeEstilo(documento)]).then(
    ([modulo]) => {
      modulo.pdfjs.GlobalWorkerOptions.workerSrc = new URL(RUTA_WORKER, documento.baseURI).href;
      return modulo;
    },
    (err: unknown) => {
      carga = null;
      throw err;
    },
  );
  return carga;
}

/** Adds the viewer's style sheet to the page; a sheet that fails to load leaves the document readable. */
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
      console.error('VISOR: no se pudo cargar la hoja de estilo del visor -->', RUTA_CSS);
      resolve();
    };
    documento.head.appendChild(enlace);
  });
}
