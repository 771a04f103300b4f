import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../core/iconos/close';
import { keyOutline } from '../../core/iconos/key-outline';
import { mailOutline } from '../../core/iconos/mail-outline';
import { personCircle } from '../../core/iconos/person-circle';
import { personOutline } from '../../core/iconos/person-outline';

import { asResultTriple, LayerResult, MENSAJE_REFUSAL } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { conLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

export const CONFIRMAR_CAMBIO = {
  titulo: 'Cambiar contraseña',
  mensaje: 'Se le va a enviar un link al correo con el que iniciaste sesión para cambiar la contraseña. ¿Quiere continuar?',
  no: 'No',
  si: 'Sí',
} as const;

export const CORREO_ENVIADO = {
  titulo: 'Correo enviado',
  mensaje: 'Ya se ha enviado el correo con el acceso para cambiar la contraseña.',
} as const;

/** The signed-in user's name and address, and the request of a password-change link by e-mail. */
@Component({
  selector: 'app-perfil',
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon, FormsModule, TranslatePipe],
})
export class PerfilPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);

  /** Shown in the fields; what is typed there is never saved. */
  nombre?: string;
  email?: string;
  /** "Cambiar contraseña" is offered; hidden once a link has been sent, until the screen is created again. */
  showButton = true;
  /** The section shown. */
  Opcion = 'Datos';
  /** A user is stored: without one the change request is not offered. */
  hayUsuario = false;

  constructor() {
    addIcons({ close, personOutline, mailOutline, keyOutline, personCircle });
  }

  ionViewWillEnter(): void {
    const usuario = this.global.getUser();
    this.hayUsuario = usuario !== null;
    this.nombre = usuario?.username === undefined ? undefined : String(usuario.username);
    this.email = usuario?.email;
  }

  BackMenu(): void {
    this.global.Navegacion(NAV.menu);
  }

  /** Sends the change link to the stored address after a confirmation. */
  async CambiarContrasena(): Promise<void> {
    const confirmado = await this.global.presentConfirm(
      CONFIRMAR_CAMBIO.titulo,
      CONFIRMAR_CAMBIO.mensaje,
      CONFIRMAR_CAMBIO.no,
      CONFIRMAR_CAMBIO.si,
    );
    const email = this.global.getUser()?.email;
    if (!confirmado || !email) {
      return;
    }
    this.showButton = false;
    const intento = await conLoader(this.global, 'Enviando correo...', () => this.userService.restablecerPass(email), {
      modulo: 'PERFIL',
      que: 'la petición de cambio de contraseña',
    });
    if (!intento.ok) {
      this.showButton = true;
      return;
    }
    await this.avisar(intento.valor);
  }

  /** "Correo enviado" only when the service took the request; otherwise why not, and the button again. */
  private async avisar(resultado: LayerResult | undefined): Promise<void> {
    const triple = asResultTriple(resultado);
    if (triple && !triple[0]) {
      await this.global.presentOnlyConfirm(CORREO_ENVIADO.titulo, CORREO_ENVIADO.mensaje);
      return;
    }
    this.showButton = true;
    if (!triple) {
      await this.global.presentErrorAlert();
    } else if (triple[1] === MENSAJE_REFUSAL) {
      await this.global.presentAlertML('GLOBALES.ERROR', 'SERVER.ERROR.RECOV', 'GLOBALES.ACEPTAR');
    } else {
      await this.global.presentAlertML('GLOBALES.ERROR', triple[1], 'GLOBALES.ACEPTAR');
    }
  }
}
