import { Component, computed, inject, input, viewChild } from '@angular/core';

import { colorTextoSobre, leerColorEnPagina } from '../../../core/contraste';
import { BrowserOpener } from '../../../core/platform/browser-opener';
import type { AvisoNormativa } from '../../../descargas/antiguedad';
import { CalendarioNormativa, DiaEntrada, TipoDelMes, checkLink, direccionWeb, getDayText, tiposDelMes } from '../calendario-dias';
import { CalendarioComponent } from '../calendario/calendario.component';
import { IonButton } from '../../../core/ionic/ion-button';

/** One line of the selected day's table. */
export interface LineaDia {
  titulo: string;
  valor: string;
  /** Dark line (white on dark blue); lines alternate, starting plain. */
  oscura: boolean;
  /** The value keeps its line breaks. */
  conservaSaltos: boolean;
  /** The address the value links to (licence line holding a web address). */
  enlace: string | null;
}

/** The lines of the table after the first: each entry's title and value. */
export function lineasDetalle(eventos: readonly DiaEntrada[]): LineaDia[] {
  const ultima = eventos.length - 1;
  return eventos.slice(1).map((e, i) => {
    const indice = i + 1;
    const oscura = indice % 2 === 1;
    return {
      titulo: e.title,
      valor: e.valor,
      oscura,
      conservaSaltos: oscura && indice !== ultima,
      enlace: checkLink(e) ? direccionWeb(e.valor) : null,
    };
  });
}

/**
 * The calendar overlay of one species: the heading, the month row with its "< " / "> " buttons, the
 * month grid with the key of its colours, and the table of the selected day. All calendar state lives in `calendario` (the detail
 * screen's), so the shown month survives closing the overlay and changing species.
 */
@Component({
  selector: 'app-dia-normativa',
  templateUrl: './dia-normativa.component.html',
  styleUrl: './dia-normativa.component.scss',
  imports: [IonButton, CalendarioComponent],
})
export class DiaNormativaComponent {
  private readonly navegador = inject(BrowserOpener);

  /** The detail screen's calendar state. */
  readonly calendario = input.required<CalendarioNormativa>();
  /** The stretch's short name, for the heading. */
  readonly nombreTramo = input('');
  /** The species whose calendar is shown, for the heading. */
  readonly especie = input('');
  /** On the offline map: when its regulation was downloaded, and whether it may be out of date. */
  readonly avisoNormativa = input<AvisoNormativa | null>(null);

  private readonly rejilla = viewChild(CalendarioComponent);

  /**
   * The grid starts at the shown month's date as it is when the overlay opens; later month changes
   * reach the grid by its own slides and swipes, so this is read once per calendar object.
   */
  protected readonly fechaInicial = computed(() => this.calendario().selectedDate);

  protected get primera(): DiaEntrada | undefined {
    return this.calendario().SelectedDayEvents[0];
  }

  protected get textoDia(): string {
    const dia = this.calendario().SelectedDay;
    return dia ? getDayText(dia) : '';
  }

  /** The key of the shown month's colours. */
  protected get tiposMes(): TipoDelMes[] {
    return tiposDelMes(this.calendario().eventosNormativa);
  }

  protected get lineas(): LineaDia[] {
    return lineasDetalle(this.calendario().SelectedDayEvents);
  }

  /** The type's text over its colour: black or white, whichever reads better. */
  protected colorTexto(fondo: string): string {
    return colorTextoSobre(fondo, leerColorEnPagina);
  }

  protected pulsoboton(sentido: 1 | -1): void {
    this.calendario().pulsoboton(sentido, this.rejilla());
  }

  protected abrirEnlace(evento: Event, direccion: string): void {
    evento.preventDefault();
    void this.navegador.openExternal(direccion);
  }
}
