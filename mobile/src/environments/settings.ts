import { InjectionToken } from '@angular/core';

/** Identity/analytics service configuration (Firebase web app options). */
export interface AnalyticsConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Every deployment setting of the app, fixed per build configuration. */
export interface AppSettings {
  /** True in a release build: REST goes to `api_posgis/v1/`, otherwise to `developer/api_posgis/v1/`. */
  production: boolean;
  /** Root of the maker's site, ending in "/"; `version_control.json` lies directly below it. */
  siteUrl: string;
  /** Root of the static tile store, ending in "/". */
  tileStoreUrl: string;
  /** Public access token of the map tile service. */
  tileServiceToken: string;
  /** Analytics configuration; null switches analytics to the log-only backend. */
  analyticsConfig: AnalyticsConfig | null;
  /** Sender id of the push service (Android). */
  pushSenderId: string;
  /** Store id of the app (store page and rating). */
  storeAppId: string;
  privacyPolicyUrl: string;
  /** Street-map raster tiles, `{z}/{x}/{y}` template. */
  baseMapTileUrl: string;
  /** Places autocomplete key; empty selects the local gazetteer. */
  placesApiKey: string;
  placesBaseUrl: string;
  /** Hybrid (satellite with labels) tiles: a template with the placeholders `{s}` (a sub-host), `{x}`, `{y}` and `{z}`. */
  hybridTileUrl: string;
  hybridTileSubhosts: string[];
  weatherIconBaseUrl: string;
  contactEmail: string;
  /**
   * Satellite imagery tiles (without labels) fetched by stretch downloads: a template with the
   * placeholders `{z}`, `{x}`, `{y}` and `{token}`, whose path has the form
   * `v4/<tileset>/{z}/{x}/{y}.png?access_token={token}`.
   */
  satelliteTileUrl: string;
  /** The access token put into the template's `{token}`. */
  satelliteTileToken: string;
  shareLink: string;
  dataPolicyPageUrl: string;
  /**
   * Each map shows a read-only view of itself on the page's window (`__quelvaroMapa`,
   * `__quelvaroDetalle`): whether it is drawn, and the map, which the browser journeys and the map
   * benchmark read; the document viewer shows whether its pages are drawn (`__quelvaroVisor`), for
   * its journeys and benchmark. On in the local build only.
   */
  journeyHooks: boolean;
}

/** The settings of the running build; tests provide their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

const REST_PATH = 'api_posgis/v1/';
const DEVELOPER_REST_PATH = 'developer/api_posgis/v1/';

/** REST base URLs derived from the site base URL and the production flag. */
export function restBaseUrls(settings: Pick<AppSettings, 'siteUrl' | 'production'>): {
  restUrl: string;
  productionRestUrl: string;
} {
  return {
    restUrl: settings.siteUrl + (settings.production ? REST_PATH : DEVELOPER_REST_PATH),
    productionRestUrl: settings.siteUrl + REST_PATH,
  };
}
