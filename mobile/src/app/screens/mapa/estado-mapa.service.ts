import { Injectable, inject } from '@angular/core';

import { EstadoPantalla } from '../../core/estado-pantalla';
import { GlobalService } from '../../core/global.service';
import { estadoMapa, EstadoMapa } from './estado-mapa';

/** The map screen's state, built from the chosen community (`estadoMapa`), shared with its services. */
@Injectable()
export class EstadoMapaService extends EstadoPantalla<EstadoMapa> {
  constructor() {
    super(estadoMapa(inject(GlobalService).getZonaSeleccionada()));
  }

  /** The community shown. */
  get idCcaa(): number | string | null {
    return this.actual.comunidad?.id_ccaa ?? null;
  }

  /** Recomputes the panel-open flag: a sheet is up, or a stretch or a station is selected. */
  estadoLocate(): void {
    const { panel, tramoSelect, aforoSelect } = this.actual;
    this.cambiar({ popupAbierto: panel !== null || !!tramoSelect || !!aforoSelect });
  }
}
