/*
 * Checks the pure builders of the detail map's style: tile addresses, the imagery source and the
 * stretch layers. No map is created; the returned objects are compared directly.
 */
import { capasTramo, estiloDetalle, urlsTeselas } from './estilo-detalle';

describe('urlsTeselas', () => {
  const plantilla = 'https://{s}.imagenes.test/vt/lyrs=s,h&x={x}&y={y}&z={z}';

  // With sub-hosts `mt0` to `mt3` the template gives four addresses in that order. An empty
  // sub-host list gives no address rather than one with a literal `{s}`, which could not be
  // fetched.
  it.each([
    [
      'one address per sub-host',
      plantilla,
      ['mt0', 'mt1', 'mt2', 'mt3'],
      ['mt0', 'mt1', 'mt2', 'mt3'].map((s) => plantilla.replace('{s}', s)),
    ],
    ['a template without {s} as it is', 'https://imagenes.test/{z}/{x}/{y}.png', ['a'], ['https://imagenes.test/{z}/{x}/{y}.png']],
    ['none without sub-hosts to fill {s}', plantilla, [], []],
    ['none without a template', '', ['a'], []],
  ])('%s', (_caso, url, subhosts, esperadas) => {
    expect(urlsTeselas(url, subhosts)).toEqual(esperadas);
  });
});

describe('estiloDetalle and capasTramo', () => {
  it('serves the imagery from zoom 1 to 20, and no imagery layer without addresses', () => {
    const estilo = estiloDetalle(['https://a.test/{z}/{x}/{y}']);
    expect(estilo.sources['imagenes']).toMatchObject({ type: 'raster', minzoom: 1, maxzoom: 20 });
    // The ground layer stays even without imagery, so the style is still valid.
    expect(estiloDetalle([]).layers.map((c) => c.type)).toEqual(['background']);
  });

  it('fills areas at 0.6 and strokes everything in the stretch colour', () => {
    // Destructuring fixes the order too: the fill comes first, so the stroke is drawn over it.
    const [relleno, linea] = capasTramo('rgb(230, 0, 0)');
    expect(relleno).toMatchObject({
      type: 'fill',
      filter: ['==', ['geometry-type'], 'Polygon'],
      paint: { 'fill-color': 'rgb(230, 0, 0)', 'fill-opacity': 0.6 },
    });
    expect(linea).toMatchObject({ type: 'line', paint: { 'line-color': 'rgb(230, 0, 0)' } });
  });
});
