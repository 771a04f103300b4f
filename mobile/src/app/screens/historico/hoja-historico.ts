import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

/**
 * Opens the flow history of the stored station (`aforo_seleccionado`) as a modal sheet over the screen
 * that asks for it. The sheet's code, and Chart.js with it, is loaded only now.
 */
@Injectable({ providedIn: 'root' })
export class HojaHistorico {
  private readonly modales = inject(ModalController);

  /** Resolves once the sheet is showing, with a promise that settles when it is closed. */
  async abrir(): Promise<{ cerrada: Promise<void> }> {
    const { HistoricoPage } = await import('./historico.page');
    const hoja = await this.modales.create({ component: HistoricoPage, cssClass: 'hoja-historico' });
    await hoja.present();
    return { cerrada: hoja.onDidDismiss().then(() => undefined) };
  }
}
