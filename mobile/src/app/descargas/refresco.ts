/**
 * Keeping downloaded stretches true to the service: what to do with each one once the service has
 * answered the versions of their regulation, and the record that comes out of it. A record is only
 * ever rewritten whole, in one step; a refresh that fails keeps the stored regulation and marks it.
 */

import type { EspecieNormativa, Festivo } from '../normativa/normativa';
import type { Registro } from '../core/registros';
import type { RegistroOffline } from './registro-offline';

/**
 * What a downloaded stretch needs:
 * - `sin-comprobar`: nothing can be known now (no connection, or the service did not answer its version);
 * - `al-dia`: the stored regulation is the current one;
 * - `refrescar`: it must be fetched again, for it changed, or the record predates versions and nothing says
 *   which regulation it holds.
 */
export type DecisionRefresco = { que: 'sin-comprobar' } | { que: 'al-dia' } | { que: 'refrescar'; version: string };

/** The decision for one record, given whether there is a connection and the version the service answered for it. */
export function decidirRefresco(registro: RegistroOffline, enLinea: boolean, versionDelServicio: string | undefined): DecisionRefresco {
  if (!enLinea || versionDelServicio === undefined) {
    return { que: 'sin-comprobar' };
  }
  if (registro.version === versionDelServicio) {
    return { que: 'al-dia' };
  }
  return { que: 'refrescar', version: versionDelServicio };
}

/** The stretch record, regulation and holidays fetched again (never the imagery). */
export interface ContenidoRefrescado {
  info: Registro;
  /** The species list, or none when the stretch has no species regulation. */
  especies: EspecieNormativa[] | null;
  festivos: Festivo[];
  /** The legend entry of the stretch's type, as the record of a download takes it. */
  figura: RegistroOffline['figura'];
}

/** The record once the service has said that its regulation is current: checked now, no change pending. */
export function registroAlDia(registro: RegistroOffline, ahora: number): RegistroOffline {
  const { versionPendiente: _pendiente, ...resto } = registro;
  return { ...resto, fechaComprobacion: ahora };
}

/**
 * The record after a refresh: with the content fetched, the new version and today's dates; without it (a
 * request failed), the stored record as it was, marked with the version it could not reach.
 */
export function registroRefrescado(
  registro: RegistroOffline,
  version: string,
  contenido: ContenidoRefrescado | null,
  ahora: number,
): RegistroOffline {
  if (!contenido) {
    return { ...registro, versionPendiente: version };
  }
  const { especies: _antiguas, versionPendiente: _pendiente, ...resto } = registro;
  return {
    ...resto,
    info: contenido.info,
    ...(contenido.especies ? { especies: contenido.especies } : {}),
    figura: contenido.figura ?? registro.figura,
    festivos: contenido.festivos,
    version,
    fechaNormativa: ahora,
    fechaComprobacion: ahora,
  };
}

/**
 * Whether a refresh changed what the stretch's calendar shows: a new version over a known one, or, for a
 * record that predates versions, regulation or holidays that differ from the stored ones.
 */
export function cambioLaNormativa(antes: RegistroOffline, despues: RegistroOffline): boolean {
  if (antes.version !== undefined) {
    return antes.version !== despues.version;
  }
  const calendario = (r: RegistroOffline) => JSON.stringify([r.especies ?? [], r.festivos ?? []]);
  return calendario(antes) !== calendario(despues);
}
