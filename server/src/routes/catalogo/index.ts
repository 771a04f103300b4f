/*
 * Registers the HTTP routes of the catalogue on a Fastify plugin, together with the repositories,
 * indices and answer cache they share. A GET first meets the cache hook, which may answer it
 * outright; otherwise the schema checks the path, the handler turns its texts into ids, and a
 * repository or an index supplies the data. Successful GET answers pass the cache again on the way
 * out and are kept there. The stretch filter and the regulation versions work from indices, while
 * searches and single records go to the repositories. An unknown community or stretch ends in a
 * thrown error, not in an empty answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Static, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { catalogoRepo } from '../../repositories/catalogo-repo.js';
import { tramoRepo } from '../../repositories/tramo-repo.js';
import { noEncontrado } from '../../lib/errores.js';
import { fechaLocal, zonaDeComunidad } from '../../lib/fechas.js';
import { crearOrigenDelSitio } from '../../lib/origen-sitio.js';
import {
  Comunidades,
  DocumentosNormativa,
  Festivos,
  Figuras,
  Filtros,
  FilasNormativa,
  ParamsBusqueda,
  ParamsComunidad,
  ParamsPosicion,
  ParamsTramo,
  ParamsTramosFiltrados,
  RegistroTramo,
  TramosEncontrados,
  TramosFiltrados,
  CuerpoVersionesNormativa,
  VersionesNormativa,
} from '../../schemas/catalogo.js';
import { comoId, idsDeLista } from '../../schemas/formatos.js';
import { preparaBusqueda } from '../../catalogo/busqueda.js';
import { festivosDeTramo } from '../../catalogo/festivos-de-tramo.js';
import { horarioGuardado } from '../../catalogo/horario.js';
import { pasaPorEspecies } from '../../catalogo/filtro-tramos.js';
import { cacheRespuestas, VIGENCIA_RESPUESTA_MS } from './cache-respuestas.js';
import { indicesFiltro } from '../../catalogo/indice-filtro.js';
import { indiceVersiones } from '../../catalogo/indice-versiones.js';

/** Most stretches a search answers. */
const MAX_RESULTADOS_BUSQUEDA = 100;

/** Read-only catalogue: communities, legend, filter, search, stretch record, regulation, holidays, weather. */
export const catalogoRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const catalogo = catalogoRepo(app.db);
  const tramos = tramoRepo(app.db);
  // The clock goes in as a function, so the index can read the time when it needs it instead of
  // holding the time of registration.
  const filtro = indicesFiltro(app.db, () => app.ahora(), VIGENCIA_RESPUESTA_MS, app.versionDatos);
  const versiones = indiceVersiones(app.db, app.versionDatos);
  const origenDe = crearOrigenDelSitio(app.config);
  // The hooks cover the GET routes of this plugin, including those that depend on the clock or on
  // the weather service: their answers may be up to 60 seconds old. The POST route passes through
  // both hooks untouched.
  cacheRespuestas(app, origenDe);

  // Throws instead of returning null, so a caller can use the community straight away.
  async function comunidadExistente(idCcaa: number) {
    const comunidad = await catalogo.comunidad(idCcaa);
    if (!comunidad) throw noEncontrado(`No existe la comunidad ${idCcaa}.`);
    return comunidad;
  }

  // `horario` stands after the spread so that the converted value replaces the stored one; the
  // other way round, the stored value would win.
  app.get('/comunidades', { schema: { response: { 200: Comunidades } } }, async () =>
    (await catalogo.comunidades()).map((c) => ({ ...c, horario: horarioGuardado(c.horario) })),
  );

  app.get('/figuras', { schema: { response: { 200: Figuras } } }, async () => catalogo.figuras());

  app.get('/pdfnormativas', { schema: { response: { 200: DocumentosNormativa } } }, async (req) => {
    // The same function builds the cache key, so an answer kept with one origin's links is never
    // served under another origin.
    const base = origenDe(req);
    const docs = await catalogo.documentos();
    // Encoding keeps a file name within one path segment: "orden 1/2.pdf" becomes
    // "orden%201%2F2.pdf".
    return docs.map((d) => ({
      id: d.id,
      id_ccaa: d.id_ccaa,
      ccaa: d.ccaa,
      documento: d.documento,
      url_pdf: `${base}/normativas/${encodeURIComponent(d.fichero)}`,
      new: d.new,
    }));
  });

  app.get('/filtros/:id_ccaa', { schema: { params: ParamsComunidad, response: { 200: Filtros } } }, async (req) => {
    const comunidad = await comunidadExistente(comoId(req.params.id_ccaa));
    return catalogo.filtros(comunidad.id_ccaa);
  });

  // Each stretch must pass three tests: its type, its unit and the species part. The survivors
  // keep the order of the index.
  app.get(
    '/tramosfiltrados/:id_ccaa/:unidades/:especies/:tipos/:fecha',
    { schema: { params: ParamsTramosFiltrados, response: { 200: TramosFiltrados } } },
    async (req) => {
      const idCcaa = comoId(req.params.id_ccaa);
      // The index doubles as the existence check: none for the id means that the community is
      // unknown.
      const indice = await filtro.de(idCcaa);
      if (!indice) throw noEncontrado(`No existe la comunidad ${idCcaa}.`);
      const unidades = new Set(idsDeLista(req.params.unidades));
      const especies = idsDeLista(req.params.especies);
      const tipos = new Set(idsDeLista(req.params.tipos));
      // The instant becomes a calendar day in the community's own zone. For example, 1719786600000
      // is 22:30 UTC on 30 June 2024, but already 1 July in a zone two hours ahead.
      const dia = fechaLocal(Number(req.params.fecha), zonaDeComunidad(idCcaa));

      const eleccion = { elegidas: new Set(especies), todas: indice.todas };
      // Worked out once for the day, before the loop. A stretch with no entry here is judged below
      // on an empty set.
      const abiertas = indice.abiertasEn(dia);
      // A stretch without a unit is dropped whatever units were asked for. With types 1 and 2 and
      // unit 7 chosen, a stretch of type 2 in unit 7 reaches the species test, while one of type 2
      // with a null unit does not.
      const pasan = indice.tramos
        .filter(
          (t) =>
            tipos.has(t.registro.id_fig) &&
            t.id_unidad !== null &&
            unidades.has(t.id_unidad) &&
            pasaPorEspecies(abiertas.get(t.registro.id_tramo) ?? new Set(), eleccion),
        )
        .map((t) => t.registro);
      // The app reads one null element as "no stretch passes".
      return pasan.length > 0 ? pasan : [null];
    },
  );

  app.get('/buscar/:texto', { schema: { params: ParamsBusqueda, response: { 200: TramosEncontrados } } }, async (req) => {
    const busqueda = preparaBusqueda(req.params.texto);
    // A text that yields nothing to search for is refused before the database is asked. This
    // `false` goes out with status 200, so it is cached like any other answer.
    if (!busqueda) return false;
    const encontrados = await tramos.buscar(busqueda.texto, busqueda.palabras, MAX_RESULTADOS_BUSQUEDA);
    // No match answers the refusal `false`, which the app shows as "no results".
    return encontrados.length > 0 ? encontrados : false;
  });

  app.get('/tramo/:id_ccaa/:id_tramo', { schema: { params: ParamsTramo, response: { 200: RegistroTramo } } }, async (req) => {
    const tramo = await tramos.tramo(comoId(req.params.id_ccaa), comoId(req.params.id_tramo));
    if (!tramo) throw noEncontrado('No existe ese tramo.');
    return tramo;
  });

  app.get('/normativa/:id_ccaa/:id_tramo', { schema: { params: ParamsTramo, response: { 200: FilasNormativa } } }, async (req) => {
    const idCcaa = comoId(req.params.id_ccaa);
    const idTramo = comoId(req.params.id_tramo);
    // Checked first so that an unknown stretch gives an error, which cannot be confused with a
    // stretch that has no rows.
    if (!(await tramos.existe(idCcaa, idTramo))) throw noEncontrado('No existe ese tramo.');
    return tramos.normativa(idCcaa, idTramo);
  });

  app.get('/festivos/:id_ccaa/:id_tramo', { schema: { params: ParamsTramo, response: { 200: Festivos } } }, async (req) => {
    const idCcaa = comoId(req.params.id_ccaa);
    const idTramo = comoId(req.params.id_tramo);
    if (!(await tramos.existe(idCcaa, idTramo))) throw noEncontrado('No existe ese tramo.');
    // The clock is read when the answer is built, so an answer built at 23:59:30 can still be
    // served from the cache just before 00:00:30.
    return festivosDeTramo(app.db, idCcaa, idTramo, app.ahora());
  });

  // The answer is written from the bytes the index keeps, sent as they are; its schema describes it. It goes
  // uncompressed: random versions halve at best, and gzip would cost the service more than the whole answer.
  app.post(
    '/versionesnormativa',
    { schema: { body: CuerpoVersionesNormativa, response: { 200: VersionesNormativa } }, config: { sinComprimir: true } },
    async (req, reply) => {
      const indice = await versiones.de();
      // The cast only satisfies the typed reply: the value is already serialised JSON, not the
      // object that the schema describes.
      const json = indice.respuesta(req.body.claves) as unknown as Static<typeof VersionesNormativa>;
      // The type is set by hand because Fastify would otherwise label a Buffer as
      // application/octet-stream.
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  // The weather record is relayed as the weather service wrote it, so it has no answer schema of its own.
  app.get('/tiempo/actual/:lat/:lon', { schema: { params: ParamsPosicion } }, async (req) =>
    app.tiempo.actual(Number(req.params.lat), Number(req.params.lon)),
  );
};
