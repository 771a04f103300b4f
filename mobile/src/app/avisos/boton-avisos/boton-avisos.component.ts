/*
 * Draws the header button that shows the unread count held by BuzonAvisos and opens '/avisos' on a
 * click. It only reads the sinLeer signal and never asks the inbox, so the number is as fresh as
 * the last comprobar or marcarLeidas made elsewhere. At 0 there is no badge and the label is plain
 * "Avisos"; at 3 the label reads "Avisos, 3 sin leer" and the badge is hidden from screen readers,
 * so the count is not read twice.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { notificationsOutline } from '../../core/iconos/notifications-outline';

import { nombreDeError } from '../../core/errores';
import { BuzonAvisos } from '../buzon-avisos.service';

/** "Avisos" in the header of "Caudales": the unread count as its badge; it opens the list of notices. */
@Component({
  selector: 'app-boton-avisos',
  imports: [IonButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let sinLeer = buzon.sinLeer();
    <ion-button class="abrir-avisos" [attr.aria-label]="sinLeer > 0 ? 'Avisos, ' + sinLeer + ' sin leer' : 'Avisos'" (click)="abrir()">
      <ion-icon slot="start" name="notifications-outline" aria-hidden="true"></ion-icon>
      Avisos
      @if (sinLeer > 0) {
        <ion-badge color="danger" class="sin-leer" aria-hidden="true">{{ sinLeer }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    .abrir-avisos {
      --padding-end: 8px;
      height: 44px;
      text-transform: none;
      font-weight: 600;
    }
    .sin-leer {
      margin-inline-start: 6px;
      min-width: 20px;
    }
  `,
})
export class BotonAvisosComponent {
  protected readonly buzon = inject(BuzonAvisos);
  private readonly nav = inject(NavController);

  constructor() {
    // Registers the drawing under the name the template asks for, notifications-outline, which
    // ionicons derives from the camelCase key.
    addIcons({ notificationsOutline });
  }

  protected abrir(): void {
    // The click handler does not wait for the navigation, so a rejection is caught here or it
    // would go unhandled.
    this.nav.navigateForward('/avisos').catch((err) => console.error('AVISOS: no se pudo abrir la lista -->', nombreDeError(err)));
  }
}
