/*
 * Checks the map style built in `estilo`: the street-map base, the stretch and station layers,
 * their stacking, and the property filter. One set of layers, built at load time, is shared by the
 * layer tests, which only read it. Stacking is checked twice, by replaying the insertions on plain
 * lists of ids and by reading the finished style, so both ways of adding layers must agree.
 */
import {
  AFOROS,
  AFOROS_SELECCIONADO,
  CAPA_BASE,
  CapaNueva,
  capasComunidad,
  estiloBase,
  estiloConCapas,
  FILTRO_TRAMOS,
  filtroIgual,
  RIOS,
  SELECTED_TRAMOS,
} from './estilo';

const regla = ['match', ['get', 'id_fig'], 1, '#f00', '#000'] as const;
/**
 * The folder has spaces and an accent so that the tile addresses below show its percent-encoding.
 */
const capas = capasComunidad({
  tileStoreUrl: 'http://tiles.test/',
  folder: 'castilla y león',
  capa: 'tramos_cyl',
  reglaColor: regla as never,
});
/**
 * An id that is not in `capas` throws here, since the lookup asserts a match.
 */
const porId = (id: string) => capas.find((c) => c.capa.id === id)!.capa as Record<string, unknown>;

/** The stack after adding the layers in order onto `pila`, with the map's rule for `debajoDe`. */
function apilar(pila: string[], nuevas: CapaNueva[]): string[] {
  // Copied because the splices would otherwise alter the test table's own array.
  const resultado = [...pila];
  for (const { capa, debajoDe } of nuevas) {
    const i = debajoDe ? resultado.indexOf(debajoDe) : -1;
    // Inserting at the index of `debajoDe` pushes that layer up one place, so the new one lies
    // directly beneath it; with no such layer it goes on top.
    resultado.splice(i >= 0 ? i : resultado.length, 0, capa.id);
  }
  return resultado;
}

describe('map style', () => {
  it('has only the street map: raster tiles of 256 px for zooms 2 to 16 in layer base', () => {
    expect(estiloBase('http://osm.test/{z}/{x}/{y}.png', '')).toEqual({
      version: 8,
      sources: { 'raster-tiles': { type: 'raster', tiles: ['http://osm.test/{z}/{x}/{y}.png'], tileSize: 256, minzoom: 2, maxzoom: 16 } },
      layers: [{ id: 'base', type: 'raster', source: 'raster-tiles' }],
    });
  });

  it('presents the tile service token with every street-map tile', () => {
    const estilo = estiloBase('http://osm.test/{z}/{x}/{y}.png', 'pk.a b');
    expect((estilo.sources['raster-tiles'] as { tiles: string[] }).tiles).toEqual([
      'http://osm.test/{z}/{x}/{y}.png?access_token=pk.a%20b',
    ]);
  });
});

describe('community layers', () => {
  it('are added in the order rios, selectedTramos, aforos, aforosSeleccionado', () => {
    // This is the order of adding, not of drawing: `selectedTramos` goes below `rios`, so `rios`
    // must be there first. Added earlier over a stack with `filtroTramos`, it would land above
    // that overlay.
    expect(capas.map((c) => c.capa.id)).toEqual([RIOS, SELECTED_TRAMOS, AFOROS, AFOROS_SELECCIONADO]);
  });

  it.each([
    [[CAPA_BASE], [CAPA_BASE, SELECTED_TRAMOS, RIOS, AFOROS, AFOROS_SELECCIONADO]],
    [
      [CAPA_BASE, FILTRO_TRAMOS],
      [CAPA_BASE, SELECTED_TRAMOS, RIOS, FILTRO_TRAMOS, AFOROS, AFOROS_SELECCIONADO],
    ],
  ])('stack over %j, bottom to top: %j', (pila, esperada) => {
    // Second case: `rios` enters at index 1, below the overlay; `selectedTramos` then takes index
    // 1, moving `rios` to 2 and the overlay to 3; both station layers go on top.
    expect(apilar(pila, capas)).toEqual(esperada);
  });

  it.each([
    [RIOS, 'http://tiles.test/castilla%20y%20le%C3%B3n/{z}/{x}/{y}.pbf', 'tramos_cyl'],
    [SELECTED_TRAMOS, 'http://tiles.test/castilla%20y%20le%C3%B3n/{z}/{x}/{y}.pbf', 'tramos_cyl'],
    [AFOROS, 'http://tiles.test/aforos/{z}/{x}/{y}.pbf', 'hid_estaciones'],
    [AFOROS_SELECCIONADO, 'http://tiles.test/aforos/{z}/{x}/{y}.pbf', 'hid_estaciones'],
  ])('%s has its own vector source %s, source layer %s', (id, url, fuente) => {
    expect(porId(id).source).toEqual({ type: 'vector', tiles: [url] });
    expect(porId(id)['source-layer']).toBe(fuente);
  });

  it('draws rios 1 px at zoom 10 to 3 px at zoom 15 (exponential 1.5) in the colour rule, round joins', () => {
    expect(porId(RIOS)).toMatchObject({
      type: 'line',
      paint: { 'line-opacity': 1, 'line-color': regla, 'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 10, 1, 15, 3] },
      layout: { 'line-join': 'round', 'line-round-limit': 20 },
    });
    // Checked apart because `toMatchObject` ignores extra properties; below zoom 10 the width
    // stays at 1 px.
    expect(porId(RIOS).minzoom).toBeUndefined();
  });

  it('draws the highlight as a 6 px band of the same colour', () => {
    // Lying under `rios`, which is at most 3 px wide, the band shows at least 1.5 px on each side.
    expect(porId(SELECTED_TRAMOS)).toMatchObject({
      type: 'line',
      paint: { 'line-opacity': 1, 'line-color': regla, 'line-width': 6 },
      layout: { 'line-join': 'round', 'line-round-limit': 20 },
    });
  });

  it.each([
    [AFOROS, 'marcador_aforo'],
    [AFOROS_SELECCIONADO, 'marcador_aforo_select'],
  ])('%s shows icon %s from zoom 9, overlapping, raised and growing to 0.4 at zoom 18', (id, icono) => {
    expect(porId(id)).toMatchObject({
      type: 'symbol',
      minzoom: 9,
      layout: {
        'icon-image': icono,
        'icon-allow-overlap': true,
        'icon-offset': [0, -55],
        'icon-size': ['interpolate', ['exponential', 0.2], ['zoom'], 9, 0, 18, 0.4],
      },
    });
    expect(porId(id).paint).toBeUndefined();
  });

  it('go into a first style stacked as they would be added, each source named like its layer; both stretch sources ask one tile address', () => {
    const estilo = estiloConCapas(estiloBase('http://osm.test/{z}/{x}/{y}.png', ''), capas);
    expect(estilo.layers.map((l) => [l.id, 'source' in l ? l.source : null])).toEqual([
      [CAPA_BASE, 'raster-tiles'],
      [SELECTED_TRAMOS, SELECTED_TRAMOS],
      [RIOS, RIOS],
      [AFOROS, AFOROS],
      [AFOROS_SELECCIONADO, AFOROS_SELECCIONADO],
    ]);
    // Sources keep the order of adding, unlike the layers above, where `selectedTramos` comes
    // before `rios`.
    expect(Object.keys(estilo.sources)).toEqual(['raster-tiles', RIOS, SELECTED_TRAMOS, AFOROS, AFOROS_SELECCIONADO]);
    expect(estilo.sources[RIOS]).toEqual(porId(RIOS).source);
    expect(estilo.sources[SELECTED_TRAMOS]).toEqual(estilo.sources[RIOS]);
    expect(estilo.layers.find((l) => l.id === RIOS)).toMatchObject({ 'source-layer': 'tramos_cyl', paint: porId(RIOS).paint });
  });

  it('filters by one property', () => {
    expect(filtroIgual('id_tramo', -1)).toEqual(['==', ['get', 'id_tramo'], -1]);
  });
});
