/*
 * Exercises the helpers that compare, name and locate a stretch, without rendering or network. Two
 * shared fixtures carry the two spellings a stretch can arrive with, capitalised members with
 * numeric values and lower-case members with texts, so the expectations cover both the preferred
 * member and its fallback.
 */
import { asuntoReporte, centroTramo, mismoTramo, nombreTramo, nombreLargo, TramoSeleccionado } from './tramo-seleccionado';

describe('mismoTramo', () => {
  // Ids match across number and text, but both must agree. The last row keeps 0 apart from '',
  // which a plain `==` would treat as equal.
  it.each([
    [{ id_ccaa: 2, id_tramo: 101 }, { id_ccaa: '2', id_tramo: '101' }, true],
    [{ id_ccaa: 2, id_tramo: 101 }, { id_ccaa: 3, id_tramo: 101 }, false],
    [{ id_ccaa: 2, id_tramo: 101 }, { id_ccaa: 2, id_tramo: 102 }, false],
    [{ id_ccaa: 0, id_tramo: 5 }, { id_ccaa: '', id_tramo: 5 }, false],
  ])('%o and %o: %s', (a, b, igual) => {
    expect(mismoTramo(a, b)).toBe(igual);
  });
});

describe('names and centre', () => {
  const delMapa: TramoSeleccionado = {
    id_ccaa: 2,
    id_tramo: 101,
    Nombre2: 'Ebro en Gallur',
    Nombre1: 'Ebro en Gallur (largo)',
    Lat_cent: 41.86,
    Long_cent: -1.23,
  };
  const deFavoritos: TramoSeleccionado = { id_ccaa: '7', id_tramo: '88', nombre2: 'Coto de Sástago', lat_cent: '41.3', long_cent: '-0.35' };

  it('takes the map names, else the favourites short name and the record long name', () => {
    // The record's 'otro' must lose, because `Nombre1` is present.
    expect([nombreTramo(delMapa), nombreLargo(delMapa, { nombre1: 'otro' })]).toEqual(['Ebro en Gallur', 'Ebro en Gallur (largo)']);
    expect([nombreTramo(deFavoritos), nombreLargo(deFavoritos, { nombre1: 'Coto social de Sástago (río Ebro)' })]).toEqual([
      'Coto de Sástago',
      'Coto social de Sástago (río Ebro)',
    ]);
  });

  // An empty text counts as missing, so a `??` fallback would fail the third row.
  it.each<[string, TramoSeleccionado, string]>([
    ['the tile name', { id_ccaa: 7, id_tramo: 41, Nombre2: 'Tormes en Salamanca', nombre2: 'otro' }, 'Tormes en Salamanca'],
    ['the list name when there is no tile name', { id_ccaa: 7, id_tramo: 41, nombre2: 'Duero en Tordesillas' }, 'Duero en Tordesillas'],
    [
      'the list name when the tile name is empty',
      { id_ccaa: 7, id_tramo: 41, Nombre2: '', nombre2: 'Duero en Tordesillas' },
      'Duero en Tordesillas',
    ],
    ['nothing when neither has a text', { id_ccaa: 7, id_tramo: 41, Nombre2: '' }, ''],
  ])('the short name is %s', (_caso, tramo, nombre) => {
    expect(nombreTramo(tramo)).toBe(nombre);
  });

  it('takes Lat_cent/Long_cent, else lat_cent/long_cent, else nothing', () => {
    expect(centroTramo(delMapa)).toEqual({ lat: 41.86, lng: -1.23 });
    expect(centroTramo(deFavoritos)).toEqual({ lat: 41.3, lng: -0.35 });
    // An empty latitude must not become 0, as `Number('')` would make it; one bad half discards
    // the whole pair, and no lower-case pair remains.
    expect(centroTramo({ id_ccaa: 1, id_tramo: 1, Lat_cent: '', Long_cent: 3 })).toBeNull();
  });

  it('writes the report subject with the long name and the stretch own ids', () => {
    expect(asuntoReporte(deFavoritos, { nombre1: 'Coto social de Sástago (río Ebro)' })).toBe(
      'Aviso de error: Coto social de Sástago (río Ebro) ID: 7-88',
    );
  });
});
