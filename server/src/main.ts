import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import { loadConfig, type Config } from './config.js';
import { completaVersionesNormativa } from './catalogo/versiones-normativa.js';
import { conCerrojo } from './db/cerrojos.js';
import { migrate } from './db/index.js';
import { importarDataset, leeDataset } from './db/importar.js';
import type { Database } from './db/schema.js';
import { seedSampleData } from './db/seed.js';
import { abreDbSinPlazos, sirve } from './procesos.js';
import { AJUSTE_DATOS_MUESTRA, settingsRepo } from './repositories/settings-repo.js';
import { versionRepo } from './repositories/version-repo.js';
import { exportTiles } from './tiles/export.js';

const AYUDA = `Uso: tsx src/main.ts <orden> [argumentos]

  serve                         prepara la base de datos (con los datos de muestra si está vacía) y sirve todo
                                (WORKERS=4: cuatro procesos que comparten el puerto)
  seed                          carga los datos de muestra en una base de datos vacía
  import <fichero.json> [--reemplazar]
                                carga un conjunto de datos ({"tabla": [filas], ...}) en una transacción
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
  return db;
}

async function cargaMuestra(config: Config): Promise<void> {
  const db = await abre(config);
  try {
    if (await settingsRepo(db).hayComunidades()) {
      throw new Error('La base de datos ya tiene datos; los datos de muestra solo se cargan en una vacía.');
    }
    await seedSampleData(db, new Date());
    await settingsRepo(db).escribir(AJUSTE_DATOS_MUESTRA, '1');
    console.log('Datos de muestra cargados.');
  } finally {
    await db.destroy();
  }
}

async function importa(config: Config, args: string[]): Promise<void> {
  const fichero = args.find((a) => !a.startsWith('--'));
  if (!fichero) throw new Error('Indica el fichero JSON que quieres importar.');
  const datos = leeDataset(await readFile(fichero, 'utf8'));
  const db = await abre(config);
  try {
    const resumen = await importarDataset(db, datos, args.includes('--reemplazar'));
    await settingsRepo(db).escribir(AJUSTE_DATOS_MUESTRA, '0');
    for (const r of resumen) console.log(`${r.tabla}: ${r.filas} filas`);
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

const CLAVES_NUMERICAS = new Set(['version', 'mantenimiento']);
const CLAVES_VERSION = new Set(['version', 'enlace_android', 'enlace_ios', 'mensaje', 'fecha_end', 'mantenimiento', 'mantenimiento_msg']);

async function cambiaVersion(config: Config, args: string[]): Promise<void> {
  const db = await abre(config);
  try {
    const repo = versionRepo(db);
    const cambios: Record<string, string | number | null> = {};
    for (const arg of args) {
      const i = arg.indexOf('=');
      const clave = i > 0 ? arg.slice(0, i) : '';
      if (!CLAVES_VERSION.has(clave)) throw new Error(`"${arg}" no es clave=valor con una clave conocida.`);
      const valor = arg.slice(i + 1);
      if (CLAVES_NUMERICAS.has(clave)) {
        if (!/^\d+$/.test(valor)) throw new Error(`${clave} debe ser un número entero.`);
        cambios[clave] = Number(valor);
      } else {
        cambios[clave] = clave === 'fecha_end' && valor === '' ? null : valor;
      }
    }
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
    case 'export-tiles':
      return exporta(config, args);
    case 'version':
      return cambiaVersion(config, args);
    default:
      process.stdout.write(AYUDA);
      if (orden && orden !== 'help' && orden !== '--help') process.exitCode = 1;
  }
}

main(process.argv.slice(2)).catch((err: Error) => {
  console.error(`Error: ${err.message}`);
  process.exit(1);
});
