// The Angular CLI with the settings every build of the app takes (`node scripts/ng.mjs build ...`):
// the builder's chunk optimisation, which merges the many small shared chunks that code splitting
// leaves into a few, so that the start-up code is one file instead of dozens found one after another.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** What the environment of an app build adds; the benchmarks build the blank starter with it too. */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The Angular CLI's entry script. */
export const NG_CLI = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const run = spawnSync(process.execPath, [NG_CLI, ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
  if (run.error) console.error('ng: could not start the Angular CLI -->', run.error.message);
  process.exit(run.status ?? 1);
}
