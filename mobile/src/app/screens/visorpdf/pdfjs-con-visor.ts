// The PDF library and its viewer components, loaded together as the viewer's own chunk. The
// library comes first: loading it puts it on `globalThis`, where the components look for it.
export * as pdfjs from 'pdfjs-dist';
export * as componentes from 'pdfjs-dist/web/pdf_viewer.mjs';
