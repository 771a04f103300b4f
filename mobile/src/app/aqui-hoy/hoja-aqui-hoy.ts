/**
 * What the "Aquí y hoy" sheet shows: the stretches near a position with today's rule of each species,
 * today's fishing hours and the river's latest reading, built from the service's `cercanos` answer or,
 * without coverage, from the downloaded stretches. Both ways end in the same shared rules
 * (`resumenDelTramo`, `distanciaATramo`, `horarioDePesca`) the calendar and the filter use.
 */

// Imported by module: these belong with the sheet, not in the start-up bundle.
import { distanciaATramo, textoDistancia, type GeometriaTramo, type Posicion } from '@quelvaro/reglas/distancia';
import { diaLocal, zonaHorariaDeComunidad } from '@quelvaro/reglas/hora-local';
import { dentroDelHorario, horarioDePesca, leerHorario, textoHorario } from '@quelvaro/reglas/horario-pesca';
import { resumenDelTramo, TEXTO_CERRADO_HOY, type ResumenEspecie } from '@quelvaro/reglas/resumen-tramo';

import { antiguedadLectura, type Antiguedad } from '../aforos/antiguedad';
import type { Comunidad } from '../comunidades/comunidad';
import { esRegistro, mismoId, textoVisible, valorNumerico } from '../core/registros';
import type { RegistroOffline } from '../descargas/registro-offline';
import { agruparNormativa, type EspecieNormativa, type FilaNormativa, type Festivo } from '../normativa/normativa';
import { leerGeometria } from '../tramos/geometria';

/** Stretches within this many metres are "here". */
export const RADIO_M = 1500;
/** Most stretches the sheet lists. */
export const MAX_TRAMOS = 20;

/** One species on the sheet: today's row in force, as `resumenDelTramo` gives it, without the row itself. */
export type EspecieDeLaHoja = Omit<ResumenEspecie<FilaNormativa>, 'especie' | 'fila'> & { especie: string };

export interface TramoDeLaHoja {
  id_ccaa: number | string;
  id_tramo: number | string;
  nombre: string;
  rio: string;
  /** The stretch's type and its legend colour. */
  tipo: string;
  color: string | null;
  /** "a 120 m". */
  distancia: string;
  lat_cent: number | null;
  long_cent: number | null;
  especies: EspecieDeLaHoja[];
  /** Every species is closed today. */
  cerradoHoy: boolean;
  /** What the sheet says first of such a stretch ("Hoy no se puede pescar en este tramo"); none for the others. */
  avisoCerrado: string | null;
}

export interface AforoDeLaHoja {
  nombre: string;
  distancia: string;
  /** "Caudal: 12.4 m3/s"; none without a reading. */
  lectura: string | null;
  antiguedad: Antiguedad | null;
}

export interface HojaAquiHoy {
  /** Where the stretches came from: the service, or the downloads only. */
  origen: 'servicio' | 'descargas';
  /** Some stretch lies within the radius; otherwise `tramos` holds the nearest one alone (or none). */
  dentroDelRadio: boolean;
  tramos: TramoDeLaHoja[];
  /** "Horario hábil (regla general): 07:12 – 19:48", and whether now is outside it; none where the sun does not set. */
  horario: { texto: string; fuera: boolean } | null;
  aforo: AforoDeLaHoja | null;
}

/** Where and when the sheet is asked for. */
export interface ContextoHoja {
  punto: Posicion;
  ahora: Date;
  comunidad: Comunidad;
}

function texto(valor: unknown): string {
  return textoVisible(valor).trim();
}

function numero(valor: unknown): number | null {
  return valorNumerico(valor);
}

function especieDeLaHoja(resumen: ResumenEspecie<FilaNormativa>): EspecieDeLaHoja {
  const { abierta, tipo, color, cupo, tallaMinima, tallaMaxima, permiso } = resumen;
  return { especie: texto(resumen.especie), abierta, tipo, color, cupo, tallaMinima, tallaMaxima, permiso };
}

/** Today's summary of a stretch's species: the rule in force by the community's clock, holidays considered. */
function resumenDeHoy(especies: readonly EspecieNormativa[], festivos: readonly Festivo[], contexto: ContextoHoja) {
  const dia = diaLocal(contexto.ahora.getTime(), zonaHorariaDeComunidad(contexto.comunidad.id_ccaa));
  const resumen = resumenDelTramo(especies, dia, festivos);
  return {
    especies: resumen.especies.map(especieDeLaHoja),
    cerradoHoy: resumen.cerradoHoy,
    avisoCerrado: resumen.cerradoHoy ? TEXTO_CERRADO_HOY : null,
  };
}

function horarioDeHoy({ punto, ahora, comunidad }: ContextoHoja): HojaAquiHoy['horario'] {
  const zona = zonaHorariaDeComunidad(comunidad.id_ccaa);
  const propio = leerHorario(comunidad['horario']).horario;
  const horario = horarioDePesca({ dia: diaLocal(ahora.getTime(), zona), lat: punto.lat, lon: punto.lon, zona }, propio);
  return horario ? { texto: textoHorario(horario, zona), fuera: !dentroDelHorario(horario, ahora.getTime()) } : null;
}

function aforoDeLaRespuesta(valor: unknown, ahora: Date): AforoDeLaHoja | null {
  if (!esRegistro(valor)) return null;
  const lectura = esRegistro(valor['lectura']) ? valor['lectura'] : null;
  const medida = lectura ? [texto(lectura['valor']), texto(lectura['unidades'])].filter((t) => t !== '').join(' ') : '';
  return {
    nombre: texto(valor['estacion']),
    distancia: textoDistancia(numero(valor['distancia']) ?? NaN),
    lectura: lectura && medida !== '' ? `${texto(lectura['variable'])}: ${medida}` : null,
    antiguedad: lectura ? antiguedadLectura(lectura['fechahora'], ahora) : null,
  };
}

/** The sheet from the service's `cercanos` answer (parsed): its stretches in its order, each summarised for today. */
export function hojaDelServicio(respuesta: unknown, contexto: ContextoHoja): HojaAquiHoy | null {
  if (!esRegistro(respuesta) || !Array.isArray(respuesta['tramos'])) return null;
  const tramos = respuesta['tramos'].filter(esRegistro).map((t): TramoDeLaHoja => {
    const filas = Array.isArray(t['normativa']) ? t['normativa'] : [];
    const festivos = Array.isArray(t['festivos']) ? t['festivos'].filter((f) => typeof f === 'string').map((fecha) => ({ fecha })) : [];
    return {
      id_ccaa: t['id_ccaa'] as number | string,
      id_tramo: t['id_tramo'] as number | string,
      nombre: texto(t['nombre2']),
      rio: texto(t['rio']),
      tipo: texto(t['fig_gen']),
      color: texto(t['color']) || null,
      distancia: textoDistancia(numero(t['distancia']) ?? NaN),
      lat_cent: numero(t['lat_cent']),
      long_cent: numero(t['long_cent']),
      ...resumenDeHoy(agruparNormativa(filas).lNormativas, festivos, contexto),
    };
  });
  return {
    origen: 'servicio',
    dentroDelRadio: respuesta['dentroDelRadio'] === true,
    tramos,
    horario: horarioDeHoy(contexto),
    aforo: aforoDeLaRespuesta(respuesta['aforo'], contexto.ahora),
  };
}

/** The geometry a downloaded record keeps, as the distance rule reads it; none for any other. */
function geometriaDe(registro: RegistroOffline): GeometriaTramo | null {
  const geometria = leerGeometria(registro.info['st_asgeojson']);
  return geometria && ['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon'].includes(geometria.type)
    ? (geometria as GeometriaTramo)
    : null;
}

/**
 * The sheet without coverage: the downloaded stretches of the community, measured from their stored
 * geometry and summarised from their stored regulation and holidays, nearest first; with none within the
 * radius, the nearest one. Records of other communities or without a geometry are left out.
 */
export function hojaDeDescargas(registros: readonly RegistroOffline[], contexto: ContextoHoja): HojaAquiHoy {
  const medidos = registros
    .filter((r) => mismoId(r.info['id_ccaa'], contexto.comunidad.id_ccaa))
    .flatMap((registro) => {
      const geometria = geometriaDe(registro);
      return geometria ? [{ registro, metros: distanciaATramo(contexto.punto, geometria) }] : [];
    })
    .sort((a, b) => a.metros - b.metros);
  const dentro = medidos.filter((m) => m.metros <= RADIO_M);
  const elegidos = dentro.length > 0 ? dentro.slice(0, MAX_TRAMOS) : medidos.slice(0, 1);
  const tramos = elegidos.map(({ registro, metros }): TramoDeLaHoja => {
    const info = registro.info;
    return {
      id_ccaa: info['id_ccaa'] as number | string,
      id_tramo: info['id_tramo'] as number | string,
      nombre: texto(info['nombre2']),
      rio: texto(info['rio']),
      tipo: texto(registro.figura?.fig_gen ?? info['fig_gen']),
      color: texto(registro.figura?.color ?? info['color']) || null,
      distancia: textoDistancia(metros),
      lat_cent: numero(info['lat_cent']),
      long_cent: numero(info['long_cent']),
      ...resumenDeHoy(registro.especies ?? [], registro.festivos ?? [], contexto),
    };
  });
  return { origen: 'descargas', dentroDelRadio: dentro.length > 0, tramos, horario: horarioDeHoy(contexto), aforo: null };
}
