import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../core/iconos/close';

import { GlobalService } from '../../core/global.service';
import { TextoLegalComponent } from '../../condiciones/texto-legal/texto-legal.component';
import { accionAceptar } from './aceptar-condiciones';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';

/**
 * The conditions of use and the data policy, accepted before a guest first reaches the maps; it also
 * stands between the choice to register and the registration form.
 */
@Component({
  selector: 'app-condiciones',
  templateUrl: './condiciones.page.html',
  styleUrl: './condiciones.page.scss',
  imports: [TranslatePipe, IonContent, IonButton, IonIcon, TextoLegalComponent],
})
export class CondicionesPage {
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  protected readonly introduccion =
    'Para poder seguir disfrutando de la APP necesitamos que aceptes las condiciones de uso y política de datos, aquí te contamos lo ' +
    'más importante con total transparencia:';

  constructor() {
    addIcons({ close });
  }

  /** "Acepto las condiciones". */
  register(): void {
    const accion = accionAceptar(this.global.getLogin(), this.global.getTramoSeleccionado() !== null);
    if (accion.tipo === 'registrarse') {
      this.global.setLogin(0);
    } else {
      this.global.setCondiciones();
    }
    void this.nav.navigateRoot(accion.ruta);
  }

  /** The round close button: back to the sign-in screen, nothing stored. */
  BackLogin(): void {
    void this.nav.navigateRoot('/login');
  }

  abreCondiciones(): void {
    void this.global.abreCondiciones();
  }
}
