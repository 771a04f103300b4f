import { EnvironmentProviders, InjectionToken, Type, makeEnvironmentProviders } from '@angular/core';

/** Loads the component of a download's progress view when a download first shows it. */
export type CargaVistaProgreso = () => Promise<Type<unknown>>;

export const VISTA_PROGRESO = new InjectionToken<CargaVistaProgreso>('vista de progreso de las descargas');

/** The progress view of the downloads: the screen that `cargar` loads; the app's configuration names it, beside the routes. */
export function provideVistaProgreso(cargar: CargaVistaProgreso): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: VISTA_PROGRESO, useValue: cargar }]);
}
