import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEATHER_ICON_CODES } from '../../src/standins/weather-icons.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ datos: 'vacia' });
});

afterAll(() => t.close());

describe('weather icons', () => {
  it('has every OpenWeatherMap code, day and night', () => {
    // Order counts in this comparison: each number gives its day icon and then its night icon, so
    // nine numbers make 18 codes.
    expect(WEATHER_ICON_CODES).toEqual(['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((c) => [`${c}d`, `${c}n`]));
  });

  it.each(WEATHER_ICON_CODES)('%s is a 50-pixel PNG with a transparent corner and a drawn middle', async (code) => {
    const res = await t.app.inject({ method: 'GET', url: `/img/w/${code}.png` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([50, 50]);
    // Byte 3 is the alpha of the top left pixel, which must be fully transparent.
    expect(png.data[3]).toBe(0);
    // Counts nearly solid pixels. More than 150 of the 2500 must be drawn, so an empty image
    // fails.
    const opaque = Array.from({ length: 50 * 50 }, (_, i) => png.data[i * 4 + 3]).filter((a) => a > 200).length;
    expect(opaque).toBeGreaterThan(150);
  });

  // Codes 01 and 10 must differ between day and night, while 03 must be the same image byte for
  // byte.
  it('draws day and night apart where the sky shows, and alike where it does not', async () => {
    const body = async (code: string) => (await t.app.inject({ method: 'GET', url: `/img/w/${code}.png` })).rawPayload.toString('base64');
    expect(await body('01d')).not.toBe(await body('01n'));
    expect(await body('10d')).not.toBe(await body('10n'));
    expect(await body('03d')).toBe(await body('03n'));
  });

  it('offers the double size under @2x', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/img/w/10d@2x.png' });
    expect(PNG.sync.read(res.rawPayload).width).toBe(100);
  });

  // An unknown number, a wrong day or night letter, other or doubled extensions and an encoded
  // climb must all fail to match an icon.
  it.each(['00d.png', '10x.png', '01d.jpg', '01d', '..%2F01d.png', '01d.png.png'])('answers 404 to %s', async (file) => {
    expect((await t.app.inject({ method: 'GET', url: `/img/w/${file}` })).statusCode).toBe(404);
  });
});
