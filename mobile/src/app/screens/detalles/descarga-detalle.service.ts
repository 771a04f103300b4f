import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { primerTexto } from '../../core/registros';
import { DescargaTramosService } from '../../descargas/descarga-tramos.service';
import { leerGeometria, limitesGeometria } from '../../tramos/geometria';
import { nombreTramo } from '../../tramos/tramo-seleccionado';
import { EstadoDetalleService } from './estado-detalle.service';

/**
 * The detail screen's side of the downloads: whether the stretch shown is downloading or can be, the
 * download of the stretch as it is shown, and what a download changes on the screen (a completed one
 * turns the download button into the map-mode button; the progress view ends route-by-car mode).
 */
@Injectable()
export class DescargaDetalleService {
  private readonly descargas = inject(DescargaTramosService);
  private readonly pantalla = inject(EstadoDetalleService);

  constructor() {
    const destruccion = inject(DestroyRef);
    // A download that completes, started here or from an earlier visit, marks the stretch downloaded.
    this.descargas.completadas.pipe(takeUntilDestroyed(destruccion)).subscribe((clave) => {
      if (clave === this.pantalla.claveTramo()) {
        this.pantalla.cambiar({ descargado: true });
      }
    });
    this.descargas.vistaAbierta
      .pipe(takeUntilDestroyed(destruccion))
      .subscribe(() => this.pantalla.cambiar({ marcandoCaminoCoche: false }));
  }

  /** A download of this stretch is being confirmed or runs. */
  get descargando(): boolean {
    const clave = this.pantalla.claveTramo();
    return clave !== null && this.descargas.ocupado(clave);
  }

  /** The record is drawn and its download zoom range known: the stretch can be downloaded. */
  get puedeDescargar(): boolean {
    const { tramoForDownload, zoomMin, zoomMax } = this.pantalla.actual;
    return tramoForDownload !== null && zoomMin !== null && zoomMax !== null;
  }

  /**
   * The download button: confirmation, storage permission and the download of the stretch as it is
   * now (its record, bounds, zoom range, species and holidays). While its download runs, the button
   * opens the progress view again.
   */
  async descargarTramo(): Promise<void> {
    if (this.descargando) {
      await this.muestraLoaderDescargaDeSetas();
      return;
    }
    const { tramoSelect: tramo, tramoForDownload: info, zoomMin, zoomMax, especiesCargadas, lNormativas, festivos } = this.pantalla.actual;
    const geometria = info ? leerGeometria(info['st_asgeojson']) : null;
    const limites = geometria ? limitesGeometria(geometria) : null;
    if (!tramo || !info || !limites || zoomMin === null || zoomMax === null) {
      return;
    }
    await this.descargas.descargarTramo({
      id_ccaa: tramo.id_ccaa,
      id_tramo: tramo.id_tramo,
      nombre: primerTexto(nombreTramo(tramo), info['nombre2']),
      info,
      limites,
      zoomMin,
      zoomMax,
      especies: especiesCargadas ? lNormativas : null,
      festivos,
    });
  }

  /** Opens the download's progress view again. */
  muestraLoaderDescargaDeSetas(): Promise<void> {
    return this.descargas.muestraLoaderDescargaDeSetas();
  }
}
