// The server of a benchmark's floor page: files from memory, gzip when the browser accepts it and
// the file is worth compressing (as the service sends the app), never cached.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort } from './service.mjs';

/** A file to serve: its body, content type, and whether it is sent gzipped to a browser that accepts it. */
export const bareFile = (body, type, compress = true) => ({ body, type, gzip: compress ? gzipSync(body, { level: 9 }) : null });

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
/** Text files of this size or more are sent compressed, as the app's build precompresses them. */
const SMALLEST_COMPRESSED = 1024;

/** Every file below `dir` as `bareFile`s by path; `/` and the paths of an app's own routes are its index.html. */
export function folderFiles(dir) {
  const files = new Map();
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const body = readFileSync(full);
      const type = TYPES[path.extname(entry.name)];
      const route = `/${path.relative(dir, full).split(path.sep).join('/')}`;
      files.set(route, bareFile(body, type ?? 'application/octet-stream', Boolean(type) && body.length >= SMALLEST_COMPRESSED));
    }
  };
  walk(dir);
  files.set('/', files.get('/index.html'));
  return files;
}

/** Serves `files` (path -> bareFile) on a free loopback port; with `fallback`, a path without extension answers that file. */
export async function startBareServer(files, { fallback } = {}) {
  const server = http.createServer((req, res) => {
    const wanted = new URL(req.url, 'http://x').pathname;
    const found = files.get(wanted) ?? (fallback && !path.extname(wanted) ? files.get(fallback) : undefined);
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
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(body);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}
