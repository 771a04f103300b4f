import { Component, DestroyRef, inject, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { APP_SETTINGS } from '../environments/settings';
import { NetworkMonitorService } from './api/network-monitor.service';
import { asResultTriple, MENSAJE_REFUSAL } from './api/result-triple';
import { UserService } from './api/user.service';
import { decidirVersion, leerFicheroVersion, MODO_FORZADA } from './control-version';
import { AnalyticsService } from './core/analytics.service';
import { conLoader } from './core/con-loader';
import { GlobalService } from './core/global.service';
import { AppVersion } from './core/platform/app-version';
import { DialogControllers } from './core/platform/dialog-controllers';
import { LocalNotifier } from './core/platform/local-notifier';
import { EstadoRed, NetworkStatus } from './core/platform/network-status';
import { PlatformInfo } from './core/platform/platform-info';
import { PushService } from './core/platform/push-service';
import { InicioArranque } from './cuentas/inicio-arranque.service';
import { codigoTrasIniciar, guardarUsuarioIniciado, TEXTO_INICIANDO } from './cuentas/inicio-sesion';
import { nombreDeError } from './core/errores';
import { IonApp } from './core/ionic/ion-app';
import { IonRouterOutlet } from './core/ionic/ion-router-outlet';

/** Delay of a network notice after the change, and how long it stays. */
export const AVISO_RED_RETRASO_MS = 1000;
export const AVISO_RED_DURACION_MS = 2000;
/** Version code used when the platform cannot tell the installed one. */
export const VERSION_POR_DEFECTO = 20207;
export const TOPIC_PUSH = 'pescadores';
/** Incoming push notifications share the id of the download-progress notification. */
export const ID_NOTIFICACION_PUSH = 0;

/** The app root: network notices and the start-up sequence, once per launch. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly network = inject(NetworkStatus);
  private readonly dialogs = inject(DialogControllers);
  private readonly platform = inject(PlatformInfo);
  private readonly networkMonitor = inject(NetworkMonitorService);
  private readonly appVersion = inject(AppVersion);
  private readonly global = inject(GlobalService);
  private readonly notifier = inject(LocalNotifier);
  private readonly push = inject(PushService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly userService = inject(UserService);
  private readonly inicioArranque = inject(InicioArranque);
  private readonly injector = inject(Injector);
  /** Set once the app is torn down, so that code arriving later starts nothing. */
  private destruida = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destruida = true));
    this.initializeApp();
  }

  initializeApp(): void {
    this.avisosDeRed();
    void this.platform.ready().then(() => this.arranque());
  }

  /** Start-up sequence; the asynchronous steps are started in this order and not awaited. */
  private arranque(): void {
    void this.networkMonitor.setSubscriptions().then(() => this.vigilarDescargas());
    const user = this.global.getUser();
    if (user) {
      this.global.setLogin(1);
      this.inicioArranque.seguir(this.loginPost(user.email, user.pass ?? ''));
    } else {
      this.abrirLogin();
    }
    void this.global.getUUID();
    // The inbox of flow notices, its code loaded after the start: asked now, on every return to the foreground and
    // every 5 minutes in it.
    import('./avisos/buzon-avisos.service').then(
      ({ BuzonAvisos }) => this.destruida || this.injector.get(BuzonAvisos).iniciar(),
      (err) => console.error('APP: no se pudieron cargar los avisos -->', nombreDeError(err)),
    );
    void this.analyticsService.setAnalitycsEnabled(true);
    void this.pushNotifications();
    this.appVersion.getVersionCode().then(
      (version) => void this.controlApp(version),
      () => void this.controlApp(VERSION_POR_DEFECTO),
    );
  }

  /**
   * The downloaded stretches are checked against the service now and whenever the connection comes
   * back; that code loads apart from the start-up's.
   */
  private async vigilarDescargas(): Promise<void> {
    try {
      const { RefrescoDescargasService } = await import('./descargas/refresco-descargas.service');
      if (this.destruida) return;
      this.injector.get(RefrescoDescargasService).vigilar();
    } catch (err) {
      console.error('APP: no se pudo vigilar la normativa de las descargas -->', nombreDeError(err));
    }
  }

  /**
   * Start-up sign-in of the stored user: resolves true when it signed the user in and moved on to the
   * map or the community chooser; a refusal or a failure leads to the sign-in screen.
   */
  async loginPost(email: string, password: string): Promise<boolean> {
    const intento = await conLoader(this.global, TEXTO_INICIANDO, () => this.userService.login(email, password), {
      modulo: 'APP',
      que: 'el inicio de sesión de arranque',
    });
    if (!intento.ok) {
      this.abrirLogin();
      return false;
    }
    const triple = asResultTriple(intento.valor);
    if (!triple) {
      void this.global.presentErrorAlert();
      this.abrirLogin();
      return false;
    }
    if (triple[0]) {
      if (triple[1] !== MENSAJE_REFUSAL && this.global.getUser()?.email === email) {
        // Nothing reached the service (no coverage, say): the stored user goes on as signed in last
        // time, so that downloaded stretches open without coverage; the service checks the
        // credentials again with every request that needs them.
        console.log('APP: sin respuesta del servicio al iniciar sesión; se sigue con el usuario guardado -->', triple[1]);
        this.global.Navegacion(codigoTrasIniciar(this.global.getZonaSeleccionada()));
        return true;
      }
      this.abrirLogin();
      return false;
    }
    guardarUsuarioIniciado(this.global, triple[2], email, password);
    void this.analyticsService.setUser(email);
    void this.analyticsService.loginEvent('email');
    this.global.Navegacion(codigoTrasIniciar(this.global.getZonaSeleccionada()));
    return true;
  }

  /**
   * Version check against the published version-control file: forced update, skippable notice and
   * maintenance. Every failure is silent: the app goes on as if there were no update.
   */
  async controlApp(versionInstalada: number): Promise<void> {
    let fichero;
    try {
      const triple = asResultTriple(await this.userService.getAppVersion());
      fichero = triple && !triple[0] ? leerFicheroVersion(triple[2]) : null;
    } catch (err) {
      console.log('APP: no se pudo leer el control de versión -->', nombreDeError(err));
      return;
    }
    if (!fichero) {
      console.log('APP: control de versión no disponible; se sigue sin avisos -->', versionInstalada);
      return;
    }
    const { actualizacion, mantenimiento } = decidirVersion(fichero, versionInstalada, this.platform.isAndroid());
    if (actualizacion?.modo === MODO_FORZADA) {
      this.global.setForceUpdate(true);
      this.global.setTituloUpdate(actualizacion.titulo);
      this.global.setMensajeUpdate(actualizacion.mensaje);
      this.global.setEnlaceUpdate(actualizacion.enlace);
    }
    if (actualizacion) {
      void this.global.presentAlertUpdate(actualizacion.titulo, actualizacion.mensaje, actualizacion.enlace, actualizacion.modo);
    }
    if (mantenimiento) {
      void this.global.presentMantenimientoAlert(mantenimiento.titulo, mantenimiento.mensaje);
    }
  }

  async pushNotifications(): Promise<void> {
    if (!this.platform.isDevice()) {
      console.log('APP: notificaciones push no disponibles en la web; no se registra -->', TOPIC_PUSH);
      return;
    }
    try {
      // Android's notification channels exist before the registration, so that pushes find theirs.
      await this.notifier.crearCanales();
      await this.push.onError((error) => console.error('APP: error de push -->', error));
      await this.push.onNotification((n) => void this.sendLocalNotification(n.title, n.body));
      console.log('APP: registro push -->', await this.push.register(), this.platform.isAndroid() ? this.settings.pushSenderId : 'ios');
      console.log('APP: suscripción al topic -->', TOPIC_PUSH, await this.push.subscribeToTopic(TOPIC_PUSH));
      console.log('APP: canales de notificación -->', await this.push.listChannels());
    } catch (err) {
      console.error('APP: error de push -->', err);
    }
  }

  async sendLocalNotification(titulo: string, texto: string): Promise<void> {
    await this.notifier
      .show({ id: ID_NOTIFICACION_PUSH, title: titulo, body: texto })
      .catch((err) => console.error('APP: no se pudo mostrar la notificación -->', err));
  }

  private abrirLogin(): void {
    this.nav.navigateRoot('/login').catch((err) => console.error('APP: no se pudo abrir el inicio de sesión -->', err));
  }

  private avisosDeRed(): void {
    void this.network.onChange((estado) => setTimeout(() => void this.avisoDeRed(estado), AVISO_RED_RETRASO_MS));
  }

  private async avisoDeRed({ connected, connectionType }: EstadoRed): Promise<void> {
    if (!connected) {
      await this.aviso('Sin conexión', 'Comprueba tu conexión');
    } else if (connectionType !== 'none') {
      await this.aviso('Conectado', 'Estas conectado con: ' + connectionType);
    }
  }

  private async aviso(header: string, message: string): Promise<void> {
    await this.dialogs
      .showToast({ header, message, duration: AVISO_RED_DURACION_MS, position: 'top' })
      .catch((err) => console.error('APP: no se pudo mostrar el aviso de red -->', err));
  }
}
