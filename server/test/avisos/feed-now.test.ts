/*
 * Runs the real service with two workers as a separate process and checks that the `feed-now`
 * command gets its round done by that service. Requests go over HTTP through `post`, while
 * `feedNow` starts the command as another process on the same database. The user, the favourite
 * and the alert are created first, in that order, and the inbox is then read after one command and
 * again after two more run at once.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../../src/config.js';
import { creaDbDePrueba, type DbDePrueba } from '../helpers/db.js';
import { digest } from '../helpers/peticiones.js';
import { arrancaServicio, type ServicioEnMarcha } from '../helpers/servicio.js';

const ejecuta = promisify(execFile);

let base: DbDePrueba;
let enMarcha: ServicioEnMarcha;

beforeAll(async () => {
  base = await creaDbDePrueba({ compartida: true });
  enMarcha = await arrancaServicio({ DATABASE_URL: base.url, DATABASE_POOL_SIZE: '2', WORKERS: '2' });
  // The port answers only once the service has started, so no request is sent before this line of
  // its output appears.
  await enMarcha.espera(/Quelvaro en/);
}, 90_000);

afterAll(async () => {
  // The service stops before its database is destroyed, since it holds connections to it.
  await enMarcha.termina();
  await base.destroy();
});

const post = async (ruta: string, cuerpo: unknown) => {
  const r = await fetch(`${enMarcha.api}/${ruta}`, { method: 'POST', body: JSON.stringify(cuerpo) });
  return (await r.json()) as unknown;
};

/** `feed-now` as the operator runs it, on the service's database. */
async function feedNow(): Promise<string> {
  // Runs the TypeScript entry point with the same Node binary through tsx. `ejecuta` rejects on a
  // non-zero exit code, so a failing command fails the test.
  const { stdout } = await ejecuta(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts'), 'feed-now'], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_URL: base.url },
  });
  return stdout;
}

describe('feed-now with WORKERS=2', () => {
  it('asks the process that runs the feed for a round: an alert that holds gives one notice, however many rounds', async () => {
    const ana = { username: 'ana@example.com', pass_hash: digest('ana') };
    await post('registrarse3', { latitud: 0, longitud: 0, username: 'ana', email: ana.username, deviceId: '--', pass_hash: ana.pass_hash });
    expect(await post('addfavoritocaudal', { ...ana, id_caudal: '2046', id_ccaa: 7 })).toBe(true);
    const [caudal] = (await (await fetch(`${enMarcha.api}//datos_estacion/2046`)).json()) as Array<{ valor: number }>;
    // Half the current flow as threshold means the condition already holds, so the first round has
    // something to report.
    const aviso = await post('addaviso', { ...ana, id_estacio: '2046', id_variable: 1, condicion: 'sube-de', umbral: caudal.valor / 2 });
    expect(aviso).toMatchObject({ condicion: 'sube-de' });

    // A round of the clock's own may come between, so the inbox is what is counted.
    const recibidas = async () =>
      ((await post('getnotificaciones', ana)) as { notificaciones: Array<{ motivo: string }>; sin_leer: number }).notificaciones;
    const hecha = /^Ronda hecha por el servicio en marcha\. Avisos: \d+ evaluados, \d+ notificaciones nuevas, \d+ entregadas\.$/m;
    expect(await feedNow()).toMatch(hecha);
    expect((await recibidas()).map((n) => n.motivo)).toEqual(['umbral']);
    // Two commands at once must both report a finished round, yet add no second notice.
    for (const salida of await Promise.all([feedNow(), feedNow()])) expect(salida).toMatch(hecha);
    expect(await recibidas()).toHaveLength(1);
  }, 60_000);
});
