/*
 * Requests three spellings of the root address and checks that the page gives the build command
 * but shows neither the web directory nor the temporary one.
 */
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'vacia' });
});
afterAll(() => t.close());

describe('the page shown while the app is not built', () => {
  it.each(['/', '/?x=1', '//'])('%s says the app is not built and how to build it, and names no path of the machine', async (url) => {
    const r = await t.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('la app todavía no está construida');
    expect(r.body).toContain('npm run build');
    expect(r.body).not.toContain(t.config.wwwDir);
    expect(r.body).not.toContain(os.tmpdir());
    // Catches a lower-case directory such as "/home/" at the start or after a blank, ">" or "(".
    expect(r.body).not.toMatch(/(^|[\s>(])\/[a-z]+\//);
  });
});
