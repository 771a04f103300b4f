// Lighthouse benchmark: Lighthouse's performance category (its mobile defaults: a phone screen,
// simulated slow 4G and 4x CPU) on the app's first page, served by the real service on a fresh
// sample database (the app already built in mobile/www), and on a blank Ionic Angular starter built
// in this run (lib/starter.mjs), RUNS times a side in turns. Prints both scores and their metrics,
// the ratio of the medians against its goal, and the audits Lighthouse flags for the app.
// Lighthouse's own command line runs the system Chromium through chrome-launcher (CHROME_PATH, set
// here from the one the other benchmarks use); nothing is downloaded.
// Run from the repository root: node bench/lighthouse.mjs   (RUNS=<n>; BENCH_ENFORCE=1 fails on a missed goal)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { kb, median, printRows } from './lib/figures.mjs';
import { chromiumPath } from './lib/phone.mjs';
import { running, runBench, startAppService } from './lib/run.mjs';
import { REPO } from './lib/service.mjs';
import { startStarter } from './lib/starter.mjs';

const LIGHTHOUSE = path.join(REPO, 'node_modules', 'lighthouse', 'cli', 'index.js');
const RUNS = Number(process.env.RUNS ?? 3);
const GOAL = { least: 0.95 };
const ONE_RUN_TIMEOUT_MS = 3 * 60_000;
const WHOLE_RUN_TIMEOUT_MS = 25 * 60_000;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
/** Audits worth reading beside the failed ones, when they have something to say (passed ones are marked so). */
const ALWAYS_SHOWN = [
  'unused-javascript',
  'uses-text-compression',
  'render-blocking-resources',
  'critical-request-chains',
  'network-dependency-tree-insight',
  'largest-contentful-paint-element',
];
/** Chromium's own background requests are refused on a machine without internet; the flags keep them off. */
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** One Lighthouse run of the performance category on `url`: its report (lhr). */
async function lighthouse(url, dir, n) {
  const output = path.join(dir, `informe-${n}.json`);
  const args = [
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
    `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
  ];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  const timer = setTimeout(() => child.kill('SIGKILL'), ONE_RUN_TIMEOUT_MS);
  const status = await new Promise((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  if (status !== 0) throw new Error(`Lighthouse falló en ${url} (${status}):\n${errors}`);
  const report = JSON.parse(await readFile(output, 'utf8'));
  if (report.runtimeError) throw new Error(`Lighthouse no pudo medir ${url}: ${report.runtimeError.message}`);
  return report;
}

const score = (report) => report.categories.performance.score * 100;

/** The run whose score is the median one. */
const medianRun = (reports) => [...reports].sort((a, b) => score(a) - score(b))[Math.floor(reports.length / 2)];

function printMetrics(name, report) {
  const values = METRICS.map((id) => `${report.audits[id].title} ${report.audits[id].displayValue}`);
  console.log(`  ${name} (puntuación ${score(report).toFixed(0)}): ${values.join('; ')}.`);
}

/** The performance audits Lighthouse flags (scored below 0.9), and a few informative ones, with their largest items. */
function printFlagged(report) {
  // The metrics (with their acronyms) are printed with the scores.
  const refs = report.categories.performance.auditRefs.filter((ref) => !ref.acronym);
  for (const { id } of refs) {
    const audit = report.audits[id];
    const failed =
      audit.score !== null && audit.score < 0.9 && !['notApplicable', 'manual', 'informative'].includes(audit.scoreDisplayMode);
    const content = (audit.details?.items?.length ?? 0) + Object.keys(audit.details?.chains ?? {}).length;
    const worthReading = ALWAYS_SHOWN.includes(id) && audit.scoreDisplayMode !== 'notApplicable' && content > 0;
    if (!failed && !worthReading) continue;
    const passed = !failed && audit.score !== null && audit.scoreDisplayMode !== 'informative' ? ' (no la suspende)' : '';
    console.log(`  - ${audit.title}${audit.displayValue ? `: ${audit.displayValue}` : ''}${passed}  [${id}]`);
    const items = (audit.details?.items ?? []).filter((item) => typeof item.url === 'string').slice(0, 5);
    for (const item of items) {
      const bytes = item.wastedBytes ?? item.totalBytes ?? item.transferSize;
      const file = item.url.replace(/^https?:\/\/[^/]+/, '') || '/';
      console.log(
        `      ${file}${typeof bytes === 'number' ? `  ${kb(bytes)}` : ''}${item.wastedMs ? `  ${item.wastedMs.toFixed(0)} ms` : ''}`,
      );
    }
    const element = audit.details?.items?.[0]?.items?.[0]?.node ?? audit.details?.items?.[0]?.node;
    if (element?.snippet) console.log(`      ${element.snippet}`);
    if (id === 'critical-request-chains' && audit.details?.longestChain) {
      const chain = audit.details.longestChain;
      console.log(`      cadena más larga: ${chain.length} peticiones, ${chain.duration.toFixed(0)} ms, ${kb(chain.transferSize)}`);
    }
  }
}

async function main() {
  if (!chromiumPath()) throw new Error('No hay Chromium: instálalo en /usr/bin/chromium o indica su ruta en CHROME_PATH.');
  const { server } = await startAppService();
  const starter = (running.starter = await startStarter());
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-lighthouse-'));
  running.reports = { stop: () => rm(dir, { recursive: true, force: true }) };
  const version = JSON.parse(await readFile(path.join(REPO, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
  console.log(
    `Lighthouse ${version} (móvil, limitación simulada por defecto) con ${chromiumPath()}: ${RUNS} medidas de cada lado, por turnos.\n`,
  );

  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await lighthouse(`${server.base}/`, dir, `app-${i}`));
    blank.push(await lighthouse(`${starter.base}/`, dir, `plantilla-${i}`));
    console.log(`  vuelta ${i + 1}: la app ${score(app[i]).toFixed(0)}, la plantilla ${score(blank[i]).toFixed(0)}`);
  }
  console.log('\nMétricas de la medida mediana de cada lado:');
  printMetrics('app, primera página', medianRun(app));
  printMetrics('plantilla en blanco', medianRun(blank));
  console.log('\nAuditorías señaladas para la app (medida mediana):');
  printFlagged(medianRun(app));

  printRows(`Puntuación de rendimiento, mediana de ${RUNS} medidas por lado:`, [
    {
      name: 'Lighthouse, primera página',
      app: median(app.map(score)),
      floor: median(blank.map(score)),
      goal: GOAL,
      format: (value) => value.toFixed(0),
      floorName: 'plantilla en blanco de Ionic Angular construida igual',
    },
  ]);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
