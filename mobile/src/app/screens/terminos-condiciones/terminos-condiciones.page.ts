/*
 * Shows the legal texts and turns its three actions into calls on shared services. Closing and
 * opening the conditions go through `GlobalService`, while the data policy goes straight to
 * `BrowserOpener` with the address from the settings. The page keeps no state of its own.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from '../../core/iconos/close';

import { APP_SETTINGS } from '../../../environments/settings';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { BrowserOpener } from '../../core/platform/browser-opener';
import { TextoLegalComponent } from '../../condiciones/texto-legal/texto-legal.component';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

/** The terms of use and the data policy, read-only, opened from the menu's "Aviso legal". */
@Component({
  selector: 'app-terminos-condiciones',
  templateUrl: './terminos-condiciones.page.html',
  styleUrl: './terminos-condiciones.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextoLegalComponent],
})
export class TerminosCondicionesPage {
  private readonly global = inject(GlobalService);
  private readonly browser = inject(BrowserOpener);
  private readonly settings = inject(APP_SETTINGS);

  constructor() {
    // The template's icon is found by this name, so it has to be registered before the page is
    // rendered.
    addIcons({ close });
  }

  /** The round close button: back to the menu. */
  BackMenu(): void {
    this.global.Navegacion(NAV.menu);
  }

  /**
   * The shared service decides how the conditions are opened. The promise is dropped with `void`,
   * so the click handler doesn't wait for the browser.
   */
  abreCondiciones(): void {
    void this.global.abreCondiciones();
  }

  /** The data policy page, in the system browser outside the app. */
  async openMore(): Promise<void> {
    // A browser that can't be opened is only logged: the `catch` makes the returned promise
    // resolve, so the click leaves no unhandled rejection and the page stays usable.
    await this.browser
      .openExternal(this.settings.dataPolicyPageUrl)
      .catch((err) => console.error('TERMINOS: no se pudo abrir la política de datos -->', err));
  }
}
