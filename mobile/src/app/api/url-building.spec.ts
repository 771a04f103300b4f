/*
 * Pins the exact text of the URLs built for the service, since an encoding slip would silently
 * reach another path. A `ServiceLocation` supplies the bases and the production flag, and
 * `pathSegment` turns each parameter into one segment, or throws where it cannot. The closing
 * groups cover the URLs with their own shape and the time stamps.
 */
import { describe, expect, it } from 'vitest';
import {
  basinStationsUrl,
  flowVariablesUrl,
  metadataUrl,
  nextTimeStamp,
  pathSegment,
  productionRestUrl,
  restUrl,
  ServiceLocation,
  stationDataUrl,
  UnsendableParameterError,
  versionControlUrl,
} from './url-building';
import { decimalText } from '../core/decimal-text';

/**
 * Both bases end in a slash, and the expected URLs have a single one at the join.
 */
const developer: ServiceLocation = {
  siteUrl: 'https://pesca.example/',
  tileStoreUrl: 'https://tiles.example/store/',
  production: false,
};
const release: ServiceLocation = { ...developer, production: true };

describe('REST bases', () => {
  // The flag alone decides whether `developer/` stands before `api_posgis`.
  it.each<[string, ServiceLocation, string]>([
    ['developer build', developer, 'https://pesca.example/developer/api_posgis/v1/comunidades'],
    ['release build', release, 'https://pesca.example/api_posgis/v1/comunidades'],
  ])('%s: REST paths follow the production flag', (_name, location, url) => {
    expect(restUrl(location, 'comunidades')).toBe(url);
  });

  // The slash in 'tiempo/actual' survives: the path name is written as given, and only the
  // parameters after it are encoded.
  it.each([developer, release])('the production REST base ignores the flag (%#)', (location) => {
    expect(productionRestUrl(location, 'festivos', 3, 1207)).toBe('https://pesca.example/api_posgis/v1/festivos/3/1207');
    expect(productionRestUrl(location, 'tiempo/actual', 42.5, -3.25)).toBe('https://pesca.example/api_posgis/v1/tiempo/actual/42.5/-3.25');
  });
});

describe('path parameters', () => {
  // A percent sign is itself encoded, so '100%2F' becomes '100%252F' and decodes once to the
  // original text, not to a slash. Numbers are written in plain decimals: JavaScript's own text
  // for 0.0000001 is '1e-7'.
  it.each<[string, string | number, string]>([
    ['slash and question mark', 'río/tajo?x', 'r%C3%ADo%2Ftajo%3Fx'],
    ['fragment mark', 'a#b', 'a%23b'],
    ['percent sign (no escape smuggled in)', '100%2F', '100%252F'],
    ['backslash', 'a\\b', 'a%5Cb'],
    ['plus sign in an address', 'ana+pesca@example.org', 'ana%2Bpesca%40example.org'],
    ['blank', 'Río Tajo', 'R%C3%ADo%20Tajo'],
    ['list of ids', '1,4,7', '1%2C4%2C7'],
    ['"..." (not a dot segment)', '...', '...'],
    ['numeric text id', '1207', '1207'],
    ['integer', 1207, '1207'],
    ['negative zero', -0, '0'],
    ['decimal', 0.5, '0.5'],
    ['milliseconds', 1735689600000, '1735689600000'],
    ['tiny decimal', 0.0000001, '0.0000001'],
  ])('%s', (_name, parameter, segment) => {
    expect(pathSegment(parameter)).toBe(segment);
    expect(decodeURIComponent(segment)).toBe(typeof parameter === 'number' ? decimalText(parameter) : parameter);
  });

  // Left unescaped, 'a/b?c#d' would split into the path 'a/b', the query '?c' and the fragment
  // '#d'.
  it('a search text stays one segment of the URL', () => {
    const url = new URL(restUrl(developer, 'buscar', 'a/b?c#d'));
    expect(url.pathname).toBe('/developer/api_posgis/v1/buscar/a%2Fb%3Fc%23d');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  // Escaping cannot help here: `encodeURIComponent` leaves dots alone, and URL parsers treat '%2E'
  // as a dot segment too.
  it.each(['.', '..'])('refuses "%s", which a URL parser would resolve to another path', (parameter) => {
    expect(() => pathSegment(parameter)).toThrow(UnsendableParameterError);
  });

  // This is a lone surrogate, on which `encodeURIComponent` throws a `URIError`; callers must see
  // the module's own error type instead.
  it('refuses a text that is no valid Unicode', () => {
    expect(() => pathSegment('\uD800')).toThrow(UnsendableParameterError);
  });

  it('puts the parameters in order, one segment each', () => {
    expect(restUrl(developer, 'tramosfiltrados', 3, '1,2', '-1', '5', 1735689600000)).toBe(
      'https://pesca.example/developer/api_posgis/v1/tramosfiltrados/3/1%2C2/-1/5/1735689600000',
    );
  });
});

describe('special URLs', () => {
  // With its slashes encoded, 'a/../b' is one segment, so the '..' inside it cannot climb out of
  // the store.
  it('metadata: folder before the fixed name, on the tile store', () => {
    expect(metadataUrl(developer, 'castilla_leon')).toBe('https://tiles.example/store/castilla_leon/metadata.json');
    expect(metadataUrl(developer, 'a/../b')).toBe('https://tiles.example/store/a%2F..%2Fb/metadata.json');
  });

  // No `developer/` appears although the location is a developer one.
  it('version control: at the site base with the time stamp as query', () => {
    expect(versionControlUrl(developer, 1735689600123)).toBe('https://pesca.example/version_control.json?1735689600123');
  });

  // URL parsers keep empty segments, so the double slash survives parsing and is part of the
  // address requested.
  it.each<[string, string]>([
    [stationDataUrl(developer, 'A031'), 'https://pesca.example/developer/api_posgis/v1//datos_estacion/A031'],
    [flowVariablesUrl(developer), 'https://pesca.example/developer/api_posgis/v1//variables_caudales'],
    [basinStationsUrl(developer, 7), 'https://pesca.example/developer/api_posgis/v1//estaciones_unidad/7'],
  ])('%s keeps two slashes after v1', (url, expected) => {
    expect(url).toBe(expected);
    expect(new URL(url).pathname).toContain('/v1//');
  });

  // The result is the larger of `now` and `previous` + 1: 999 after 1000 gives 1001. Stamps thus
  // keep rising even if the clock stands still or goes back.
  it.each<[number, number, number]>([
    [1000, 0, 1000],
    [1001, 1000, 1001],
    [1000, 1000, 1001],
    [999, 1000, 1001],
  ])('time stamp at %s after %s is %s', (now, previous, next) => {
    expect(nextTimeStamp(now, previous)).toBe(next);
  });
});
