/*
 * Draws the row of section buttons at the foot of a screen and turns a press into a navigation
 * code. The template loops over `BOTONES_TAB`, asks `seleccionado` for each highlight and passes
 * clicks to `pulsar`. `GlobalService` holds the current code and performs the navigation, so the
 * bar keeps no selection of its own.
 */
import { Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentText } from '../iconos/document-text';
import { map } from '../iconos/map';
import { menu } from '../iconos/menu';
import { star } from '../iconos/star';
import { water } from '../iconos/water';

import { GlobalService } from '../global.service';
import { NAV } from '../navegacion';
import { IonFooter } from '../ionic/ion-footer';
import { IonButton } from '../ionic/ion-button';
import { IonIcon } from '../ionic/ion-icon';
import { IonToolbar } from '../ionic/ion-toolbar';

/**
 * One entry of the bar.
 */
interface BotonTab {
  /**
   * Used as the loop's track key, for the highlight and as the navigation request, so it must be
   * unique in the list.
   */
  codigo: number;
  /**
   * The button shows only an icon, so this is the name assistive technology announces.
   */
  etiqueta: string;
  /**
   * Must match an icon registered in the constructor.
   */
  icono: string;
}

/** Buttons of the bottom tab bar, left to right. */
export const BOTONES_TAB: readonly BotonTab[] = [
  { codigo: NAV.mapa, etiqueta: 'Mapa', icono: 'map' },
  { codigo: NAV.favoritos, etiqueta: 'Favoritos', icono: 'star' },
  { codigo: NAV.caudales, etiqueta: 'Caudales', icono: 'water' },
  { codigo: NAV.normativa, etiqueta: 'Normativa', icono: 'document-text' },
  { codigo: NAV.menu, etiqueta: 'Menú', icono: 'menu' },
];

/**
 * Bottom tab bar of the map, favourites, stations, regulation and menu screens. The button of the
 * last navigation code is drawn as selected; on the map screen (`enMapa`) the map button always is,
 * and it opens the community chooser instead.
 */
@Component({
  selector: 'app-tab-bar',
  imports: [IonFooter, IonToolbar, IonButton, IonIcon],
  template: `
    <ion-footer>
      <ion-toolbar>
        <nav class="tabs" aria-label="Secciones">
          @for (boton of botones; track boton.codigo) {
            <ion-button
              fill="clear"
              class="tab"
              [class.seleccionado]="seleccionado(boton.codigo)"
              [attr.aria-label]="boton.etiqueta"
              [attr.aria-current]="seleccionado(boton.codigo) ? 'page' : null"
              (click)="pulsar(boton.codigo)"
            >
              <ion-icon slot="icon-only" [name]="boton.icono" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </nav>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    @use '../../../theme/columna';

    .tabs {
      display: flex;
      justify-content: space-around;
      align-items: center;
      height: var(--quelvaro-tab-bar-height);
      @media (min-width: columna.$ventana-ancha) {
        max-width: columna.$ancho;
        margin: 0 auto;
      }
    }
    .tab {
      --color: var(--ion-color-medium);
      flex: 1;
      height: 100%;
      margin: 0;
    }
    .tab.seleccionado {
      --color: var(--ion-color-primary);
    }
    ion-icon {
      font-size: 26px;
    }
  `,
})
export class TabBarComponent {
  private readonly global = inject(GlobalService);

  /** Shown on the map screen itself. */
  readonly enMapa = input(false);

  protected readonly botones = BOTONES_TAB;

  constructor() {
    // Icons are looked up by name at run time, so a tab with a new icon needs it added here too.
    // `addIcons` also registers `documentText` in kebab case, which is how the list names it.
    addIcons({ map, star, water, documentText, menu });
  }

  /**
   * Off the map, a `currentNav` that matches no entry leaves all buttons unselected. On the map
   * `currentNav` is ignored.
   */
  protected seleccionado(codigo: number): boolean {
    return this.enMapa() ? codigo === NAV.mapa : codigo === this.global.currentNav;
  }

  /**
   * Does not touch `currentNav` itself; the highlight follows whatever the service holds after the
   * call.
   */
  protected pulsar(codigo: number): void {
    this.global.Navegacion(this.enMapa() && codigo === NAV.mapa ? NAV.comunidades : codigo);
  }
}
