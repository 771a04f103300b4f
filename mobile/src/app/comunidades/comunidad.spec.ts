/*
 * Checks how loosely typed community records are read as flags and sorted into the chooser's two
 * lists. The flag tables mix numbers, numeric text and junk, since the service's members are
 * compared by numeric value; the list tests then run over one shared mixed `lista`.
 */
import {
  Comunidad,
  comunidadesDisponibles,
  comunidadesProximas,
  esDisponible,
  esNueva,
  esProximamente,
  mapaSeleccionado,
  ofreceFiltro,
} from './comunidad';

/**
 * Defaults describe an available community without the badge; `extra` is spread last, so it wins,
 * even with an explicit undefined.
 */
const c = (mapa: string, extra: Partial<Comunidad> = {}): Comunidad => ({ id_ccaa: 1, mapa, disponible: 1, new: 0, ...extra });

describe('community record', () => {
  // Available and coming soon aren't opposites: 2 is neither. An empty text, null and false must
  // not count as 0, as plain `Number` would make them, or such records would be announced as
  // coming.
  it.each([
    [1, true, false],
    ['1', true, false],
    [' 1 ', true, false],
    [0, false, true],
    ['0', false, true],
    [2, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [true, false, false],
    [false, false, false],
    ['sí', false, false],
  ])('disponible %j: available %s, coming soon %s', (disponible, disponibleEsperado, proximoEsperado) => {
    const comunidad = c('Mapa', { disponible });
    expect(esDisponible(comunidad)).toBe(disponibleEsperado);
    expect(esProximamente(comunidad)).toBe(proximoEsperado);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [null, false],
    ['si', false],
  ])('filtro %j offers the filter: %s', (filtro, esperado) => {
    expect(ofreceFiltro(c('Mapa', { filtro }))).toBe(esperado);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('new %j shows the badge: %s', (nuevo, esperado) => {
    expect(esNueva(c('Mapa', { new: nuevo }))).toBe(esperado);
  });
});

describe('chooser lists', () => {
  const asturias = c('Asturias', { id_ccaa: 3, new: 1 });
  const leon = c('Castilla y León', { id_ccaa: 7, disponible: '1' });
  const galicia = c('Galicia', { id_ccaa: 12, disponible: 0, new: 1 });
  const rara = c('Navarra', { id_ccaa: 15, disponible: 2 });
  // Null and the text stand for rows that are no records and must be dropped before their members
  // are read; `rara`, with `disponible` 2, belongs to neither list.
  const lista = [asturias, null, galicia, leon, rara, 'texto'];

  it('fresh install: every available community, in the order received; the coming ones apart', () => {
    expect(mapaSeleccionado(null)).toBe('Sin definir');
    expect(comunidadesDisponibles(lista, null)).toEqual([asturias, leon]);
    expect(comunidadesProximas(lista)).toEqual([galicia]);
  });

  it('the chosen community is left out of the available ones', () => {
    expect(mapaSeleccionado(leon)).toBe('Castilla y León');
    expect(comunidadesDisponibles(lista, leon)).toEqual([asturias]);
  });

  // The chosen community is told apart by `mapa` and not by `id_ccaa`, so ids 3 and 33 with the
  // same map name both drop out.
  it('two records with the chosen map name: neither is listed', () => {
    const otraAsturias = c('Asturias', { id_ccaa: 33 });
    expect(comunidadesDisponibles([asturias, otraAsturias, leon], otraAsturias)).toEqual([leon]);
  });
});
