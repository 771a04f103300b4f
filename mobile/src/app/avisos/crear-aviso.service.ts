import { inject, Injectable } from '@angular/core';

import type { VariableCaudal } from '../aforos/lecturas';
import { GlobalService } from '../core/global.service';
import { NAV } from '../core/navegacion';
import { textoVisible, valorNumerico } from '../core/registros';
import { MAX_AVISOS, type AvisoCaudal } from './aviso-caudal';
import { AvisosCaudal } from './avisos.service';
import { HojaAviso, type PeticionAviso } from './hoja-aviso';

export const TEXTOS_CREAR_AVISO = {
  invitado: [
    'Los avisos necesitan una cuenta',
    'Inicia sesión para que te avisemos cuando el caudal de tus estaciones favoritas suba o baje del valor que elijas. Es gratuito.',
    'Cancelar',
    'Iniciar sesión',
  ],
  sinVariables: ['Crear aviso', 'Esta estación no tiene lecturas recientes con las que avisarte.'],
  completo: ['Crear aviso', `Ya tienes ${MAX_AVISOS} avisos, el máximo: borra alguno en Avisos para crear otro.`],
} as const;

/**
 * "Crear aviso" of the stations' rows and of the history: the form for a signed-in user with room for one more
 * alert on a station with readings; otherwise why not (a guest is offered the sign-in).
 */
@Injectable({ providedIn: 'root' })
export class CrearAviso {
  private readonly global = inject(GlobalService);
  private readonly avisos = inject(AvisosCaudal);
  private readonly hoja = inject(HojaAviso);

  async abrir(peticion: PeticionAviso): Promise<AvisoCaudal | null> {
    if (!this.avisos.sesionIniciada) {
      const [titulo, mensaje, cancelar, aceptar] = TEXTOS_CREAR_AVISO.invitado;
      if (await this.global.presentConfirm(titulo, mensaje, cancelar, aceptar)) this.global.Navegacion(NAV.login);
      return null;
    }
    if (peticion.variables.length === 0) {
      await this.global.presentAlert(...TEXTOS_CREAR_AVISO.sinVariables, 'Aceptar');
      return null;
    }
    if (this.avisos.estado() !== 'lista') await this.avisos.cargar();
    if (this.avisos.lista().length >= MAX_AVISOS) {
      await this.global.presentAlert(...TEXTOS_CREAR_AVISO.completo, 'Aceptar');
      return null;
    }
    return this.hoja.abrir(peticion);
  }

  /** The form for a station on the variables of its readings table (each catalogue entry with its latest value). */
  abrirConTabla(estacion: { id_estacio: unknown; estacion?: unknown }, tabla: readonly { variable: VariableCaudal; dato: unknown }[]) {
    return this.abrir({
      id_estacio: textoVisible(estacion.id_estacio),
      estacion: textoVisible(estacion.estacion),
      variables: tabla.map(({ variable, dato }) => ({
        id_variable: Number(variable.id_variable),
        variable: textoVisible(variable.variable),
        unidades: textoVisible(variable.unidades),
        valor: valorNumerico(dato),
      })),
    });
  }
}
