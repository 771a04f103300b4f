/*
 * Checks the form locally, sends it to the service and, once the user has confirmed the success
 * alert, signs in with the same address and password. `register()` leaves at the first check or
 * answer that fails, after its alert, so the sign-in is reached only with an account created.
 * Service answers pass through `asResultTriple`, which separates a usable answer of error flag,
 * message and payload from none at all. The sign-in ends by storing the user and opening the
 * communities screen.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { mailOutline } from '../../core/iconos/mail-outline';
import { personOutline } from '../../core/iconos/person-outline';
import { LONGITUD_MINIMA_PASSWORD, passwordSuficiente } from '@quelvaro/reglas/password';

import { asResultTriple, LayerResult, MENSAJE_REFUSAL } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { conLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { CampoPasswordComponent } from '../../cuentas/campo-password/campo-password.component';
import { guardarUsuarioIniciado } from '../../cuentas/inicio-sesion';
import { nombreDeError } from '../../core/errores';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

export const TEXTO_RELLENA = 'Rellena los campos';
/**
 * Built from the same constant as the alert below, so the hint and the alert can't disagree about
 * the length.
 */
export const AYUDA_PASSWORD = `Al menos ${LONGITUD_MINIMA_PASSWORD} caracteres`;
/**
 * Title first and message second; `register()` reads them by position.
 */
export const TEXTOS_PASSWORD_CORTA = [
  'Contraseña demasiado corta',
  `La contraseña debe tener al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`,
] as const;
/** The service's answers to a registration whose name or address is already taken. */
const CONFLICTOS_REGISTRO: readonly unknown[] = ['Nombre de usuario ya en uso', 'Email ya en uso'];

/**
 * These names are also the keys of the object handed to `userService.register`, so renaming one
 * changes what is sent.
 */
type Campos = 'RegNombre' | 'RegEmail' | 'RegPass' | 'RegComp';

/** The registration screen: creates the account and signs the new user in at once. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButton, IonContent, IonInput, IonIcon, CampoPasswordComponent],
})
export class RegisterPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  /**
   * `defaultView` is null for a document without a window, which is why the alert is called with
   * `?.`.
   */
  private readonly ventana = inject(DOCUMENT).defaultView;

  /**
   * With `nonNullable` the values are plain strings and a reset gives back '' instead of null, so
   * the emptiness check needs no null case.
   */
  readonly formulario = new FormGroup<Record<Campos, FormControl<string>>>({
    RegNombre: new FormControl('', { nonNullable: true }),
    RegEmail: new FormControl('', { nonNullable: true }),
    RegPass: new FormControl('', { nonNullable: true }),
    RegComp: new FormControl('', { nonNullable: true }),
  });
  /** Both password fields show what is typed in clear. */
  verPassword = false;
  protected readonly ayudaPassword = AYUDA_PASSWORD;

  constructor() {
    // The icons are registered under their names before the template is rendered, because
    // `ion-icon` looks them up by name.
    addIcons({ personOutline, mailOutline });
  }

  /** "Registrarse": the name, address and password go exactly as typed; a new password has at least 8 characters. */
  async register(): Promise<void> {
    // Read once: the sign-in after the alert uses this copy, so it matches what was registered
    // even if the fields change meanwhile.
    const form = this.formulario.getRawValue();
    // Only an empty string counts as missing; a field holding just a space goes on to the next
    // checks.
    if (!form.RegNombre || !form.RegEmail || !form.RegPass || !form.RegComp) {
      this.ventana?.alert(TEXTO_RELLENA);
      return;
    }
    // Length comes before equality: "ab" repeated as "cd" gets the short-password alert, not the
    // mismatch one.
    if (!passwordSuficiente(form.RegPass)) {
      void this.global.presentAlert(TEXTOS_PASSWORD_CORTA[0], TEXTOS_PASSWORD_CORTA[1], 'Aceptar');
      return;
    }
    if (form.RegPass !== form.RegComp) {
      void this.global.presentAlert('Oops...', 'La contraseña no coincide', 'Aceptar');
      return;
    }
    const intento = await conLoader(this.global, 'Registrando usuario...', () => this.userService.register(form), {
      modulo: 'REGISTRO',
      que: 'el registro',
    });
    // A call that failed has already had its loader closed and its generic error alert shown, so
    // there is nothing left to tell.
    if (!intento.ok) {
      return;
    }
    // An undefined answer gives no triple and ends in the generic error alert.
    const triple = asResultTriple(intento.valor);
    if (!triple) {
      void this.global.presentErrorAlert();
      return;
    }
    const [error, mensaje, payload] = triple;
    // A conflict arrives in two forms: `[false, 'ok', 'Email ya en uso']`, where only the payload
    // tells it, or an error whose message is `MENSAJE_REFUSAL`. Testing the error flag alone would
    // take the first for a success.
    if (CONFLICTOS_REGISTRO.includes(payload) || (error && mensaje === MENSAJE_REFUSAL)) {
      // Awaited so that the error alert, when there is one, opens after this one and lies over it.
      await this.global.presentAlert('Nombre o Email en uso', 'Ya existe un usuario con esos datos', 'Aceptar');
      if (error) {
        void this.global.presentAlertML('GLOBALES.ERROR', mensaje, 'GLOBALES.ACEPTAR');
      }
      return;
    }
    if (error) {
      // Nothing reached the service (no network, transport failure): no claim that the data are taken.
      void this.global.presentAlertML('GLOBALES.ERROR', mensaje, 'GLOBALES.ACEPTAR');
      return;
    }
    // Resolves when the user closes the alert, so the sign-in starts only then.
    await this.global.presentOnlyConfirm('Usuario registrado', 'El usuario se ha registrado correctamente');
    await this.iniciarTrasRegistro(form.RegEmail, form.RegPass);
  }

  /** "Iniciar sesión": back to the sign-in screen (the sign-in level stays as it is). */
  iniciarSesion(): void {
    void this.nav.navigateRoot('/login');
  }

  /** Signs the new account in, without a loader; a refusal leaves the user on this screen. */
  private async iniciarTrasRegistro(email: string, password: string): Promise<void> {
    // This call doesn't go through `conLoader`, so it has to catch a failure itself; otherwise
    // `register()` would reject.
    let respuesta: LayerResult;
    try {
      respuesta = await this.userService.login(email, password);
    } catch (err) {
      console.error('REGISTRO: el inicio de sesión tras el registro ha fallado -->', nombreDeError(err));
      void this.global.presentErrorAlert();
      return;
    }
    const triple = asResultTriple(respuesta);
    if (!triple) {
      // Both alerts are started without waiting, and in this order: the specific message first,
      // then the generic one.
      void this.global.presentAlert('Error', 'Hubo un error en el procediemiento, vuelva a intentarlo', 'Aceptar');
      void this.global.presentErrorAlert();
      return;
    }
    // A refusal is silent: the account exists, and the user can still go to the sign-in screen
    // with the other button.
    if (triple[0]) {
      return;
    }
    // The user is stored before the navigation, so the next screen already finds it. The typed
    // address and password are passed along with the record in `triple[2]`.
    guardarUsuarioIniciado(this.global, triple[2], email, password);
    this.global.Navegacion(NAV.comunidades);
  }
}
