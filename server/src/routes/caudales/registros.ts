import type { Estacion, Lectura } from '../../db/schema.js';
import { fechaHoraLocal } from '../../lib/fechas.js';

/** The station record of searches and favourites. */
export function registroEstacion(e: Estacion) {
  return {
    id: e.id,
    id_estacio: e.id_estacio,
    estacion: e.estacion,
    id_ccaa: e.id_ccaa,
    id_unidad: e.id_unidad,
    rio: e.rio,
    id_organis: e.id_organis,
    url: e.url,
    tipo: e.tipo,
    long: e.long,
    lat: e.lat,
    geom: JSON.stringify({ type: 'Point', coordinates: [e.long, e.lat] }),
  };
}

/** A reading as the app reads it: variable, value, and the time written in Spain's local time. */
export function registroLectura(idEstacio: string, l: Pick<Lectura, 'id_variable' | 'instante' | 'valor'>) {
  return { id_estacio: idEstacio, id_variable: l.id_variable, valor: l.valor, fechahora: fechaHoraLocal(l.instante) };
}
