import { ChangeDetectionStrategy, Component, ElementRef, effect, input, output, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle } from '../../../core/iconos/alert-circle';
import { chevronForward } from '../../../core/iconos/chevron-forward';
import { close } from '../../../core/iconos/close';
import { locate } from '../../../core/iconos/locate';
import { refresh } from '../../../core/iconos/refresh';

import type { EstadoAquiHoy } from '../../../aqui-hoy/aqui-hoy.service';
import type { EspecieDeLaHoja, TramoDeLaHoja } from '../../../aqui-hoy/hoja-aqui-hoy';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonSpinner } from '../../../core/ionic/ion-spinner';

/** A species tapped on the sheet, with its stretch. */
export interface EspecieElegida {
  tramo: TramoDeLaHoja;
  especie: string;
}

/**
 * The "Aquí y hoy" sheet over the map: the wait, why nothing could be shown, or the stretches near the
 * position with today's rule of each species, today's hours and the river now. It slides up while its
 * state is not closed, takes the focus when it opens, and closes with its button or Escape.
 */
@Component({
  selector: 'app-hoja-aqui-hoy',
  templateUrl: './hoja-aqui-hoy.component.html',
  styleUrl: './hoja-aqui-hoy.component.scss',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'dialog',
    'aria-labelledby': 'aqui-hoy-titulo',
    '[class.abierta]': 'estado().fase !== "cerrada"',
    '[attr.aria-hidden]': 'estado().fase !== "cerrada" ? null : "true"',
    '[attr.inert]': 'estado().fase !== "cerrada" ? null : ""',
    '(keydown.escape)': 'cerrar.emit()',
  },
})
export class HojaAquiHoyComponent {
  readonly estado = input.required<EstadoAquiHoy>();

  readonly cerrar = output<void>();
  readonly actualizar = output<void>();
  readonly verEspecie = output<EspecieElegida>();
  readonly verNormativa = output<void>();

  private readonly titulo = viewChild.required<ElementRef<HTMLElement>>('titulo');

  constructor() {
    addIcons({ close, refresh, locate, alertCircle, chevronForward });
    let abierta = false;
    effect(() => {
      const ahora = this.estado().fase !== 'cerrada';
      // Into the sheet as it opens: its title, which names the dialog.
      if (ahora && !abierta) queueMicrotask(() => this.titulo().nativeElement.focus());
      abierta = ahora;
    });
  }

  /** The details of today's row, in the order the calendar's table gives them; empty ones left out. */
  protected detalles(e: EspecieDeLaHoja): string[] {
    return [
      e.cupo && `Cupo: ${e.cupo}`,
      e.tallaMinima && `Talla mínima: ${e.tallaMinima}`,
      e.tallaMaxima && `Talla máxima: ${e.tallaMaxima}`,
      e.permiso && `Permiso: ${e.permiso}`,
    ].filter((t): t is string => !!t);
  }
}
