import { AppSettings } from './settings';

/**
 * Deployment values, supplied at build time and never committed:
 *
 *   ng build --configuration production \
 *     --define 'QUELVARO_SETTINGS={"siteUrl":"https://example.org/","tileStoreUrl":"https://example.org/tiles/", ...}'
 *
 * Any member of `AppSettings` may be given; those left out keep the empty values below (an empty
 * `siteUrl` makes REST and the version file relative to the page, an empty `analyticsConfig`
 * selects the log-only analytics backend).
 */
declare const QUELVARO_SETTINGS: Partial<AppSettings> | undefined;

const deployed: Partial<AppSettings> = typeof QUELVARO_SETTINGS === 'object' && QUELVARO_SETTINGS ? QUELVARO_SETTINGS : {};

export const environment: AppSettings = {
  siteUrl: '',
  tileStoreUrl: '',
  tileServiceToken: '',
  analyticsConfig: null,
  pushSenderId: '',
  storeAppId: '',
  privacyPolicyUrl: '',
  baseMapTileUrl: '',
  placesApiKey: '',
  placesBaseUrl: '',
  hybridTileUrl: '',
  hybridTileSubhosts: [],
  weatherIconBaseUrl: '',
  contactEmail: '',
  satelliteTileUrl: '',
  satelliteTileToken: '',
  shareLink: '',
  dataPolicyPageUrl: '',
  journeyHooks: false,
  ...deployed,
  production: true,
};
