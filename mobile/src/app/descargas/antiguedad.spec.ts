/*
 * Checks how a download's record and a given moment become a day count, a doubt about whether the
 * rules changed, and the Spanish texts for both. Table rows hold only date strings and flags;
 * `registro` and `local` turn them into records and timestamps inside each test, once the suite's
 * zone is set.
 */
import { avisoNormativa, diasEntre, puedeHaberCambiado, textoActualizado, textoNormativaDescargada } from './antiguedad';
import type { RegistroOffline } from './registro-offline';
import { enZonaHoraria } from '../core/testing/zona-horaria';

const BASE: RegistroOffline = { info: { id_tramo: 116 }, zoomMin: 12, figura: null };
/** Local time of the test's zone: built inside the tests, once the zone is set. */
const local = (texto: string) => new Date(texto).getTime();
const DESCARGA = '2026-03-14T23:30:00';

/** How a table row's record differs from one downloaded at `DESCARGA` and never checked. */
interface Caso {
  comprobado?: string;
  pendiente?: boolean;
  sinFechas?: boolean;
}

/**
 * `sinFechas` wins over the other two options. A check date or pending version the case leaves out
 * is absent from the record, not present as undefined.
 */
function registro({ comprobado, pendiente, sinFechas }: Caso = {}): RegistroOffline {
  if (sinFechas) return BASE;
  return {
    ...BASE,
    fechaDescarga: local(DESCARGA),
    fechaNormativa: local(DESCARGA),
    ...(comprobado ? { fechaComprobacion: local(comprobado) } : {}),
    ...(pendiente ? { versionPendiente: 'v2' } : {}),
  };
}

describe('the age of a download', () => {
  enZonaHoraria('Europe/Madrid');

  it('the calendar line gives the local date it was downloaded; an old record has none', () => {
    expect(textoNormativaDescargada(registro())).toBe('Normativa descargada el 14/03/2026');
    expect(textoNormativaDescargada({ ...registro(), fechaNormativa: local('2026-06-02T08:00:00') })).toBe(
      'Normativa descargada el 02/06/2026',
    );
    expect(textoNormativaDescargada(BASE)).toBeNull();
  });

  it('days count by calendar day, not by 24 hours', () => {
    // 23:30 to 00:10 is only 40 minutes but crosses midnight, so it counts as 1.
    expect(diasEntre(local(DESCARGA), local('2026-03-15T00:10:00'))).toBe(1);
    expect(diasEntre(local(DESCARGA), local('2026-03-14T23:59:00'))).toBe(0);
    // Across the change to summer time.
    expect(diasEntre(local(DESCARGA), local('2026-04-13T12:00:00'))).toBe(30);
  });

  // Day 30 (April 13) still gives false and day 31 (April 14) gives true. Days run from the last
  // check when there is one, so June 8 is 7 days after June 1. A pending version gives true even
  // at 0 days.
  it.each<[string, Caso, string, boolean, string | null]>([
    ['downloaded today', {}, '2026-03-14T23:50:00', false, 'Actualizado hoy'],
    ['downloaded yesterday', {}, '2026-03-15T09:00:00', false, 'Actualizado hace 1 día'],
    ['30 days ago', {}, '2026-04-13T12:00:00', false, 'Actualizado hace 30 días'],
    ['31 days ago, never checked since', {}, '2026-04-14T12:00:00', true, 'Actualizado hace 31 días'],
    ['long ago, but checked last week', { comprobado: '2026-06-01T10:00:00' }, '2026-06-08T10:00:00', false, 'Actualizado hace 7 días'],
    [
      'checked today, with a change it could not fetch',
      { comprobado: DESCARGA, pendiente: true },
      '2026-03-14T23:50:00',
      true,
      'Actualizado hoy',
    ],
    ['an old record without dates', { sinFechas: true }, '2026-03-14T23:50:00', true, null],
  ])('%s', (_caso, caso, ahora, puede, actualizado) => {
    expect(puedeHaberCambiado(registro(caso), local(ahora))).toBe(puede);
    expect(textoActualizado(registro(caso), local(ahora))).toBe(actualizado);
  });

  it.each<[string, Caso, string, string | null]>([
    ['recent', {}, '2026-03-20T10:00:00', null],
    ['more than 30 days without a check', {}, '2026-05-01T10:00:00', 'Puede haber cambiado: conéctate para actualizarla'],
    [
      'a change it could not fetch',
      { pendiente: true },
      '2026-03-20T10:00:00',
      'Ha cambiado desde la descarga: conéctate para actualizarla',
    ],
  ])('the offline calendar, %s', (_caso, caso, ahora, aviso) => {
    // The date is the download's in each row; only the warning varies. A pending version is told
    // as a known change after just 6 days, while 48 days without a check only says the rules may
    // have changed.
    expect(avisoNormativa(registro(caso), local(ahora))).toEqual({ fecha: 'Normativa descargada el 14/03/2026', aviso });
  });
});
