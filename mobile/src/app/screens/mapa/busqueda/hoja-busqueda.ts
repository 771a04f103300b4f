import { Injectable, inject } from '@angular/core';
import { RetornoFoco } from '../../../core/accesibilidad/retorno-foco';
import { nombreDeError } from '../../../core/errores';
import { DialogControllers } from '../../../core/platform/dialog-controllers';

/** What a screen reader calls the search sheet. */
export const NOMBRE_HOJA_BUSQUEDA = 'Buscar tramos y lugares';

/** The search sheet's code, loaded apart from the map's. */
const cargarBusqueda = () => import('./busqueda.page').then((m) => m.BusquedaPage);

/** Opens the search sheet over the map and gives back its answer: a stretch, a place, or none. */
@Injectable({ providedIn: 'root' })
export class HojaBusqueda {
  private readonly dialogos = inject(DialogControllers);

  /** Fetches the sheet's code ahead of the first search. */
  precargar(): void {
    cargarBusqueda().catch((err) => console.error('BUSCAR: no se pudo cargar la búsqueda -->', nombreDeError(err)));
  }

  private ultimaCerrada: Promise<void> = Promise.resolve();

  /**
   * Resolves the sheet's answer as it starts to close. The sheet is named for a screen reader and
   * gives the focus back to the control that opened it once it has gone.
   */
  async abrir(): Promise<unknown> {
    const retorno = RetornoFoco.desdeAqui();
    const hoja = await this.dialogos.createModal({
      component: await cargarBusqueda(),
      htmlAttributes: { 'aria-label': NOMBRE_HOJA_BUSQUEDA },
    });
    await hoja.present();
    this.ultimaCerrada = hoja.onDidDismiss().then(() => new Promise<void>((listo) => setTimeout(() => (retorno.devolver(), listo()))));
    const { data } = await hoja.onWillDismiss();
    return data;
  }

  /** Resolves once the sheet opened last has gone and the focus is back on the screen. */
  cerrada(): Promise<void> {
    return this.ultimaCerrada;
  }
}
