/*
 * Covers the life of a stored offline record: built at a download, read back from storage as an
 * unknown value, and listed by key among the downloads. Reading is strict about the stretch record
 * and the first zoom level, without which there is no record, and lenient about later members,
 * which are dropped one by one when malformed. The zoom range derived from the first level is
 * checked here too.
 */
import type { EntradaLeyenda } from '../tramos/leyenda';
import type { EspecieNormativa } from '../normativa/normativa';
import { conClave, leerRegistroOffline, sinClave } from './registro-offline';
import { crearRegistroOffline, festivosDelRegistro } from './contenido-offline';
import { rangoZoomOffline } from './rango-zoom';

/**
 * `id_fig` is text here and a number in the legend, so finding the entry must not depend on the
 * type of the ids.
 */
const INFO = { id_tramo: 1207, id_ccaa: 3, id_fig: '2', nombre2: 'Narcea en Cornellana' };
const ESPECIES: EspecieNormativa[] = [{ especie: 'Trucha común', lPeriodos: [], algoNoVedado: true }];
const DESCARGA = Date.parse('2026-03-14T10:00:00Z');
const SIN_TESELAS = { fecha: DESCARGA, teselas: 0, bytes: 0 };
/**
 * The order matters: the first entry shares the type but not the community, the second matches
 * with its community as text, and the third matches too but comes later, so the second must win.
 */
const LEYENDA = [
  { id_ccaa: 4, id_fig: 2, fig_gen: 'Coto (otra comunidad)', color: '#111111' },
  { id_ccaa: '3', id_fig: 2, fig_gen: 'Coto', color: '#222222' },
  { id_ccaa: 3, id_fig: 2, fig_gen: 'Coto (repetido)', color: '#333333' },
];

describe('crearRegistroOffline', () => {
  it('keeps the record whole, the species, the first level, the legend entry of its type and the holidays', () => {
    const registro = crearRegistroOffline(
      { info: INFO, especies: ESPECIES, zoomMin: 12, leyenda: LEYENDA, festivos: [{ fecha: '2026-09-08' }] },
      { fecha: DESCARGA, teselas: 317, bytes: 9_700_000 },
    );
    expect(registro).toEqual({
      info: INFO,
      especies: ESPECIES,
      zoomMin: 12,
      figura: { id_ccaa: '3', id_fig: 2, fig_gen: 'Coto', color: '#222222' },
      festivos: [{ fecha: '2026-09-08' }],
      fechaDescarga: DESCARGA,
      fechaNormativa: DESCARGA,
      teselas: 317,
      bytes: 9_700_000,
    });
    // `toEqual` would accept a copy; this requires the very same object, with nothing picked out
    // or rebuilt.
    expect(registro.info).toBe(INFO);
  });

  it.each<[string, EntradaLeyenda[] | null]>([
    ['no legend loaded', null],
    ['a legend without the type', [{ id_ccaa: 3, id_fig: 9, fig_gen: 'Otro', color: '#444444' }]],
  ])('without species regulation there is no `especies`; %s gives a null `figura`', (_caso, leyenda) => {
    const registro = crearRegistroOffline({ info: INFO, especies: null, zoomMin: 9, leyenda, festivos: [] }, SIN_TESELAS);
    // Tests for the key itself, since a key holding undefined would still be present.
    expect('especies' in registro).toBe(false);
    expect(registro.figura).toBeNull();
  });
});

describe('leerRegistroOffline', () => {
  it.each([
    ['a record as stored', { info: INFO, zoomMin: 12, figura: null }, 12],
    ['a first level stored as text', { info: INFO, zoomMin: '11', figura: null }, 11],
  ])('%s is read', (_caso, valor, zoomMin) => {
    expect(leerRegistroOffline(valor)?.zoomMin).toBe(zoomMin);
  });

  // The empty text needs its own row because `Number('')` is 0, which would otherwise pass as a
  // valid level; 'doce' and a missing level both become NaN.
  it.each([
    ['nothing', null],
    ['a list', [{ info: INFO, zoomMin: 12 }]],
    ['no stretch record', { zoomMin: 12 }],
    ['no first level', { info: INFO }],
    ['a first level that is no level', { info: INFO, zoomMin: 'doce' }],
    ['an empty first level', { info: INFO, zoomMin: '' }],
  ])('%s is no record', (_caso, valor) => {
    expect(leerRegistroOffline(valor)).toBeNull();
  });

  it('keeps the members added later as stored, and leaves out the ones that hold something else', () => {
    const completo = {
      fechaDescarga: DESCARGA,
      fechaNormativa: DESCARGA,
      teselas: 317,
      bytes: 9_700_000,
      version: 'aB3-x9',
      versionPendiente: 'Zq8_01',
    };
    expect(leerRegistroOffline({ info: INFO, zoomMin: 12, figura: null, ...completo })).toEqual({
      info: INFO,
      zoomMin: 12,
      figura: null,
      ...completo,
    });
    // Each value fails its own check: text for an instant, a negative instant, a fractional count,
    // an empty version, a numeric one. The text '900' is dropped rather than converted, unlike
    // `zoomMin`, where '11' is read as 11.
    const extraviado = { fechaDescarga: 'ayer', fechaComprobacion: -5, teselas: 2.5, bytes: '900', version: '', versionPendiente: 7 };
    expect(leerRegistroOffline({ info: INFO, zoomMin: 12, figura: null, ...extraviado })).toEqual({
      info: INFO,
      zoomMin: 12,
      figura: null,
    });
  });

  it('a record stored before holidays travelled with it has none', () => {
    // A missing list is read as empty, so callers need no case for older records.
    expect(festivosDelRegistro({ info: INFO, zoomMin: 12, figura: null })).toEqual([]);
    expect(festivosDelRegistro({ info: INFO, zoomMin: 12, figura: null, festivos: [{ fecha: '2026-12-08' }] })).toEqual([
      { fecha: '2026-12-08' },
    ]);
  });
});

describe('rangoZoomOffline', () => {
  // The last level is not a fixed distance above the first: 9 reaches 15, six levels up, while 11
  // and 12 both stop at 16.
  it.each([
    [12, 16],
    [9, 15],
    [11, 16],
  ])('first level %i: up to %i', (zoomMin, zoomMax) => {
    expect(rangoZoomOffline(zoomMin)).toEqual({ zoomMin, zoomMax });
  });
});

describe('the list of downloaded stretches', () => {
  it('a completed download appends its key once', () => {
    // A null list, as before any download, counts as empty; a key already there leaves the list's
    // content unchanged.
    expect(conClave(null, 'tramo_3_1207')).toEqual(['tramo_3_1207']);
    expect(conClave(['tramo_3_1207'], 'tramo_3_88')).toEqual(['tramo_3_1207', 'tramo_3_88']);
    expect(conClave(['tramo_3_88'], 'tramo_3_88')).toEqual(['tramo_3_88']);
  });

  it('a deletion takes every occurrence of the key out', () => {
    // The repeated key matters: removing just the first occurrence would leave the deleted stretch
    // listed.
    expect(sinClave(['tramo_3_88', 'tramo_3_1207', 'tramo_3_88'], 'tramo_3_88')).toEqual(['tramo_3_1207']);
    expect(sinClave(null, 'tramo_3_88')).toEqual([]);
  });
});
