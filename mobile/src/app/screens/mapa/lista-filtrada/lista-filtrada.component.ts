/*
 * Renders the stretches it is given and hands the user's actions back to its parent. The parent
 * owns the open state: the close button emits `cerrar`, and the sheet stays up until `abierto`
 * changes. A row receives just display fields, so the template adds the whole stretch when it
 * passes on the row's `elegir`. Closing does not remove the rows, which is why the host needs
 * `aria-hidden` and `inert`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../../core/iconos/close';

import { FilaTramoComponent } from '../fila-tramo/fila-tramo.component';
import { TramoFiltrado } from '../filtro/tramos-filtrados';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';

/**
 * The filtered list: a sheet over the bottom of the map with one row per stretch that passed, in
 * answer order; it slides up while `abierto`. Tapping a row reports that stretch.
 */
@Component({
  selector: 'app-lista-filtrada',
  imports: [IonButton, IonIcon, TranslatePipe, FilaTramoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'dialog',
    'aria-labelledby': 'lista-filtrada-titulo',
    '[class.abierto]': 'abierto()',
    '[attr.aria-hidden]': 'abierto() ? null : "true"',
    '[attr.inert]': 'abierto() ? null : ""',
  },
  template: `
    <div class="asa" aria-hidden="true"></div>
    <div class="cabecera">
      <h2 id="lista-filtrada-titulo" class="titulo">{{ 'MAPA.FILTROS.FILTRADA' | translate }}</h2>
      <ion-button class="cerrar" fill="clear" color="medium" aria-label="Cerrar" (click)="cerrar.emit()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    <ul class="filas">
      @for (tramo of tramos(); track $index) {
        <li>
          <app-fila-tramo
            [nombre]="tramo.nombre2"
            [rio]="tramo.rio"
            [ccaa]="tramo.ccaa"
            [tipo]="tramo.fig_gen"
            [color]="tramo.color"
            (elegir)="elegir.emit(tramo)"
          />
        </li>
      }
    </ul>
  `,
  styleUrl: './lista-filtrada.component.scss',
})
export class ListaFiltradaComponent {
  /**
   * Rows are tracked by index, so repeated `id_tramo` values cause no key clash, and a new array
   * reuses the rows by position.
   */
  readonly tramos = input<readonly TramoFiltrado[]>([]);
  readonly abierto = input(false);

  readonly cerrar = output<void>();
  /** A row was tapped. */
  readonly elegir = output<TramoFiltrado>();

  constructor() {
    // The template's `ion-icon` finds the icon by the name `close`, so this key must match it.
    addIcons({ close });
  }
}
