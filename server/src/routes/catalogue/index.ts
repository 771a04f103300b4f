/*
 * Registers the HTTP routes of the catalogue, with handlers that check the raw path texts
 * themselves before any query. The `exige` helpers turn ids, lists and numbers into values, and
 * the repositories then answer from the database. The stretch filter does the most work: it
 * fetches candidates by type and unit, groups their regulation rows by stretch, and lets
 * `pasaPorEspecies` decide each one for the requested day. An unknown community or stretch throws
 * an error, whereas a search or filter without matches answers with a special value.
 */
import type { FastifyPluginAsync } from 'fastify';
import { catalogueRepo } from '../../repositories/catalogue-repo.js';
import { stretchRepo } from '../../repositories/stretch-repo.js';
import { entradaNoValida, noEncontrado } from '../../lib/errores.js';
import { exigeId, exigeListaIds, exigeNumero } from '../../lib/entrada.js';
import { fechaLocal, zonaDeComunidad } from '../../lib/fechas.js';
import { preparaBusqueda } from './busqueda.js';
import { festivosDeTramo, fechasFestivas } from './festivos.js';
import { pasaPorEspecies } from './filtro-tramos.js';
import { cacheRespuestas } from './cache-respuestas.js';
import { segmento, segmentos } from '../esquemas.js';

/** Most stretches a search answers. */
const MAX_RESULTADOS_BUSQUEDA = 100;
/** Longest search text accepted. */
const MAX_TEXTO_BUSQUEDA = 200;

/** Read-only catalogue: communities, legend, filter, search, stretch record, regulation, holidays, weather. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const catalogo = catalogueRepo(app.db);
  const tramos = stretchRepo(app.db);
  cacheRespuestas(app);

  // Takes the path text as it came, converts it first and then looks the community up, so handlers
  // that use it need no check of their own.
  async function exigeComunidad(valor: string) {
    const idCcaa = exigeId(valor, 'id_ccaa');
    const comunidad = await catalogo.comunidad(idCcaa);
    if (!comunidad) throw noEncontrado(`No existe la comunidad ${idCcaa}.`);
    return comunidad;
  }

  app.get('/comunidades', async () => catalogo.comunidades());

  app.get('/figuras', async () => catalogo.figuras());

  app.get('/pdfnormativas', async (req) => {
    // A configured address wins. Without one, the links follow the protocol and host of the
    // request.
    const base = app.config.siteUrl || `${req.protocol}://${req.host}`;
    const docs = await catalogo.documentos();
    // Encoding the file name keeps spaces and slashes from breaking the link: "a b.pdf" becomes
    // "a%20b.pdf".
    return docs.map((d) => ({
      id: d.id,
      id_ccaa: d.id_ccaa,
      ccaa: d.ccaa,
      documento: d.documento,
      url_pdf: `${base}/normativas/${encodeURIComponent(d.fichero)}`,
      new: d.new,
    }));
  });

  app.get<{ Params: { id_ccaa: string } }>('/filtros/:id_ccaa', { schema: segmentos('id_ccaa') }, async (req) => {
    // The lookup comes first so that an unknown community gives an error instead of a set of
    // filters.
    const comunidad = await exigeComunidad(req.params.id_ccaa);
    return catalogo.filtros(comunidad.id_ccaa);
  });

  app.get<{ Params: { id_ccaa: string; unidades: string; especies: string; tipos: string; fecha: string } }>(
    '/tramosfiltrados/:id_ccaa/:unidades/:especies/:tipos/:fecha',
    { schema: segmentos('id_ccaa', 'unidades', 'especies', 'tipos', 'fecha') },
    async (req) => {
      const comunidad = await exigeComunidad(req.params.id_ccaa);
      const unidades = exigeListaIds(req.params.unidades, 'unidades');
      const especies = exigeListaIds(req.params.especies, 'especies');
      const tipos = exigeListaIds(req.params.tipos, 'tipos');
      // Milliseconds since 1970, within a century either side.
      const instante = exigeNumero(req.params.fecha, 'fecha', -3.2e12, 7.3e12);
      // A fraction within the range, such as 1719786600000.5, is refused here.
      if (!Number.isInteger(instante)) throw entradaNoValida('"fecha" debe ser un número entero de milisegundos.');
      // The rules apply to a local day, so an instant late in the UTC evening may already belong
      // to the next date in the community's zone.
      const dia = fechaLocal(instante, zonaDeComunidad(comunidad.id_ccaa));

      // The order of the arguments is types, then units, the reverse of the path. Both lists have
      // the same type, so the compiler would not notice a swap.
      const candidatos = await tramos.candidatosFiltro(comunidad.id_ccaa, tipos, unidades);
      // One call brings the rows of all the candidates, instead of one per stretch. It is made
      // even when there are no candidates, so it has to accept an empty list.
      const filas = await tramos.filasFiltro(
        comunidad.id_ccaa,
        candidatos.map((t) => t.id_tramo),
      );
      // Rows are appended in the order they arrive, because `pasaPorEspecies` expects them in
      // answer order. Rows of stretches 4, 9, 4 become two rows under 4 and one under 9.
      const porTramo = new Map<number, typeof filas>();
      for (const f of filas) {
        const lista = porTramo.get(f.id_tramo);
        if (lista) lista.push(f);
        else porTramo.set(f.id_tramo, [f]);
      }
      // If 1 is the "Todas las especies" entry, choosing only 1 counts every row of a stretch,
      // while choosing 1 and 12 counts only the rows of 1 and 12. With nothing chosen, no stretch
      // passes.
      const eleccion = { elegidas: new Set(especies), todas: await catalogo.especiesTodas(comunidad.id_ccaa) };
      // Loaded before the loop because `filter` cannot wait: an async test would return a promise,
      // which counts as true. Holidays are then asked per stretch, since they depend on where it
      // lies.
      const festivas = await fechasFestivas(app.db, comunidad.id_ccaa, dia);
      // A stretch without rows gets an empty list and does not pass, as no species has a row in
      // force.
      const pasan = candidatos.filter((t) =>
        pasaPorEspecies(porTramo.get(t.id_tramo) ?? [], eleccion, dia, festivas.esFestivo(t.id_tramo)),
      );
      // The app reads one null element as "no stretch passes".
      return pasan.length > 0 ? pasan : [null];
    },
  );

  app.get<{ Params: { texto: string } }>('/buscar/:texto', { schema: segmento('texto') }, async (req) => {
    // The limit applies to the text as received, before it is prepared: 200 characters pass and
    // 201 are refused.
    if (req.params.texto.length > MAX_TEXTO_BUSQUEDA) throw entradaNoValida('El texto de búsqueda es demasiado largo.');
    const busqueda = preparaBusqueda(req.params.texto);
    if (!busqueda) return false;
    const encontrados = await tramos.buscar(busqueda.texto, busqueda.palabras, MAX_RESULTADOS_BUSQUEDA);
    // No match answers the refusal `false`, which the app shows as "no results".
    return encontrados.length > 0 ? encontrados : false;
  });

  app.get<{ Params: { id_ccaa: string; id_tramo: string } }>(
    '/tramo/:id_ccaa/:id_tramo',
    { schema: segmentos('id_ccaa', 'id_tramo') },
    async (req) => {
      // The ids are converted from left to right, so when both are wrong the error is about
      // `id_ccaa`.
      const tramo = await tramos.tramo(exigeId(req.params.id_ccaa, 'id_ccaa'), exigeId(req.params.id_tramo, 'id_tramo'));
      if (!tramo) throw noEncontrado('No existe ese tramo.');
      return tramo;
    },
  );

  app.get<{ Params: { id_ccaa: string; id_tramo: string } }>(
    '/normativa/:id_ccaa/:id_tramo',
    { schema: segmentos('id_ccaa', 'id_tramo') },
    async (req) => {
      const idCcaa = exigeId(req.params.id_ccaa, 'id_ccaa');
      const idTramo = exigeId(req.params.id_tramo, 'id_tramo');
      // Tells an unknown stretch apart from a known one that has no regulation rows.
      if (!(await tramos.existe(idCcaa, idTramo))) throw noEncontrado('No existe ese tramo.');
      return tramos.normativa(idCcaa, idTramo);
    },
  );

  app.get<{ Params: { id_ccaa: string; id_tramo: string } }>(
    '/festivos/:id_ccaa/:id_tramo',
    { schema: segmentos('id_ccaa', 'id_tramo') },
    async (req) => {
      const idCcaa = exigeId(req.params.id_ccaa, 'id_ccaa');
      const idTramo = exigeId(req.params.id_tramo, 'id_tramo');
      if (!(await tramos.existe(idCcaa, idTramo))) throw noEncontrado('No existe ese tramo.');
      // Runs only for a stretch that exists, with the service's clock as the reference time.
      return festivosDeTramo(app.db, idCcaa, idTramo, app.ahora());
    },
  );

  app.get<{ Params: { lat: string; lon: string } }>('/tiempo/actual/:lat/:lon', { schema: segmentos('lat', 'lon') }, async (req) => {
    // Both coordinates are checked before the weather service is called: a latitude of 95 lies
    // outside the range given here.
    const lat = exigeNumero(req.params.lat, 'lat', -90, 90);
    const lon = exigeNumero(req.params.lon, 'lon', -180, 180);
    return app.tiempo.actual(lat, lon);
  });
};
