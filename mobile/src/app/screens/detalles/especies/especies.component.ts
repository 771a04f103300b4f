import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { EspecieNormativa } from '../../../normativa/normativa';
import { IonItem } from '../../../core/ionic/ion-item';
import { IonLabel } from '../../../core/ionic/ion-label';
import { IonList } from '../../../core/ionic/ion-list';
import { IonNote } from '../../../core/ionic/ion-note';

/**
 * The species list of a stretch: one line per species, " (Vedado)" for a species closed all year
 * (its line opens nothing); tapping any other line asks for that species' calendar.
 */
@Component({
  selector: 'app-especies',
  templateUrl: './especies.component.html',
  styleUrl: './especies.component.scss',
  imports: [IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EspeciesComponent {
  /** The species regulation list, in its order. */
  readonly especies = input<readonly EspecieNormativa[]>([]);
  /** A species with some open day was tapped. */
  readonly especieElegida = output<EspecieNormativa>();

  protected elegir(especie: EspecieNormativa): void {
    if (especie.algoNoVedado) this.especieElegida.emit(especie);
  }
}
