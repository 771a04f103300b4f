// The server of a benchmark's bare page: a few files from memory, gzip when the browser accepts it
// and the file is worth compressing (as the service sends the app), never cached.
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import { freePort } from './service.mjs';

/** A file to serve: its body, content type, and whether it is sent gzipped to a browser that accepts it. */
export const bareFile = (body, type, compress = true) => ({ body, type, gzip: compress ? gzipSync(body, { level: 9 }) : null });

/** Serves `files` (path -> bareFile) on a free loopback port. */
export async function startBareServer(files) {
  const server = http.createServer((req, res) => {
    const found = files.get(new URL(req.url, 'http://x').pathname);
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const gzip = found.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? found.gzip : found.body;
    res.writeHead(200, {
      'content-type': found.type,
      'content-length': body.length,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${port}`, stop: () => new Promise((resolve) => server.close(resolve)) };
}
