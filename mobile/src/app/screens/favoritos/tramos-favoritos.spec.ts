/*
 * Checks how the favourites and downloads lists are built from plain records, and how a favourite
 * is prepared for the detail screen. The functions are called directly with literal records, and a
 * lookup function stands in for the offline store, so no page or service is needed.
 */
import { tramoParaDetalle } from '../../tramos/tramo-favorito';
import { conOrden, registrosDescargados } from './tramos-favoritos';

describe('conOrden', () => {
  it('rewrites `orden` from 0 in the new order and keeps every other member', () => {
    // `c` moves from last to first, so the stored `orden` values 2, 0, 1 must become 0, 1, 2;
    // `extra` shows that undeclared members survive.
    const c = { id_tramo: 3, id_ccaa: 2, orden: 2, nombre2: 'C', extra: { x: 1 } };
    expect(conOrden([c, { id_tramo: 1, id_ccaa: 3, orden: 0 }, { id_tramo: 2, id_ccaa: 3, orden: 1 }])).toEqual([
      { id_tramo: 3, id_ccaa: 2, orden: 0, nombre2: 'C', extra: { x: 1 } },
      { id_tramo: 1, id_ccaa: 3, orden: 1 },
      { id_tramo: 2, id_ccaa: 3, orden: 2 },
    ]);
  });
});

describe('registrosDescargados', () => {
  const registros: Record<string, unknown> = {
    tramo_3_1207: { info: { id_tramo: 1207, nombre2: 'Narcea' }, zoomMin: 12, figura: null },
    tramo_3_88: { info: { id_tramo: 88, nombre2: 'Nalón' }, zoomMin: '11', figura: null },
    tramo_3_5: { zoomMin: 12 },
  };

  it('takes each listed record in list order, skipping null keys and missing or unreadable records', () => {
    // `tramo_9_9` has no record and `tramo_3_5` lacks `info`: both drop out, while the text
    // `zoomMin` of `tramo_3_88` does not disqualify it.
    const leidos = registrosDescargados(['tramo_3_88', null, 'tramo_9_9', 'tramo_3_5', 'tramo_3_1207'], (k) => registros[k] ?? null);
    expect(leidos.map((r) => r.info)).toEqual([
      { id_tramo: 88, nombre2: 'Nalón' },
      { id_tramo: 1207, nombre2: 'Narcea' },
    ]);
  });

  it('no list is no downloads', () => {
    expect(registrosDescargados(null, () => null)).toEqual([]);
  });
});

describe('tramoParaDetalle', () => {
  it('marks the stretch a favourite and copies its centre, without changing the record itself', () => {
    const tramo = { id_tramo: 88, id_ccaa: 7, lat_cent: 41.5, long_cent: -5 };
    expect(tramoParaDetalle(tramo)).toEqual({ ...tramo, fav: true, Lat_cent: 41.5, Long_cent: -5 });
    expect(tramo).not.toHaveProperty('fav');
  });
});
