// MapLibre's build without its worker inlined: the same API; the worker comes as a file of its own.
declare module 'maplibre-gl/dist/maplibre-gl-csp.js' {
  export * from 'maplibre-gl';
}

// Files of MapLibre emitted by the build next to the app (imported with the `file` loader): their URL.
declare module 'maplibre-gl/dist/maplibre-gl-csp-worker.js' {
  const url: string;
  export default url;
}

declare module 'maplibre-gl/dist/maplibre-gl.css' {
  const url: string;
  export default url;
}
