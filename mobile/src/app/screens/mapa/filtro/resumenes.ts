import { EspecieFiltro, esTodasLasEspecies, TipoTramoFiltro, UnidadFiltro } from './opciones-filtro';

/**
 * The summaries of the collapsed blocks of the filter panel: how many elements are chosen, written
 * as a number and an always plural word, or "Cualquiera" / "Ninguna" ("Ninguno" for the types).
 */

const CUALQUIERA = 'Cualquiera';
const NINGUNA = 'Ninguna';
const NINGUNO = 'Ninguno';

/**
 * Species: the entry "Todas las especies" is not counted among the chosen, and the total leaves it
 * out only while it is selected. So with the entry off and every other species on, the count still
 * differs from the total and reads as a number.
 */
export function resumenEspecies(especies: readonly EspecieFiltro[]): string {
  const todas = especies.find(esTodasLasEspecies);
  const t = especies.filter((e) => e.seleccionado && !esTodasLasEspecies(e)).length;
  const n = especies.length - (todas?.seleccionado ? 1 : 0);
  const alguna = especies.some((e) => e.seleccionado);
  if (alguna && t !== n) {
    return `${t} especies`;
  }
  return t === 0 ? NINGUNA : CUALQUIERA;
}

export function resumenCuencas(unidades: readonly UnidadFiltro[]): string {
  return resumen(unidades, 'cuencas', NINGUNA);
}

export function resumenTipos(tipos: readonly TipoTramoFiltro[]): string {
  return resumen(tipos, 'tipos de tramo', NINGUNO);
}

function resumen(elementos: readonly { seleccionado: boolean }[], palabra: string, ninguno: string): string {
  const t = elementos.filter((e) => e.seleccionado).length;
  if (t !== 0 && t !== elementos.length) {
    return `${t} ${palabra}`;
  }
  return t === 0 ? ninguno : CUALQUIERA;
}
