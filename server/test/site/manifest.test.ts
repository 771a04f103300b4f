/*
 * Starts the service on a small hand-written web build and checks the content types of the
 * manifest and its icon. A first instance supplies only its web directory and is closed; the files
 * are written there, and a second instance pointed at the same directory answers the requests. The
 * icon file has to exist as well as be named in the manifest, because it is fetched by its own
 * path.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build.js';

describe('the web app manifest of the built app', () => {
  it('is served as application/manifest+json, and its icons as pictures', async () => {
    const base = await buildTestApp({ datos: 'vacia' });
    const www = base.config.wwwDir;
    await base.close();
    await mkdir(`${www}/assets/icon`, { recursive: true });
    await writeFile(`${www}/index.html`, '<!doctype html><link rel="manifest" href="manifest.webmanifest"><title>Quelvaro app</title>');
    await writeFile(`${www}/manifest.webmanifest`, JSON.stringify({ name: 'Quelvaro', icons: [{ src: 'assets/icon/icon-192.png' }] }));
    // Eight bytes are enough here: the test looks at the status and content type and never decodes
    // the picture.
    await writeFile(`${www}/assets/icon/icon-192.png`, Buffer.from('89504e470d0a1a0a', 'hex'));
    const t = await buildTestApp({ datos: 'vacia', config: { wwwDir: www } });
    try {
      const manifest = await t.app.inject({ url: '/manifest.webmanifest' });
      expect(manifest.statusCode).toBe(200);
      expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
      expect(JSON.parse(manifest.body)).toMatchObject({ name: 'Quelvaro' });
      const icon = await t.app.inject({ url: '/assets/icon/icon-192.png' });
      expect(icon.statusCode).toBe(200);
      expect(icon.headers['content-type']).toBe('image/png');
    } finally {
      await t.close();
    }
  });
});
