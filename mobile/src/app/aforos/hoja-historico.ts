import { EnvironmentProviders, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

/** Loads the flow-history screen's component (and Chart.js with it) when a sheet first asks for it. */
export type CargaPantallaHistorico = () => Promise<Type<unknown>>;

/**
 * Opens the flow history of the stored station (`aforo_seleccionado`) as a modal sheet over the screen
 * that asks for it: the map's station card and the stations screen.
 */
export abstract class HojaHistorico {
  /** Resolves once the sheet is showing, with a promise that settles when it is closed. */
  abstract abrir(): Promise<{ cerrada: Promise<void> }>;
}

/** The sheet as an Ionic modal of the screen that `cargar` loads; the sheet's code is loaded only now. */
export class HojaHistoricoModal extends HojaHistorico {
  constructor(
    private readonly modales: ModalController,
    private readonly cargar: CargaPantallaHistorico,
  ) {
    super();
  }

  async abrir(): Promise<{ cerrada: Promise<void> }> {
    const hoja = await this.modales.create({ component: await this.cargar(), cssClass: 'hoja-historico' });
    await hoja.present();
    return { cerrada: hoja.onDidDismiss().then(() => undefined) };
  }
}

/** The history sheet over the screen that `cargar` loads; the app's configuration names it, beside the routes. */
export function provideHojaHistorico(cargar: CargaPantallaHistorico): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: HojaHistorico, useFactory: () => new HojaHistoricoModal(inject(ModalController), cargar) }]);
}
