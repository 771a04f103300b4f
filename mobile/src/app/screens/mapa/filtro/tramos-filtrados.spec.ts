/*
 * Covers the way from the service's answer to the map: the answer is sorted into stretches, none
 * or unreadable, the stretches are reduced to integer ids, and the ids become the transparent
 * cases of the grey layer.
 */
import { capaFiltroTramos } from './capa-filtro';
import { idsDeTramos, leerTramosFiltrados, TramoFiltrado } from './tramos-filtrados';

/**
 * The id is untyped so that cases can pass text, null or a fraction; the other members are filler.
 */
const tramo = (id_tramo: unknown) => ({
  id_tramo,
  latitud: 42,
  longitud: -5,
  nombre2: 'T',
  rio: 'R',
  ccaa: 'C',
  fig_gen: 'F',
  color: '#f00',
});

describe('the filtered stretches', () => {
  it.each([
    ['stretches', [tramo(1), tramo(2)], { tipo: 'tramos', tramos: [tramo(1), tramo(2)] }],
    ['one null element: none passes', [null], { tipo: 'ninguno' }],
    ['an empty array: none passes either', [], { tipo: 'ninguno' }],
    ['nulls among stretches are left out', [null, tramo(3)], { tipo: 'tramos', tramos: [tramo(3)] }],
    ['an object', { id_tramo: 1 }, { tipo: 'ilegible' }],
    ['a text', 'false', { tipo: 'ilegible' }],
  ])('%s', (_caso, datos, lectura) => {
    expect(leerTramosFiltrados(datos)).toEqual(lectura);
  });

  // Duplicates are removed after conversion, so 4 and "4" count as one. parseInt cuts 7.9 to 7,
  // and null, read as the text "null", gives NaN and is dropped.
  it('ids are read as integers, once each; ids that are no number are left out', () => {
    expect(idsDeTramos([tramo(4), tramo('12'), tramo('4'), tramo('x'), tramo(null), tramo(7.9)] as TramoFiltrado[])).toEqual([4, 12, 7]);
  });

  // 101 is passed twice on purpose: MapLibre rejects a match expression that repeats a label, so
  // the list must reach it without duplicates.
  it('the grey overlay: the passing stretches transparent, the others #eee, below the stations', () => {
    const { capa, debajoDe } = capaFiltroTramos({
      tileStoreUrl: 'http://t/tiles/',
      folder: 'cyl',
      capa: 'tramos_cyl',
      pasan: [101, 7, 101],
    });
    expect(debajoDe).toBe('aforos');
    expect(capa).toMatchObject({
      id: 'filtroTramos',
      type: 'line',
      source: { type: 'vector', tiles: ['http://t/tiles/cyl/{z}/{x}/{y}.pbf'] },
      'source-layer': 'tramos_cyl',
      paint: {
        'line-opacity': ['match', ['get', 'id_tramo'], [101, 7], 0, 1],
        'line-color': '#eee',
        'line-width': ['interpolate', ['exponential', 0.5], ['zoom'], 10, 1, 15, 3],
      },
      layout: { 'line-join': 'round', 'line-round-limit': 20 },
    });
  });
});
