/**
 * Loads the viewer screen for its route. The PDF library, by far its largest part, is requested at
 * the same time instead of after the screen's own code, which the screen then finds loaded.
 */
export function cargarPantallaVisor() {
  import('./cargar-pdfjs')
    .then((m) => m.cargarPdfjs(document))
    .catch((err) => console.error('VISOR: no se pudo adelantar el visor de documentos -->', err));
  return import('./visorpdf.page').then((m) => m.VisorpdfPage);
}
