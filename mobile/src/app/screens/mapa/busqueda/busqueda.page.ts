import { Component, inject, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../core/iconos/arrow-back';
import { locationSharp } from '../../../core/iconos/location-sharp';

import { UserService } from '../../../api/user.service';
import { NombreBuscadorDirective } from '../../../core/accesibilidad/nombre-buscador.directive';
import { conLoader } from '../../../core/con-loader';
import { GlobalService } from '../../../core/global.service';
import { OnScreenKeyboard } from '../../../core/platform/keyboard';
import { PlacePrediction, Places } from '../../../core/platform/places';
import { FilaTramoComponent } from '../fila-tramo/fila-tramo.component';
import { ordenarTramos } from './orden-tramos';
import { prediccionesDeEspana } from './predicciones';
import { resultadoLugar, TramoEncontrado, tramosDeLaComunidad } from './resultado-busqueda';
import { respuestaDe, tratarLista } from '../../../api/result-handling';
import { UltimaPeticion } from '../../../core/ultima-peticion';
import { DialogControllers } from '../../../core/platform/dialog-controllers';
import { IonLabel } from '../../../core/ionic/ion-label';
import { IonProgressBar } from '../../../core/ionic/ion-progress-bar';
import { IonSearchbar } from '../../../core/ionic/ion-searchbar';
import { IonSegment } from '../../../core/ionic/ion-segment';
import { IonSegmentButton } from '../../../core/ionic/ion-segment-button';
import { IonTitle } from '../../../core/ionic/ion-title';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonButtons } from '../../../core/ionic/ion-buttons';
import { IonContent } from '../../../core/ionic/ion-content';
import { IonHeader } from '../../../core/ionic/ion-header';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonToolbar } from '../../../core/ionic/ion-toolbar';

/** Stretches of the chosen community by name, or places in Spain. */
export type ModoBusqueda = 'Zona' | 'Municipio';

/** Shortest stretch text that is searched. */
export const MINIMO_BUSQUEDA = 3;
/** The fields report a change after this long without typing. */
export const PAUSA_BUSQUEDA_MS = 500;
const TECLA_INTRO = 13;
export const TEXTO_LOCALIZANDO = 'Buscando el lugar...';

/**
 * The search sheet over the map: stretches of the chosen community by name, or places in Spain
 * (autocompleted and then located through the places adapter). Choosing a result closes the sheet
 * with it as the answer; the back arrow closes it with none. Only the stretch text outlives the
 * sheet, in `global.busqueda_tramos`.
 */
@Component({
  selector: 'app-busqueda',
  templateUrl: './busqueda.page.html',
  styleUrl: './busqueda.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonProgressBar,
    TranslatePipe,
    FilaTramoComponent,
    NombreBuscadorDirective,
  ],
})
export class BusquedaPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly places = inject(Places);
  private readonly teclado = inject(OnScreenKeyboard);
  private readonly dialogos = inject(DialogControllers);

  readonly pausa = PAUSA_BUSQUEDA_MS;
  readonly atribucion = this.places.attribution;

  opciones: ModoBusqueda = 'Zona';
  busqueda = '';
  placeholderSearch = '';
  seleccion: number | string | null = null;
  tramos: TramoEncontrado[] = [];
  autocomplete = { input: '' };
  autocompleteItems: PlacePrediction[] = [];
  /** A stretch or place search is on its way. */
  buscando = false;
  /** The stretch field shows nothing typed (its hint shows), as of the last key. */
  campoVacio = true;

  /** Only the answer of the latest search of each kind is shown. */
  private readonly busquedasTramos = new UltimaPeticion();
  private readonly busquedasLugares = new UltimaPeticion();

  constructor() {
    addIcons({ arrowBack, locationSharp });
  }

  /** A new sheet: the last stretch text, which is searched again at once, and the chosen community. */
  ngOnInit(): void {
    const comunidad = this.global.getZonaSeleccionada();
    this.busqueda = this.global.busqueda_tramos;
    this.campoVacio = this.busqueda === '';
    this.placeholderSearch = `Buscar en ${comunidad?.mapa ?? ''}`;
    this.seleccion = comunidad?.id_ccaa ?? null;
    this.autocomplete = { input: '' };
    this.autocompleteItems = [];
    if (this.busqueda.length >= MINIMO_BUSQUEDA) {
      void this.buscaTramos(this.busqueda);
    }
  }

  /** Every key in the stretch field, before the pause: the hint goes with the first letter. */
  protected alTeclear(evento: Event): void {
    const campo = evento.target;
    this.campoVacio = !(campo instanceof HTMLInputElement && campo.value !== '');
  }

  /** The stretch text after a pause in the typing. */
  protected alCambiarTramo(evento: Event): void {
    this.busqueda = valorDe(evento);
    void this.UpdateSearchResults();
  }

  /** The place text after a pause in the typing. */
  protected alCambiarLugar(evento: Event): void {
    this.autocomplete.input = valorDe(evento);
    void this.UpdateSearchResultsLugares();
  }

  protected alCambiarModo(evento: Event): void {
    const modo = (evento as CustomEvent<{ value?: unknown }>).detail?.value;
    if (modo === 'Zona' || modo === 'Municipio') {
      this.opciones = modo;
      this.campoVacio = this.busqueda === '';
      void this.UpdateSearchResults();
    }
  }

  /** Stretches: a text of three characters or more is searched and remembered. Places: the stretch text is looked up as a place. */
  async UpdateSearchResults(): Promise<void> {
    if (this.opciones === 'Zona') {
      if (this.busqueda.length >= MINIMO_BUSQUEDA) {
        this.global.busqueda_tramos = this.busqueda;
        await this.buscaTramos(this.busqueda);
      }
      return;
    }
    this.autocomplete.input = this.busqueda;
    await this.UpdateSearchResultsLugares();
  }

  /** Asks the service, keeps the chosen community's stretches and orders them. */
  async buscaTramos(texto: string): Promise<void> {
    const vigente = this.busquedasTramos.nueva();
    this.tramos = [];
    this.buscando = true;
    const respuesta = await respuestaDe(() => this.userService.getTramosBuscar(texto), { modulo: 'BUSCAR', que: 'la búsqueda de tramos' });
    if (!vigente()) {
      return;
    }
    this.buscando = false;
    const tratado = await tratarLista(this.global, respuesta, 'BUSCAR', 'la respuesta de la búsqueda', {
      alRechazo: () => this.global.presentAlert('Ooops...', 'No encontramos tramos para la busqueda seleccionada.', 'Aceptar'),
    });
    if (tratado.ok) {
      this.tramos = this.ordenarTramos(tramosDeLaComunidad(tratado.datos, this.seleccion));
    }
  }

  ordenarTramos(tramos: readonly TramoEncontrado[]): TramoEncontrado[] {
    return ordenarTramos(tramos);
  }

  /** The predictions of the place text that lie in Spain; an empty text has none. */
  async UpdateSearchResultsLugares(): Promise<void> {
    const vigente = this.busquedasLugares.nueva();
    const texto = this.autocomplete.input;
    if (!texto) {
      this.autocompleteItems = [];
      this.buscando = false;
      return;
    }
    this.buscando = true;
    const predicciones = await this.places.predictions(texto);
    if (!vigente()) {
      return;
    }
    this.buscando = false;
    this.autocompleteItems = prediccionesDeEspana(predicciones);
  }

  /** Locates the chosen place and closes the sheet with it; a status other than "OK" is told and the sheet stays. */
  async SelectSearchResult(prediccion: PlacePrediction): Promise<void> {
    const intento = await conLoader(this.global, TEXTO_LOCALIZANDO, () => this.places.geocode(prediccion.description), {
      modulo: 'BUSCAR',
      que: 'la localización del lugar',
    });
    if (!intento.ok) {
      return;
    }
    const respuesta = intento.valor;
    if (respuesta.status === 'OK' && respuesta.location) {
      await this.dialogos.dismissModal(resultadoLugar(respuesta.location.lat, respuesta.location.lng));
      return;
    }
    await this.global.presentAlert('', `Vaya... No hemos podido obtener la ubicación del lugar. Error: ${respuesta.status}`, 'Aceptar');
  }

  /** Closes the sheet with the stretch as the answer. */
  async mostrarTramoConId(tramo: TramoEncontrado): Promise<void> {
    await this.dialogos.dismissModal(tramo);
  }

  ClearAutocomplete(): void {
    this.busqueda = '';
    this.campoVacio = true;
  }

  ClearAutocompleteLugares(): void {
    this.autocomplete.input = '';
    this.autocompleteItems = [];
  }

  /** Enter (the keyboard's search key) hides the keyboard. */
  pressBuscar(keyCode: number): void {
    if (keyCode === TECLA_INTRO) {
      void this.teclado.hide();
    }
  }

  cerrarModal(): void {
    void this.global.cerrarModal();
  }
}

function valorDe(evento: Event): string {
  const valor = (evento as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof valor === 'string' ? valor : '';
}
