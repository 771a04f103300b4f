import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import type { ReorderEndCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { alertCircle } from '../../core/iconos/alert-circle';
import { trash } from '../../core/iconos/trash';

import type { Id } from '../../api/api.service';
import { leerLista, Origen, tratarLista } from '../../api/result-handling';
import { MENSAJE_REFUSAL } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { NombreBuscadorDirective } from '../../core/accesibilidad/nombre-buscador.directive';
import { RetornoFoco } from '../../core/accesibilidad/retorno-foco';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import type { Comunidad } from '../../comunidades/comunidad';
import { HojaHistorico } from '../../aforos/hoja-historico';
import { esVariableCaudal, type VariableCaudal } from '../../aforos/lecturas';
import { Antiguedad, antiguedadLectura } from '../../aforos/antiguedad';
import { estadoCaudales, EstadoCaudales } from './estado-caudales';
import { buscable, conNombresCortos, esAforoListado, AforoListado, propiedadesAforo, reordenar, tablaLecturas } from './aforo-listado';
import { mismoId } from '../../core/registros';
import { CambioFavorito, claveFavoritoAforo } from '../../favoritos/cambio-favorito';
import { nombreDeError } from '../../core/errores';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { EstadoPantalla } from '../../core/estado-pantalla';
import { FlechaTendenciaComponent } from '../../aforos/flecha-tendencia/flecha-tendencia.component';
import { AvisosCaudal } from '../../avisos/avisos.service';
import { BotonAvisosComponent } from '../../avisos/boton-avisos/boton-avisos.component';
import { BuzonAvisos } from '../../avisos/buzon-avisos.service';
import { CrearAvisoFilaComponent } from '../../avisos/crear-aviso-fila/crear-aviso-fila.component';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonProgressBar } from '../../core/ionic/ion-progress-bar';
import { IonReorder } from '../../core/ionic/ion-reorder';
import { IonReorderGroup } from '../../core/ionic/ion-reorder-group';
import { IonSearchbar } from '../../core/ionic/ion-searchbar';
import { IonSegment } from '../../core/ionic/ion-segment';
import { IonSegmentButton } from '../../core/ionic/ion-segment-button';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { TEXTOS } from './textos-caudales';

/** The loading indicator of the favourites and of a search closes itself after this long. */
export const ESPERA_CARGA_MS = 10000;
/** The ages of the readings are brought up to date this often while the screen shows. */
export const REFRESCO_EDAD_MS = 60_000;
/** The search field reports a change after this long without typing. */
export const ESPERA_TECLEO_MS = 500;
export const TEXTO_CARGANDO_HISTORICO = 'Cargando...';

/**
 * The gauging stations: the user's favourite stations in the user's own order and a search among the
 * stations of the chosen community, each row with the station's latest readings; a row opens the
 * station's flow history as a sheet.
 */
@Component({
  selector: 'app-caudales',
  templateUrl: './caudales.page.html',
  styleUrl: './caudales.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonProgressBar,
    IonItem,
    IonReorderGroup,
    IonReorder,
    IonButton,
    IonButtons,
    IonIcon,
    IonSearchbar,
    NgTemplateOutlet,
    TabBarComponent,
    FlechaTendenciaComponent,
    BotonAvisosComponent,
    CrearAvisoFilaComponent,
    NombreBuscadorDirective,
  ],
})
export class CaudalesPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly hojaHistorico = inject(HojaHistorico);
  private readonly favorito = inject(CambioFavorito);
  private readonly buzon = inject(BuzonAvisos);
  private readonly avisos = inject(AvisosCaudal);

  /** The screen's state, in one signal. */
  private readonly pantalla = new EstadoPantalla<EstadoCaudales>(estadoCaudales(this.global.busqueda_caudales));
  readonly estado = this.pantalla.estado;

  protected readonly esperaTecleo = ESPERA_TECLEO_MS;
  /** The catalogue of this entry: readings that arrive before it wait for it. */
  private catalogo: Promise<VariableCaudal[]> = Promise.resolve([]);
  private reloj: ReturnType<typeof setInterval> | null = null;
  /** Counts favourites loads: the answer of an older one is dropped. */
  private readonly cargasFavoritos = new UltimaPeticion();
  /** Only the latest search fills the list. */
  private readonly busquedas = new UltimaPeticion();
  /** The text whose results are shown or on their way: a pause or Enter on it asks nothing again. */
  private textoBuscado: string | null = null;

  constructor() {
    addIcons({ trash, alertCircle });
  }

  private get comunidad(): Comunidad | null {
    return this.global.getZonaSeleccionada();
  }

  protected get sesionIniciada(): boolean {
    return this.global.getLogin() !== 0;
  }

  protected readonly textoInvitado = TEXTOS.invitado;

  /** "Iniciar sesión" of a guest's empty favourites. */
  iniciarSesion(): void {
    this.global.Navegacion(NAV.login);
  }

  // --- entering and leaving ---

  ionViewWillEnter(): void {
    this.global.currentNav = NAV.caudales;
    this.pantalla.cambiar({ ahora: new Date() });
    this.catalogo = this.obtInfoVariablesCaudales();
    if (this.sesionIniciada) {
      this.pantalla.cambiar({ favoritos: [] });
      void this.recuperarCaudalesFavoritos();
      void this.buzon.comprobar();
      void this.avisos.cargar();
    }
    const nombre = this.comunidad?.nombre;
    if (typeof nombre === 'string' && nombre !== '') {
      this.pantalla.cambiar({ placeholderSearch: `Buscar en ${nombre}` });
    }
  }

  ionViewDidEnter(): void {
    this.paraReloj();
    this.reloj = setInterval(() => this.pantalla.cambiar({ ahora: new Date() }), REFRESCO_EDAD_MS);
  }

  ionViewWillLeave(): void {
    this.paraReloj();
  }

  private paraReloj(): void {
    if (this.reloj !== null) {
      clearInterval(this.reloj);
      this.reloj = null;
    }
  }

  // --- tabs ---

  async changeSegment(evento?: Event): Promise<void> {
    const valor = (evento as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value;
    if (valor === 'Favoritos' || valor === 'Caudales') {
      this.pantalla.cambiar({ opciones: valor });
    }
    if (this.estado().opciones !== 'Favoritos' || this.global.getLogin() !== 0) {
      return;
    }
    const [titulo, mensaje, cancelar, aceptar] = TEXTOS.registro;
    if (await this.global.presentConfirm(titulo, mensaje, cancelar, aceptar)) {
      this.global.Navegacion(NAV.login);
    } else {
      this.pantalla.cambiar({ opciones: 'Caudales' });
    }
  }

  // --- catalogue and readings ---

  /** The variable catalogue with the short names; empty when it cannot be had (tables then stay empty). */
  async obtInfoVariablesCaudales(): Promise<VariableCaudal[]> {
    const lista = await leerLista(() => this.userService.getVariablesCaudales(), origen('el catálogo de variables'), {
      esElemento: esVariableCaudal,
    });
    this.pantalla.cambiar({ variablesCaudal: conNombresCortos(lista ?? []) });
    return this.estado().variablesCaudal;
  }

  /** The favourite stations afresh, behind the loading indicator, then the readings of each. */
  async recuperarCaudalesFavoritos(): Promise<void> {
    const vigente = this.cargasFavoritos.nueva();
    const { email, pass } = this.global.getUser() ?? {};
    this.pantalla.cambiar({ cargandoFavoritos: true });
    void this.global.presentLoading(ESPERA_CARGA_MS);
    const favoritos =
      email && typeof pass === 'string'
        ? await leerLista(() => this.userService.getAforosFavoritos(email, pass), origen('los favoritos'), {
            lectura: 'post',
            esElemento: esAforoListado,
          })
        : null;
    await this.global.closeLoading();
    if (!vigente()) {
      return;
    }
    this.pantalla.cambiar({ favoritos: favoritos ?? [], cargandoFavoritos: false });
    this.estado().favoritos.forEach((aforo, indice) => {
      aforo.variables = [];
      void this.obtHistoricoCaudal(aforo, indice);
    });
  }

  /** The station's latest readings into its table, once the catalogue is in. */
  async obtHistoricoCaudal(aforo: AforoListado, indice: number): Promise<void> {
    const lecturas = await leerLista(
      () => this.userService.getDatosEstacion(aforo.id_estacio as Id),
      origen(`los datos de la estación ${indice}`),
    );
    if (!lecturas) {
      return;
    }
    const tabla = tablaLecturas(lecturas, await this.catalogo);
    aforo.variables = tabla.variables;
    if (tabla.fecha_act !== undefined) {
      aforo.fecha_act = tabla.fecha_act;
    }
  }

  /** How old the station's latest reading is, or none while its time is unknown. */
  edad(aforo: AforoListado): Antiguedad | null {
    return aforo.fecha_act === undefined ? null : antiguedadLectura(aforo.fecha_act, this.estado().ahora);
  }

  // --- search ---

  /**
   * The field changed (after a pause in typing): a text of 3 or more characters is kept for the
   * session and searched, as the map's search does; a shorter one empties the results.
   */
  UpdateSearchResults(evento?: Event): void {
    const valor = (evento as CustomEvent<{ value?: string | null }> | undefined)?.detail?.value;
    if (evento) {
      this.pantalla.cambiar({ busqueda: valor ?? '' });
    }
    const texto = this.estado().busqueda;
    if (!buscable(texto)) {
      this.busquedas.nueva();
      this.textoBuscado = null;
      this.pantalla.cambiar({ caudales: [], buscando: false });
      return;
    }
    this.global.busqueda_caudales = texto;
    if (evento && texto !== this.textoBuscado) {
      void this.buscaCaudales(texto);
    }
  }

  /**
   * The keyboard's enter key: the keyboard goes away, and a text of 3 or more characters is searched
   * behind the loading indicator, unless its results are already shown or on their way.
   */
  async pressBuscar(evento: Event): Promise<void> {
    const campo = evento.target instanceof HTMLElement ? evento.target : null;
    const escrito = campo && 'value' in campo ? (campo as HTMLInputElement).value : undefined;
    if (typeof escrito === 'string') {
      this.pantalla.cambiar({ busqueda: escrito });
      this.UpdateSearchResults();
    }
    campo?.blur();
    const texto = this.estado().busqueda;
    if (!buscable(texto) || texto === this.textoBuscado) {
      return;
    }
    void this.global.presentLoading(ESPERA_CARGA_MS);
    try {
      await this.buscaCaudales(texto);
    } finally {
      await this.global.closeLoading();
    }
  }

  ClearAutocomplete(): void {
    this.busquedas.nueva();
    this.textoBuscado = null;
    this.pantalla.cambiar({ busqueda: '', caudales: [], buscando: false });
  }

  /** Searches the chosen community's stations; only the latest search fills the list. */
  async buscaCaudales(texto: string): Promise<void> {
    const comunidad = this.comunidad;
    if (!comunidad) {
      const [titulo, mensaje] = TEXTOS.sinComunidad;
      await this.global.presentAlert(titulo, mensaje, 'Aceptar');
      return;
    }
    const vigente = this.busquedas.nueva();
    this.textoBuscado = texto;
    this.pantalla.cambiar({ buscando: true });
    const tratado = await tratarLista(
      this.global,
      () => this.userService.getCaudalesBuscar(comunidad.id_ccaa, texto),
      'CAUDALES',
      'la búsqueda',
      {
        esElemento: esAforoListado,
        alRechazo: async (mensaje) => (vigente() ? this.sinResultados(mensaje) : undefined),
      },
    );
    if (!vigente()) {
      return;
    }
    this.pantalla.cambiar({ buscando: false });
    if (!tratado.ok) {
      // Nothing came: the same text may be tried again.
      this.textoBuscado = null;
      return;
    }
    const caudales = tratado.datos;
    this.pantalla.cambiar({ caudales });
    caudales.forEach((aforo, indice) => {
      aforo.variables = [];
      void this.obtHistoricoCaudal(aforo, indice);
    });
  }

  /** A search with the error flag: a refusal found nothing; anything else did not get through, and says so. */
  private async sinResultados(mensaje: string): Promise<void> {
    this.pantalla.cambiar({ caudales: [] });
    if (mensaje === MENSAJE_REFUSAL) {
      const [titulo, aviso] = TEXTOS.sinResultados;
      await this.global.presentAlert(titulo, aviso, 'Aceptar');
    } else {
      await this.global.presentAlertML('GLOBALES.ERROR', mensaje, 'GLOBALES.ACEPTAR');
    }
  }

  // --- favourites ---

  /** A favourite dropped at a new place: the whole list goes to the service with its new order. */
  doReorder(evento: Event): void {
    const { from, to, complete } = (evento as ReorderEndCustomEvent).detail;
    complete();
    if (from === to) {
      return;
    }
    this.pantalla.cambiar({ favoritos: reordenar(this.estado().favoritos, from, to) });
    this.actualizaOrdenFav(this.estado().favoritos);
  }

  /** Sent and forgotten: the next entry shows the order the service kept. */
  actualizaOrdenFav(lista: readonly AforoListado[]): void {
    this.userService
      .actualizaOrdenFavCaudales(lista)
      .catch((err) => console.error('CAUDALES: no se pudo enviar el orden de los favoritos -->', nombreDeError(err)));
  }

  async eliminaAforoFavorito(aforo: AforoListado): Promise<void> {
    await this.favorito.quitar({
      clave: claveFavoritoAforo(aforo.id_estacio),
      peticion: () => this.userService.eliminaAforoFavorito(aforo.id_estacio as Id, this.comunidad?.id_ccaa as Id),
      hecho: () => this.pantalla.cambiar({ favoritos: this.estado().favoritos.filter((f) => !mismoId(f.id_estacio, aforo.id_estacio)) }),
    });
  }

  async agregarAforoFavorito(evento: Event | null, aforo: AforoListado): Promise<void> {
    evento?.stopPropagation();
    if (this.sesionIniciada && this.estado().favoritos.some((f) => mismoId(f.id_estacio, aforo.id_estacio))) {
      const [titulo, mensaje] = TEXTOS.repetido;
      await this.global.presentOnlyConfirm(titulo, mensaje);
      return;
    }
    await this.favorito.anadir({
      clave: claveFavoritoAforo(aforo.id_estacio),
      peticion: () => this.userService.postAforoFavorito(aforo.id_estacio as Id, this.comunidad?.id_ccaa as Id),
      hecho: () => this.pantalla.cambiar({ favoritos: [...this.estado().favoritos, aforo] }),
      aviso: TEXTOS.anadido,
    });
  }

  // --- history ---

  /** Opens the station's history as a sheet; the favourites come afresh when it closes. */
  async verHistorico(aforo: AforoListado): Promise<void> {
    const retorno = RetornoFoco.desdeAqui();
    this.global.setAforoSeleccionado(Object.assign(aforo, { properties: propiedadesAforo(aforo) }));
    void this.global.muestraLoader(TEXTO_CARGANDO_HISTORICO);
    let cerrada: Promise<void>;
    try {
      ({ cerrada } = await this.hojaHistorico.abrir());
    } catch (err) {
      console.error('CAUDALES: no se pudo abrir el histórico -->', nombreDeError(err));
      this.global.ocultaLoader();
      await this.global.presentErrorAlert();
      return;
    }
    this.global.ocultaLoader();
    await cerrada;
    if (this.sesionIniciada) {
      await this.recuperarCaudalesFavoritos();
      // The list is drawn anew: the focus goes back to the station's new row.
      setTimeout(() => retorno.devolver());
    }
  }
}

/** Where the silent readings of this screen are logged. */
function origen(que: string): Origen {
  return { modulo: 'CAUDALES', que };
}
