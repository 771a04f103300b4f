/*
 * Tests, on a migrated database, the limiter that counts attempts per key in a time window and the
 * record of which client is known for an address. The helper base gives each test a database of
 * its own, plus extra connections that stand for other processes, and queues their cleanup for
 * afterEach. Most tests pass a clock function that reads a variable or a constant, so a window
 * ends by assignment and not by waiting.
 */
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, migrate } from '../../src/db/index.js';
import type { Database } from '../../src/db/schema.js';
import { crearClientesConocidos } from '../../src/lib/clientes-conocidos.js';
import { crearLimitador, type Reserva } from '../../src/lib/limitador.js';
import { clienteConocidoRepo } from '../../src/repositories/cliente-conocido-repo.js';
import { limiteRepo } from '../../src/repositories/limite-repo.js';
import { creaDbDePrueba } from '../helpers/db.js';

/**
 * Narrows the union to its granted case so that libera can be called, and fails the test at once
 * when the attempt was refused.
 */
const concedida = (r: Reserva) => {
  if (!r.concedida) throw new Error('reserva rechazada');
  return r;
};

let limpiar: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse order of creation: the extra connections close first, and the database that
  // base pushed first is destroyed last.
  for (const f of limpiar.reverse()) await f();
  limpiar = [];
});

/** A migrated database and, for `otras`, further connections to it, each as another process of the service would open it. */
async function base(otras = 0): Promise<Kysely<Database>[]> {
  const fresca = await creaDbDePrueba({ compartida: true });
  limpiar.push(() => fresca.destroy());
  await migrate(fresca.db);
  const conexiones = Array.from({ length: otras }, () => createDb(fresca.url, { poolSize: 4 }));
  for (const c of conexiones) limpiar.push(() => c.destroy());
  return [fresca.db, ...conexiones];
}

describe('crearLimitador', () => {
  it('grants max attempts per key and window, refused ones say when the window ends, then again after it', async () => {
    const [db] = await base();
    let t = 0;
    const lim = crearLimitador(limiteRepo(db), 'prueba', 2, 10_000, () => t);
    const reservas = await Promise.all([lim.reserva('a'), lim.reserva('a'), lim.reserva('a')]);
    expect(reservas.filter((r) => r.concedida)).toHaveLength(2);
    // Both places were taken at 0 in a window of 10,000 ms, so the refused attempt has 10 seconds
    // to wait.
    expect(reservas.find((r) => !r.concedida)).toEqual({ concedida: false, esperaSegundos: 10 });
    expect((await lim.reserva('b')).concedida).toBe(true);
    expect((await crearLimitador(limiteRepo(db), 'otro', 2, 10_000, () => t).reserva('a')).concedida).toBe(true);
    // 999 ms remain of the window, and the wait is rounded up to 1 second, not down to 0.
    t = 9_001;
    expect(await lim.reserva('a')).toEqual({ concedida: false, esperaSegundos: 1 });
    // The end is exclusive: at exactly 10,000 ms a new window has begun.
    t = 10_000;
    expect((await lim.reserva('a')).concedida).toBe(true);
  });

  it('an attempt given back frees its place once; given back after its window, it frees nothing in the next', async () => {
    const [db] = await base();
    let t = 0;
    const lim = crearLimitador(limiteRepo(db), 'prueba', 1, 1000, () => t);
    const primera = concedida(await lim.reserva('a'));
    await primera.libera();
    // If the second call also subtracted, the count would fall below zero and the limit of 1 would
    // let two attempts through below.
    await primera.libera();
    const segunda = concedida(await lim.reserva('a'));
    expect((await lim.reserva('a')).concedida).toBe(false);
    t = 1000;
    // Takes the only place of the new window, so a late release that wrongly counted here would
    // show as a grant in the last line.
    concedida(await lim.reserva('a'));
    await segunda.libera();
    expect((await lim.reserva('a')).concedida).toBe(false);
  });

  it('three processes asking at once share one count: 90 attempts against a limit of 10 grant exactly 10', async () => {
    const conexiones = await base(2);
    // The constant clock keeps all attempts in one window. With a count per process, 30 attempts
    // on each limiter would grant 30 in total instead of 10.
    const limitadores = conexiones.map((db) => crearLimitador(limiteRepo(db), 'login/direccion', 10, 60_000, () => 5_000));
    const reservas = await Promise.all(Array.from({ length: 90 }, (_, i) => limitadores[i % 3].reserva('ana@example.com')));
    expect(reservas.filter((r) => r.concedida)).toHaveLength(10);
    await concedida(reservas.find((r) => r.concedida)!).libera();
    expect((await limitadores[1].reserva('ana@example.com')).concedida).toBe(true);
    expect((await limitadores[2].reserva('ana@example.com')).concedida).toBe(false);
  });

  it('keeps no address in the clear', async () => {
    const [db] = await base();
    await crearLimitador(limiteRepo(db), 'login/direccion', 10, 60_000).reserva('ana@example.com');
    await crearClientesConocidos(clienteConocidoRepo(db), 60_000).anota('ana@example.com', '10.0.0.1');
    const claves = [
      ...(await db.selectFrom('limites').select('clave').execute()),
      ...(await db.selectFrom('clientes_conocidos').select('clave').execute()),
    ].map((f) => f.clave);
    expect(claves).toHaveLength(2);
    // 43 characters of this alphabet are the length of 32 bytes in unpadded base64url; an address,
    // with its "@" or dots, cannot match.
    for (const clave of claves) expect(clave).toMatch(/^[\w-]{43}$/);
  });
});

describe('crearClientesConocidos', () => {
  it('a client known in one process is known in another until its time ends', async () => {
    const [una, otra] = await base(1);
    let t = 0;
    await crearClientesConocidos(clienteConocidoRepo(una), 1000, () => t).anota('ana@example.com', '10.0.0.1');
    const enOtra = crearClientesConocidos(clienteConocidoRepo(otra), 1000, () => t);
    expect(await enOtra.conoce('ana@example.com', '10.0.0.1')).toBe(true);
    expect(await enOtra.conoce('ana@example.com', '10.0.0.2')).toBe(false);
    t = 1000;
    expect(await enOtra.conoce('ana@example.com', '10.0.0.1')).toBe(false);
  });
});
