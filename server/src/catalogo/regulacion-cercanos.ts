import type { Kysely } from 'kysely';
import { periodoContiene, sumarDias } from '@quelvaro/reglas';
import type { Database } from '../db/schema.js';
import { tramoRepo } from '../repositories/tramo-repo.js';
import { fechaLocal, zonaDeComunidad } from '../lib/fechas.js';
import { festivosDeTramos } from './festivos-de-tramo.js';

/** A regulation row with what a day's summary reads (`resumenDelTramo`), as `tramoRepo.filasDelResumen` gives it. */
export type FilaResumen = Omit<Awaited<ReturnType<ReturnType<typeof tramoRepo>['filasDelResumen']>>[number], 'id_tramo'>;

/** A stretch's regulation rows and the dates of its holidays of a year and the next. */
interface Regulacion {
  anio: string;
  filas: readonly FilaResumen[];
  festivos: readonly string[];
}

/** Stretches whose rows are read in one query. */
const TRAMOS_POR_CONSULTA = 1000;

/** The days whose rows and holidays an answer carries: yesterday, today and tomorrow. */
function diasCercanos(dia: string): string[] {
  return [sumarDias(dia, -1), dia, sumarDias(dia, 1)];
}

/**
 * A stretch's part of the answer after its distance: its regulation rows of the periods that hold one of the
 * days (the only ones that can decide them, in their order) and its holidays among them, so that a device whose
 * clock is a day off still finds its day.
 */
function textoDelDia({ filas, festivos }: Regulacion, dias: readonly string[]): string {
  const cuentan = filas.filter((f) => dias.some((d) => periodoContiene(f, d)));
  return `"normativa":${JSON.stringify(cuentan)},"festivos":${JSON.stringify(festivos.filter((f) => dias.includes(f)))}}`;
}

/**
 * The regulation of a community's stretches (`idsTramo`) as the nearby answer carries it. Every stretch's rows
 * are read in the background after the first answer, a thousand stretches a query; until then, and for a new
 * year's holidays, the stretches asked for are read in one query. Equal lists of rows, and equal texts, are kept once
 * (stretches of one type often share them). Each stretch's text of the day is written once a day.
 */
export function regulacionCercana(db: Kysely<Database>, idCcaa: number, idsTramo: readonly number[], ahora: () => number) {
  const tramos = tramoRepo(db);
  const porTramo = new Map<number, Regulacion>();
  const textos = new Map<number, { dia: string; texto: string }>();
  const listas = new Map<string, readonly FilaResumen[]>();
  const textosIguales = new Map<string, string>();
  const anioActual = () => fechaLocal(ahora(), zonaDeComunidad(idCcaa)).slice(0, 4);

  async function lee(ids: readonly number[]): Promise<void> {
    const anio = anioActual();
    const [filas, festivos] = await Promise.all([tramos.filasDelResumen(idCcaa, ids), festivosDeTramos(db, idCcaa, ids, ahora())]);
    const deTramo = new Map<number, FilaResumen[]>(ids.map((id) => [id, []]));
    for (const { id_tramo, ...fila } of filas) deTramo.get(id_tramo)?.push(fila);
    for (const [id, propias] of deTramo) {
      const clave = JSON.stringify(propias);
      let lista = listas.get(clave);
      if (!lista) listas.set(clave, (lista = propias));
      porTramo.set(id, { anio, filas: lista, festivos: (festivos.get(id) ?? []).map((f) => f.fecha) });
      textos.delete(id);
    }
  }

  /** The stretches' texts of today, written for those that have none for the day. */
  function textosDeHoy(ids: readonly number[]): Map<number, string> {
    const dia = fechaLocal(ahora(), zonaDeComunidad(idCcaa));
    const dias = diasCercanos(dia);
    const hallados = new Map<number, string>();
    for (const id of ids) {
      let guardado = textos.get(id);
      const regulacion = porTramo.get(id);
      if (guardado?.dia !== dia && regulacion) {
        const texto = textoDelDia(regulacion, dias);
        if (!textosIguales.has(texto)) textosIguales.set(texto, texto);
        textos.set(id, (guardado = { dia, texto: textosIguales.get(texto) ?? texto }));
      }
      hallados.set(id, guardado?.texto ?? '"normativa":[],"festivos":[]}');
    }
    return hallados;
  }

  let leidosTodos: Promise<void> | null = null;
  /** Reads every stretch not read yet, a part at a time, and writes its text of today; a part that fails is read when asked for. */
  async function leeTodos(): Promise<void> {
    const faltan = idsTramo.filter((id) => !porTramo.has(id));
    for (let i = 0; i < faltan.length; i += TRAMOS_POR_CONSULTA) {
      const parte = faltan.slice(i, i + TRAMOS_POR_CONSULTA);
      await lee(parte).then(
        () => textosDeHoy(parte),
        () => undefined,
      );
    }
  }

  return {
    /**
     * Each stretch's text of today. The first call, once it has read its own stretches, starts reading all the
     * others, so that the request which built the index does not wait for them.
     */
    async delDia(ids: readonly number[]): Promise<Map<number, string>> {
      const anio = anioActual();
      const faltan = ids.filter((id) => porTramo.get(id)?.anio !== anio);
      if (faltan.length > 0) await lee(faltan);
      leidosTodos ??= leeTodos();
      return textosDeHoy(ids);
    },
  };
}
