import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  Injectable,
  NgZone,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions, SwUpdate } from '@angular/service-worker';

import { DialogControllers } from './platform/dialog-controllers';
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
 * never inside the Android or iOS app, 20 seconds after start.
 */
export function provideVersionesWeb(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: () => ({
        enabled: !isDevMode() && !inject(PlatformInfo).isDevice(),
        registrationStrategy: `registerWithDelay:${ESPERA_REGISTRO_MS}`,
      }),
    },
    provideAppInitializer(() => inject(VersionesWeb).vigilar()),
  ]);
}

/**
 * New versions of the web app. A new version downloads in the background; once it is ready the user
 * is offered to reload into it, and every later start opens it anyway, so nobody stays on an old one.
 * A version whose files the browser has lost cannot go on: the app reloads.
 */
@Injectable({ providedIn: 'root' })
export class VersionesWeb {
  private readonly sw = inject(SwUpdate);
  private readonly dialogos = inject(DialogControllers);
  private readonly zona = inject(NgZone);
  private readonly documento = inject(DOCUMENT);

  vigilar(): void {
    if (!this.sw.isEnabled) {
      return;
    }
    this.sw.versionUpdates.subscribe((evento) => {
      if (evento.type === 'VERSION_READY') {
        void this.avisarVersionNueva();
      } else if (evento.type === 'VERSION_INSTALLATION_FAILED') {
        console.error('VERSIONES: no se pudo instalar la versión nueva -->', evento.error);
      }
    });
    this.sw.unrecoverable.subscribe((evento) => {
      console.error('VERSIONES: la versión en uso ya no se puede cargar; se recarga -->', evento.reason);
      this.recargar();
    });
    this.zona.runOutsideAngular(() =>
      setInterval(
        () => void this.sw.checkForUpdate().catch((err) => console.error('VERSIONES: no se pudo comprobar si hay versión nueva -->', err)),
        INTERVALO_COMPROBACION_MS,
      ),
    );
  }

  private async avisarVersionNueva(): Promise<void> {
    await this.dialogos
      .showToast({
        header: TEXTOS_VERSION.titulo,
        message: TEXTOS_VERSION.mensaje,
        position: 'top',
        duration: DURACION_AVISO_MS,
        buttons: [{ text: TEXTOS_VERSION.boton, handler: () => this.recargar() }],
      })
      .catch((err) => console.error('VERSIONES: no se pudo avisar de la versión nueva -->', err));
  }

  /** Opens the app again, on the newest version the service worker holds. */
  protected recargar(): void {
    this.documento.location.reload();
  }
}
