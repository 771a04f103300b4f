import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../core/iconos/close';
import { hourglassOutline } from '../../core/iconos/hourglass-outline';
import { mapOutline } from '../../core/iconos/map-outline';
import { navigateCircle } from '../../core/iconos/navigate-circle';

import { tratarLista } from '../../api/result-handling';
import { UserService } from '../../api/user.service';
import { conLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { DialogControllers } from '../../core/platform/dialog-controllers';
import { textoVisible } from '../../core/registros';
import {
  Comunidad,
  comunidadesDisponibles,
  esComunidad,
  comunidadesProximas,
  esNueva,
  mapaSeleccionado,
  SIN_DEFINIR,
} from '../../comunidades/comunidad';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

/** How long the notice of a map coming soon stays. */
export const AVISO_PROXIMA_MS = 2500;

/** The notice of a tap on a map that is coming soon. */
export function avisoProxima(comunidad: Comunidad): string {
  return `El mapa de ${textoVisible(comunidad.mapa)} llegará pronto. Mientras tanto, elige uno de los disponibles.`;
}

/** The community chooser: the current map, the other available maps and those coming soon. */
@Component({
  selector: 'app-comunidades',
  templateUrl: './comunidades.page.html',
  styleUrl: './comunidades.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonBadge, IonButton, IonIcon, TranslatePipe],
})
export class ComunidadesPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly dialogos = inject(DialogControllers);

  /** The loaded list, as received (empty until loaded). */
  readonly comunidades = signal<unknown[]>([]);
  /** `mapa` of the chosen community when the screen was last entered. */
  mapa_seleccionado = SIN_DEFINIR;
  /** The chosen community when the screen was last entered. */
  readonly elegida = signal<Comunidad | null>(null);
  /** The other maps that can be opened, and those coming soon. */
  readonly disponibles = computed(() => comunidadesDisponibles(this.comunidades(), this.elegida()));
  readonly proximas = computed(() => comunidadesProximas(this.comunidades()));

  protected readonly esNueva = esNueva;

  constructor() {
    addIcons({ close, mapOutline, navigateCircle, hourglassOutline });
  }

  /** The list is loaded once per screen instance. */
  ngOnInit(): void {
    void this.cargaComunidades();
  }

  ionViewWillEnter(): void {
    this.elegida.set(this.global.getZonaSeleccionada());
    this.mapa_seleccionado = mapaSeleccionado(this.elegida());
  }

  async cargaComunidades(): Promise<void> {
    const intento = await conLoader(this.global, 'Cargando comunidades...', () => this.userService.cargaComunidades(), {
      modulo: 'COMUNIDADES',
      que: 'la petición de comunidades',
    });
    if (!intento.ok) {
      return;
    }
    const tratado = await tratarLista(this.global, intento.valor, 'COMUNIDADES', 'la respuesta de comunidades', {
      esElemento: esComunidad,
    });
    if (!tratado.ok) {
      return;
    }
    this.comunidades.set(tratado.datos);
    this.global.setComunidades(tratado.datos);
    console.log('COMUNIDADES: comunidades cargadas -->', tratado.datos.length);
  }

  /** Chooses the community (unless it is the chosen one already) and opens its map. */
  mostrarMapa(comunidad: Comunidad): void {
    const elegida = this.global.getZonaSeleccionada();
    if (!elegida || elegida.mapa !== comunidad.mapa) {
      this.global.setZonaSeleccionada(comunidad);
    }
    this.global.Navegacion(NAV.mapa);
  }

  /** A map coming soon cannot be chosen yet: a short notice says so instead of nothing. */
  avisarProxima(comunidad: Comunidad): void {
    this.dialogos
      .showToast({ message: avisoProxima(comunidad), duration: AVISO_PROXIMA_MS, position: 'bottom', cssClass: 'aviso-proxima' })
      .catch((err) => console.error('COMUNIDADES: no se pudo mostrar el aviso -->', err));
  }

  /** Back to the map of the chosen community, unchanged. */
  mostrarMapaActual(): void {
    this.global.Navegacion(NAV.mapa);
  }
}
