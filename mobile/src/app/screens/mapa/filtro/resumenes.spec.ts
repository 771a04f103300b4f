/*
 * Checks the text each collapsed block shows, with selections written as patterns of one character
 * per element. Species have a table of their own because the entry "Todas las especies" is left
 * out of the count; basins and types follow one rule with different words, so a single table
 * serves both.
 */
import { EspecieFiltro, TipoTramoFiltro, UnidadFiltro } from './opciones-filtro';
import { resumenCuencas, resumenEspecies, resumenTipos } from './resumenes';

/** Species from a pattern: "T" the entry "Todas las especies" selected, "t" unselected; "1" another species selected, "0" not. */
function especies(patron: string): EspecieFiltro[] {
  return [...patron].map((c, i) =>
    c === 'T' || c === 't'
      ? { id_sp: 99, especie: 'Todas las especies', seleccionado: c === 'T' }
      : { id_sp: i + 1, especie: `Especie ${i + 1}`, seleccionado: c === '1' },
  );
}

/**
 * The summaries of basins and types read only the flag and the length of the list, so these
 * elements do without the real members and are cast where they are used.
 */
const marcas = (patron: string) => [...patron].map((c, i) => ({ id: i, nombre: String(i), seleccionado: c === '1' }));

describe('filter summaries', () => {
  // With "T1011" the total is 5 - 1 = 4 and 3 are chosen, so the number shows. With "t1111" the
  // entry is off and stays in the total: 4 of 5, again a number. "T0000" reads "0 especies"
  // because the entry itself still counts as something selected.
  it.each([
    ['fresh options, the entry and four species selected', 'T1111', 'Cualquiera'],
    ['one species tapped off', 'T1011', '3 especies'],
    ['one left, the word stays plural', 'T1000', '1 especies'],
    ['after "Ninguna", every species picked again one by one (the entry stays off)', 't1111', '4 especies'],
    ['after "Ninguna", two species picked', 't0110', '2 especies'],
    ['every species chip tapped off after "Cualquiera": only the entry is left', 'T0000', '0 especies'],
    ['"Ninguna"', 't0000', 'Ninguna'],
    ['no entry in the list, all selected', '1111', 'Cualquiera'],
    ['no entry in the list, some selected', '1101', '3 especies'],
    ['no entry in the list, none selected', '0000', 'Ninguna'],
    ['the entry in the middle of the list', '1T11', 'Cualquiera'],
    ['an empty list', '', 'Ninguna'],
  ])('species: %s reads "%s"', (_caso, patron, texto) => {
    expect(resumenEspecies(especies(patron))).toBe(texto);
  });

  it.each([
    ['all', '111', 'Cualquiera', 'Cualquiera'],
    ['one of several', '010', '1 cuencas', '1 tipos de tramo'],
    ['two of three', '110', '2 cuencas', '2 tipos de tramo'],
    ['none', '000', 'Ninguna', 'Ninguno'],
    ['the only one', '1', 'Cualquiera', 'Cualquiera'],
    ['an empty list', '', 'Ninguna', 'Ninguno'],
  ])('basins and types: %s', (_caso, patron, cuencas, tipos) => {
    expect(resumenCuencas(marcas(patron) as unknown as UnidadFiltro[])).toBe(cuencas);
    expect(resumenTipos(marcas(patron) as unknown as TipoTramoFiltro[])).toBe(tipos);
  });
});
