import { Injectable } from '@angular/core';

import { EstadoPantalla } from '../../core/estado-pantalla';
import { claveTramoOffline } from '../../descargas/registro-offline';
import { CalendarioNormativa } from './calendario-dias';
import { estadoDetalle, EstadoDetalle } from './estado-detalle';

/**
 * The detail screen's state, shared with its services; starting on another stretch builds it anew
 * (`estadoDetalle`). Beside it, the species calendar, whose shown month belongs to the screen and
 * survives closing the calendar.
 */
@Injectable()
export class EstadoDetalleService extends EstadoPantalla<EstadoDetalle> {
  readonly calendar = new CalendarioNormativa(new Date(), () => {
    const { especieSelec, festivos } = this.actual;
    return { especieSelec, festivos };
  });

  constructor() {
    super(estadoDetalle());
  }

  /** The key of the stretch shown, from its own community and id. */
  claveTramo(): string | null {
    const tramo = this.actual.tramoSelect;
    return tramo ? claveTramoOffline(tramo.id_ccaa, tramo.id_tramo) : null;
  }
}
