/*
 * Calls loadConfig with small environment objects and checks the settings it returns or the error
 * it throws. An empty object gives the defaults; the other cases override one or two variables to
 * reach a limit. Nothing is started and no state is shared, so each case stands alone and their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('settings that bound what clients can hold', () => {
  it('default to a queue below the thread pool, timeouts on every stage of a request and a cap per client', () => {
    const c = loadConfig({});
    expect(c.scryptQueue).toEqual({ concurrency: 2, waiting: 32, perClient: 4 });
    expect(c.timeouts).toEqual({ headersMs: 10_000, requestMs: 30_000, bodyPauseMs: 10_000 });
    expect(c.connectionsPerClient).toBe(100);
  });

  it.each([
    [
      'hashing that would take every thread',
      { UV_THREADPOOL_SIZE: '2', SCRYPT_CONCURRENCY: '2' },
      /SCRYPT_CONCURRENCY \(2\) debe ser menor/,
    ],
    ['a thread pool of one', { UV_THREADPOOL_SIZE: '1' }, /UV_THREADPOOL_SIZE, 1/],
    ['a headers timeout longer than the whole request', { HEADERS_TIMEOUT_MS: '40000' }, /HEADERS_TIMEOUT_MS \(40000\) no puede pasar/],
    ['a timeout of zero', { REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS debe ser un número entero mayor o igual que 1/],
    ['no process at all', { WORKERS: '0' }, /WORKERS debe ser un número entero mayor o igual que 1/],
    ['a pool without connections', { DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE debe ser un número entero mayor o igual que 1/],
    [
      'no time at all for a statement',
      { DATABASE_STATEMENT_TIMEOUT_MS: '0' },
      /DATABASE_STATEMENT_TIMEOUT_MS debe ser un número entero mayor o igual que 1/,
    ],
  ])('refuse %s with a Spanish message', (_caso, env, mensaje) => {
    // The call is wrapped in a function so that expect can catch the throw. Each pattern names the
    // variable, so a refusal of some other setting fails the case. With 2 threads and 2 hashes at
    // once the rule "fewer hashes than threads" breaks, as 2 is not below 2.
    expect(() => loadConfig(env)).toThrow(mensaje);
  });

  it('default to one process, ten connections to PostgreSQL with time-outs of a few seconds, and ten minutes of verified credentials', () => {
    const c = loadConfig({});
    expect([c.workers, c.databasePoolSize]).toEqual([1, 10]);
    expect(c.databaseTimeouts).toEqual({ connectMs: 5000, statementMs: 5000, idleInTransactionMs: 10_000 });
    expect(c.credentialsCache).toEqual({ size: 10_000, ttlMs: 600_000 });
    // Zero is a valid size here, unlike the connection pool and the timeouts, whose minimum is 1.
    expect(loadConfig({ CREDENTIALS_CACHE_SIZE: '0' }).credentialsCache.size).toBe(0);
  });

  it('let a larger thread pool take more hashes at once', () => {
    expect(loadConfig({ UV_THREADPOOL_SIZE: '8', SCRYPT_CONCURRENCY: '6' }).scryptQueue.concurrency).toBe(6);
  });
});
