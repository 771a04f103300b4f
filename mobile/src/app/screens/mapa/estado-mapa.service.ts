import { Injectable, inject, signal } from '@angular/core';

import { GlobalService } from '../../core/global.service';
import { estadoMapa, EstadoMapa } from './estado-mapa';

/**
 * The map screen's state, in one signal that the screen and its services share: each change is a new
 * state, so the screen is drawn again whatever changed it.
 */
@Injectable()
export class EstadoMapaService {
  private readonly global = inject(GlobalService);

  /** The screen's state; `estadoMapa` builds it from the chosen community. */
  readonly estado = signal<EstadoMapa>(estadoMapa(this.global.getZonaSeleccionada()));

  /** The state now. */
  get actual(): EstadoMapa {
    return this.estado();
  }

  /** The community shown. */
  get idCcaa(): number | string | null {
    return this.estado().comunidad?.id_ccaa ?? null;
  }

  cambiar(cambio: Partial<EstadoMapa>): void {
    this.estado.update((estado) => ({ ...estado, ...cambio }));
  }

  /** Recomputes the panel-open flag: a sheet is up, or a stretch or a station is selected. */
  estadoLocate(): void {
    const { panel, tramoSelect, aforoSelect } = this.estado();
    this.cambiar({ popupAbierto: panel !== null || !!tramoSelect || !!aforoSelect });
  }
}
