import { Injectable, signal } from '@angular/core';

import { claveTramoOffline } from '../../descargas/registro-offline';
import { CalendarioNormativa } from './calendario-dias';
import { estadoDetalle, EstadoDetalle } from './estado-detalle';

/**
 * The detail screen's state, in one signal that the screen and its services share, and the species
 * calendar, whose shown month belongs to the screen and survives closing the calendar.
 */
@Injectable()
export class EstadoDetalleService {
  /** The screen's state; starting on another stretch builds it anew (`estadoDetalle`). */
  readonly estado = signal<EstadoDetalle>(estadoDetalle());

  readonly calendar = new CalendarioNormativa(new Date(), () => {
    const { especieSelec, festivos } = this.estado();
    return { especieSelec, festivos };
  });

  /** The state now. */
  get actual(): EstadoDetalle {
    return this.estado();
  }

  cambiar(cambio: Partial<EstadoDetalle>): void {
    this.estado.update((estado) => ({ ...estado, ...cambio }));
  }

  /** The key of the stretch shown, from its own community and id. */
  claveTramo(): string | null {
    const tramo = this.estado().tramoSelect;
    return tramo ? claveTramoOffline(tramo.id_ccaa, tramo.id_tramo) : null;
  }
}
