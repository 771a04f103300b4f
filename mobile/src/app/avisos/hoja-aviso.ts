import { EnvironmentProviders, Type, inject, makeEnvironmentProviders } from '@angular/core';

import { DialogControllers } from '../core/platform/dialog-controllers';

import type { AvisoCaudal } from './aviso-caudal';

/** A variable the station reports, with its latest value when known. */
export interface VariableDeAviso {
  id_variable: number;
  variable: string;
  unidades: string;
  valor: number | null;
}

/** What the alert form opens on. */
export interface PeticionAviso {
  id_estacio: string;
  estacion: string;
  variables: VariableDeAviso[];
  /** The variable chosen at opening (the one drawn, say). */
  id_variable?: number | null;
  /** The alert to change; none to set up a new one. */
  aviso?: AvisoCaudal;
}

/** Loads the form's component when a sheet first asks for it. */
export type CargaFormularioAviso = () => Promise<Type<unknown>>;

/** The form's title, which also names its dialog. */
export function tituloFormularioAviso(peticion: Pick<PeticionAviso, 'aviso'>): string {
  return peticion.aviso ? 'Cambiar aviso' : 'Crear aviso';
}

/** Opens the alert form as a sheet over the screen that asks for it: the stations' rows and the history. */
export abstract class HojaAviso {
  /** Resolves once the sheet is closed, with the alert saved, or null when none was. */
  abstract abrir(peticion: PeticionAviso): Promise<AvisoCaudal | null>;
}

export class HojaAvisoModal extends HojaAviso {
  constructor(
    private readonly dialogos: DialogControllers,
    private readonly cargar: CargaFormularioAviso,
  ) {
    super();
  }

  async abrir(peticion: PeticionAviso): Promise<AvisoCaudal | null> {
    const hoja = await this.dialogos.createModal({
      component: await this.cargar(),
      componentProps: { peticion },
      cssClass: 'hoja-aviso',
      // The dialog's element lies in the sheet's shadow root, where the title's id cannot name it.
      htmlAttributes: { 'aria-label': tituloFormularioAviso(peticion) },
    });
    await hoja.present();
    const { data } = await hoja.onDidDismiss();
    return (data as AvisoCaudal | undefined) ?? null;
  }
}

/** The form's sheet over the component that `cargar` loads; the app's configuration names it. */
export function provideHojaAviso(cargar: CargaFormularioAviso): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: HojaAviso, useFactory: () => new HojaAvisoModal(inject(DialogControllers), cargar) }]);
}
