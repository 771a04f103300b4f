import { setImmediate as turno } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PASO_MS } from '../../db/seed-lecturas.js';
import { LruCache } from '../../lib/lru.js';
import { estacionRepo } from '../../repositories/estacion-repo.js';
import { acceptsGzip } from '../../lib/compresion.js';

const comprime = promisify(gzip);
const descomprime = promisify(gunzip);

const DIA_MS = 86_400_000;
/** The histories cover the last 31 days. */
const DIAS_HISTORICO = 31;
/** Readings read at a time while an answer is built; other requests are served between two reads. */
const TRAMO_MS = DIA_MS;
/** Stations whose answers are kept, and the most bytes those answers hold together. */
const MAX_GUARDADAS = 1024;
const MAX_BYTES_GUARDADAS = 64 * 1024 * 1024;

export type LecturaLeida = Awaited<ReturnType<ReturnType<typeof estacionRepo>['entre']>>[number];

/** Builds the JSON text of an answer from the readings of the period, oldest first, handed over in parts. */
export type Construye = (idEstacio: string, partes: AsyncIterable<LecturaLeida[]>) => Promise<string>;

/** Runs builds one after another, so that a single build's step at a time stands between two turns of the event loop. */
export interface FilaDeObras {
  despues<T>(obra: () => Promise<T>): Promise<T>;
}

export function crearFilaDeObras(): FilaDeObras {
  let ultima: Promise<unknown> = Promise.resolve();
  return {
    despues(obra) {
      const esta = ultima.then(obra);
      ultima = esta.catch(() => undefined);
      return esta;
    },
  };
}

export interface RespuestasPorIntervalo {
  /** The gzip of the station's answer for the present reading interval. */
  comprimida(idEstacio: string): Promise<Buffer>;
}

/**
 * Answers about a station's last 31 days, built once per reading interval (readings arrive once per
 * interval) and kept gzipped. The period starts 31 days before the interval does. An answer is built again
 * when the interval ends or the station has a newer reading (a reading filled in further back shows from the
 * next interval on), and requests that arrive while it is being built wait for the same one. Builds take
 * turns in a `FilaDeObras` and read the readings a day at a time, letting other requests through after each
 * day, so that many histories asked at once do not hold the service up.
 */
export function respuestasPorIntervalo(app: FastifyInstance, construye: Construye, fila: FilaDeObras): RespuestasPorIntervalo {
  const repo = estacionRepo(app.db);
  // An answer counts its bytes once it is built.
  const guardadas = new LruCache<string, { clave: string; gzip: Promise<Buffer>; bytes: number }>(MAX_GUARDADAS, {
    maxBytes: MAX_BYTES_GUARDADAS,
    bytesDe: (g) => g.bytes,
  });

  async function* partes(idEstacio: string, desde: number, ultimo: number): AsyncGenerator<LecturaLeida[]> {
    for (let inicio = desde; inicio <= ultimo; inicio += TRAMO_MS) {
      const lecturas = await repo.entre(idEstacio, inicio, Math.min(inicio + TRAMO_MS, ultimo + 1));
      if (lecturas.length > 0) yield lecturas;
      await turno();
    }
  }

  return {
    async comprimida(idEstacio) {
      const intervalo = Math.floor(app.ahora() / PASO_MS);
      const [ultimo, version] = await Promise.all([repo.ultimoInstante(idEstacio), app.versionDatos.actual()]);
      const clave = `${version}|${intervalo}|${ultimo}`;
      const guardada = guardadas.get(idEstacio);
      if (guardada?.clave === clave) return guardada.gzip;
      const desde = intervalo * PASO_MS - DIAS_HISTORICO * DIA_MS;
      // A station without readings reads nothing.
      const hasta = ultimo ?? desde - 1;
      const gz = fila.despues(() => construye(idEstacio, partes(idEstacio, desde, hasta))).then((json) => comprime(json));
      guardadas.set(idEstacio, { clave, gzip: gz, bytes: 0 });
      gz.then(
        (buf) => guardadas.get(idEstacio)?.gzip === gz && guardadas.set(idEstacio, { clave, gzip: gz, bytes: buf.length }),
        // A build that failed is not kept: the next request tries again.
        () => guardadas.get(idEstacio)?.gzip === gz && guardadas.delete(idEstacio),
      );
      return gz;
    },
  };
}

/** Sends a stored gzipped JSON answer as it is to clients that take gzip, unpacked to the others. */
export async function enviaJsonComprimido(req: FastifyRequest, reply: FastifyReply, gz: Buffer): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  if (acceptsGzip(req)) return reply.header('content-encoding', 'gzip').send(gz);
  return reply.send(await descomprime(gz));
}
