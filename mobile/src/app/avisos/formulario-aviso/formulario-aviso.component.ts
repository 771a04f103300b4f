/*
 * Edits one flow alert in a modal sheet and hands the saved alert back to whoever opened it. The
 * opener sets `peticion` before `ngOnInit` copies it into the `campos` signal; the control
 * handlers then patch that signal through `cambiar`, and the computed texts follow it. Saving runs
 * `validarAviso` over the fields first, so the service is called with parsed data and not with
 * what was typed. A refusal from either step lands in `error` with the field it belongs to, and
 * the sheet stays open; success dismisses it with the alert.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';
import { IonItem } from '../../core/ionic/ion-item';
import { IonList } from '../../core/ionic/ion-list';
import { IonNote } from '../../core/ionic/ion-note';
import { IonRadio } from '../../core/ionic/ion-radio';
import { IonRadioGroup } from '../../core/ionic/ion-radio-group';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToggle } from '../../core/ionic/ion-toggle';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { DialogControllers } from '../../core/platform/dialog-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../core/iconos/close';

import { CONDICIONES, SILENCIO_POR_DEFECTO, textoNumero, type Condicion } from '../aviso-caudal';
import { AvisosCaudal } from '../avisos.service';
import { validarAviso, type CamposAviso } from '../formulario';
import { tituloFormularioAviso, type PeticionAviso } from '../hoja-aviso';

/**
 * The alert form, as a sheet: the station's variable, one of the three kinds ("Avisar si sube de", "Avisar si baja
 * de", "Avisar si sube más de" in one hour) with its value in the station's units, optional quiet hours (22:00 to
 * 08:00 unless changed) and an optional e-mail. It closes with the alert saved; a value refused says why.
 */
@Component({
  selector: 'app-formulario-aviso',
  templateUrl: './formulario-aviso.component.html',
  styleUrl: './formulario-aviso.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonToggle,
    IonNote,
    TranslatePipe,
  ],
})
export class FormularioAvisoComponent implements OnInit {
  private readonly dialogos = inject(DialogControllers);
  private readonly avisos = inject(AvisosCaudal);

  /** Given by the sheet (`HojaAviso`). */
  peticion!: PeticionAviso;

  protected get condiciones() {
    return CONDICIONES;
  }
  /** The quiet hours start and end on the half hour, on a 24-hour clock whatever the device's. */
  protected readonly horas = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);
  protected readonly campos = signal<CamposAviso>({
    id_variable: null,
    condicion: 'sube-de',
    umbral: '',
    conSilencio: false,
    inicio: SILENCIO_POR_DEFECTO.inicio,
    fin: SILENCIO_POR_DEFECTO.fin,
    correo: false,
  });
  /**
   * `variable`, `umbral` and `silencio` come from `validarAviso`; `servicio` is set in `guardar`
   * when the request itself is refused.
   */
  protected readonly error = signal<{ campo: 'variable' | 'umbral' | 'silencio' | 'servicio'; texto: string } | null>(null);
  protected readonly guardando = signal(false);

  /**
   * `peticion` is a plain property, not a signal, so it must be set before the first read: with it
   * undefined the chain stops before reading `campos`, and the null would be cached with no
   * dependency to renew it.
   */
  protected readonly variable = computed(() => this.peticion?.variables.find((v) => v.id_variable === this.campos().id_variable) ?? null);
  /** The value's unit: per hour for a rise. */
  protected readonly unidad = computed(() => {
    // The trim is for a variable without units, where a rise reads "en una hora" with no leading
    // space.
    const unidades = this.variable()?.unidades ?? '';
    return this.campos().condicion === 'sube-mas-de' ? `${unidades} en una hora`.trim() : unidades;
  });
  protected readonly ahora = computed(() => {
    const v = this.variable();
    // The test is against null and not for truthiness, so a reading of 0 is still shown.
    return v && v.valor !== null ? `Ahora: ${textoNumero(v.valor)} ${v.unidades}`.trim() : '';
  });

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const { aviso, variables, id_variable } = this.peticion;
    // The alert being changed decides first, then the variable asked for at opening, then the
    // station's first one.
    const elegida = aviso?.id_variable ?? id_variable ?? variables[0]?.id_variable ?? null;
    // An id the station doesn't report falls back to the first variable: 9 asked for among 1 and 2
    // selects 1. With no variables it stays null, which `validarAviso` refuses. Points are
    // stripped from the formatted value because `leerDecimal` takes a single point as the decimal
    // mark, so a grouped "1.500" would be read as 1.5.
    this.campos.update((c) => ({
      ...c,
      id_variable: variables.some((v) => v.id_variable === elegida) ? elegida : (variables[0]?.id_variable ?? null),
      ...(aviso
        ? {
            condicion: aviso.condicion,
            umbral: textoNumero(aviso.umbral).replace(/\./g, ''),
            conSilencio: aviso.silencio !== null,
            inicio: aviso.silencio?.inicio ?? SILENCIO_POR_DEFECTO.inicio,
            fin: aviso.silencio?.fin ?? SILENCIO_POR_DEFECTO.fin,
            correo: aviso.correo,
          }
        : {}),
    }));
  }

  /**
   * `HojaAvisoModal` labels the dialog with the same function, which keeps the heading and the
   * accessible name equal.
   */
  get titulo(): string {
    return tituloFormularioAviso(this.peticion);
  }

  protected cambiar(cambio: Partial<CamposAviso>): void {
    this.campos.update((c) => ({ ...c, ...cambio }));
    // An edit may have cured a field's error, so that one goes; a service error stays until a
    // later save replaces it or closes the sheet.
    if (this.error()?.campo !== 'servicio') this.error.set(null);
  }

  protected valorDe(evento: Event): unknown {
    return (evento as CustomEvent<{ value?: unknown; checked?: boolean }>).detail?.value;
  }

  protected marcadoDe(evento: Event): boolean {
    return (evento as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
  }

  protected elegirVariable(evento: Event): void {
    // The id is made a number because `variable` looks it up with strict equality, where "1" would
    // not match 1.
    this.cambiar({ id_variable: Number(this.valorDe(evento)) });
  }

  protected elegirCondicion(evento: Event): void {
    const valor = this.valorDe(evento);
    // The event's value is untyped; the cast is sound because the value has just been found in
    // `CONDICIONES`. An unknown one leaves the form as it was.
    if (CONDICIONES.some((c) => c.condicion === valor)) this.cambiar({ condicion: valor as Condicion });
  }

  protected texto(evento: Event): string {
    const valor = this.valorDe(evento);
    return typeof valor === 'string' ? valor : '';
  }

  async guardar(): Promise<void> {
    // A second press while a request is pending is dropped, so it can't save the alert twice.
    if (this.guardando()) return;
    const validado = validarAviso(this.campos(), this.peticion.id_estacio);
    if (!validado.ok) {
      this.error.set({ campo: validado.campo, texto: validado.error });
      return;
    }
    this.guardando.set(true);
    // The id is undefined for a new alert, and that of the existing one when changing it.
    const r = await this.avisos.guardar(validado.datos, this.peticion.aviso?.id_aviso);
    this.guardando.set(false);
    if (r.ok) {
      await this.dialogos.dismissModal(r.aviso);
    } else {
      this.error.set({ campo: 'servicio', texto: r.mensaje });
    }
  }

  async cancelar(): Promise<void> {
    // `HojaAvisoModal.abrir` gives its caller null for this, as it does when the sheet is
    // dismissed without data.
    await this.dialogos.dismissModal(null);
  }
}
