import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from '../../core/iconos/chatbubbles-outline';
import { documentTextOutline } from '../../core/iconos/document-text-outline';
import { logInOutline } from '../../core/iconos/log-in-outline';
import { logOutOutline } from '../../core/iconos/log-out-outline';
import { personCircleOutline } from '../../core/iconos/person-circle-outline';
import { shareSocialOutline } from '../../core/iconos/share-social-outline';
import { starOutline } from '../../core/iconos/star-outline';

import { ComentariosService } from '../../core/comentarios/comentarios.service';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { AppVersionName } from '../../core/platform/app-version-name';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import { esInvitado } from './nivel-acceso';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

/** The main menu: greeting, the user's data, comments, sharing, rating, the legal notice and signing in or out. */
@Component({
  selector: 'app-menu-component',
  templateUrl: './menu-component.page.html',
  styleUrl: './menu-component.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonBadge, TranslatePipe, TabBarComponent],
})
export class MenuComponentPage {
  private readonly global = inject(GlobalService);
  private readonly comentarios = inject(ComentariosService);
  private readonly appVersion = inject(AppVersionName);

  /** The installed app's version number; empty until the platform answers. */
  version = '';
  /** Not a guest: an account is in use, or no level has been chosen yet. Read on every entry. */
  sesionIniciada = false;
  /** The stored user's name, greeted when the session is not a guest's; read on every entry. */
  nombreSaludo: string | null = null;

  /** Navigation codes of the list entries. */
  protected get codigos(): typeof NAV {
    return NAV;
  }

  constructor() {
    addIcons({
      chatbubblesOutline,
      shareSocialOutline,
      starOutline,
      documentTextOutline,
      logOutOutline,
      logInOutline,
      personCircleOutline,
    });
  }

  ionViewWillEnter(): void {
    this.global.currentNav = NAV.menu;
    this.sesionIniciada = !esInvitado(this.global.getLogin());
    const usuario = this.sesionIniciada ? this.global.getUser() : null;
    this.nombreSaludo = usuario ? String(usuario.username ?? '') : null;
    this.appVersion.getVersionName().then(
      (version) => (this.version = version),
      (err) => console.error('MENU: no se pudo leer la versión de la app -->', err),
    );
  }

  closeMenu(codigo: number): void {
    this.global.Navegacion(codigo);
  }

  IraPerfil(): void {
    this.global.Navegacion(NAV.perfil);
  }

  reportarError(): Promise<void> {
    return this.comentarios.reportarError();
  }

  sendEmail(): Promise<void> {
    return this.comentarios.sendEmail();
  }

  compartir(): Promise<void> {
    return this.comentarios.compartir();
  }

  valora(): Promise<void> {
    return this.comentarios.valora();
  }
}
