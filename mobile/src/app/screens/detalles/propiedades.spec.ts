/*
 * Checks that the property list keeps its fixed order and its empty rows when the stretch record
 * has gaps.
 */
import { construirPropiedades } from './propiedades';

describe('construirPropiedades', () => {
  it('lists the eleven rows in order, each from its member, empty ones kept', () => {
    // Three kinds of gap end as an empty value here: `lim_sup` is null, `notas` is an empty text
    // and `alertas` is absent. `color1` has no row of its own, so it must not show up in the
    // result.
    const info = {
      nombre1: 'Ebro en Gallur (río Ebro, Zaragoza)',
      figura: 'Aguas libres de pesca',
      rio: 'Río Ebro',
      region: 'Gallur (Zaragoza)',
      unidad: 'Ebro',
      ccaa: 'Aragón',
      long_tx: '12,0 km',
      lim_inf: 'Azud de Cabañas de Ebro',
      lim_sup: null,
      notas: '',
      color1: '#66bd63',
    };
    expect(construirPropiedades(info)).toEqual([
      { nombre: 'Nombre', valor: 'Ebro en Gallur (río Ebro, Zaragoza)' },
      { nombre: 'Tipo de tramo', valor: 'Aguas libres de pesca' },
      { nombre: 'Masa de agua', valor: 'Río Ebro' },
      { nombre: 'Región', valor: 'Gallur (Zaragoza)' },
      { nombre: 'Cuenca', valor: 'Ebro' },
      { nombre: 'Comunidad Autónoma', valor: 'Aragón' },
      { nombre: 'Longitud', valor: '12,0 km' },
      { nombre: 'Límite inferior', valor: 'Azud de Cabañas de Ebro' },
      { nombre: 'Límite superior', valor: '' },
      { nombre: 'Notas', valor: '' },
      { nombre: 'Advertencias', valor: '' },
    ]);
  });
});
