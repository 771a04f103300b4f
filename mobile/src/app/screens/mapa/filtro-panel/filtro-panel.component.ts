import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from '../../../core/iconos/calendar-outline';
import { close } from '../../../core/iconos/close';

import { DiaFiltro, diaElegido, minimoPicker, textoDiaFiltro, valorPicker } from '../filtro/dia-filtro';
import { BloqueFiltro, conBloque, conOpcionCambiada, esTodasLasEspecies, OpcionesFiltro } from '../filtro/opciones-filtro';
import { resumenCuencas, resumenEspecies, resumenTipos } from '../filtro/resumenes';
import { textoVisible } from '../../../core/registros';
import { CalendarioAccesibleDirective } from '../../../core/accesibilidad/calendario-accesible.directive';
import { FocoHojaDirective } from '../../../core/accesibilidad/foco-hoja.directive';
import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { IonModal } from '../../../core/ionic/ion-modal';
import { IonSpinner } from '../../../core/ionic/ion-spinner';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonButtons } from '../../../core/ionic/ion-buttons';

/** One chip of an expanded block: the element's position in its array, its text and flag. */
interface Chip {
  indice: number;
  texto: string;
  seleccionado: boolean;
}

/** What the panel draws of one block. */
interface VistaBloque {
  bloque: BloqueFiltro;
  /** Catalogue key of the heading. */
  titulo: string;
  resumen: string;
  chips: Chip[];
}

/**
 * The stretch filter's sheet: the day, then the species, basin and type blocks, each collapsed to
 * its summary until tapped, and "Mostrar tramos". At most one block is expanded; while one is, the
 * day, the other blocks and "Mostrar tramos" hide. The chips change the options (`filtro`, two-way);
 * the day comes from the date picker (`dia`, two-way). The sheet slides up from the bottom of its
 * positioned container while `abierto`.
 */
@Component({
  selector: 'app-filtro-panel',
  templateUrl: './filtro-panel.component.html',
  styleUrl: './filtro-panel.component.scss',
  imports: [
    IonButton,
    IonButtons,
    IonIcon,
    IonModal,
    IonDatetime,
    IonSpinner,
    TranslatePipe,
    FocoHojaDirective,
    CalendarioAccesibleDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltroPanelComponent {
  /** The community's options with their selection flags, or none while they are missing. */
  readonly filtro = model<OpcionesFiltro | null>(null);
  /** The options are on their way. */
  readonly cargando = input(false);
  readonly dia = model.required<DiaFiltro>();
  /** No day before this one can be picked. */
  readonly minDate = input.required<Date>();
  /** The sheet is up. */
  readonly abierto = input(false);

  readonly cerrar = output<void>();
  /** "Mostrar tramos" was pressed. */
  readonly filtrar = output<void>();
  /** The options are to be asked for again. */
  readonly reintentar = output<void>();

  /** The expanded block, if any. */
  protected readonly desplegado = signal<BloqueFiltro | null>(null);
  protected readonly calendarioAbierto = signal(false);

  protected readonly textoDia = computed(() => textoDiaFiltro(this.dia()));
  protected readonly valorPicker = computed(() => valorPicker(this.dia()));
  protected readonly minimo = computed(() => minimoPicker(this.minDate()));

  protected readonly bloques = computed<VistaBloque[]>(() => {
    const opciones = this.filtro();
    if (!opciones) {
      return [];
    }
    return [
      {
        bloque: 'especies',
        titulo: 'MAPA.FILTROS.ESPECIE',
        resumen: resumenEspecies(opciones.especies),
        // The entry "Todas las especies" has no chip of its own; "Cualquiera" and "Ninguna" set it too.
        chips: chips(opciones.especies, (e) => e.especie).filter((c) => !esTodasLasEspecies(opciones.especies[c.indice])),
      },
      {
        bloque: 'unidades',
        titulo: 'MAPA.FILTROS.CUENCA',
        resumen: resumenCuencas(opciones.unidades),
        chips: chips(opciones.unidades, (u) => u.unidad),
      },
      {
        bloque: 'tiposTramo',
        titulo: 'MAPA.FILTROS.TIPO',
        resumen: resumenTipos(opciones.tiposTramo),
        chips: chips(opciones.tiposTramo, (t) => t.fig_gen),
      },
    ];
  });

  constructor() {
    addIcons({ close, calendarOutline });
  }

  getTituloFiltroEspecies(): string {
    return this.resumen('especies');
  }

  getTituloFiltroCuencas(): string {
    return this.resumen('unidades');
  }

  getTituloFiltroTramos(): string {
    return this.resumen('tiposTramo');
  }

  openEspecies(): void {
    this.desplegado.set('especies');
  }

  openCuencas(): void {
    this.desplegado.set('unidades');
  }

  openTramos(): void {
    this.desplegado.set('tiposTramo');
  }

  cierraEspecies(): void {
    this.cerrarBloque('especies');
  }

  cierraCuencas(): void {
    this.cerrarBloque('unidades');
  }

  cierraTramos(): void {
    this.cerrarBloque('tiposTramo');
  }

  /** A chip: flips its element's `seleccionado`. */
  clickCheckFiltro(bloque: BloqueFiltro, indice: number): void {
    this.cambiar((o) => conOpcionCambiada(o, bloque, indice));
  }

  /** "Cualquiera" (true) or "Ninguna" (false) of the species block, the entry "Todas las especies" included. */
  clickTodosEspecies(seleccionado: boolean): void {
    this.cambiar((o) => conBloque(o, 'especies', seleccionado));
  }

  clickTodosCuenca(seleccionado: boolean): void {
    this.cambiar((o) => conBloque(o, 'unidades', seleccionado));
  }

  clickTodosTipoTramo(seleccionado: boolean): void {
    this.cambiar((o) => conBloque(o, 'tiposTramo', seleccionado));
  }

  protected abrir(bloque: BloqueFiltro): void {
    ({ especies: () => this.openEspecies(), unidades: () => this.openCuencas(), tiposTramo: () => this.openTramos() })[bloque]();
  }

  protected aceptar(bloque: BloqueFiltro): void {
    ({ especies: () => this.cierraEspecies(), unidades: () => this.cierraCuencas(), tiposTramo: () => this.cierraTramos() })[bloque]();
  }

  protected todos(bloque: BloqueFiltro, seleccionado: boolean): void {
    ({
      especies: () => this.clickTodosEspecies(seleccionado),
      unidades: () => this.clickTodosCuenca(seleccionado),
      tiposTramo: () => this.clickTodosTipoTramo(seleccionado),
    })[bloque]();
  }

  /** The date picker's value once confirmed with "Aceptar". */
  protected diaCambiado(evento: Event): void {
    const dia = diaElegido((evento as CustomEvent<{ value?: unknown }>).detail?.value);
    if (dia) {
      this.dia.set(dia);
    }
  }

  private resumen(bloque: BloqueFiltro): string {
    return this.bloques().find((b) => b.bloque === bloque)?.resumen ?? '';
  }

  private cerrarBloque(bloque: BloqueFiltro): void {
    if (this.desplegado() === bloque) {
      this.desplegado.set(null);
    }
  }

  private cambiar(cambio: (opciones: OpcionesFiltro) => OpcionesFiltro): void {
    const opciones = this.filtro();
    if (opciones) {
      this.filtro.set(cambio(opciones));
    }
  }
}

function chips<T extends { seleccionado: boolean }>(elementos: readonly T[], texto: (e: T) => unknown): Chip[] {
  return elementos.map((e, indice) => ({ indice, texto: textoVisible(texto(e)), seleccionado: e.seleccionado }));
}
