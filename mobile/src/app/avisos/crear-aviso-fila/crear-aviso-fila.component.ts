/*
 * Draws the button that starts a new alert for one station, with the number of alerts the user
 * already has there. The parent gives the station and its readings table; a click hands both to
 * CrearAviso, which decides between the form and an explanation. The count comes from the list
 * shared through AvisosCaudal, which this component does not load itself, so it shows nothing
 * until other code has loaded it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from '../../core/iconos/notifications-outline';

import type { VariableCaudal } from '../../aforos/lecturas';
import { avisosDe } from '../aviso-caudal';
import { AvisosCaudal } from '../avisos.service';
import { CrearAviso } from '../crear-aviso.service';

/** "Crear aviso" under a favourite station's readings, with how many alerts the user has on it. */
@Component({
  selector: 'app-crear-aviso-fila',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="crear-aviso" size="small" fill="outline" (click)="crear()">
      <ion-icon slot="start" name="notifications-outline" aria-hidden="true"></ion-icon>
      Crear aviso
    </ion-button>
    @if (cuantos(); as n) {
      <span class="con-avisos">{{ n === 1 ? '1 aviso' : n + ' avisos' }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .crear-aviso {
      margin: 0;
      --padding-start: 10px;
      --padding-end: 12px;
      height: 44px;
    }
    .con-avisos {
      font-size: 0.8rem;
      color: #37474f;
    }
  `,
})
export class CrearAvisoFilaComponent {
  private readonly avisos = inject(AvisosCaudal);
  private readonly crearAviso = inject(CrearAviso);

  /** The station: its `id_estacio` and name. */
  readonly estacion = input.required<{ id_estacio: unknown; estacion?: unknown }>();
  /** Its readings table: each variable of the catalogue with its latest value. */
  readonly tabla = input<readonly { variable: VariableCaudal; dato: unknown }[]>([]);

  protected readonly cuantos = computed(() => avisosDe(this.avisos.lista(), this.estacion().id_estacio).length);

  constructor() {
    addIcons({ notificationsOutline });
  }

  protected async crear(): Promise<void> {
    // No check is needed before the call: abrir sends a guest to the sign-in question first, and
    // an empty table, the default, ends in the message about missing readings. The alert or null
    // it answers is not used here.
    await this.crearAviso.abrirConTabla(this.estacion(), this.tabla());
  }
}
