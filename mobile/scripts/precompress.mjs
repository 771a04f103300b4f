// Writes a gzip copy beside every text file of the built app, so the service sends the app compressed
// without compressing it again on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map)$/;
const SMALLEST = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const root = process.argv[2] ?? 'www';
let written = 0;
for (const file of files(root)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const body = readFileSync(file);
  if (body.length < SMALLEST) continue;
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  written++;
}
console.log(`precompress: ${written} gzip files written in ${root}`);
