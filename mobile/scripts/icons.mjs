// Draws the app's icons and splash screens from src/assets/icon/icon.svg (see icon-set.mjs):
//   node scripts/icons.mjs           writes every picture that differs from what the source draws
//   node scripts/icons.mjs --check   writes nothing; fails naming each picture that is not current
// Run it after every change of the source and commit what it writes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { MOBILE, TARGETS, draw, readSource, samePicture } from './icon-set.mjs';

const check = process.argv.includes('--check');
const source = readSource();
const stale = [];
for (const target of TARGETS) {
  const file = resolve(MOBILE, target.path);
  const drawn = draw(source, target);
  if (existsSync(file) && samePicture(target, drawn, readFileSync(file))) continue;
  stale.push(target.path);
  if (!check) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, drawn);
  }
}

if (check && stale.length > 0) {
  console.error(`icons: not drawn from the current source (run "npm run icons" in mobile/):\n  ${stale.join('\n  ')}`);
  process.exit(1);
}
console.log(`icons: ${TARGETS.length} pictures, ${stale.length} ${check ? 'not current' : 'written'}`);
