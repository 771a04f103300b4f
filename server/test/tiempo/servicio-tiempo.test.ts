/*
 * Runs the weather service with a fake fetch and a fixed clock, so nothing here depends on the
 * network or the time of day. Without a key, or when the provider fails, the answer is a sample
 * record marked by muestra; with a key and a good answer, the provider's record is passed on and
 * cached by rounded position.
 */
import { describe, expect, it, vi } from 'vitest';
import { crearServicioTiempo, type Fetch } from '../../src/tiempo/servicio-tiempo.js';
import { salidaPuestaSol } from '@quelvaro/reglas';

const AHORA = Date.parse('2026-07-01T12:00:00Z');
const OWM = { main: { temp: 23.4 }, sys: { sunrise: 1, sunset: 2 }, weather: [{ icon: '01d' }], name: 'León' };

/**
 * The returned mock counts its calls, which is how the tests tell a cached answer from a fetched
 * one. With ok false the body can still be read, under status 401.
 */
function fetchQueResponde(body: unknown, ok = true) {
  return vi.fn<Fetch>(async () => ({ ok, status: ok ? 200 : 401, json: async () => body }));
}

describe('crearServicioTiempo', () => {
  it('without a key answers a sample record with real sunrise and sunset and an OpenWeatherMap icon code', async () => {
    const fetch = fetchQueResponde(OWM);
    const tiempo = crearServicioTiempo({ apiKey: null, url: 'https://owm.example/weather', cacheMs: 600_000, fetch, now: () => AHORA });
    const r = await tiempo.actual(42.6, -5.57);
    expect(fetch).not.toHaveBeenCalled();
    expect(r.muestra).toBe(true);
    expect(r.aviso).toMatch(/muestra/);
    const sol = salidaPuestaSol('2026-07-01', 42.6, -5.57)!;
    // This salidaPuestaSol gives milliseconds while the weather record uses whole seconds, hence
    // the division and rounding.
    expect(r.sys).toMatchObject({ sunrise: Math.round(sol.salida / 1000), sunset: Math.round(sol.puesta / 1000) });
    expect(r.weather[0].icon).toMatch(/^(01|02|03|04|09|10|11|13|50)[dn]$/);
    expect(r.weather[0].icon.endsWith('d')).toBe(true);
    expect(typeof r.main.temp).toBe('number');
  });

  it('at night the sample icon is a night icon', async () => {
    // At this longitude 23:30 UTC is about 23:08 by the sun, well after sunset.
    const noche = Date.parse('2026-07-01T23:30:00Z');
    const r = await crearServicioTiempo({ apiKey: null, url: 'https://x', cacheMs: 0, now: () => noche }).actual(42.6, -5.57);
    expect(r.weather[0].icon.endsWith('n')).toBe(true);
  });

  it('with a key relays the record and keeps it ten minutes per rounded position', async () => {
    let t = AHORA;
    const fetch = fetchQueResponde(OWM);
    const tiempo = crearServicioTiempo({
      apiKey: 'clave-secreta',
      url: 'https://owm.example/weather',
      cacheMs: 600_000,
      fetch,
      // The clock is read through a closure, so raising t later ages the cached record without
      // waiting.
      now: () => t,
    });
    // 42.60001 and -5.57002 round to 42.6 and -5.57, so the next call falls on the same cache
    // entry and fetches nothing.
    expect(await tiempo.actual(42.60001, -5.57002)).toEqual(OWM);
    await tiempo.actual(42.6, -5.57);
    expect(fetch).toHaveBeenCalledTimes(1);
    const url = new URL(fetch.mock.calls[0][0]);
    expect(url.searchParams.get('lat')).toBe('42.6');
    expect(url.searchParams.get('lon')).toBe('-5.57');
    expect(url.searchParams.get('units')).toBe('metric');
    expect(url.searchParams.get('appid')).toBe('clave-secreta');
    // One millisecond past the 600,000 ms lifetime, so the stored record no longer counts and a
    // second fetch is due.
    t += 600_001;
    await tiempo.actual(42.6, -5.57);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an HTTP error', fetchQueResponde({ cod: 401 }, false)],
    ['a record without main.temp', fetchQueResponde({ weather: [] })],
    ['a network failure', vi.fn<Fetch>(async () => Promise.reject(new TypeError('fetch failed')))],
  ])('falls back to a marked sample record on %s, and never reports the key', async (_caso, fetch) => {
    const errores: string[] = [];
    const tiempo = crearServicioTiempo({
      apiKey: 'clave-secreta',
      url: 'https://owm.example/weather',
      cacheMs: 600_000,
      fetch,
      now: () => AHORA,
      onError: (m) => errores.push(m),
    });
    const r = await tiempo.actual(42.6, -5.57);
    expect(r.muestra).toBe(true);
    // Each failure must be reported exactly once. The check also keeps the next one meaningful,
    // since an empty list could not contain the key.
    expect(errores.length).toBe(1);
    expect(errores.join()).not.toContain('clave-secreta');
  });
});
