import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../../core/iconos/close';

import { EntradaLeyenda, entradasDeComunidad } from '../../../tramos/leyenda';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';

/**
 * The legend sheet: three quarters of the screen high, fixed to the bottom of its positioned
 * container; it slides up while `abierto` and slides away when closed. One row per stretch type
 * of the community: a dot in the type's colour and its name.
 */
@Component({
  selector: 'app-leyenda-panel',
  templateUrl: './leyenda-panel.component.html',
  styleUrl: './leyenda-panel.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'dialog',
    'aria-labelledby': 'leyenda-titulo',
    '[class.abierto]': 'abierto()',
    '[attr.aria-hidden]': 'abierto() ? null : "true"',
    '[attr.inert]': 'abierto() ? null : ""',
  },
})
export class LeyendaPanelComponent {
  /** The loaded `figuras` answer: the entries of every community. */
  readonly leyenda = input<readonly unknown[]>([]);
  /** `id_ccaa` of the community on the map. */
  readonly idCcaa = input<number | string | null>(null);
  /** The sheet is up. */
  readonly abierto = input(false);

  /** The sheet's close button was pressed. */
  readonly cerrar = output<void>();

  protected readonly entradas = computed<EntradaLeyenda[]>(() => entradasDeComunidad(this.leyenda(), this.idCcaa()));

  constructor() {
    addIcons({ close });
  }
}
