import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One stretch in a list of the map screen (the filtered list, the search results): a white fish on
 * a circle of the stretch type's colour, the name in bold, the river with the community in
 * parentheses, and the type beside a swatch of its colour. The whole row is one button.
 */
@Component({
  selector: 'app-fila-tramo',
  templateUrl: './fila-tramo.component.html',
  styleUrl: './fila-tramo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilaTramoComponent {
  readonly nombre = input('');
  readonly rio = input('');
  readonly ccaa = input('');
  /** Name of the stretch type (`fig_gen`). */
  readonly tipo = input('');
  /** The type's CSS colour, used unchanged. */
  readonly color = input('');

  /** The row was tapped. */
  readonly elegir = output<void>();
}
