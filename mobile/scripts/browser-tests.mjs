// Runs the specs that need a real browser (`*.browser.spec.ts`: the maps and the document viewer) in the system Chromium.
// Chromium is looked for as the journeys look for it: CHROME_PATH first, then chromium,
// chromium-browser or google-chrome on PATH. Without one the specs are skipped with a notice,
// except under CI=true, where that is a failure. Nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name))),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not there; try the next one
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const notice = 'Browser specs: no Chromium on PATH or in CHROME_PATH';
  if (process.env.CI === 'true') {
    console.error(`${notice}; CI needs one.`);
    process.exit(1);
  }
  console.warn(`\n*** ${notice}: the specs that need a real browser are skipped. ***\n`);
  process.exit(0);
}

const run = spawnSync('ng', ['run', 'app:test-browser', '--watch=false', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
if (run.error) {
  console.error('Browser specs: could not start the Angular CLI -->', run.error.message);
}
process.exit(run.status ?? 1);
