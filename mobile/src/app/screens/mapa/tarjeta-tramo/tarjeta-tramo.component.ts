import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { alturaTarjetaTramo } from '../tarjetas';
import { pantallaHorizontal } from '../orientacion';

/**
 * Card of the selected stretch, fixed to the bottom of its positioned container at full width:
 * name, type, river and the way to the detail screen. It slides in from below when it appears.
 */
@Component({
  selector: 'app-tarjeta-tramo',
  templateUrl: './tarjeta-tramo.component.html',
  styleUrl: './tarjeta-tramo.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', 'aria-label': 'Tramo seleccionado', '[style.height.px]': 'altura()' },
})
export class TarjetaTramoComponent {
  /** Display name of the stretch (`Nombre2`). */
  readonly nombre = input('');
  /** Name of the stretch type from the legend (`fig_gen`), or empty. */
  readonly tipo = input('');
  /** River or water body (`rio`). */
  readonly rio = input('');

  /** The close button was pressed. */
  readonly cerrar = output<void>();
  /** "Ver detalles" was pressed. */
  readonly verDetalles = output<void>();

  private readonly horizontal = pantallaHorizontal();
  protected readonly altura = computed(() => alturaTarjetaTramo(this.horizontal()));

  constructor() {
    addIcons({ close });
  }
}
