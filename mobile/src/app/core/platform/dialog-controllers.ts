import { inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular/standalone';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular/standalone';

/** What the app needs of a presented overlay. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Resolves when the overlay starts to go (before its closing animation), however it was closed. */
  onWillDismiss(): Promise<{ role?: string }>;
  /** Resolves when the overlay has gone, however it was closed. */
  onDidDismiss(): Promise<{ role?: string }>;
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
  /** Closes the modal sheet on top; false when there is none. */
  abstract dismissModal(): Promise<boolean>;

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

export class IonicDialogControllers extends DialogControllers {
  private readonly alertas = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  private readonly modales = inject(ModalController);

  async createAlert(opciones: AlertOptions): Promise<Overlay> {
    return comoOverlay(await this.alertas.create(opciones));
  }

  async createToast(opciones: ToastOptions): Promise<Overlay> {
    return comoOverlay(await this.toasts.create(opciones));
  }

  async createLoader(opciones: LoadingOptions): Promise<Overlay> {
    return comoOverlay(await this.loaders.create(opciones));
  }

  async createModal(opciones: ModalOptions): Promise<Overlay> {
    return comoOverlay(await this.modales.create(opciones));
  }

  async dismissModal(): Promise<boolean> {
    return (await this.modales.getTop()) ? this.modales.dismiss() : false;
  }
}
