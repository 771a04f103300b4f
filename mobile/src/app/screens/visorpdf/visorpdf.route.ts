import { cargarHojaDelVisor } from './hoja-visor';

/**
 * Loads the viewer screen for its route. The PDF library and the viewer's style sheet, by far its
 * largest parts, are requested at the same time instead of after the screen's own code, and the
 * viewer components right after the library (they need it loaded); the screen then finds them
 * loaded or on their way.
 */
export function cargarPantallaVisor() {
  import('pdfjs-dist')
    .then(() => import('pdfjs-dist/web/pdf_viewer.mjs'))
    .catch((err) => console.error('VISOR: no se pudo adelantar el visor de documentos -->', err));
  void cargarHojaDelVisor(document);
  return import('./visorpdf.page').then((m) => m.VisorpdfPage);
}
