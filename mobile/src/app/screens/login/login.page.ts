import { DOCUMENT } from '@angular/common';
import { Component, inject, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mailOutline } from '../../core/iconos/mail-outline';

import { leerLista } from '../../api/result-handling';
import { asResultTriple, MENSAJE_REFUSAL } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { AnalyticsService } from '../../core/analytics.service';
import { conLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { DialogControllers } from '../../core/platform/dialog-controllers';
import { PlatformInfo } from '../../core/platform/platform-info';
import { CampoPasswordComponent } from '../../cuentas/campo-password/campo-password.component';
import { InicioArranque } from '../../cuentas/inicio-arranque.service';
import { codigoTrasIniciar, emailParaIniciar, guardarUsuarioIniciado, TEXTO_INICIANDO } from '../../cuentas/inicio-sesion';
import { esComunidad } from '../../comunidades/comunidad';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

export const TEXTO_RELLENA = 'Rellena los campos';
const ORIGEN_COMUNIDADES = { modulo: 'LOGIN', que: 'las comunidades en segundo plano' };
export const TEXTO_RESET_ENVIADO = 'Si el email que has introducido está registrado, te llegará un correo con las instrucciones.';

/**
 * The sign-in screen: the one-time welcome, then e-mail and password, the password reset, the way to
 * registration and going on as a guest. A stored user is signed in again every time it shows.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonIcon,
    CampoPasswordComponent,
  ],
})
export class LoginPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly dialogs = inject(DialogControllers);
  private readonly platform = inject(PlatformInfo);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly inicioArranque = inject(InicioArranque);
  private readonly ventana = inject(DOCUMENT).defaultView;

  /** The welcome text shows until its "OK" has been tapped once on this device. */
  bienvenida = !this.global.getBienvenida();
  /** Not set up while a forced update is pending. */
  formulario: FormGroup<{ LogNombre: FormControl<string>; LogPassword: FormControl<string> }> | null = null;
  /** The password shows in clear. */
  verPassword = false;

  constructor() {
    addIcons({ mailOutline });
  }

  ngOnInit(): void {
    if (this.global.getForceUpdate()) {
      void this.global.presentAlertUpdate(
        this.global.getTituloUpdate() || '',
        this.global.getMensajeUpdate() || '',
        this.global.getEnlaceUpdate() || '',
        2,
      );
      return;
    }
    void this.cargaComunidadesSegundoPlano();
    this.formulario = new FormGroup({
      LogNombre: new FormControl('', { nonNullable: true }),
      LogPassword: new FormControl('', { nonNullable: true }),
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.bienvenida = !this.global.getBienvenida();
    // The screen may be one kept from before a sign-out: nothing of the last user may be left in it.
    this.formulario?.reset();
    this.verPassword = false;
    void this.global.getUUID();
    // At launch the app root is already signing the stored user in: wait for it rather than send it twice.
    await this.platform.ready();
    if (await this.inicioArranque.esperar()) {
      return;
    }
    const user = this.global.getUser();
    if (user) {
      this.global.setLogin(1);
      await this.loginPost(user.email, user.pass ?? '');
    }
  }

  /** Keeps the community list for later; any failure is ignored. */
  async cargaComunidadesSegundoPlano(): Promise<void> {
    const comunidades = await leerLista(() => this.userService.cargaComunidades(), ORIGEN_COMUNIDADES, { esElemento: esComunidad });
    if (comunidades) {
      this.global.setComunidades(comunidades);
    }
  }

  aceptarBienvenida(): void {
    this.global.setBienvenida();
    this.bienvenida = false;
  }

  /** "Empezar a pescar". */
  login(): void {
    if (!this.formulario) {
      return;
    }
    const { LogNombre, LogPassword } = this.formulario.getRawValue();
    if (!LogNombre || !LogPassword) {
      this.ventana?.alert(TEXTO_RELLENA);
      return;
    }
    void this.loginPost(emailParaIniciar(LogNombre), LogPassword);
  }

  async loginPost(email: string, password: string): Promise<void> {
    const intento = await conLoader(this.global, TEXTO_INICIANDO, () => this.userService.login(email, password), {
      modulo: 'LOGIN',
      que: 'el inicio de sesión',
    });
    if (!intento.ok) {
      return;
    }
    const triple = asResultTriple(intento.valor);
    if (!triple) {
      void this.global.presentErrorAlert();
      return;
    }
    if (triple[0] && triple[1] === MENSAJE_REFUSAL) {
      void this.global.presentOnlyConfirm('Error', 'No coinciden las credenciales');
      return;
    }
    if (triple[0]) {
      // Nothing reached the service (no network, transport failure): say so rather than blame the credentials.
      void this.global.presentAlertML('GLOBALES.ERROR', triple[1], 'GLOBALES.ACEPTAR');
      return;
    }
    guardarUsuarioIniciado(this.global, triple[2], email, password);
    void this.analytics.setUser(email);
    void this.analytics.loginEvent('email');
    this.global.Navegacion(codigoTrasIniciar(this.global.getZonaSeleccionada()));
  }

  /**
   * "¿Has olvidado tu contraseña?": asks for the address, starting from the one typed in the form; a
   * tap outside closes it without effect.
   */
  async recordarContrasena(): Promise<void> {
    const escrita = this.formulario?.controls.LogNombre.value.trim() ?? '';
    try {
      const dialogo = await this.dialogs.createAlert({
        header: 'Recordar contraseña',
        message: 'Por favor, introduce tu correo electrónico.',
        inputs: [
          {
            name: 'email',
            type: 'email',
            placeholder: 'Email',
            value: escrita,
            attributes: { autocomplete: 'email', inputmode: 'email' },
          },
        ],
        buttons: [{ text: 'Aceptar', handler: (datos?: { email?: string }) => void this.restablecer(datos?.email ?? '') }],
      });
      await dialogo.present();
    } catch (err) {
      console.error('LOGIN: no se pudo abrir el diálogo de contraseña -->', err);
    }
  }

  /** Asks the service to mail a reset link; the answer never tells whether the address is registered. */
  async restablecer(escrito: string): Promise<void> {
    const email = escrito.trim();
    if (!email) {
      void this.global.presentAlertML('LOGIN.RECOV_TIT', 'SERVER.ERROR.CORREO', 'GLOBALES.ACEPTAR');
      return;
    }
    const intento = await conLoader(this.global, 'Recuperando contraseña...', () => this.userService.restablecerPass(email), {
      modulo: 'LOGIN',
      que: 'la petición de contraseña',
      alerta: () => this.global.presentAlertML('LOGIN.RECOV_TIT', 'SERVER.ERROR.GENERAL', 'GLOBALES.ACEPTAR'),
    });
    if (!intento.ok) {
      return;
    }
    const triple = asResultTriple(intento.valor);
    if (!triple) {
      void this.global.presentAlertML('GLOBALES.ERROR', 'SERVER.ERROR.RECOV', 'GLOBALES.ACEPTAR');
    } else if (!triple[0] || triple[1] === MENSAJE_REFUSAL) {
      // A refusal gets the same neutral answer as a success, so that no address can be probed.
      void this.global.presentAlert('Recuperación de contraseña', TEXTO_RESET_ENVIADO, 'Aceptar');
    } else {
      // Nothing reached the service (no network, transport failure): say so, and promise no mail.
      void this.global.presentAlertML('GLOBALES.ERROR', triple[1], 'GLOBALES.ACEPTAR');
    }
  }

  /** "Quiero registrarme": the form opens as a fresh start ("Iniciar sesión" there leads back here). */
  registro(): void {
    this.global.setLogin(1);
    void this.nav.navigateRoot('/register');
  }

  /** "¿Todavía no tienes una cuenta?": the conditions while they are not accepted, else the chooser. */
  todaviaSinCuenta(): void {
    this.global.Navegacion(NAV.inicio);
  }

  /** "Omitir": going on as a guest, after confirmation. */
  async omitir(): Promise<void> {
    const mensaje = this.translate.instant('GLOBAL.ALERTAS.SEGURO_INFO') as string;
    if (!(await this.global.presentConfirm('¿Estás seguro?', mensaje, 'Volver', 'Omitir'))) {
      return;
    }
    this.global.setLogin(0);
    void this.analytics.setUser('Invitado');
    void this.analytics.loginEvent('email');
    this.global.Navegacion(NAV.inicio);
  }
}
