// Runs the Capacitor CLI of this workspace (`npm run cap -- <command>`) on the project's own Node.
//
// The CLI's launcher refuses any Node older than the 22 its package declares, although the commands
// that make and keep the native projects (add, copy, sync) run on Node 20.19 and later:
// `scripts/capacitor-cli.spec.mjs` proves it on every test run. So the CLI is started here through
// its own entry point, from the folder of capacitor.config.json. A Node 22 or newer needs none of
// this: `npx cap <command>` works there as well.
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MINIMUM = [20, 19];
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < MINIMUM[0] || (major === MINIMUM[0] && minor < MINIMUM[1])) {
  console.error(`cap: the Capacitor CLI needs Node ${MINIMUM.join('.')} or later here (this is ${process.versions.node})`);
  process.exit(1);
}

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(project);
const cli = createRequire(resolve(project, 'package.json'))('@capacitor/cli/dist/index.js');
await cli.run();
