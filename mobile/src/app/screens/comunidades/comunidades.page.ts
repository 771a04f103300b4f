import { Component, OnInit, inject } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, hourglassOutline, mapOutline, navigateCircle } from 'ionicons/icons';

import { tratarLista } from '../../api/result-handling';
import { Registro } from '../../core/session-state';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { Comunidad, comunidadesDisponibles, comunidadesProximas, esNueva, mapaSeleccionado, SIN_DEFINIR } from './comunidad';

/** The community chooser: the current map, the other available maps and those coming soon. */
@Component({
  selector: 'app-comunidades',
  templateUrl: './comunidades.page.html',
  styleUrl: './comunidades.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class ComunidadesPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);

  /** The loaded list, as received (empty until loaded). */
  comunidades: unknown[] = [];
  /** `mapa` of the chosen community when the screen was last entered. */
  mapa_seleccionado = SIN_DEFINIR;
  /** The chosen community when the screen was last entered. */
  elegida: Comunidad | null = null;

  protected readonly esNueva = esNueva;

  constructor() {
    addIcons({ close, mapOutline, navigateCircle, hourglassOutline });
  }

  get disponibles(): Comunidad[] {
    return comunidadesDisponibles(this.comunidades, this.elegida);
  }

  get proximas(): Comunidad[] {
    return comunidadesProximas(this.comunidades);
  }

  /** The list is loaded once per screen instance. */
  ngOnInit(): void {
    void this.cargaComunidades();
  }

  ionViewWillEnter(): void {
    this.elegida = this.global.getZonaSeleccionada<Comunidad>();
    this.mapa_seleccionado = mapaSeleccionado(this.elegida);
  }

  async cargaComunidades(): Promise<void> {
    void this.global.muestraLoader('Cargando comunidades...');
    const respuesta = this.userService.cargaComunidades().then((resultado) => {
      this.global.ocultaLoader();
      return resultado;
    });
    const tratado = await tratarLista<Registro>(this.global, respuesta, 'COMUNIDADES', 'la respuesta de comunidades');
    if (!tratado.ok) {
      return;
    }
    this.comunidades = tratado.datos;
    this.global.setComunidades(tratado.datos);
    console.log('COMUNIDADES: comunidades cargadas -->', tratado.datos.length);
  }

  /** Chooses the community (unless it is the chosen one already) and opens its map. */
  mostrarMapa(comunidad: Comunidad): void {
    const elegida = this.global.getZonaSeleccionada<Comunidad>();
    if (!elegida || elegida.mapa !== comunidad.mapa) {
      this.global.setZonaSeleccionada(comunidad);
    }
    this.global.Navegacion(NAV.mapa);
  }

  /** Back to the map of the chosen community, unchanged. */
  mostrarMapaActual(): void {
    this.global.Navegacion(NAV.mapa);
  }
}
