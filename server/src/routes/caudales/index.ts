/*
 * Registers the routes about gauging stations and builds the two kinds of history they serve.
 * Handlers for a single station first confirm that it exists, then read from the repository or
 * from a store of compressed answers. For the histories, `respuestasPorIntervalo` feeds the
 * readings in parts to one of the two builder functions here, keeps the gzipped result and hands
 * it back for sending. The summary and the latest readings are computed on each request instead.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { catalogoRepo } from '../../repositories/catalogo-repo.js';
import { estacionRepo } from '../../repositories/estacion-repo.js';
import { noEncontrado } from '../../lib/errores.js';
import { fechaLocal } from '../../lib/fechas.js';
import { comoId } from '../../schemas/formatos.js';
import {
  EstacionesEncontradas,
  UltimasLecturas,
  ParamsBusquedaCaudales,
  ParamsEstacion,
  ParamsUnidad,
  VariablesCaudal,
} from '../../schemas/caudales.js';
import { preparaBusqueda } from '../../catalogo/busqueda.js';
import { crearFilaDeObras, enviaJsonComprimido, respuestasPorIntervalo, type LecturaLeida } from './historicos.js';
import { registroEstacion, registroLectura } from './registros.js';
import { tendenciasPorLectura } from './tendencias.js';

/**
 * 24 × 60 × 60 × 1000 milliseconds. It measures a sliding window back from now, not a calendar
 * day.
 */
const DIA_MS = 86_400_000;
const MAX_RESULTADOS = 100;

/** The readings of the period as the app reads them, oldest first. */
async function historico(idEstacio: string, partes: AsyncIterable<LecturaLeida[]>): Promise<string> {
  // Each part is turned into text as it arrives, so the readings of the whole period are never
  // held together as objects.
  const trozos: string[] = [];
  // Cutting the first and last characters removes the brackets of each part's array: `[a,b]` and
  // `[c]` leave `a,b` and `c`, joined below as `[a,b,c]`. This needs parts that are not empty,
  // since an empty one would leave a stray comma; the generator yields none.
  for await (const lecturas of partes) trozos.push(JSON.stringify(lecturas.map((l) => registroLectura(idEstacio, l))).slice(1, -1));
  return `[${trozos.join(',')}]`;
}

/** Daily means of the period, per variable. */
async function mediasDiarias(idEstacio: string, partes: AsyncIterable<LecturaLeida[]>): Promise<string> {
  // The groups live outside the loop because a part spans 24 hours from the start of the period,
  // not from midnight, so one date can be spread over two parts.
  const grupos = new Map<string, { id_variable: number; fecha: string; suma: number; n: number }>();
  for await (const lecturas of partes) {
    for (const l of lecturas) {
      // No zone is passed, so the dates follow the default of `fechaLocal`. The period seldom
      // starts at midnight, so its first date usually covers only part of a day.
      const fecha = fechaLocal(l.instante);
      const clave = `${l.id_variable}|${fecha}`;
      const g = grupos.get(clave) ?? { id_variable: l.id_variable, fecha, suma: 0, n: 0 };
      g.suma += l.valor;
      g.n += 1;
      // Needed for a new group. For a known one it stores the same object again and keeps its
      // place, so the answer follows the order of first appearance.
      grupos.set(clave, g);
    }
  }
  // A group exists only once it has a reading, so `n` is at least 1. Means are rounded to three
  // decimals: a sum of 10 over 3 readings gives 3.333.
  return JSON.stringify(
    [...grupos.values()].map((g) => ({
      id_estacio: idEstacio,
      id_variable: g.id_variable,
      fecha: g.fecha,
      valor: Math.round((g.suma / g.n) * 1000) / 1000,
      lecturas: g.n,
    })),
  );
}

/** Gauging stations: latest readings, variables, history, search. */
export const caudalesRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const estaciones = estacionRepo(app.db);
  const catalogo = catalogoRepo(app.db);
  // Both histories share this queue, so their builds take turns; with a queue each, two builds
  // could run at once.
  const obras = crearFilaDeObras();
  // Each call makes its own store. Answers are kept by station id alone, so a shared store would
  // mix readings with daily means.
  const historicos = respuestasPorIntervalo(app, historico, obras);
  const diarios = respuestasPorIntervalo(app, mediasDiarias, obras);
  const tendencias = tendenciasPorLectura(app);

  // The history routes call this before asking for an answer, so an unknown id neither starts a
  // build nor takes a place in the store.
  async function estacionExistente(id: string) {
    const estacion = await estaciones.estacion(id);
    if (!estacion) throw noEncontrado(`No existe la estación ${id}.`);
    return estacion;
  }

  // The app forms these three paths with two slashes after the base; the router treats "//" as "/".
  app.get('/variables_caudales', { schema: { response: { 200: VariablesCaudal } } }, async () => estaciones.variables());

  // Each reading also says which way its variable is going (`tendencia`), for the arrow of the station's row and card.
  app.get('/datos_estacion/:id_estacio', { schema: { params: ParamsEstacion, response: { 200: UltimasLecturas } } }, async (req) => {
    const estacion = await estacionExistente(req.params.id_estacio);
    const ultimas = await estaciones.ultimas(estacion.id_estacio);
    const porVariable = await tendencias.de(estacion.id_estacio, ultimas);
    // A variable without a trend gets an explicit null, because an undefined value would be left
    // out of the JSON.
    return ultimas.map((l) => ({ ...registroLectura(estacion.id_estacio, l), tendencia: porVariable.get(l.id_variable) ?? null }));
  });

  app.get('/estaciones_unidad/:id_unidad', { schema: { params: ParamsUnidad } }, async (req) => {
    const lista = await estaciones.porUnidad(comoId(req.params.id_unidad));
    // `map` also passes the index and the array, so an optional second parameter added to
    // `registroEstacion` would receive the index.
    return lista.map(registroEstacion);
  });

  // The two histories are stored answers (see `respuestasPorIntervalo`), sent as the bytes kept.
  app.get('/historico_caudales/:id_estacio', { schema: { params: ParamsEstacion } }, async (req, reply) => {
    const estacion = await estacionExistente(req.params.id_estacio);
    // The reply is returned so that Fastify knows the async handler has already sent its answer.
    return enviaJsonComprimido(req, reply, await historicos.comprimida(estacion.id_estacio));
  });

  app.get('/historico_caudales2/:id_estacio', { schema: { params: ParamsEstacion } }, async (req, reply) => {
    const estacion = await estacionExistente(req.params.id_estacio);
    return enviaJsonComprimido(req, reply, await diarios.comprimida(estacion.id_estacio));
  });

  /** Latest value, and minimum, maximum and mean of the last 24 hours, per variable. */
  app.get('/resumen_caudal/:id_estacio', { schema: { params: ParamsEstacion } }, async (req) => {
    const estacion = await estacionExistente(req.params.id_estacio);
    // Neither read needs the other's result, so they run together.
    const [variables, lecturas] = await Promise.all([estaciones.variables(), estaciones.desde(estacion.id_estacio, app.ahora() - DIA_MS)]);
    // A variable with no readings in the window is left out, which also keeps the minimum, maximum
    // and mean below from working on an empty list.
    const resumen = variables.flatMap((v) => {
      const propias = lecturas.filter((l) => l.id_variable === v.id_variable);
      if (propias.length === 0) return [];
      const valores = propias.map((l) => l.valor);
      // Takes the last reading as the latest, so the repository must return them oldest first.
      const ultima = propias[propias.length - 1];
      return [
        {
          ...v,
          ultimo: ultima.valor,
          fechahora: registroLectura(estacion.id_estacio, ultima).fechahora,
          minimo: Math.min(...valores),
          maximo: Math.max(...valores),
          media: Math.round((valores.reduce((a, b) => a + b, 0) / valores.length) * 1000) / 1000,
        },
      ];
    });
    return { ...registroEstacion(estacion), variables: resumen };
  });

  app.get(
    '/buscar_caudales/:id_ccaa/:texto',
    { schema: { params: ParamsBusquedaCaudales, response: { 200: EstacionesEncontradas } } },
    async (req) => {
      const idCcaa = comoId(req.params.id_ccaa);
      // An unknown community is an error, even when the text would be refused as well.
      if (!(await catalogo.comunidad(idCcaa))) throw noEncontrado(`No existe la comunidad ${idCcaa}.`);
      const busqueda = preparaBusqueda(req.params.texto);
      if (!busqueda) return false;
      // Only the separate words are searched for, and at most 100 stations are asked for.
      const lista = await estaciones.buscar(idCcaa, busqueda.palabras, MAX_RESULTADOS);
      // No match answers the refusal `false`, which the app shows as "no results".
      return lista.length > 0 ? lista.map(registroEstacion) : false;
    },
  );
};
