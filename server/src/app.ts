import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import { esBaseNoDisponible } from './db/disponibilidad.js';
import type { Database } from './db/schema.js';
import { crearColaHash, MENSAJE_DEMASIADAS } from './lib/cola-hash.js';
import { crearCredencialesVerificadas } from './lib/credenciales-verificadas.js';
import { limitaConexionesPorCliente, limitaPausasDelCuerpo, MENSAJE_TARDA, respondeErrorDeCliente } from './lib/conexiones.js';
import { ErrorDeSolicitud, ESPERA_NO_DISPONIBLE_S, MENSAJE_NO_DISPONIBLE } from './lib/errores.js';
import { serializaSolicitud } from './lib/registro-solicitudes.js';
import { crearVersionVigilada } from './lib/version-vigilada.js';
import { crearCercanos } from './catalogo/cercanos.js';
import { comprimeRespuestas } from './lib/compresion.js';
import { settingsRepo } from './repositories/settings-repo.js';
import { FORMATOS } from './schemas/formatos.js';
import { mensajeDeValidacion } from './schemas/mensajes.js';
import { crearMailer, type Mailer } from './mail/mailer.js';
import { crearServicioTiempo, type Fetch } from './tiempo/servicio-tiempo.js';
import { crearLimitesCuentas } from './routes/cuentas/limites.js';
import { cuentasRoutes } from './routes/cuentas/index.js';
import { catalogoRoutes } from './routes/catalogo/index.js';
import { cercanosRoutes } from './routes/cercanos/index.js';
import { favoritosRoutes } from './routes/favoritos/index.js';
import { avisosRoutes } from './routes/avisos/index.js';
import { caudalesRoutes } from './routes/caudales/index.js';
import { siteRoutes } from './routes/site/index.js';
import { crearRespuestaNoEncontrado } from './routes/site/fallback-app.js';
import { tilesRoutes } from './routes/tiles/index.js';
import { standInRoutes } from './routes/standins/index.js';
import './types.js';

/** The two bases the app sends REST requests to (production and developer builds). */
export const PREFIJOS_REST = ['/api_posgis/v1', '/developer/api_posgis/v1'] as const;

/** Largest request body: a favourites list of a thousand records fits well within it. */
const MAX_CUERPO = 1024 * 1024;

/** Parts that tests replace. */
export interface Dependencias {
  fetch?: Fetch;
  now?: () => number;
  mailer?: Mailer;
  /** Where log lines go (standard output by default). */
  registro?: NodeJS.WritableStream;
}

export async function build(config: Config, db: Kysely<Database>, deps: Dependencias = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, serializers: { req: serializaSolicitud }, ...(deps.registro ? { stream: deps.registro } : {}) },
    trustProxy: config.trustProxy,
    bodyLimit: MAX_CUERPO,
    requestTimeout: config.timeouts.requestMs,
    http: { headersTimeout: config.timeouts.headersMs, connectionsCheckingInterval: intervaloDeComprobacion(config.timeouts) },
    clientErrorHandler: respondeErrorDeCliente,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 2048 },
    // Values arrive as sent: identifiers as numbers or numeric text, each accepted by its schema as such.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, formats: FORMATOS } },
    frameworkErrors: (err, _req, reply) => {
      (reply as FastifyReply).code(400).send({ error: 'La dirección no es válida.', detalle: err.code });
    },
  });

  const now = deps.now ?? Date.now;
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('ahora', now);
  app.decorate(
    'versionDatos',
    crearVersionVigilada(() => settingsRepo(db).versionDeDatos(), now),
  );
  app.decorate('cercanos', crearCercanos(db, now, app.versionDatos));
  app.decorate('mailer', deps.mailer ?? crearMailer(config));
  app.decorate(
    'tiempo',
    crearServicioTiempo({
      apiKey: config.openWeatherApiKey,
      url: config.openWeatherUrl,
      cacheMs: config.weatherCacheMs,
      fetch: deps.fetch,
      now,
      onError: (m) => app.log.warn(`TIEMPO: ${m}`),
    }),
  );
  app.decorate('limites', crearLimitesCuentas(db, config.rateLimits, now));
  app.decorate('colaHash', crearColaHash(config.scryptQueue));
  app.decorate(
    'credencialesVerificadas',
    crearCredencialesVerificadas({ capacidad: config.credentialsCache.size, vidaMs: config.credentialsCache.ttlMs, now }),
  );

  limitaConexionesPorCliente(app.server, config.connectionsPerClient);
  limitaPausasDelCuerpo(app, config.timeouts.bodyPauseMs);
  registraCuerpos(app);
  registraErrores(app);
  registraCabeceras(app);
  comprimeRespuestas(app);

  const rest = async (scope: FastifyInstance) => {
    await scope.register(catalogoRoutes);
    await scope.register(cercanosRoutes);
    await scope.register(caudalesRoutes);
    await scope.register(cuentasRoutes);
    await scope.register(favoritosRoutes);
    await scope.register(avisosRoutes);
  };
  for (const prefix of PREFIJOS_REST) await app.register(rest, { prefix });
  await app.register(tilesRoutes);
  if (config.standins) await app.register(standInRoutes);
  await app.register(siteRoutes);
  app.setNotFoundHandler(crearRespuestaNoEncontrado(config.wwwDir));
  return app;
}

/**
 * The app posts JSON text marked as plain text; other clients mark it as JSON or not at all. Every body is
 * read as JSON whatever its declared type.
 */
function registraCuerpos(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const texto = body as string;
    if (texto.trim() === '') {
      done(new ErrorDeSolicitud(400, 'Falta el cuerpo de la solicitud.'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(texto));
    } catch {
      done(new ErrorDeSolicitud(400, 'El cuerpo de la solicitud no es JSON válido.'), undefined);
    }
  });
}

/** How often the server looks for requests past their time: often enough for the shortest of them. */
function intervaloDeComprobacion({ headersMs, requestMs }: Config['timeouts']): number {
  return Math.max(50, Math.min(1000, Math.floor(Math.min(headersMs, requestMs) / 4)));
}

const MENSAJES_POR_ESTADO: Record<number, string> = {
  404: 'No existe esa dirección.',
  405: 'Método no permitido.',
  408: MENSAJE_TARDA,
  413: 'La solicitud es demasiado grande.',
  415: 'Tipo de contenido no admitido.',
  429: MENSAJE_DEMASIADAS,
};

/**
 * Every failure answers a 4xx with a Spanish message, except the database being unavailable, which is no fault
 * of the request: 503 with `Retry-After`. Nothing answers a 500 or shows internals.
 */
function registraErrores(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ErrorDeSolicitud) {
      if (err.esperaSegundos !== undefined) reply.header('retry-after', String(err.esperaSegundos));
      return reply.code(err.statusCode).send({ error: err.message });
    }
    if (err.validation) {
      return reply.code(400).send({ error: mensajeDeValidacion(err.validation, err.validationContext, req.routeOptions.schema) });
    }
    if (esBaseNoDisponible(err)) {
      req.log.warn({ err }, 'Base de datos no disponible al atender la solicitud');
      return reply.code(503).header('retry-after', String(ESPERA_NO_DISPONIBLE_S)).send({ error: MENSAJE_NO_DISPONIBLE });
    }
    const estado = err.statusCode ?? 0;
    if (estado >= 400 && estado < 500) {
      return reply.code(estado).send({ error: MENSAJES_POR_ESTADO[estado] ?? 'Solicitud no válida.' });
    }
    req.log.error({ err }, 'Error inesperado al atender la solicitud');
    return reply.code(400).send({ error: 'No se ha podido atender la solicitud.' });
  });
}

function registraCabeceras(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // The app runs from its own origin on devices; the reset page stays same-origin only.
    if (!req.url.startsWith('/restablecer')) {
      reply.header('access-control-allow-origin', '*');
      // The app tells how long to wait before trying again; from another origin it reads that only when shown.
      reply.header('access-control-expose-headers', 'retry-after');
    }
  });
}
