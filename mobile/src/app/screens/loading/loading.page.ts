import { Component, inject } from '@angular/core';

import { GlobalService } from '../../core/global.service';
import { DialogControllers } from '../../core/platform/dialog-controllers';
import { NotificacionDescarga } from '../../descargas/notificacion-descarga';
import { IonProgressBar } from '../../core/ionic/ion-progress-bar';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';

/**
 * The progress view of a stretch download, shown as a modal view: the app-wide percentage, read
 * again at every redraw, with the buttons to cancel the download or to hide the view while it goes on.
 */
@Component({
  selector: 'app-loading',
  templateUrl: './loading.page.html',
  styleUrl: './loading.page.scss',
  imports: [IonContent, IonButton, IonProgressBar],
})
export class LoadingPage {
  private readonly global = inject(GlobalService);
  private readonly notificacion = inject(NotificacionDescarga);
  private readonly dialogos = inject(DialogControllers);

  /** The percentage of the running download. */
  getProgress(): number {
    return this.global.getNotificationPercent();
  }

  /** Asks the download to stop after the tile being fetched. */
  async cancelar(): Promise<void> {
    this.global.cancelarDescarga = true;
    await this.cerrar();
  }

  /** The download goes on; its progress moves to a notification. */
  async ocultar(): Promise<void> {
    void this.notificacion.mostrarProgreso(this.getProgress());
    await this.cerrar();
  }

  private async cerrar(): Promise<void> {
    await this.dialogos.dismissModal().catch((err) => console.error('DESCARGA: no se pudo cerrar la vista de progreso -->', err));
  }
}
