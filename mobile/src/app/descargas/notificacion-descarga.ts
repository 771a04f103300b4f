import { Injectable, inject } from '@angular/core';

import { GlobalService } from '../core/global.service';

/**
 * The two notifications of a stretch download: the progress one (id 0), posted when the user hides
 * the progress view and kept up to date from then on, and the completion one (id 1).
 */
@Injectable({ providedIn: 'root' })
export class NotificacionDescarga {
  private readonly global = inject(GlobalService);
  private progresoVisible = false;

  /** The progress view is hidden: the download goes on in the progress notification. */
  async mostrarProgreso(porcentaje: number): Promise<void> {
    this.progresoVisible = true;
    await this.global.sendDownloadingNotification('Descarga de mapa', porcentaje);
  }

  /** A new percentage, shown only where the progress notification has been posted. */
  async actualizarProgreso(porcentaje: number): Promise<void> {
    if (this.progresoVisible) {
      await this.global.updateDownloadingNotification(porcentaje);
    }
  }

  async quitarProgreso(): Promise<void> {
    this.progresoVisible = false;
    await this.global.deleteDownloadingNotification();
  }

  async completada(nombreTramo: string): Promise<void> {
    await this.global.sendLocalNotification('Descarga completada', `Se ha descargado el mapa de ${nombreTramo}`);
  }
}
