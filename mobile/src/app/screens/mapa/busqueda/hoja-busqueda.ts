import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { nombreDeError } from '../../../core/errores';

/** The search sheet's code, loaded apart from the map's. */
const cargarBusqueda = () => import('./busqueda.page').then((m) => m.BusquedaPage);

/** Opens the search sheet over the map and gives back its answer: a stretch, a place, or none. */
@Injectable({ providedIn: 'root' })
export class HojaBusqueda {
  private readonly modales = inject(ModalController);

  /** Fetches the sheet's code ahead of the first search. */
  precargar(): void {
    cargarBusqueda().catch((err) => console.error('BUSCAR: no se pudo cargar la búsqueda -->', nombreDeError(err)));
  }

  async abrir(): Promise<unknown> {
    const hoja = await this.modales.create({ component: await cargarBusqueda() });
    await hoja.present();
    const { data } = await hoja.onWillDismiss<unknown>();
    return data;
  }
}
