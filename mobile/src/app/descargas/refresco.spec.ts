/*
 * Pins the pure functions that steer a refresh of a downloaded stretch: the action a record calls
 * for, the record that comes out of it, and whether the user's calendar changed. The cases combine
 * two stored records, one with a version and one without, with one freshly fetched content.
 * Instants are passed in as arguments, so no clock is faked, and the functions return new objects,
 * so the constants can be shared between cases.
 */
import type { EspecieNormativa } from '../normativa/normativa';
import { cambioLaNormativa, ContenidoRefrescado, decidirRefresco, registroAlDia, registroRefrescado } from './refresco';
import type { RegistroOffline } from './registro-offline';

const MARZO = Date.parse('2026-03-14T10:00:00Z');
const JUNIO = Date.parse('2026-06-20T08:00:00Z');
/**
 * The two lists differ only in `algoNoVedado`, enough for the serialized comparison in
 * `cambioLaNormativa` to tell them apart.
 */
const ABIERTA: EspecieNormativa[] = [{ especie: 'Trucha común', lPeriodos: [], algoNoVedado: true }];
const CERRADA: EspecieNormativa[] = [{ especie: 'Trucha común', lPeriodos: [], algoNoVedado: false }];

const GUARDADO: RegistroOffline = {
  info: { id_ccaa: 7, id_tramo: 116, nombre2: 'Tormes en Ledesma' },
  especies: ABIERTA,
  zoomMin: 12,
  figura: null,
  festivos: [{ fecha: '2026-06-24' }],
  fechaDescarga: MARZO,
  fechaNormativa: MARZO,
  teselas: 48,
  bytes: 1_400_000,
  version: 'v-marzo',
};
/**
 * Without `version` it can never match the service's answer, and without `festivos` it is compared
 * as if it held an empty list.
 */
const ANTIGUO: RegistroOffline = { info: GUARDADO.info, especies: ABIERTA, zoomMin: 12, figura: null };
const NUEVO: ContenidoRefrescado = {
  info: { ...GUARDADO.info, alertas: 'Cerrado por obras' },
  especies: CERRADA,
  festivos: [{ fecha: '2026-06-24' }, { fecha: '2026-09-08' }],
  figura: null,
};

describe('decidirRefresco', () => {
  it.each<[string, RegistroOffline, boolean, string | undefined, ReturnType<typeof decidirRefresco>]>([
    ['the same version', GUARDADO, true, 'v-marzo', { que: 'al-dia' }],
    ['a changed version', GUARDADO, true, 'v-junio', { que: 'refrescar', version: 'v-junio' }],
    ['an old record without a version', ANTIGUO, true, 'v-junio', { que: 'refrescar', version: 'v-junio' }],
    ['no connection', GUARDADO, false, 'v-junio', { que: 'sin-comprobar' }],
    ['no version answered for it (a stretch the service no longer has)', GUARDADO, true, undefined, { que: 'sin-comprobar' }],
  ])('%s', (_caso, registro, enLinea, version, decision) => {
    expect(decidirRefresco(registro, enLinea, version)).toEqual(decision);
  });
});

describe('the record after a check', () => {
  it('fetched again: the new record, regulation and holidays with the new version and dates, tiles and download date kept', () => {
    // Starting from a pending 'v-mayo' proves that a successful refresh drops the mark, while
    // `fechaDescarga` stays at MARZO.
    expect(registroRefrescado({ ...GUARDADO, versionPendiente: 'v-mayo' }, 'v-junio', NUEVO, JUNIO)).toEqual({
      ...GUARDADO,
      info: NUEVO.info,
      especies: CERRADA,
      festivos: NUEVO.festivos,
      version: 'v-junio',
      fechaNormativa: JUNIO,
      fechaComprobacion: JUNIO,
    });
  });

  it('fetched again without species regulation: no `especies`, as at a download', () => {
    // The stored ABIERTA list must not survive; `toEqual` would also accept `especies: undefined`,
    // so the property itself is checked.
    expect(registroRefrescado(GUARDADO, 'v-junio', { ...NUEVO, especies: null }, JUNIO)).not.toHaveProperty('especies');
  });

  it('a failed fetch keeps the stored record and marks the version it could not reach', () => {
    // `version` stays 'v-marzo', so the next check still finds a mismatch with 'v-junio' and tries
    // again.
    expect(registroRefrescado(GUARDADO, 'v-junio', null, JUNIO)).toEqual({ ...GUARDADO, versionPendiente: 'v-junio' });
  });

  it('current: checked now, nothing pending', () => {
    expect(registroAlDia({ ...GUARDADO, versionPendiente: 'v-junio' }, JUNIO)).toEqual({ ...GUARDADO, fechaComprobacion: JUNIO });
  });
});

describe('cambioLaNormativa', () => {
  // The first row is settled by versions alone. In the last, missing holidays and an empty list
  // serialize alike, and the new `alertas` in `info` does not count.
  it.each<[string, RegistroOffline, RegistroOffline, boolean]>([
    ['a new version', GUARDADO, registroRefrescado(GUARDADO, 'v-junio', NUEVO, JUNIO), true],
    ['an old record, now with other regulation', ANTIGUO, registroRefrescado(ANTIGUO, 'v-junio', NUEVO, JUNIO), true],
    [
      'an old record, now with the same regulation',
      ANTIGUO,
      registroRefrescado(ANTIGUO, 'v-junio', { ...NUEVO, especies: ABIERTA, festivos: [] }, JUNIO),
      false,
    ],
  ])('%s', (_caso, antes, despues, cambio) => {
    expect(cambioLaNormativa(antes, despues)).toBe(cambio);
  });
});
