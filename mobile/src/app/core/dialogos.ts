import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular/standalone';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_SETTINGS } from '../../environments/settings';
import { BrowserOpener } from './platform/browser-opener';
import { DialogControllers, Overlay } from './platform/dialog-controllers';
import { LocalNotifier } from './platform/local-notifier';
import { conMarcadoSaneado } from './sanitize-html';
import { devolverTextosDeImagenes } from './textos-imagenes';

/** Loader that closes itself after this long unless a caller gives another time. */
export const LOADER_MAX_MS = 5000;
/** `ocultaLoader` hides the loader this long after it is called. */
export const LOADER_OCULTAR_MS = 500;

export const ID_NOTIFICACION_DESCARGA = 0;
export const ID_NOTIFICACION_LOCAL = 1;
const ICONO_NOTIFICACION = 'icon_pez';

/**
 * The shared dialogs: alerts, confirmations, prompts, the loader, the update and maintenance alerts,
 * the privacy policy and the download notifications. Every message is sanitised before it is
 * rendered as markup, and links inside a message open outside the app.
 */
@Injectable({ providedIn: 'root' })
export class Dialogos {
  private readonly controllers = inject(DialogControllers);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(BrowserOpener);
  private readonly notifier = inject(LocalNotifier);
  private readonly settings = inject(APP_SETTINGS);

  /** A loader of `muestraLoader` is meant to be showing. */
  loaderShowed = false;
  private loader: Overlay | null = null;
  private generacionLoader = 0;
  /** The latest `ocultaLoader` that has not run yet, and the loader it is for. */
  private ocultacionPendiente: { generacion: number; temporizador: ReturnType<typeof setTimeout> } | null = null;
  private cargando: Overlay | null = null;
  private generacionCargando = 0;
  private tituloDescarga = '';
  /** The texts of the one-button notices showing now. */
  private readonly avisosAbiertos = new Set<string>();

  // --- alerts and confirmations ---

  /**
   * A notice with one button. The same notice asked for again while it shows (several requests
   * failing for one cause) is not stacked on it: one alert says it once.
   */
  async presentAlert(titulo: string, mensaje: string, boton: string): Promise<void> {
    const clave = JSON.stringify([titulo, mensaje, boton]);
    if (this.avisosAbiertos.has(clave)) {
      return;
    }
    this.avisosAbiertos.add(clave);
    const alerta = await this.mostrar({ header: titulo, message: mensaje, buttons: [boton] });
    if (alerta) {
      // As soon as it starts to go: a notice asked for during its closing animation is a new one.
      void alerta.onWillDismiss().then(() => this.avisosAbiertos.delete(clave));
    } else {
      this.avisosAbiertos.delete(clave);
    }
  }

  async presentAlertML(claveTitulo: string, claveMensaje: string, claveBoton: string): Promise<void> {
    const [titulo, mensaje, boton] = await this.traducir(claveTitulo, claveMensaje, claveBoton);
    await this.presentAlert(titulo, mensaje, boton);
  }

  /** Translated prompt: the cancel button closes it, the accept button closes it and opens `ruta`. */
  async presentAlert2(
    claveTitulo: string,
    claveMensaje: string,
    claveCancelar: string,
    ruta: string,
    claveAceptar: string,
    alAceptar?: () => void,
  ): Promise<void> {
    const [titulo, mensaje, cancelar, aceptar] = await this.traducir(claveTitulo, claveMensaje, claveCancelar, claveAceptar);
    await this.mostrar({
      header: titulo,
      message: mensaje,
      buttons: [
        { text: cancelar, role: 'cancel' },
        {
          text: aceptar,
          handler: () => {
            alAceptar?.();
            void this.nav.navigateForward(ruta);
          },
        },
      ],
    });
  }

  /** Completes with true for the accept button, false for the cancel button (or any other close). */
  async presentConfirm(titulo: string, mensaje: string, cancelar: string, aceptar: string): Promise<boolean> {
    return this.confirmar(titulo, mensaje, [
      { text: cancelar, role: 'cancel', respuesta: false },
      { text: aceptar, respuesta: true },
    ]);
  }

  /** One button "Aceptar"; completes with false when it is pressed. */
  async presentOnlyConfirm(titulo: string, mensaje: string): Promise<boolean> {
    return this.confirmar(titulo, mensaje, [{ text: 'Aceptar', respuesta: false }]);
  }

  /** The sign-in prompt for a guest who opens the favourites. */
  async IraLogin(): Promise<void> {
    await this.presentAlert2('GLOBAL.ALERTAS.DEBES', 'GLOBAL.ALERTAS.FAVORITOS', 'Por ahora no', '/login', 'Vamos');
  }

  /**
   * Update alert. Mode 1 can be skipped ("Omitir", "Descargar"); mode 2 is forced: only "Descargar",
   * and the alert comes back whenever it goes away. Any other mode shows nothing.
   */
  async presentAlertUpdate(titulo: string, mensaje: string, enlace: string, modo: number): Promise<void> {
    const descargar: AlertButton = { text: 'Descargar', handler: () => void this.abreDescarga(enlace) };
    if (modo === 1) {
      await this.mostrar({
        header: titulo,
        message: mensaje,
        buttons: [{ text: 'Omitir', role: 'cancel', handler: () => console.log('Cancela actualización.') }, descargar],
      });
    } else if (modo === 2) {
      await this.mostrarSiempre({ header: titulo, message: mensaje, buttons: [descargar] });
    }
  }

  /**
   * Maintenance alert without buttons; it comes back whenever it is dismissed. It blocks the whole app,
   * so it is a modal alert dialog for assistive technology too (without buttons Ionic would make it a
   * plain alert, which cannot be modal).
   */
  async presentMantenimientoAlert(titulo: string, mensaje: string): Promise<void> {
    await this.mostrarSiempre({ header: titulo, message: mensaje, buttons: [], htmlAttributes: { role: 'alertdialog' } });
  }

  // --- loader ---

  /** Modal loader with `texto`, closing itself after 5 s; a second call replaces the loader showing. */
  async muestraLoader(texto: string): Promise<void> {
    const generacion = ++this.generacionLoader;
    this.loaderShowed = true;
    const anterior = this.loader;
    this.loader = null;
    void anterior?.dismiss();
    const loader = await this.crear(() =>
      conMarcadoSaneado(texto, (message) => this.controllers.createLoader({ message, duration: LOADER_MAX_MS })),
    );
    if (!loader || generacion !== this.generacionLoader) {
      return;
    }
    this.loader = loader;
    void loader.onDidDismiss().then(() => {
      if (this.loader === loader) {
        this.loader = null;
        this.loaderShowed = false;
      }
    });
    await loader.present();
    if (!this.loaderShowed && this.loader === loader) {
      this.loader = null;
      await loader.dismiss();
    }
  }

  /**
   * Hides, 500 ms from now, the loader that `muestraLoader` showed (not one shown after this call).
   * An alert presented meanwhile hides it at once, so that the loader never stands over the alert
   * that reports how its wait ended.
   */
  ocultaLoader(): void {
    const generacion = this.generacionLoader;
    const pendiente = {
      generacion,
      temporizador: setTimeout(() => {
        if (this.ocultacionPendiente === pendiente) {
          this.ocultacionPendiente = null;
        }
        if (generacion === this.generacionLoader) {
          this.ocultarLoaderYa();
        }
      }, LOADER_OCULTAR_MS),
    };
    this.ocultacionPendiente = pendiente;
  }

  /** Loader "Cargando" that closes itself after `ms`. */
  async presentLoading(ms: number): Promise<void> {
    const generacion = ++this.generacionCargando;
    void this.cargando?.dismiss();
    this.cargando = null;
    const loader = await this.crear(() => this.controllers.createLoader({ message: 'Cargando', duration: ms }));
    if (!loader || generacion !== this.generacionCargando) {
      return;
    }
    this.cargando = loader;
    await loader.present();
  }

  /** Dismisses the loader that is showing. */
  async closeLoading(): Promise<void> {
    this.generacionCargando++;
    const loader = this.cargando;
    this.cargando = null;
    await loader?.dismiss();
  }

  // --- store, privacy policy, modal sheets ---

  /** Opens the app's page in the platform's store; the link of the update alert is not used. */
  async abreDescarga(_enlace?: string): Promise<void> {
    await this.browser.openStorePage(this.settings.storeAppId).catch((err) => console.error('GLOBAL: no se pudo abrir la tienda -->', err));
  }

  async abreCondiciones(): Promise<void> {
    await this.browser
      .openInApp(this.settings.privacyPolicyUrl)
      .catch((err) => console.error('GLOBAL: no se pudo abrir la política de privacidad -->', err));
  }

  /** Closes the modal sheet on top. */
  async dismiss(): Promise<void> {
    await this.controllers.dismissModal().catch((err) => console.error('GLOBAL: no se pudo cerrar el modal -->', err));
  }

  async cerrarModal(): Promise<void> {
    await this.dismiss();
  }

  // --- local notifications ---

  async sendLocalNotification(titulo: string, texto: string): Promise<void> {
    await this.notificar(ID_NOTIFICACION_LOCAL, titulo, texto);
  }

  async sendDownloadingNotification(titulo: string, porcentaje: number): Promise<void> {
    this.tituloDescarga = titulo;
    await this.notificar(ID_NOTIFICACION_DESCARGA, titulo, `${porcentaje}%`);
  }

  async updateDownloadingNotification(porcentaje: number): Promise<void> {
    await this.notificar(ID_NOTIFICACION_DESCARGA, this.tituloDescarga, `${porcentaje}%`);
  }

  async deleteDownloadingNotification(): Promise<void> {
    await this.notifier
      .cancel(ID_NOTIFICACION_DESCARGA)
      .catch((err) => console.error('GLOBAL: no se pudo quitar la notificación -->', err));
  }

  // --- helpers ---

  /** Each key looked up in the active catalogue now; a text without entry stays as it is. */
  private async traducir(...claves: string[]): Promise<string[]> {
    const textos = (await firstValueFrom(this.translate.get(claves))) as Record<string, string>;
    return claves.map((clave) => (typeof textos[clave] === 'string' ? textos[clave] : clave));
  }

  /** Clears the mark and dismisses the loader of `muestraLoader` now. */
  private ocultarLoaderYa(): void {
    this.loaderShowed = false;
    const loader = this.loader;
    this.loader = null;
    void loader?.dismiss();
  }

  private async mostrar(opciones: AlertOptions): Promise<Overlay | null> {
    const pendiente = this.ocultacionPendiente;
    if (pendiente && pendiente.generacion === this.generacionLoader) {
      clearTimeout(pendiente.temporizador);
      this.ocultacionPendiente = null;
      this.ocultarLoaderYa();
    }
    let mensaje: AlertOptions['message'];
    const alerta = await this.crear(() =>
      this.conMensajeSaneado(opciones, (saneadas) => ((mensaje = saneadas.message), this.controllers.createAlert(saneadas))),
    );
    if (!alerta) {
      return null;
    }
    if (typeof mensaje === 'string') {
      devolverTextosDeImagenes(alerta.element, mensaje);
    }
    this.enlacesFuera(alerta);
    await alerta.present();
    return alerta;
  }

  /** Presents the alert, and the same alert again every time it goes away. */
  private async mostrarSiempre(opciones: AlertOptions): Promise<void> {
    const alerta = await this.mostrar(opciones);
    void alerta?.onDidDismiss().then(() => this.mostrarSiempre(opciones));
  }

  private confirmar(titulo: string, mensaje: string, botones: (AlertButton & { respuesta: boolean })[]): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.mostrar({
        header: titulo,
        message: mensaje,
        backdropDismiss: false,
        buttons: botones.map(({ respuesta, ...boton }) => ({ ...boton, handler: () => resolve(respuesta) })),
      }).then((alerta) => (alerta ? alerta.onDidDismiss().then(() => resolve(false)) : resolve(false)));
    });
  }

  private conMensajeSaneado<T>(opciones: AlertOptions, usar: (saneadas: AlertOptions) => Promise<T>): Promise<T> {
    const { message } = opciones;
    return typeof message === 'string' ? conMarcadoSaneado(message, (saneado) => usar({ ...opciones, message: saneado })) : usar(opciones);
  }

  /** A tap on a link inside a message opens it outside the app instead of replacing the app's page. */
  private enlacesFuera(overlay: Overlay): void {
    overlay.element?.addEventListener('click', (evento) => {
      const enlace = (evento.target as Element | null)?.closest?.('a[href]');
      if (enlace) {
        evento.preventDefault();
        void this.browser
          .openExternal(enlace.getAttribute('href') ?? '')
          .catch((err) => console.error('GLOBAL: no se pudo abrir el enlace -->', err));
      }
    });
  }

  private async crear(crear: () => Promise<Overlay>): Promise<Overlay | null> {
    try {
      return await crear();
    } catch (err) {
      console.error('GLOBAL: no se pudo crear el diálogo -->', err);
      return null;
    }
  }

  private async notificar(id: number, titulo: string, texto: string): Promise<void> {
    await this.notifier
      .show({ id, title: titulo, body: texto, smallIcon: ICONO_NOTIFICACION, silenciosa: true })
      .catch((err) => console.error('GLOBAL: no se pudo mostrar la notificación -->', err));
  }
}
