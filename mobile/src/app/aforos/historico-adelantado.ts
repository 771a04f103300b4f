import { Injectable, inject } from '@angular/core';

import type { Id } from '../api/api.service';
import type { LayerResult } from '../api/result-triple';
import { UserService } from '../api/user.service';

/** The two requests the history sheet reads, made for one station. */
export interface PeticionesHistorico {
  catalogo: Promise<LayerResult>;
  historico: Promise<LayerResult>;
}

/**
 * The history sheet's requests started when it is asked for (the tap), at the same time as its code
 * loads, instead of once it has opened: the sheet takes them for its station, once, and reads their
 * answers in its own order (the catalogue, then the history). Requests no sheet takes are dropped.
 */
@Injectable({ providedIn: 'root' })
export class HistoricoAdelantado {
  private readonly userService = inject(UserService);
  private pendientes: { idEstacio: Id; peticiones: PeticionesHistorico } | null = null;

  empezar(idEstacio: Id): void {
    const peticiones = { catalogo: this.userService.getVariablesCaudales(), historico: this.userService.getHistoricoCaudales(idEstacio) };
    // A failure is the sheet's to handle; one no sheet takes is dropped.
    peticiones.catalogo.catch(() => undefined);
    peticiones.historico.catch(() => undefined);
    this.pendientes = { idEstacio, peticiones };
  }

  /** The requests made for `idEstacio`, once; none when there are no such requests. */
  tomar(idEstacio: Id): PeticionesHistorico | null {
    const pendientes = this.pendientes;
    this.pendientes = null;
    return pendientes && String(pendientes.idEstacio) === String(idEstacio) ? pendientes.peticiones : null;
  }
}
