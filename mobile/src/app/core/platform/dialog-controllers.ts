import { EnvironmentInjector, inject, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular/standalone';

import { cargarSanitizador } from '../sanitize-html';

/** What the app needs of a presented overlay. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Resolves when the overlay starts to go (before its closing animation), however it was closed, with the answer it was closed with. */
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
  /** Resolves when the overlay has gone, however it was closed. */
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  /** The overlay's element, for delegated handling of links inside its message. */
  readonly element?: HTMLElement;
}

/** Alerts, toasts, loaders and modal sheets of the screen framework. */
export abstract class DialogControllers {
  abstract createAlert(opciones: AlertOptions): Promise<Overlay>;
  abstract createToast(opciones: ToastOptions): Promise<Overlay>;
  abstract createLoader(opciones: LoadingOptions): Promise<Overlay>;
  /** A modal view of a component (the download's progress view, say). */
  abstract createModal(opciones: ModalOptions): Promise<Overlay>;
  /** Closes the modal sheet on top, with `datos` as its answer; false when there is none. */
  abstract dismissModal(datos?: unknown): Promise<boolean>;

  /** Loads what the dialogs need, ahead of the first one; nothing to load by default. */
  async precargar(): Promise<void> {}

  /** Creates and presents a toast (for example `{ header, message, duration: 2000, position: 'top' }`). */
  async showToast(opciones: ToastOptions): Promise<void> {
    await (await this.createToast(opciones)).present();
  }
}

function comoOverlay(el: HTMLIonAlertElement | HTMLIonToastElement | HTMLIonLoadingElement | HTMLIonModalElement): Overlay {
  return {
    present: () => el.present(),
    dismiss: () => el.dismiss(),
    onWillDismiss: () => el.onWillDismiss(),
    onDidDismiss: () => el.onDidDismiss(),
    element: el,
  };
}

/** The overlay elements and their controllers, loaded with the first dialog. */
let overlays: Promise<typeof import('./ionic-overlays')> | null = null;
function cargarOverlays(): Promise<typeof import('./ionic-overlays')> {
  overlays ??= import('./ionic-overlays').catch((err: unknown) => {
    overlays = null;
    throw err;
  });
  return overlays;
}

/** Ionic's overlays; a modal sheet renders its Angular component through Ionic's delegate, as `ModalController` does. */
export class IonicDialogControllers extends DialogControllers {
  private readonly delegado = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly entorno = inject(EnvironmentInjector);

  override async precargar(): Promise<void> {
    await Promise.all([cargarOverlays(), cargarSanitizador()]);
  }

  async createAlert(opciones: AlertOptions): Promise<Overlay> {
    return comoOverlay(await (await cargarOverlays()).alertas.create(opciones));
  }

  async createToast(opciones: ToastOptions): Promise<Overlay> {
    return comoOverlay(await (await cargarOverlays()).toasts.create(opciones));
  }

  async createLoader(opciones: LoadingOptions): Promise<Overlay> {
    return comoOverlay(await (await cargarOverlays()).cargando.create(opciones));
  }

  async createModal(opciones: ModalOptions): Promise<Overlay> {
    const { injector, ...resto } = opciones;
    const delegate = this.delegado.create(this.entorno, this.injector, 'modal', injector);
    return comoOverlay(await (await cargarOverlays()).modales.create({ ...resto, delegate }));
  }

  async dismissModal(datos?: unknown): Promise<boolean> {
    const { modales } = await cargarOverlays();
    return (await modales.getTop()) ? modales.dismiss(datos) : false;
  }
}
