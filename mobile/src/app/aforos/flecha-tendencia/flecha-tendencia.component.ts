import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown } from '../../core/iconos/arrow-down';
import { arrowForward } from '../../core/iconos/arrow-forward';
import { arrowUp } from '../../core/iconos/arrow-up';

import { FLECHAS, type Tendencia } from '../tendencia';

/**
 * Which way a station's variable is going: an arrow ("sube", "baja", "estable") beside its value, with the word as
 * its text for screen readers and as a tooltip; nothing while the trend is unknown.
 */
@Component({
  selector: 'app-flecha-tendencia',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (flecha(); as f) {
      <span class="flecha" [class]="tendencia()" [attr.title]="f.texto">
        <ion-icon [name]="f.icono" aria-hidden="true"></ion-icon>
        <span class="texto">{{ f.texto }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }
    .flecha {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      font-size: 0.8em;
      font-weight: 600;
    }
    ion-icon {
      font-size: 1.1em;
    }
    .sube {
      color: #b54708;
    }
    .baja {
      color: #175cd3;
    }
    .estable {
      color: #475467;
    }
  `,
})
export class FlechaTendenciaComponent {
  readonly tendencia = input<Tendencia | null>(null);

  protected readonly flecha = computed(() => {
    const t = this.tendencia();
    return t ? FLECHAS[t] : null;
  });

  constructor() {
    addIcons({ arrowUp, arrowDown, arrowForward });
  }
}
