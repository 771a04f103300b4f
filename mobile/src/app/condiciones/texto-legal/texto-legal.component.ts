import { Component, input, output } from '@angular/core';

import { TEXTOS_CONDICIONES } from './textos-condiciones';

/**
 * The conditions of use and the data policy, as the conditions screen and the terms screen show
 * them: a title, the conditions with the link to read more, then the data policy's sections. The
 * headings that only one of the screens has are given by it.
 */
@Component({
  selector: 'app-texto-legal',
  templateUrl: './texto-legal.component.html',
  styleUrl: './texto-legal.component.scss',
})
export class TextoLegalComponent {
  readonly titulo = input.required<string>();
  /** The paragraph under the title. */
  readonly introduccion = input<string | null>(null);
  /** The heading over the conditions of use. */
  readonly tituloCondiciones = input<string | null>(null);
  /** The title over the data policy's sections. */
  readonly tituloDatosPersonales = input<string | null>(null);
  /** The text of a last link, to the data policy page. */
  readonly enlacePoliticaDatos = input<string | null>(null);
  /** "Más información sobre las condiciones de uso" pressed. */
  readonly verCondiciones = output();
  /** The last link pressed. */
  readonly verPoliticaDatos = output();

  /** The texts, looked up when the template is drawn (both screens' chunks share this module). */
  protected get textos(): typeof TEXTOS_CONDICIONES {
    return TEXTOS_CONDICIONES;
  }
}
