/*
 * Puts the same request to two servers, the app through inject and nginx over a real socket,
 * reduces both answers to the same few fields and compares them. The setup has a fixed order: the
 * app's database feeds the export, and nginx starts on the finished tree. Without nginx the setup
 * returns at once and the shared variables stay unassigned, so the teardown has to return early
 * too.
 */
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportTiles } from '../../src/tiles/export.js';
import { tileOfPoint } from '../../src/tiles/mercator.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { arrancaNginx, NGINX, type Nginx } from '../helpers/nginx.js';

// The exported tree served by nginx with the configuration the README gives must answer the app as the service
// does. Needs nginx (Debian's package); without it the comparison is skipped with a notice.
if (!NGINX) console.warn('\n*** nginx no está instalado: se omite la comparación de las teselas exportadas servidas por nginx. ***\n');

let t: TestApp;
let carpeta: string;
let nginx: Nginx;

// The hook gets 60 seconds, twice the configured limit, because a full export and the start of
// nginx both run inside it.
beforeAll(async () => {
  if (!NGINX) return;
  t = await buildTestApp({ datos: 'fixture' });
  carpeta = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-nginx-'));
  // nginx's workers, started by root, read the tree as an unprivileged user.
  await chmod(carpeta, 0o755);
  // No maxZoom is given, so the export goes down to its default depth; the zoom 16 case needs that
  // level on disk.
  await exportTiles(t.db, t.config, path.join(carpeta, 'teselas'));
  nginx = await arrancaNginx(path.join(carpeta, 'teselas'), path.join(carpeta, 'nginx'));
}, 60_000);

afterAll(async () => {
  if (!NGINX) return;
  // The optional calls cover a setup that failed halfway and left one of these unassigned. The
  // server stops before the tree it reads is removed.
  await nginx?.para();
  await t?.close();
  await rm(carpeta, { recursive: true, force: true });
});

interface Respuesta {
  status: number;
  headers: Record<string, string | undefined>;
  cuerpo: Buffer;
}

/** A GET that keeps the body as sent (fetch would decode gzip). */
function pide(url: string, headers: Record<string, string>): Promise<Respuesta> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (d: Buffer) => partes.push(d));
      // The chunks are joined only at the end and kept as bytes, since the body is binary and may
      // be split anywhere.
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers as Respuesta['headers'], cuerpo: Buffer.concat(partes) }),
      );
      // A connection cut during the body shows up on the response, a refused one on the request,
      // so both have to reject or the promise could hang.
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function delServicio(ruta: string, headers: Record<string, string>): Promise<Respuesta> {
  // The raw payload is the body before any decoding, which makes it comparable with the bytes
  // collected from the socket.
  const r = await t.app.inject({ method: 'GET', url: `/tiles/${ruta}`, headers });
  return { status: r.statusCode, headers: r.headers as Respuesta['headers'], cuerpo: r.rawPayload };
}

/** What the app reads of an answer. */
const loQueLeeLaApp = (r: Respuesta) => ({
  status: r.status,
  tipo: r.headers['content-type'],
  codificacion: r.headers['content-encoding'],
  vary: r.headers.vary,
  cache: r.headers['cache-control'],
  origen: r.headers['access-control-allow-origin'],
  cuerpo: r.cuerpo.toString('base64'),
});

/**
 * The table of cases is built while the tests are collected, before beforeAll runs, so its tile
 * numbers can come only from plain calculation and not from the app.
 */
const conPiezas = tileOfPoint(-5.88, 42.46, 12);
/**
 * Brotli is offered too, as browsers do; both servers still have to settle on the same encoding,
 * because content-encoding is among the compared fields.
 */
const GZIP = { 'accept-encoding': 'gzip, deflate, br' };

describe.skipIf(!NGINX)('the exported tile tree served by nginx', () => {
  const estacion = tileOfPoint(-5.9, 42.45, 12);
  const hondo = tileOfPoint(-5.88, 42.46, 16);
  it.each([
    ['a folder metadata.json', 'cyl/metadata.json', GZIP, 200],
    ['a tile with stretches, gzipped', `cyl/12/${conPiezas.x}/${conPiezas.y}.pbf`, GZIP, 200],
    ['the same tile to a client without gzip', `cyl/12/${conPiezas.x}/${conPiezas.y}.pbf`, {}, 200],
    ['a station tile', `aforos/12/${estacion.x}/${estacion.y}.pbf`, GZIP, 200],
    ['a tile of the deepest zoom', `cyl/16/${hondo.x}/${hondo.y}.pbf`, GZIP, 200],
    ['an empty tile of the folder', 'cyl/12/0/0.pbf', GZIP, 204],
  ])('%s answers as the service does', async (_caso, ruta, headers, estado) => {
    const servicio = await delServicio(ruta, headers);
    // The service's status is checked first, so that two servers failing in the same way do not
    // pass as equal.
    expect(servicio.status).toBe(estado);
    expect(loQueLeeLaApp(await pide(`${nginx.url}${ruta}`, headers))).toEqual(loQueLeeLaApp(servicio));
  });

  it('serves nothing else of the folder', async () => {
    for (const ruta of ['.quelvaro-tiles', 'cyl/', 'nada/metadata.json', 'cyl/12/1/1.pbf.gz']) {
      // The path is passed as the message because the whole loop is one test, and a failure would
      // otherwise not say which address caused it.
      expect((await pide(`${nginx.url}${ruta}`, {})).status, ruta).toBe(404);
    }
  });
});
