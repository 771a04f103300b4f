import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../../core/iconos/close';

import { FlechaTendenciaComponent } from '../../../aforos/flecha-tendencia/flecha-tendencia.component';
import { LECTURAS_CARGANDO, LecturasAforo, alturaTarjetaAforo } from '../tarjetas';
import { pantallaHorizontal } from '../orientacion';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';

/**
 * Card of the selected gauging station, fixed to the bottom of its positioned container at full
 * width: the station's name, its latest readings with the arrow of their trend ("Cargando datos" until they
 * arrive, or why there are none) and the way to the flow history. Its height follows the number of readings, and
 * grows past it only when large text needs more room. It slides in from below.
 */
@Component({
  selector: 'app-tarjeta-aforo',
  templateUrl: './tarjeta-aforo.component.html',
  styleUrl: './tarjeta-aforo.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe, FlechaTendenciaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', 'aria-label': 'Estación de aforo seleccionada', '[style.min-height.px]': 'altura()' },
})
export class TarjetaAforoComponent {
  /** Station name (`estacion`). */
  readonly nombre = input('');
  /** The readings (`lecturasAforo`), the wait for them, or why there are none. */
  readonly lecturas = input<LecturasAforo>(LECTURAS_CARGANDO);

  /** The close button was pressed. */
  readonly cerrar = output<void>();
  /** "Ver histórico" was pressed. */
  readonly verHistorico = output<void>();

  private readonly horizontal = pantallaHorizontal();
  protected readonly altura = computed(() => {
    const lecturas = this.lecturas();
    return alturaTarjetaAforo(lecturas.estado === 'lista' ? lecturas.lineas.length : 0, this.horizontal());
  });

  constructor() {
    addIcons({ close });
  }
}
