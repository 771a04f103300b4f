// The server tests, twice: on SQLite (an in-memory database per test), then on PostgreSQL when
// TEST_DATABASE_URL names a server (a database per test process, a schema per test). Without one the second
// run is skipped with a notice, except under CI=true, where that is a failure. Arguments go to vitest.
import { spawnSync } from 'node:child_process';
import pg from 'pg';

const argumentos = process.argv.slice(2);
const servidor = process.env.TEST_DATABASE_URL?.trim() ?? '';

function vitest(motor, env) {
  console.log(`\n== Pruebas del servicio en ${motor} ==`);
  const r = spawnSync('npx', ['vitest', 'run', ...argumentos], { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

async function alcanzable(url) {
  const cliente = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
  try {
    await cliente.connect();
    await cliente.query('select 1');
    return null;
  } catch (err) {
    return err.message;
  } finally {
    await cliente.end().catch(() => {});
  }
}

if (!vitest('SQLite', { TEST_DATABASE_URL: '' })) process.exit(1);

if (servidor === '') {
  const aviso = 'Pruebas en PostgreSQL: TEST_DATABASE_URL no nombra ningún servidor';
  if (process.env.CI === 'true') {
    console.error(`\n*** ${aviso}; en CI hacen falta. ***\n`);
    process.exit(1);
  }
  console.warn(
    `\n*** ${aviso}: se omite la segunda pasada (por ejemplo TEST_DATABASE_URL=postgres://postgres@127.0.0.1:5432/postgres). ***\n`,
  );
  process.exit(0);
}

const fallo = await alcanzable(servidor);
if (fallo) {
  console.error(`\n*** Pruebas en PostgreSQL: no se puede conectar con TEST_DATABASE_URL (${fallo}). ***\n`);
  process.exit(1);
}
process.exit(vitest('PostgreSQL', { TEST_DATABASE_URL: servidor }) ? 0 : 1);
