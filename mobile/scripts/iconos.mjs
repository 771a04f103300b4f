// Writes Ionicons' pictures the app shows as files of their own under src/app/core/iconos/, one per
// icon (`node scripts/iconos.mjs` rewrites those there; `node scripts/iconos.mjs trash close` adds
// them). `ionicons/icons` is one module holding every icon, and the build puts a whole module in
// the chunk of its first importer: imported from there, every icon any screen shows would come with
// the start-up code. From a file each, an icon comes with the screens that show it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app', 'core', 'iconos');
const fuente = fileURLToPath(import.meta.resolve('ionicons/icons'));

const iconos = new Map();
for (const [, nombre, valor] of readFileSync(fuente, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
  iconos.set(nombre, valor);
}

const aCamel = (kebab) => kebab.replace(/-(\w)/g, (_, letra) => letra.toUpperCase());
const aKebab = (camel) => camel.replace(/[A-Z0-9]/g, (letra) => `-${letra.toLowerCase()}`);

const existentes = readdirSync(DIR)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => aCamel(f.replace(/\.ts$/, '')));
const pedidos = process.argv.slice(2).map((n) => aCamel(n));
const desconocidos = pedidos.filter((n) => !iconos.has(n));
if (desconocidos.length) {
  console.error(`iconos: Ionicons no tiene ${desconocidos.join(', ')}.`);
  process.exit(1);
}
for (const nombre of new Set([...existentes, ...pedidos])) {
  const archivo = path.join(DIR, `${aKebab(nombre)}.ts`);
  writeFileSync(
    archivo,
    `/** Ionicons' "${aKebab(nombre)}", in a file of its own (scripts/iconos.mjs writes it). */\nexport const ${nombre} =\n  ${iconos.get(nombre)};\n`,
  );
}
console.log(`iconos: ${new Set([...existentes, ...pedidos]).size} iconos en ${path.relative(process.cwd(), DIR)}.`);
