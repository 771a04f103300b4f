import { Component, input, model } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eyeOffOutline } from '../../core/iconos/eye-off-outline';
import { eyeOutline } from '../../core/iconos/eye-outline';
import { lockClosedOutline } from '../../core/iconos/lock-closed-outline';
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';

/**
 * A password field of the account forms, with its button that shows the typed password in clear
 * and hides it again. `visible` binds both ways, so that a repeat field shows and hides with the
 * first one, whichever of their buttons is pressed.
 */
@Component({
  selector: 'app-campo-password',
  imports: [ReactiveFormsModule, IonInput, IonIcon, IonButton],
  template: `
    <ion-input
      [formControl]="control()"
      [type]="visible() ? 'text' : 'password'"
      [autocomplete]="autocomplete()"
      fill="outline"
      shape="round"
      [placeholder]="placeholder()"
      [attr.aria-label]="placeholder()"
      [helperText]="ayuda()"
    >
      <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true"></ion-icon>
      @if (conBoton()) {
        <ion-button
          slot="end"
          fill="clear"
          color="medium"
          [attr.aria-label]="visible() ? etiquetaOcultar() : etiquetaMostrar()"
          (click)="alternar()"
        >
          <ion-icon slot="icon-only" [name]="visible() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </ion-input>
  `,
  styleUrl: './campo-password.component.scss',
})
export class CampoPasswordComponent {
  readonly control = input.required<FormControl<string>>();
  readonly placeholder = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  /** A hint under the field (what a new password must be), or none. */
  readonly ayuda = input<string | undefined>(undefined);
  /** The typed password shows in clear. */
  readonly visible = model(false);
  /** The field has the show/hide button. */
  readonly conBoton = input(true);
  readonly etiquetaMostrar = input('Mostrar contraseña');
  readonly etiquetaOcultar = input('Ocultar contraseña');

  constructor() {
    addIcons({ lockClosedOutline, eyeOutline, eyeOffOutline });
  }

  alternar(): void {
    this.visible.update((visible) => !visible);
  }
}
