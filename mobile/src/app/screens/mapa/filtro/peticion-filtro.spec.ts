/*
 * Follows the filter options from the service's answer, through the changes the panel makes, to
 * the comma-joined identifier lists of the request. The answer carries no selection flags; reading
 * it adds them, all set. The tests share one set of fresh options, which works only because a
 * change returns new objects.
 */
import { conBloque, conOpcionCambiada, leerOpcionesFiltro, OpcionesFiltro } from './opciones-filtro';
import { listasPeticion } from './peticion-filtro';

/**
 * Basin 7 stands before basin 1 so that a list sorted by identifier would fail, and species "5"
 * has a text identifier among numeric ones.
 */
const FILTROS = {
  especies: [
    { id_sp: 1, especie: 'Todas las especies' },
    { id_sp: 2, especie: 'Trucha común' },
    { id_sp: '5', especie: 'Barbo' },
  ],
  tiposTramo: [
    { id_fig: 1, fig_gen: 'Coto de pesca' },
    { id_fig: 2, fig_gen: 'Tramo libre' },
  ],
  unidades: [
    { id_unidad: 7, unidad: 'Miño-Sil' },
    { id_unidad: 1, unidad: 'Duero' },
  ],
};

describe('filter options and the request lists', () => {
  const frescas = leerOpcionesFiltro(FILTROS)!;

  it('fresh options select every element; every list names every identifier in answer order', () => {
    expect([...frescas.especies, ...frescas.unidades, ...frescas.tiposTramo].every((e) => e.seleccionado)).toBe(true);
    expect(listasPeticion(frescas)).toEqual({ unidades: '7,1', especies: '1,2,5', tipos: '1,2' });
  });

  // Indices are array positions, not identifiers: in the species block 0 is the entry "Todas las
  // especies", 1 is id 2 and 2 is id "5". Turning 1 and 2 off therefore leaves "1" rather than
  // "-1", and flipping 1 after "Ninguna" gives "2".
  it.each<[string, (o: OpcionesFiltro) => OpcionesFiltro, { unidades: string; especies: string; tipos: string }]>([
    ['"Ninguna" species', (o) => conBloque(o, 'especies', false), { unidades: '7,1', especies: '-1', tipos: '1,2' }],
    ['"Ninguna" basins', (o) => conBloque(o, 'unidades', false), { unidades: '-1', especies: '1,2,5', tipos: '1,2' }],
    ['"Ninguno" types', (o) => conBloque(o, 'tiposTramo', false), { unidades: '7,1', especies: '1,2,5', tipos: '-1' }],
    [
      'every species chip off: only the entry "Todas las especies" goes',
      (o) => conOpcionCambiada(conOpcionCambiada(o, 'especies', 1), 'especies', 2),
      { unidades: '7,1', especies: '1', tipos: '1,2' },
    ],
    [
      '"Ninguna", then one species picked',
      (o) => conOpcionCambiada(conBloque(o, 'especies', false), 'especies', 1),
      { unidades: '7,1', especies: '2', tipos: '1,2' },
    ],
    [
      'one basin tapped off and on again',
      (o) => conOpcionCambiada(conOpcionCambiada(o, 'unidades', 0), 'unidades', 0),
      { unidades: '7,1', especies: '1,2,5', tipos: '1,2' },
    ],
  ])('%s', (_caso, cambio, listas) => {
    expect(listasPeticion(cambio(frescas))).toEqual(listas);
  });

  // Had the block's elements been changed in place, the flags of the fresh options would be off
  // here and the other tests would start from them.
  it('changes make new options and leave the earlier ones as they were', () => {
    const cambiadas = conBloque(frescas, 'especies', false);
    expect(cambiadas).not.toBe(frescas);
    expect(frescas.especies.every((e) => e.seleccionado)).toBe(true);
  });

  it.each([
    ['no object', [FILTROS]],
    ['an array missing', { especies: [], unidades: [] }],
    ['a member that is no array', { ...FILTROS, unidades: 'Duero' }],
    ['null', null],
  ])('an answer with %s gives no options', (_caso, datos) => {
    expect(leerOpcionesFiltro(datos)).toBeNull();
  });

  // Filtering comes before the flags are added. Spreading null into an object gives an empty one,
  // so an unfiltered null would become an option with a flag but no name or identifier.
  it('elements that are no records are left out', () => {
    expect(leerOpcionesFiltro({ ...FILTROS, unidades: [null, 3, { id_unidad: 1, unidad: 'Duero' }] })!.unidades).toEqual([
      { id_unidad: 1, unidad: 'Duero', seleccionado: true },
    ]);
  });
});
