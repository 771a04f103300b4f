import { AppSettings, restBaseUrls } from '../../environments/settings';
import { decimalText } from '../core/decimal-text';

/** The settings that place the maker's service. */
export type ServiceLocation = Pick<AppSettings, 'siteUrl' | 'tileStoreUrl' | 'production'>;

export type PathParameter = string | number;

/** A parameter that cannot travel as a path segment. */
export class UnsendableParameterError extends Error {
  constructor(readonly parameter: PathParameter) {
    super(`No se puede enviar «${String(parameter)}» como parte de la dirección`);
    this.name = 'UnsendableParameterError';
  }
}

export function restBaseUrl(location: ServiceLocation): string {
  return restBaseUrls(location).restUrl;
}

/** `festivos` and `tiempo/actual` always go to the production service. */
export function productionRestBaseUrl(location: ServiceLocation): string {
  return restBaseUrls(location).productionRestUrl;
}

/**
 * One path segment holding the parameter. Every character that could end the segment, start a query
 * or a fragment, or be read as an escape is percent-encoded. "." and ".." cannot be sent at all:
 * URL parsers remove such segments (also when encoded) and the request would reach another path.
 */
export function pathSegment(parameter: PathParameter): string {
  const text = typeof parameter === 'number' ? decimalText(parameter) : String(parameter);
  if (text === '.' || text === '..') {
    throw new UnsendableParameterError(parameter);
  }
  try {
    return encodeURIComponent(text);
  } catch {
    throw new UnsendableParameterError(parameter);
  }
}

/** Base, fixed path, then "/" and one encoded segment per parameter, in order. Nothing else. */
export function endpointUrl(base: string, path: string, ...parameters: PathParameter[]): string {
  return base + path + parameters.map((parameter) => '/' + pathSegment(parameter)).join('');
}

export function restUrl(location: ServiceLocation, path: string, ...parameters: PathParameter[]): string {
  return endpointUrl(restBaseUrl(location), path, ...parameters);
}

export function productionRestUrl(location: ServiceLocation, path: string, ...parameters: PathParameter[]): string {
  return endpointUrl(productionRestBaseUrl(location), path, ...parameters);
}

/** `<tile store>/<folder>/metadata.json`. */
export function metadataUrl(location: ServiceLocation, folder: string): string {
  return location.tileStoreUrl + pathSegment(folder) + '/metadata.json';
}

/** The version-control file, with a time stamp as its query so that no cache answers. */
export function versionControlUrl(location: ServiceLocation, timeStamp: number): string {
  return location.siteUrl + 'version_control.json?' + decimalText(timeStamp);
}

/**
 * The service publishes these three paths below an extra slash (`.../v1//datos_estacion/<id>`) and
 * answers them exactly so.
 */
export function stationDataUrl(location: ServiceLocation, idEstacio: PathParameter): string {
  return restBaseUrl(location) + '/datos_estacion/' + pathSegment(idEstacio);
}

export function flowVariablesUrl(location: ServiceLocation): string {
  return restBaseUrl(location) + '/variables_caudales';
}

export function basinStationsUrl(location: ServiceLocation, id: PathParameter): string {
  return restBaseUrl(location) + '/estaciones_unidad/' + pathSegment(id);
}

/** Milliseconds for the next version-control request: the clock, but always later than the last one. */
export function nextTimeStamp(now: number, previous: number): number {
  return now > previous ? now : previous + 1;
}
