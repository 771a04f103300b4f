import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { catalogoRepo } from '../repositories/catalogo-repo.js';
import { festivoRepo } from '../repositories/festivo-repo.js';
import { tramoRepo } from '../repositories/tramo-repo.js';
import { festivosOficiales } from './festivos-oficiales.js';
import { LruCache } from '../lib/lru.js';
import type { VersionVigilada } from '../lib/version-vigilada.js';
import { porComunidad } from '../lib/por-comunidad.js';
import { abiertaEnDia, type PeriodoNormativa } from '@quelvaro/reglas';
import { especiesAbiertas, periodosPorEspecie, type FilaDeEspecie, type PeriodosPorEspecie } from './filtro-tramos.js';

/** A stretch as the filter answers it. */
export interface TramoFiltrado {
  id_tramo: number;
  id_ccaa: number;
  id_fig: number;
  latitud: number;
  longitud: number;
  nombre2: string;
  rio: string;
  ccaa: string;
  fig_gen: string;
  color: string;
}

/** What the filter reads of one stretch. */
export interface TramoDelFiltro {
  registro: TramoFiltrado;
  id_unidad: number | null;
  periodos: PeriodosPorEspecie;
}

/** What the filter reads of one community, gathered once from the database. */
export interface IndiceFiltro {
  /** Every stretch of the community, ordered by name as the filter answers them. */
  tramos: readonly TramoDelFiltro[];
  /** `id_sp` of the community's "Todas las especies" entries. */
  todas: ReadonlySet<number>;
  /** The species each stretch (`id_tramo`) is open for on a day ("YYYY-MM-DD"), holidays considered. */
  abiertasEn(dia: string): ReadonlyMap<number, ReadonlySet<number>>;
}

/** Days whose open species are kept per community: a year and a bit. */
const DIAS_GUARDADOS = 400;

async function construir(db: Kysely<Database>, idCcaa: number): Promise<IndiceFiltro | null> {
  if (!(await catalogoRepo(db).comunidad(idCcaa))) return null;
  const [tramos, filas, todas, locales] = await Promise.all([
    tramoRepo(db).tramosDelFiltro(idCcaa),
    tramoRepo(db).filasDelFiltro(idCcaa),
    catalogoRepo(db).especiesTodas(idCcaa),
    festivoRepo(db).localesDeComunidad(idCcaa),
  ]);
  const filasPorTramo = new Map<number, FilaDeEspecie[]>();
  for (const fila of filas) {
    const lista = filasPorTramo.get(fila.id_tramo);
    if (lista) lista.push(fila);
    else filasPorTramo.set(fila.id_tramo, [fila]);
  }
  const deComunidad = new Set(locales.filter((l) => l.id_tramo === null).map((l) => l.fecha));
  const deTramo = new Set(locales.filter((l) => l.id_tramo !== null).map((l) => `${l.fecha} ${l.id_tramo}`));
  // Many stretches share the same regulation for a species; those share one list of periods, so that a day is
  // decided once per distinct regulation.
  const compartidos = new Map<string, Periodos>();
  const compartido = (periodos: Periodos): Periodos => {
    const clave = claveDeRegulacion(periodos);
    const visto = compartidos.get(clave);
    if (visto) return visto;
    compartidos.set(clave, periodos);
    return periodos;
  };
  const delFiltro = tramos.map(({ id_unidad, ...registro }) => ({
    registro,
    id_unidad,
    periodos: new Map([...periodosPorEspecie(filasPorTramo.get(registro.id_tramo) ?? [])].map(([idSp, p]) => [idSp, compartido(p)])),
  }));
  const esFestivo = (dia: string, idTramo: number) =>
    deComunidad.has(dia) ||
    deTramo.has(`${dia} ${idTramo}`) ||
    festivosOficiales(idCcaa, Number(dia.slice(0, 4))).some((f) => f.fecha === dia);

  const abiertasDelDia = (dia: string) => {
    const decididas = new Map<Periodos, [laborable?: boolean, festivo?: boolean]>();
    const abierta = (periodos: Periodos, festivo: boolean): boolean => {
      let par = decididas.get(periodos);
      if (!par) decididas.set(periodos, (par = []));
      return (par[festivo ? 1 : 0] ??= abiertaEnDia(periodos, dia, festivo));
    };
    return new Map(
      delFiltro.map((t) => {
        const festivo = esFestivo(dia, t.registro.id_tramo);
        return [t.registro.id_tramo, especiesAbiertas(t.periodos, (p) => abierta(p, festivo))];
      }),
    );
  };
  const porDia = new LruCache<string, Map<number, Set<number>>>(DIAS_GUARDADOS);
  return {
    tramos: delFiltro,
    todas,
    abiertasEn(dia) {
      let abiertas = porDia.get(dia);
      if (!abiertas) {
        abiertas = abiertasDelDia(dia);
        porDia.set(dia, abiertas);
      }
      return abiertas;
    },
  };
}

type Periodos = readonly PeriodoNormativa<FilaDeEspecie>[];

/** What the rule reads of a species' periods, as text: equal texts decide every day alike. */
function claveDeRegulacion(periodos: Periodos): string {
  return JSON.stringify(
    periodos.map((p) => [p.inicio, p.fin, p.lNormativas.map((f) => [f.dom, f.lun, f.mar, f.mie, f.jue, f.vie, f.sab, f.fest, f.fig_gen])]),
  );
}

/**
 * The filter's view of each community (none for a community that does not exist), kept in memory for
 * `vigenciaMs` after it is first asked for and while the data version stays, so that a filter request reads no
 * database and groups no rows.
 */
export function indicesFiltro(db: Kysely<Database>, ahora: () => number, vigenciaMs: number, version: VersionVigilada) {
  return porComunidad((idCcaa) => construir(db, idCcaa), ahora, vigenciaMs, version);
}
