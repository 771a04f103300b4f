import { AppSettings } from './settings';

/**
 * Local build: everything points at the local service on the page's own origin
 * (REST, version file, tile store and the imagery, weather-icon and places stand-ins).
 */
export function localSettings(origin: string): AppSettings {
  const base = origin.endsWith('/') ? origin : origin + '/';
  return {
    production: false,
    siteUrl: base,
    tileStoreUrl: base + 'tiles/',
    tileServiceToken: '',
    analyticsConfig: null,
    pushSenderId: '',
    storeAppId: 'es.quelvaro.app',
    privacyPolicyUrl: base + 'privacidad',
    baseMapTileUrl: base + 'standins/osm/{z}/{x}/{y}.png',
    placesApiKey: '',
    placesBaseUrl: base + 'standins/places/',
    hybridTileUrl: base + 'standins/hybrid/{s}/vt/lyrs=s,h&x={x}&y={y}&z={z}',
    hybridTileSubhosts: ['a', 'b', 'c', 'd'],
    weatherIconBaseUrl: base,
    contactEmail: 'contacto@quelvaro.local',
    satelliteTileUrl: base + 'standins/v4/satelite/{z}/{x}/{y}.png?access_token={token}',
    satelliteTileToken: 'quelvaro-local',
    shareLink: base,
    dataPolicyPageUrl: base + 'politica-datos',
    journeyHooks: true,
  };
}

export const environment: AppSettings = localSettings(globalThis.location?.origin ?? 'http://127.0.0.1:8080');
