import {
  EnvironmentInjector,
  EnvironmentProviders,
  NgZone,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { PlatformInfo } from './platform/platform-info';

/** How often an app left open asks whether a new version has been published. */
export const INTERVALO_COMPROBACION_MS = 6 * 60 * 60 * 1000;
/**
 * The service worker registers this long after start, so that fetching the shell for later does not
 * compete with the first screens the user waits for.
 */
export const ESPERA_REGISTRO_MS = 20000;
/** How long the notice of a new version stays. */
export const DURACION_AVISO_MS = 15000;

export const TEXTOS_VERSION = {
  titulo: 'Nueva versión disponible',
  mensaje: 'Actualiza para usar la última versión de Quelvaro.',
  boton: 'Actualizar',
} as const;

/**
 * The installed web app: a service worker keeps the app's shell, its lazy chunks, the map library
 * and its worker, the pictures and the text catalogue, so that the app opens without coverage
 * (answers of the service are never kept by it). It is registered in optimised builds in a browser,
 * never inside the Android or iOS app, 20 seconds after start; on a first visit its code
 * (`servicio-versiones.ts`) is loaded only then.
 */
export function provideVersionesWeb(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || inject(PlatformInfo).isDevice() || !('serviceWorker' in navigator)) {
        return;
      }
      const app = inject(EnvironmentInjector);
      // An installed version may speak from the start (a version ready, files lost): it is heard at
      // once, and registered again at the usual time. A first visit loads all of it then.
      const instalada = !!navigator.serviceWorker.controller;
      const vigilar = () =>
        import('./servicio-versiones')
          .then((m) => m.vigilarVersiones(app, instalada ? ESPERA_REGISTRO_MS : 0))
          .catch((err) => console.error('VERSIONES: no se pudo registrar el trabajador de la app -->', err));
      inject(NgZone).runOutsideAngular(() => setTimeout(() => void vigilar(), instalada ? 0 : ESPERA_REGISTRO_MS));
    }),
  ]);
}
