import { DOCUMENT, Injectable, inject } from '@angular/core';

import type { LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { cargarMapLibre } from '../../core/mapa/cargar-maplibre';

/** Requests made ahead for one community's first map, each taken once. */
interface Adelantadas {
  folder: string;
  metadatos: Promise<LayerResult> | null;
  leyenda: Promise<LayerResult> | null;
}

/**
 * What the map screen's first build needs, started with its route instead of after its code has
 * loaded and its view entered: the map library (code, worker and style sheet), the chosen
 * community's metadata and the legend, all at once. The screen takes the answers when its build
 * asks for them, in its own order; one that no build takes (the screen reused a kept map, or the
 * community changed meanwhile) is dropped unread.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaMapa {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly documento = inject(DOCUMENT);
  private adelantadas: Adelantadas | null = null;

  empezar(): void {
    cargarMapLibre(this.documento).catch((err) => console.error('MAPA: no se pudo adelantar el visor de mapas -->', err));
    const comunidad = this.global.getZonaSeleccionada();
    // A kept map is reused and needs no metadata; without a community the screen opens the chooser.
    if (!comunidad || this.global.getMapHome()) {
      return;
    }
    const folder = String(comunidad.folder ?? '');
    if (this.adelantadas?.folder === folder) {
      // Already asked for this community (the page opened on this screen) and not yet taken.
      return;
    }
    const adelantadas = { folder, metadatos: this.userService.getMetaData(folder), leyenda: this.userService.getLeyenda() };
    // A failure is the taker's to handle; one no build takes is dropped.
    adelantadas.metadatos.catch(() => undefined);
    adelantadas.leyenda.catch(() => undefined);
    this.adelantadas = adelantadas;
  }

  /** The metadata of `folder` requested ahead, once; none when there is no such request. */
  tomarMetadatos(folder: string): Promise<LayerResult> | null {
    const adelantadas = this.adelantadas;
    if (!adelantadas || adelantadas.folder !== folder) {
      return null;
    }
    const { metadatos } = adelantadas;
    adelantadas.metadatos = null;
    return metadatos;
  }

  /** The legend requested ahead with the metadata of `folder`, once; none when there is no such request. */
  tomarLeyenda(folder: string): Promise<LayerResult> | null {
    const adelantadas = this.adelantadas;
    if (!adelantadas || adelantadas.folder !== folder) {
      return null;
    }
    const { leyenda } = adelantadas;
    this.adelantadas = null;
    return leyenda;
  }
}
