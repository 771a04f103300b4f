import { textoVisible } from '../../core/registros';

/** One row of the stretch's property list. */
export interface Propiedad {
  nombre: string;
  valor: string;
}

/** The rows of the list, in order: heading and the stretch record's member it shows. */
const FILAS: readonly (readonly [nombre: string, campo: string])[] = [
  ['Nombre', 'nombre1'],
  ['Tipo de tramo', 'figura'],
  ['Masa de agua', 'rio'],
  ['Región', 'region'],
  ['Cuenca', 'unidad'],
  ['Comunidad Autónoma', 'ccaa'],
  ['Longitud', 'long_tx'],
  ['Límite inferior', 'lim_inf'],
  ['Límite superior', 'lim_sup'],
  ['Notas', 'notas'],
  ['Advertencias', 'alertas'],
];

/** The eleven rows of the property list; a row whose value is absent is kept with an empty value. */
export function construirPropiedades(info: Record<string, unknown>): Propiedad[] {
  return FILAS.map(([nombre, campo]) => ({ nombre, valor: textoVisible(info[campo]) }));
}
