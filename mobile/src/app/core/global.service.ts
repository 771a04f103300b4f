/*
 * Joins the inherited session state with navigation by numeric code and a front for the shared
 * dialogs. A code goes with the current session values to accionNavegacion, which picks the
 * action; Navegacion then shows the sign-in prompt, signs out or moves forward. The other methods
 * mostly pass their arguments on, so loader and notification state lives in Dialogos and is shared
 * with code that injects it directly.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Dialogos } from './dialogos';
import { parseFechaCaudal, parseFechaGraphDay, parseFechaGraphWeek } from './fechas';
import { accionNavegacion } from './navegacion';
import { SessionState } from './session-state';

/**
 * `global`: the one app-wide service that screens share. The session state is its own (inherited);
 * navigation codes and dialogs are delegated to their modules.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService extends SessionState {
  private readonly dialogos = inject(Dialogos);
  private readonly nav = inject(NavController);

  /** Loader bookkeeping: a loader of `muestraLoader` is meant to be showing. */
  get loaderShowed(): boolean {
    return this.dialogos.loaderShowed;
  }

  /**
   * Writing false while muestraLoader is still creating or presenting its loader makes it dismiss
   * that loader once presented. Afterwards this changes only the flag; ocultaLoader takes the
   * loader down.
   */
  set loaderShowed(valor: boolean) {
    this.dialogos.loaderShowed = valor;
  }

  // --- navigation ---

  /** Moves by navigation code; unknown codes are ignored. Returns at once. */
  Navegacion(codigo: number): void {
    // The session is read at the moment of the call, so one code can give different results: code
    // 1 leads to /condiciones until the conditions are accepted, then to /comunidades.
    const accion = accionNavegacion(codigo, {
      condicionesAceptadas: this.getCondiciones(),
      login: this.login,
      pdfSrc: this.pdfSrc,
      pdftitulo: this.pdftitulo,
    });
    if (!accion) {
      return;
    }
    // Returns before currentNav changes, because a prompt is not a move: a guest on 7 who asks for
    // 10 stays on 7.
    if (accion.tipo === 'iraLogin') {
      void this.dialogos.IraLogin();
      return;
    }
    // Set before the navigation settles, and kept even if it fails.
    this.currentNav = codigo;
    // In the sign-out branch the comma runs setUser(null) first and yields the promise of
    // navigateRoot, so the user is already cleared when the move to the sign-in page begins.
    const navegacion =
      accion.tipo === 'cerrarSesion'
        ? (this.setUser(null), this.nav.navigateRoot(accion.ruta))
        : this.nav.navigateForward(accion.ruta, accion.estado ? { state: accion.estado } : undefined);
    // Callers get no promise, so a rejection has to be handled here or it would go unhandled.
    navegacion.catch((err) => console.error('GLOBAL: no se pudo navegar -->', accion.ruta, err));
  }

  // --- dialogs ---

  presentAlert(titulo: string, mensaje: string, boton: string): Promise<void> {
    // Resolves once the alert is presented, not when it is closed.
    return this.dialogos.presentAlert(titulo, mensaje, boton);
  }

  presentAlertML(claveTitulo: string, claveMensaje: string, claveBoton: string): Promise<void> {
    return this.dialogos.presentAlertML(claveTitulo, claveMensaje, claveBoton);
  }

  /** The generic error alert after a failed server call. */
  presentErrorAlert(): Promise<void> {
    // The texts are fixed, so several calls failing together show one alert while it is open.
    return this.dialogos.presentAlertML('GLOBALES.ERROR', 'SERVER.ERROR.LOGIN', 'GLOBALES.ACEPTAR');
  }

  /**
   * Takes no accept callback; registro calls Dialogos directly because it needs one.
   */
  presentAlert2(claveTitulo: string, claveMensaje: string, claveCancelar: string, ruta: string, claveAceptar: string): Promise<void> {
    return this.dialogos.presentAlert2(claveTitulo, claveMensaje, claveCancelar, ruta, claveAceptar);
  }

  presentConfirm(titulo: string, mensaje: string, cancelar: string, aceptar: string): Promise<boolean> {
    return this.dialogos.presentConfirm(titulo, mensaje, cancelar, aceptar);
  }

  /**
   * Resolves to false however the alert closes, so the result only tells that it is over.
   */
  presentOnlyConfirm(titulo: string, mensaje: string): Promise<boolean> {
    return this.dialogos.presentOnlyConfirm(titulo, mensaje);
  }

  presentAlertUpdate(titulo: string, mensaje: string, enlace: string, modo: number): Promise<void> {
    return this.dialogos.presentAlertUpdate(titulo, mensaje, enlace, modo);
  }

  presentMantenimientoAlert(titulo: string, mensaje: string): Promise<void> {
    return this.dialogos.presentMantenimientoAlert(titulo, mensaje);
  }

  /** A guest tries to use favourites: invite to register (sets the sign-in level to 1 on accept). */
  registro(): Promise<void> {
    // Accepting runs setLogin(1) before /condiciones opens; cancelling leaves the level as it was.
    return this.dialogos.presentAlert2('GLOBAL.ALERTAS.DEBES', 'GLOBAL.ALERTAS.FAVORITOS', 'Cancelar', '/condiciones', 'Registrarse', () =>
      this.setLogin(1),
    );
  }

  /** A guest opens the favourites: invite to sign in. */
  IraLogin(): Promise<void> {
    return this.dialogos.IraLogin();
  }

  muestraLoader(texto: string): Promise<void> {
    return this.dialogos.muestraLoader(texto);
  }

  ocultaLoader(): void {
    this.dialogos.ocultaLoader();
  }

  /**
   * Separate from the muestraLoader loader: closeLoading ends this one, ocultaLoader the other.
   */
  presentLoading(ms: number): Promise<void> {
    return this.dialogos.presentLoading(ms);
  }

  closeLoading(): Promise<void> {
    return this.dialogos.closeLoading();
  }

  abreDescarga(enlace?: string): Promise<void> {
    return this.dialogos.abreDescarga(enlace);
  }

  abreCondiciones(): Promise<void> {
    return this.dialogos.abreCondiciones();
  }

  dismiss(): Promise<void> {
    return this.dialogos.dismiss();
  }

  cerrarModal(): Promise<void> {
    return this.dialogos.cerrarModal();
  }

  sendLocalNotification(titulo: string, texto: string): Promise<void> {
    return this.dialogos.sendLocalNotification(titulo, texto);
  }

  sendDownloadingNotification(titulo: string, porcentaje: number): Promise<void> {
    return this.dialogos.sendDownloadingNotification(titulo, porcentaje);
  }

  /**
   * Reuses the title given to the last sendDownloadingNotification, so that call must come first.
   */
  updateDownloadingNotification(porcentaje: number): Promise<void> {
    return this.dialogos.updateDownloadingNotification(porcentaje);
  }

  deleteDownloadingNotification(): Promise<void> {
    return this.dialogos.deleteDownloadingNotification();
  }

  // --- date texts ---

  parseFechaCaudal(valor: Date | number | string): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return parseFechaCaudal(valor);
  }

  /**
   * An unreadable value gives an empty text here, while parseFechaCaudal returns an unreadable
   * string unchanged.
   */
  parseFechaGraphWeek(valor: Date | number | string): string {
    return parseFechaGraphWeek(valor);
  }

  parseFechaGraphDay(valor: Date | number | string): string {
    return parseFechaGraphDay(valor);
  }
}
