// The PDF library's worker, emitted by the build next to the app (imported with the `file` loader): its URL.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  const url: string;
  export default url;
}
