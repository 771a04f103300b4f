/*
 * Answers a weather request from the first source that has a record: the in-memory cache, the
 * remote service, then a locally computed sample. A bad status, an unusable body or a failed
 * request becomes null plus a message to `onError`, so `actual` chooses the sample on null alone.
 * The clock and the fetch function can be replaced through the options.
 */
import { AVISO_MUESTRA, tiempoDeMuestra, type RegistroTiempo } from './muestra.js';

export type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface OpcionesTiempo {
  /** null: every answer is a sample record. */
  apiKey: string | null;
  url: string;
  cacheMs: number;
  fetch?: Fetch;
  now?: () => number;
  /** Called when the relay fails; never receives the key. */
  onError?: (mensaje: string) => void;
}

export interface ServicioTiempo {
  actual(lat: number, lon: number): Promise<RegistroTiempo>;
}

const MAX_ENTRADAS = 2000;
const AVISO_SIN_SERVICIO =
  'Datos de muestra: el servicio meteorológico no responde ahora; temperatura y cielo típicos de la época, salida y puesta del sol calculadas.';

/**
 * Current weather at a position. With an OpenWeatherMap key the record is relayed and kept for `cacheMs`
 * per position rounded to two decimals (about a kilometre); without one, or when the relay fails, a sample
 * record computed here answers, marked as such.
 */
export function crearServicioTiempo(opciones: OpcionesTiempo): ServicioTiempo {
  const now = opciones.now ?? Date.now;
  // The wrapper looks up the global `fetch` at each call, so a later replacement of it takes
  // effect.
  const doFetch: Fetch = opciones.fetch ?? ((url, init) => fetch(url, init));
  const cache = new Map<string, { hasta: number; registro: RegistroTiempo }>();

  async function relevo(lat: number, lon: number): Promise<RegistroTiempo | null> {
    const url = new URL(opciones.url);
    url.searchParams.set('lat', String(lat));
    url.searchParams.set('lon', String(lon));
    url.searchParams.set('units', 'metric');
    url.searchParams.set('lang', 'es');
    url.searchParams.set('appid', opciones.apiKey ?? '');
    try {
      // After five seconds the signal aborts the request or the reading of its body, and the
      // rejection ends in the catch below.
      const res = await doFetch(url.toString(), { signal: AbortSignal.timeout(5000) });
      if (!res.ok) {
        opciones.onError?.(`OpenWeatherMap respondió ${res.status}`);
        return null;
      }
      const body = await res.json();
      if (!esRegistroValido(body)) {
        opciones.onError?.('OpenWeatherMap respondió un registro sin main.temp, sys o weather');
        return null;
      }
      return body;
    } catch (err) {
      opciones.onError?.(`OpenWeatherMap no responde: ${(err as Error).name}`);
      return null;
    }
  }

  return {
    async actual(lat, lon) {
      // 40.4168, -3.7038 becomes 40.42, -3.7; the request uses these same values, so a cached
      // record fits every caller sharing the key.
      const rLat = Math.round(lat * 100) / 100;
      const rLon = Math.round(lon * 100) / 100;
      if (!opciones.apiKey) return tiempoDeMuestra(rLat, rLon, now(), AVISO_MUESTRA);
      const clave = `${rLat},${rLon}`;
      const hit = cache.get(clave);
      if (hit && hit.hasta > now()) return hit.registro;
      const registro = await relevo(rLat, rLon);
      // The sample is not cached, so the next request for this position tries the service again.
      if (!registro) return tiempoDeMuestra(rLat, rLon, now(), AVISO_SIN_SERVICIO);
      // A Map iterates in insertion order, so this drops the key inserted first; hits do not renew
      // an entry's place.
      if (cache.size >= MAX_ENTRADAS) cache.delete(cache.keys().next().value as string);
      cache.set(clave, { hasta: now() + opciones.cacheMs, registro });
      return registro;
    },
  };
}

/**
 * Checks just these fields; an empty `weather` array fails through `[0]?.icon`.
 */
function esRegistroValido(body: unknown): body is RegistroTiempo {
  if (!body || typeof body !== 'object') return false;
  const r = body as Partial<RegistroTiempo>;
  return (
    typeof r.main?.temp === 'number' &&
    typeof r.sys?.sunrise === 'number' &&
    typeof r.sys?.sunset === 'number' &&
    Array.isArray(r.weather) &&
    typeof r.weather[0]?.icon === 'string'
  );
}
