import { EnvironmentProviders, Type, inject, makeEnvironmentProviders } from '@angular/core';

import type { Id } from '../api/api.service';
import { RetornoFoco } from '../core/accesibilidad/retorno-foco';
import { GlobalService } from '../core/global.service';
import { DialogControllers } from '../core/platform/dialog-controllers';
import { HistoricoAdelantado } from './historico-adelantado';

/** What a screen reader calls the history sheet. */
export const NOMBRE_HOJA_HISTORICO = 'Histórico de caudales';

/** Loads the flow-history screen's component (and Chart.js beside it) when a sheet first asks for it. */
export type CargaPantallaHistorico = () => Promise<Type<unknown>>;

/**
 * Opens the flow history of the stored station (`aforo_seleccionado`) as a modal sheet over the screen
 * that asks for it: the map's station card and the stations screen.
 */
export abstract class HojaHistorico {
  /** Resolves once the sheet is showing, with a promise that settles when it is closed. */
  abstract abrir(): Promise<{ cerrada: Promise<void> }>;
  /** Fetches the sheet's code ahead of its first opening (a station's card is showing, say). */
  abstract precargar(): void;
}

/**
 * The sheet as an Ionic modal of the screen that `cargar` loads. Opening it starts the sheet's
 * requests for the stored station and the load of its code at once.
 */
export class HojaHistoricoModal extends HojaHistorico {
  constructor(
    private readonly dialogos: DialogControllers,
    private readonly cargar: CargaPantallaHistorico,
    private readonly global: GlobalService,
    private readonly adelantado: HistoricoAdelantado,
  ) {
    super();
  }

  precargar(): void {
    this.cargar().catch((err) => console.error('CAUDALES: no se pudo adelantar el código del histórico -->', err));
  }

  /**
   * The sheet is named for a screen reader and gives the focus back to the control that opened it,
   * remembered before anything else (such as the opener's loader) takes it.
   */
  async abrir(): Promise<{ cerrada: Promise<void> }> {
    const retorno = RetornoFoco.desdeAqui();
    const idEstacio = this.global.getAforoSeleccionado()?.properties['id_estacio'];
    if (idEstacio !== undefined && idEstacio !== null) {
      this.adelantado.empezar(idEstacio as Id);
    }
    const hoja = await this.dialogos.createModal({
      component: await this.cargar(),
      cssClass: 'hoja-historico',
      htmlAttributes: { 'aria-label': NOMBRE_HOJA_HISTORICO },
    });
    await hoja.present();
    return {
      cerrada: hoja.onDidDismiss().then(() => new Promise<void>((listo) => setTimeout(() => (retorno.devolver(), listo())))),
    };
  }
}

/** The history sheet over the screen that `cargar` loads; the app's configuration names it, beside the routes. */
export function provideHojaHistorico(cargar: CargaPantallaHistorico): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: HojaHistorico,
      useFactory: () => new HojaHistoricoModal(inject(DialogControllers), cargar, inject(GlobalService), inject(HistoricoAdelantado)),
    },
  ]);
}
