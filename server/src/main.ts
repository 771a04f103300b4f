/*
 * Runs one operator order per call: the last statement hands the command-line arguments to a
 * dispatcher, which loads the configuration and picks the function for the order. Orders that work
 * on the data themselves open the database through one helper that prepares it first, and close it
 * in a `finally`. Whoever holds the feed's lock makes the alert rounds, so `import` and `feed-now`
 * try to take it and leave the round to the running service when they can't. Stored settings link
 * separate runs: the sample-data mark, and the numbers of the rounds asked for and done. An error
 * thrown on the way ends up as one line on stderr and exit code 1.
 */
import { readFile } from 'node:fs/promises';
import { setTimeout as duerme } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { loadConfig, type Config } from './config.js';
import type { ResultadoRonda } from './avisos/ronda.js';
import { completaVersionesNormativa } from './catalogo/versiones-normativa.js';
import { conCerrojo, tomaCerrojo } from './db/cerrojos.js';
import { migrate } from './db/index.js';
import { importarDataset, leeDataset } from './db/importar.js';
import type { Database } from './db/schema.js';
import { seedSampleData } from './db/seed.js';
import { CERROJO_FEED } from './feed/feed-en-un-proceso.js';
import { leeRondaHecha, rondaDelFeed } from './feed/rondas.js';
import { estacionesEjemplo } from './feed/sample-feed.js';
import { abreDbSinPlazos, canalDeAvisos, sirve } from './procesos.js';
import { AJUSTE_DATOS_MUESTRA, AJUSTE_RONDA_HECHA, AJUSTE_RONDA_PEDIDA, settingsRepo } from './repositories/settings-repo.js';
import { versionRepo } from './repositories/version-repo.js';
import { exportTiles } from './tiles/export.js';

const AYUDA = `Uso: tsx src/main.ts <orden> [argumentos]

  serve                         prepara la base de datos (con los datos de muestra si está vacía) y sirve todo
                                (WORKERS=4: cuatro procesos que comparten el puerto)
  seed                          carga los datos de muestra en una base de datos vacía
  import <fichero.json> [--reemplazar]
                                carga un conjunto de datos ({"tabla": [filas], ...}) en una transacción
  feed-now                      una ronda del feed ahora: las lecturas de muestra que toquen y los avisos de caudal
                                (la hace el servicio en marcha, o este proceso si no hay ninguno)
  export-tiles [carpeta]        escribe las teselas como ficheros estáticos (por defecto TILES_EXPORT_DIR)
  version [clave=valor ...]     muestra o cambia los valores de /version_control.json
                                (version, enlace_android, enlace_ios, mensaje, fecha_end, mantenimiento, mantenimiento_msg)
`;

/** The operator's commands may run long statements (an import, an export of every tile): no statement time-out. */
async function abre(config: Config): Promise<Kysely<Database>> {
  const db = abreDbSinPlazos(config);
  await conCerrojo(config.databaseUrl, 'preparacion', async () => {
    await migrate(db);
    await completaVersionesNormativa(db, Date.now());
  });
  // The caller owns this connection and must destroy it.
  return db;
}

async function cargaMuestra(config: Config): Promise<void> {
  const db = await abre(config);
  try {
    if (await settingsRepo(db).hayComunidades()) {
      throw new Error('La base de datos ya tiene datos; los datos de muestra solo se cargan en una vacía.');
    }
    await seedSampleData(db, new Date());
    // Written only once the seeding has succeeded. `feed-now` reads this mark, and '1' makes it
    // pass the sample stations to the round.
    await settingsRepo(db).escribir(AJUSTE_DATOS_MUESTRA, '1');
    console.log('Datos de muestra cargados.');
  } finally {
    await db.destroy();
  }
}

async function importa(config: Config, args: string[]): Promise<void> {
  // The first argument without a leading "--" is the file, so `--reemplazar` may stand before or
  // after it.
  const fichero = args.find((a) => !a.startsWith('--'));
  if (!fichero) throw new Error('Indica el fichero JSON que quieres importar.');
  // Read and parsed before the database is opened, so a missing or malformed file fails without
  // touching it.
  const datos = leeDataset(await readFile(fichero, 'utf8'));
  const db = await abre(config);
  try {
    const resumen = await importarDataset(db, datos, args.includes('--reemplazar'));
    // From here on the data no longer counts as sample data, so a later `feed-now` passes null in
    // place of the sample stations.
    await settingsRepo(db).escribir(AJUSTE_DATOS_MUESTRA, '0');
    for (const r of resumen) console.log(`${r.tabla}: ${r.filas} filas`);
    // Only an import that brought rows into `lecturas` leads to a round; a summary with `lecturas`
    // at 0 rows skips it.
    if (resumen.some((r) => r.tabla === 'lecturas' && r.filas > 0)) await evaluaTrasImportar(config, db);
  } finally {
    await db.destroy();
  }
}

const textoRonda = (r: ResultadoRonda) =>
  `Avisos: ${r.evaluados} evaluados, ${r.notificaciones} notificaciones nuevas, ${r.entregadas} entregadas.`;

/**
 * The alerts are evaluated by the process that holds the feed's lock: a service that runs sees the new data
 * version within a second and evaluates every alert; without one, this process does it now.
 */
async function evaluaTrasImportar(config: Config, db: Kysely<Database>): Promise<void> {
  const cerrojo = await tomaCerrojo(config.databaseUrl, CERROJO_FEED);
  if (!cerrojo) {
    console.log('Avisos: los evalúa el servicio en marcha.');
    return;
  }
  try {
    console.log(textoRonda(await rondaDelFeed(db, Date.now(), null, canalDeAvisos(config, db), true)));
  } finally {
    await cerrojo.suelta();
  }
}

/** How long `feed-now` waits for the service that runs the feed to answer. */
const ESPERA_RONDA_MS = 60_000;

/** `feed-now`: a round at once, by the process that runs the feed, or by this one when none does. */
async function rondaAhora(config: Config): Promise<void> {
  const db = await abre(config);
  try {
    const ajustes = settingsRepo(db);
    const cerrojo = await tomaCerrojo(config.databaseUrl, CERROJO_FEED);
    if (cerrojo) {
      try {
        const ejemplo = (await ajustes.leer(AJUSTE_DATOS_MUESTRA)) === '1' ? estacionesEjemplo() : null;
        console.log(textoRonda(await rondaDelFeed(db, Date.now(), ejemplo, canalDeAvisos(config, db), true)));
      } finally {
        await cerrojo.suelta();
      }
      return;
    }
    // Requests sent at once each get their number; a round made for a later one answers the earlier ones too.
    const pedida = await ajustes.subeContador(AJUSTE_RONDA_PEDIDA);
    // Asks again every 200 ms until 60 s have passed, so at most about 300 reads of the setting.
    for (const fin = Date.now() + ESPERA_RONDA_MS; Date.now() < fin; await duerme(200)) {
      const hecha = leeRondaHecha(await ajustes.leer(AJUSTE_RONDA_HECHA));
      // With request 7 pending, a finished round marked 6 keeps the wait going, while 7 or 8 ends
      // it.
      if (hecha && hecha.pedida >= pedida) {
        console.log(`Ronda hecha por el servicio en marcha. ${textoRonda(hecha)}`);
        return;
      }
    }
    // The raised counter is not taken back here, so the request stays on record after this error.
    throw new Error(`El servicio en marcha no ha hecho la ronda en ${ESPERA_RONDA_MS / 1000} s.`);
  } finally {
    await db.destroy();
  }
}

async function exporta(config: Config, args: string[]): Promise<void> {
  const db = await abre(config);
  try {
    const resumen = await exportTiles(db, config, args[0] ?? config.tilesExportDir);
    for (const f of resumen.folders) console.log(`${f.folder}: ${f.tiles} teselas`);
    console.log(`Teselas escritas en ${resumen.outDir}`);
  } finally {
    await db.destroy();
  }
}

/**
 * These keys must also be in `CLAVES_VERSION`, since that check comes first.
 */
const CLAVES_NUMERICAS = new Set(['version', 'mantenimiento']);
const CLAVES_VERSION = new Set(['version', 'enlace_android', 'enlace_ios', 'mensaje', 'fecha_end', 'mantenimiento', 'mantenimiento_msg']);

async function cambiaVersion(config: Config, args: string[]): Promise<void> {
  const db = await abre(config);
  try {
    const repo = versionRepo(db);
    const cambios: Record<string, string | number | null> = {};
    // Arguments are gathered before anything is written, so one bad argument leaves the stored
    // values as they were. A key given twice keeps its last value.
    for (const arg of args) {
      // Split at the first "=" only, so `mensaje=a=b` gives the key `mensaje` and the value `a=b`.
      const i = arg.indexOf('=');
      const clave = i > 0 ? arg.slice(0, i) : '';
      if (!CLAVES_VERSION.has(clave)) throw new Error(`"${arg}" no es clave=valor con una clave conocida.`);
      const valor = arg.slice(i + 1);
      if (CLAVES_NUMERICAS.has(clave)) {
        // Digits only: a sign, a decimal point or a missing value is refused.
        if (!/^\d+$/.test(valor)) throw new Error(`${clave} debe ser un número entero.`);
        cambios[clave] = Number(valor);
      } else {
        cambios[clave] = clave === 'fecha_end' && valor === '' ? null : valor;
      }
    }
    // Without arguments nothing is written and the order just prints the current values.
    if (Object.keys(cambios).length > 0) await repo.cambiar(cambios);
    console.log(JSON.stringify(await repo.actual(), null, 2));
  } finally {
    await db.destroy();
  }
}

async function main(argv: string[]): Promise<void> {
  const [orden, ...args] = argv;
  const config = loadConfig();
  switch (orden) {
    case 'serve':
      return sirve(config);
    case 'seed':
      return cargaMuestra(config);
    case 'import':
      return importa(config, args);
    case 'feed-now':
      return rondaAhora(config);
    case 'export-tiles':
      return exporta(config, args);
    case 'version':
      return cambiaVersion(config, args);
    default:
      process.stdout.write(AYUDA);
      // Asking for help, or giving no order, ends with code 0; an unknown order prints the same
      // text but ends with 1. Setting `exitCode` rather than exiting lets the text finish writing.
      if (orden && orden !== 'help' && orden !== '--help') process.exitCode = 1;
  }
}

main(process.argv.slice(2)).catch((err: Error) => {
  console.error(`Error: ${err.message}`);
  // Exits at once, even if something still open would keep the process alive.
  process.exit(1);
});
