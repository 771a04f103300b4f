import { DOCUMENT } from '@angular/common';
import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  EnvironmentInjector,
  Injectable,
  NgZone,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

import { DialogControllers } from './platform/dialog-controllers';
import { DURACION_AVISO_MS, INTERVALO_COMPROBACION_MS, TEXTOS_VERSION } from './versiones-web';

/**
 * Registers the service worker (after `esperaRegistroMs`) and watches for new versions at once: the service worker's providers in
 * an injector of their own under the app's, and their start-up run there, as it would have at the
 * app's start. This module loads only then, not with the start-up code.
 */
export function vigilarVersiones(app: EnvironmentInjector, esperaRegistroMs: number): void {
  const registrationStrategy = esperaRegistroMs > 0 ? `registerWithDelay:${esperaRegistroMs}` : 'registerImmediately';
  const inyector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { enabled: true, registrationStrategy }), VersionesWeb],
    app,
  );
  runInInjectionContext(inyector, () => {
    for (const iniciar of inyector.get(APP_INITIALIZER, [])) {
      void iniciar();
    }
  });
  inyector.get(VersionesWeb).vigilar();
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
