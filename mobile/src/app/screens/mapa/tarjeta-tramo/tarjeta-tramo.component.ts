import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../../core/iconos/close';

import { alturaTarjetaTramo } from '../tarjetas';
import { pantallaHorizontal } from '../orientacion';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';

/**
 * Card of the selected stretch, fixed to the bottom of its positioned container at full width:
 * name, type, river and the way to the detail screen. It slides in from below when it appears. Its
 * height grows past the card's own only when large text needs more room. Asked to (`enfocar`, a stretch chosen from a list), its name takes the focus.
 */
@Component({
  selector: 'app-tarjeta-tramo',
  templateUrl: './tarjeta-tramo.component.html',
  styleUrl: './tarjeta-tramo.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', 'aria-label': 'Tramo seleccionado', '[style.min-height.px]': 'altura()' },
})
export class TarjetaTramoComponent {
  /** Display name of the stretch (`Nombre2`). */
  readonly nombre = input('');
  /** Name of the stretch type from the legend (`fig_gen`), or empty. */
  readonly tipo = input('');
  /** River or water body (`rio`). */
  readonly rio = input('');

  /** The name is to take the focus. */
  readonly enfocar = input(false);

  /** The close button was pressed. */
  readonly cerrar = output<void>();
  /** "Ver detalles" was pressed. */
  readonly verDetalles = output<void>();
  /** The name has taken the focus that `enfocar` asked for. */
  readonly enfocada = output<void>();

  private readonly titulo = viewChild.required<ElementRef<HTMLElement>>('titulo');
  private readonly injector = inject(Injector);

  private readonly horizontal = pantallaHorizontal();
  protected readonly altura = computed(() => alturaTarjetaTramo(this.horizontal()));

  constructor() {
    addIcons({ close });
    effect(() => {
      if (!this.enfocar()) return;
      untracked(() =>
        afterNextRender(
          {
            write: () => {
              this.titulo().nativeElement.focus({ preventScroll: true });
              this.enfocada.emit();
            },
          },
          { injector: this.injector },
        ),
      );
    });
  }
}
