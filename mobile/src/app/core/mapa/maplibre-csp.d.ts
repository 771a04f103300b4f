// Files of MapLibre emitted by the build next to the app (imported with the `file` loader): their URL.
// The library is its build without the worker inlined (the same API, on `window.maplibregl` once
// loaded); the worker comes as a file of its own.
declare module 'maplibre-gl/dist/maplibre-gl-csp.js' {
  const url: string;
  export default url;
}

declare module 'maplibre-gl/dist/maplibre-gl-csp-worker.js' {
  const url: string;
  export default url;
}

declare module 'maplibre-gl/dist/maplibre-gl.css' {
  const url: string;
  export default url;
}
