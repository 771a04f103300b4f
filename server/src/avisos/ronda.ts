/**
 * A round of flow alerts, run where readings are stored (the feed's rounds, after an import) by the process
 * that holds the feed's lock: one query for the alerts to evaluate joined with their state, one for the
 * readings they need, the evaluator of `@quelvaro/reglas` in memory, then one transaction that inserts the new
 * notices (unique per alert, revision, motive and instant, so a retry or a second process adds nothing) and
 * writes the states that changed. The due notices are delivered afterwards through the channel.
 */
import type { Kysely } from 'kysely';
import {
  SIN_LECTURAS_MS,
  VENTANA_SUBIDA_MS,
  evaluarAviso,
  horasDeSilencio,
  type Aviso,
  type CondicionAviso,
  type EstadoAviso,
  type Lectura,
} from '@quelvaro/reglas';
import type { Database, SeriesAvisosTable } from '../db/schema.js';
import { buzonAvisoRepo } from '../repositories/buzon-aviso-repo.js';
import { AJUSTE_RONDA_AVISOS, settingsRepo } from '../repositories/settings-repo.js';
import { rondaAvisoRepo, type AvisoDeRonda, type EstadoDeRonda, type NuevaNotificacion } from '../repositories/ronda-aviso-repo.js';
import type { CanalDeAvisos } from './entrega.js';

/**
 * A new or changed alert looks at its station's latest reading, when there is one within the last hour: it fires
 * when its condition holds now (the hour before that reading serves the one-hour rise).
 */
export const VENTANA_AVISO_NUEVO_MS = VENTANA_SUBIDA_MS;
/** However long a series went unevaluated (the service was down), a round reads at most this far back. */
export const VENTANA_MAXIMA_MS = SIN_LECTURAS_MS;
/** Delivered notices are kept this long. */
export const DIAS_NOTIFICACIONES = 60;
const DIA_MS = 86_400_000;

export interface ResultadoRonda {
  /** Alerts evaluated. */
  evaluados: number;
  /** Notices given in this round (not counting ones a retry or another process had already stored). */
  notificaciones: number;
  /** Notices delivered in this round, these and earlier ones whose quiet hours ended. */
  entregadas: number;
}

const clave = (idEstacio: string, idVariable: number) => `${idEstacio}|${idVariable}`;

function avisoDe(a: AvisoDeRonda): Aviso {
  return {
    condicion: a.condicion as CondicionAviso,
    umbral: a.umbral,
    histeresis: a.histeresis,
    silencio: a.silencio_inicio !== null && a.silencio_fin !== null ? horasDeSilencio(a.silencio_inicio, a.silencio_fin, a.zona) : null,
    alta: a.alta,
  };
}

/**
 * The state the evaluator starts from. Every alert of a series takes part in every round that advances how far
 * the series was evaluated (`hasta`), so an alert that has seen a reading has seen up to there even when its own
 * row was not written since: a round writes an alert only when more than that changed. A new alert stored before
 * the round that started its series (a mark below `iniciados`) saw that round's reading, so it too has seen up to
 * `hasta`.
 */
function estadoDe(a: AvisoDeRonda, serie: SeriesAvisosTable | undefined): EstadoAviso {
  const hasta = serie?.hasta ?? -Infinity;
  const iniciada = serie !== undefined && serie.iniciados > a.marca;
  const ultimaLectura = a.ultima_lectura !== null ? Math.max(a.ultima_lectura, hasta) : iniciada ? serie.hasta : null;
  return {
    disparado: a.disparado === 1,
    ultimoAviso: a.ultimo_aviso,
    ultimaLectura,
    sinLecturasAvisado: a.sin_lecturas_avisado === 1,
  };
}

/**
 * Where a new alert starts: as if it had seen everything before its series' latest reading of the last hour, so
 * that this reading alone is evaluated; without one it evaluates no reading and stays new.
 */
function comienzoNuevo(estado: EstadoAviso, lecturas: readonly Lectura[], ahora: number): [EstadoAviso, readonly Lectura[]] {
  for (let i = lecturas.length - 1; i >= 0; i--) {
    const { instante } = lecturas[i];
    if (instante > ahora) continue;
    return instante >= ahora - VENTANA_AVISO_NUEVO_MS ? [{ ...estado, ultimaLectura: instante - 1 }, lecturas] : [estado, []];
  }
  return [estado, []];
}

/**
 * Evaluates, at `ahora`, the alerts of the stations that got readings (`'todas'` after an import, which may have
 * brought any), and those that have not yet seen a reading or whose series fell silent, then delivers what is due.
 */
export async function rondaDeAvisos(
  db: Kysely<Database>,
  ahora: number,
  estaciones: readonly string[] | 'todas',
  canal: CanalDeAvisos,
): Promise<ResultadoRonda> {
  const repo = rondaAvisoRepo(db);
  // Every alert stored under a lower number is there for the read below.
  const marca = await settingsRepo(db).subeContador(AJUSTE_RONDA_AVISOS);
  const avisos = await repo.avisos(estaciones, ahora - SIN_LECTURAS_MS);
  const conLecturas = estaciones === 'todas' ? null : new Set(estaciones);
  const suyas = [...new Set(avisos.map((a) => a.id_estacio))];
  const evaluadasHasta = await repo.series(suyas);

  let desde = ahora - VENTANA_AVISO_NUEVO_MS;
  const estados = avisos.map((a) => {
    const estado = estadoDe(a, evaluadasHasta.get(clave(a.id_estacio, a.id_variable)));
    if (estado.ultimaLectura !== null && estado.ultimaLectura < desde) desde = estado.ultimaLectura;
    return estado;
  });
  // The hour before the first new reading serves the one-hour rise.
  desde = Math.max(desde, ahora - VENTANA_MAXIMA_MS) - VENTANA_SUBIDA_MS;
  const filas = avisos.length === 0 ? [] : await repo.lecturas(suyas, desde, ahora);

  const series = new Map<string, Lectura[]>();
  for (const f of filas) {
    const k = clave(f.id_estacio, f.id_variable);
    let s = series.get(k);
    if (!s) series.set(k, (s = []));
    s.push({ instante: f.instante, valor: f.valor });
  }

  const notificaciones: NuevaNotificacion[] = [];
  const cambios: EstadoDeRonda[] = [];
  const evaluadas = new Map<string, SeriesAvisosTable>();
  avisos.forEach((a, i) => {
    const estado = estados[i];
    const k = clave(a.id_estacio, a.id_variable);
    const serie = series.get(k) ?? [];
    const [desdeEstado, lecturas] = estado.ultimaLectura === null ? comienzoNuevo(estado, serie, ahora) : [estado, serie];
    const r = evaluarAviso(avisoDe(a), desdeEstado, lecturas, ahora);
    for (const n of r.notificaciones) {
      notificaciones.push({
        id_aviso: a.id,
        revision: a.revision,
        id_usuario: a.id_usuario,
        motivo: n.motivo,
        instante: n.instante,
        id_estacio: a.id_estacio,
        id_variable: a.id_variable,
        condicion: a.condicion,
        umbral: a.umbral,
        valor: n.valor,
        subida: n.subida,
        entrega: n.entrega,
      });
    }
    // A series moves on only where the round evaluated every alert of its station.
    const cubierta = conLecturas === null || conLecturas.has(a.id_estacio);
    const ultima = r.estado.ultimaLectura;
    // A new alert that saw its first reading and nothing more is kept by its series (`iniciados`) rather than by
    // its own row, when this round read it for certain (stored under a lower number).
    const iniciada = estado.ultimaLectura === null && ultima !== null && cubierta && a.marca < marca;
    const propio =
      r.estado.disparado !== estado.disparado ||
      r.estado.ultimoAviso !== estado.ultimoAviso ||
      r.estado.sinLecturasAvisado !== estado.sinLecturasAvisado ||
      (ultima !== estado.ultimaLectura && (estado.ultimaLectura === null ? !iniciada : !cubierta));
    if (propio) {
      cambios.push({
        id: a.id,
        revision: a.revision,
        disparado: r.estado.disparado ? 1 : 0,
        ultimo_aviso: r.estado.ultimoAviso,
        ultima_lectura: r.estado.ultimaLectura,
        sin_lecturas_avisado: r.estado.sinLecturasAvisado ? 1 : 0,
      });
    }
    if (!cubierta || ultima === null) return;
    const previa = evaluadasHasta.get(k);
    if (previa !== undefined && ultima <= previa.hasta && !iniciada) return;
    let evaluada = evaluadas.get(k);
    if (!evaluada) evaluadas.set(k, (evaluada = { id_estacio: a.id_estacio, id_variable: a.id_variable, hasta: ultima, iniciados: 0 }));
    evaluada.hasta = Math.max(evaluada.hasta, ultima);
    if (iniciada) evaluada.iniciados = marca;
  });

  const nuevas = await repo.guarda(notificaciones, cambios, [...evaluadas.values()]);
  const entregadas = await canal.entrega(ahora);
  await buzonAvisoRepo(db).borraAntesDe(ahora - DIAS_NOTIFICACIONES * DIA_MS);
  return { evaluados: avisos.length, notificaciones: nuevas, entregadas: entregadas.length };
}
