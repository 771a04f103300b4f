import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { BusquedaPage } from './busqueda.page';

/** Opens the search sheet over the map and gives back its answer: a stretch, a place, or none. */
@Injectable({ providedIn: 'root' })
export class HojaBusqueda {
  private readonly modales = inject(ModalController);

  async abrir(): Promise<unknown> {
    const hoja = await this.modales.create({ component: BusquedaPage });
    await hoja.present();
    const { data } = await hoja.onWillDismiss<unknown>();
    return data;
  }
}
