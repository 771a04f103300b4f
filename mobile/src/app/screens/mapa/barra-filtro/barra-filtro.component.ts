/*
 * Shows a count and two buttons and leaves the action to whoever hosts it: the clicks only emit
 * outputs, and nothing here changes the filter or the count. It is positioned absolutely, so it
 * sits at the bottom of its nearest positioned ancestor and is drawn over what lies there.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../../core/ionic/ion-button';

/**
 * The active-filter bar over the bottom of the map: how many stretches passed, "Quitar filtro" and
 * "Ver lista".
 */
@Component({
  selector: 'app-barra-filtro',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', 'aria-label': 'Filtro activo' },
  template: `
    <p class="cuenta">
      {{ 'MAPA.FILTROS.ACTIVOS' | translate }}<strong>{{ cantidad() }}</strong>
    </p>
    <div class="botones">
      <ion-button fill="outline" color="medium" (click)="quitar.emit()">{{ 'MAPA.FILTROS.QUITAR' | translate }}</ion-button>
      <ion-button (click)="verLista.emit()">{{ 'MAPA.FILTROS.VER' | translate }}</ion-button>
    </div>
  `,
  styles: `
    @use '../../../../theme/columna';

    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      @include columna.centrada;
      z-index: 15;
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 6px;
      box-sizing: border-box;
      min-height: 100px;
      padding: 8px 16px;
      background: #fff;
      border-radius: 16px 16px 0 0;
      box-shadow: 0 -3px 14px rgba(0, 0, 0, 0.18);
    }
    .cuenta {
      margin: 0;
      font-size: 1rem;
      color: var(--ion-color-step-800, #2b3338);
    }
    .botones {
      display: flex;
      gap: 10px;
    }
    .botones ion-button {
      flex: 1 1 0;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class BarraFiltroComponent {
  /** Number of stretches of the applied result. */
  readonly cantidad = input(0);

  /**
   * Emitted by the outlined button. The bar keeps no state of its own, so it stays on screen until
   * its host removes it.
   */
  readonly quitar = output<void>();
  /**
   * Emitted by the filled button without a value, so the host has to know which list to open.
   */
  readonly verLista = output<void>();
}
