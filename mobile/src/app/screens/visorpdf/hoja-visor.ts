/** The viewer's style sheet: a sheet of its own in the build (the `pdf-viewer` style bundle), which no page links until a document opens. */
const RUTA_CSS = 'pdf-viewer.css';
let hoja: Promise<void> | null = null;

/** Adds the viewer's style sheet to the page once; a sheet that fails to load leaves the document readable. */
export function cargarHojaDelVisor(documento: Document): Promise<void> {
  hoja ??= new Promise((resolve) => {
    const enlace = documento.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = new URL(RUTA_CSS, documento.baseURI).href;
    enlace.onload = () => resolve();
    enlace.onerror = () => {
      console.error('VISOR: no se pudo cargar la hoja de estilo del visor -->', RUTA_CSS);
      hoja = null;
      enlace.remove();
      resolve();
    };
    documento.head.appendChild(enlace);
  });
  return hoja;
}
