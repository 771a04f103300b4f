import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { ReorderEndCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { alertCircle, trash } from 'ionicons/icons';

import type { Id } from '../../api/api.service';
import { tratarResultado } from '../../api/result-handling';
import { asResultTriple, LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { nombreDeError } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import type { Comunidad } from '../../comunidades/comunidad';
import { HojaHistorico } from '../../aforos/hoja-historico';
import type { VariableCaudal } from '../../aforos/lecturas';
import { Antiguedad, antiguedadLectura } from './antiguedad';
import { estadoCaudales, EstadoCaudales } from './estado-caudales';
import { buscable, conNombresCortos, Estacion, mismaEstacion, propiedadesEstacion, reordenar, tablaLecturas } from './estacion';

/** The loading indicator of the favourites and of a search closes itself after this long. */
export const ESPERA_CARGA_MS = 10000;
/** The ages of the readings are brought up to date this often while the screen shows. */
export const REFRESCO_EDAD_MS = 60_000;
/** The search field reports a change after this long without typing. */
export const ESPERA_TECLEO_MS = 500;
export const TEXTO_CARGANDO_HISTORICO = 'Cargando...';

export const TEXTOS = {
  registro: [
    'Debes estar registrado',
    'Para usar los favoritos debes registrarte e iniciar sesión, es gratuito',
    'Cancelar',
    'Iniciar sesion',
  ],
  sinResultados: ['Ooops...', 'No encontramos caudales para la busqueda seleccionada.'],
  repetido: ['Aviso', 'Este caudal ya estaba añadido en favoritos'],
  anadido: ['Caudal añadido a favoritos', 'Podrás visitar este caudal rápidamente desde la sección de favoritos'],
  sinComunidad: ['Caudales', 'Elige primero un mapa de pesca: la búsqueda encuentra las estaciones de su comunidad.'],
} as const;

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
    IonItem,
    IonReorderGroup,
    IonReorder,
    IonButton,
    IonIcon,
    IonSearchbar,
    NgTemplateOutlet,
    TabBarComponent,
  ],
})
export class CaudalesPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly hojaHistorico = inject(HojaHistorico);

  estado: EstadoCaudales = estadoCaudales(this.global.busqueda_caudales);

  protected readonly esperaTecleo = ESPERA_TECLEO_MS;
  /** The catalogue of this entry: readings that arrive before it wait for it. */
  private catalogo: Promise<VariableCaudal[]> = Promise.resolve([]);
  private reloj: ReturnType<typeof setInterval> | null = null;
  /** Counts favourites loads: the answer of an older one is dropped. */
  private cargasFavoritos = 0;

  constructor() {
    addIcons({ trash, alertCircle });
  }

  private get comunidad(): Comunidad | null {
    return this.global.getZonaSeleccionada<Comunidad>();
  }

  private get sesionIniciada(): boolean {
    return this.global.getLogin() !== 0;
  }

  // --- entering and leaving ---

  ionViewWillEnter(): void {
    this.global.currentNav = NAV.caudales;
    this.estado.ahora = new Date();
    this.catalogo = this.obtInfoVariablesCaudales();
    if (this.sesionIniciada) {
      this.estado.favoritos = [];
      void this.recuperarCaudalesFavoritos();
    }
    const nombre = this.comunidad?.nombre;
    if (typeof nombre === 'string' && nombre !== '') {
      this.estado.placeholderSearch = `Buscar en ${nombre}`;
    }
  }

  ionViewDidEnter(): void {
    this.paraReloj();
    this.reloj = setInterval(() => (this.estado.ahora = new Date()), REFRESCO_EDAD_MS);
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
      this.estado.opciones = valor;
    }
    if (this.estado.opciones !== 'Favoritos' || this.global.getLogin() !== 0) {
      return;
    }
    const [titulo, mensaje, cancelar, aceptar] = TEXTOS.registro;
    if (await this.global.presentConfirm(titulo, mensaje, cancelar, aceptar)) {
      this.global.Navegacion(NAV.login);
    } else {
      this.estado.opciones = 'Caudales';
    }
  }

  // --- catalogue and readings ---

  /** The variable catalogue with the short names; empty when it cannot be had (tables then stay empty). */
  async obtInfoVariablesCaudales(): Promise<VariableCaudal[]> {
    const lista = await this.listaJson(() => this.userService.getVariablesCaudales(), 'el catálogo de variables');
    this.estado.variablesCaudal = conNombresCortos((lista ?? []) as VariableCaudal[]);
    return this.estado.variablesCaudal;
  }

  /** The favourite stations afresh, behind the loading indicator, then the readings of each. */
  async recuperarCaudalesFavoritos(): Promise<void> {
    const carga = ++this.cargasFavoritos;
    const usuario = this.global.getUser();
    void this.global.presentLoading(ESPERA_CARGA_MS);
    let respuesta: LayerResult | undefined;
    try {
      respuesta =
        usuario?.email && typeof usuario.pass === 'string'
          ? await this.userService.getAforosFavoritos(usuario.email, usuario.pass)
          : undefined;
    } catch (err) {
      console.error('CAUDALES: la petición de los favoritos ha fallado -->', nombreDeError(err));
    }
    await this.global.closeLoading();
    if (carga !== this.cargasFavoritos) {
      return;
    }
    const triple = asResultTriple(respuesta);
    const favoritos = triple && !triple[0] && Array.isArray(triple[2]) ? (triple[2] as unknown[]).filter(esEstacion) : [];
    this.estado.favoritos = favoritos;
    favoritos.forEach((estacion, indice) => {
      estacion.variables = [];
      void this.obtHistoricoCaudal(estacion, indice);
    });
  }

  /** The station's latest readings into its table, once the catalogue is in. */
  async obtHistoricoCaudal(estacion: Estacion, indice: number): Promise<void> {
    const lecturas = await this.listaJson(
      () => this.userService.getDatosEstacion(estacion.id_estacio as Id),
      `los datos de la estación ${indice}`,
    );
    if (!lecturas) {
      return;
    }
    const tabla = tablaLecturas(lecturas, await this.catalogo);
    estacion.variables = tabla.variables;
    if (tabla.fecha_act !== undefined) {
      estacion.fecha_act = tabla.fecha_act;
    }
  }

  /** How old the station's latest reading is, or none while its time is unknown. */
  edad(estacion: Estacion): Antiguedad | null {
    return estacion.fecha_act === undefined ? null : antiguedadLectura(estacion.fecha_act, this.estado.ahora);
  }

  /** The JSON list a GET answers; none (only logged) for a refusal, a failure or anything else. */
  private async listaJson(peticion: () => Promise<LayerResult>, que: string): Promise<unknown[] | null> {
    let triple;
    try {
      triple = asResultTriple(await peticion());
    } catch (err) {
      console.error(`CAUDALES: la petición de ${que} ha fallado -->`, nombreDeError(err));
      return null;
    }
    if (!triple || triple[0]) {
      console.error(`CAUDALES: no se han obtenido ${que} -->`, triple?.[1] ?? 'sin respuesta');
      return null;
    }
    try {
      const valor: unknown = JSON.parse(String(triple[2]));
      return Array.isArray(valor) ? valor : null;
    } catch {
      console.error(`CAUDALES: ${que} no son JSON válido`);
      return null;
    }
  }

  // --- search ---

  /** The field changed (after a pause in typing). */
  UpdateSearchResults(evento?: Event): void {
    const valor = (evento as CustomEvent<{ value?: string | null }> | undefined)?.detail?.value;
    if (evento) {
      this.estado.busqueda = valor ?? '';
    }
    if (buscable(this.estado.busqueda)) {
      this.global.busqueda_caudales = this.estado.busqueda;
    } else {
      this.estado.caudales = [];
    }
  }

  /** The keyboard's enter key: the keyboard goes away, and a text of 3 or more characters is searched. */
  async pressBuscar(evento: Event): Promise<void> {
    const campo = evento.target instanceof HTMLElement ? evento.target : null;
    const escrito = campo && 'value' in campo ? (campo as HTMLInputElement).value : undefined;
    if (typeof escrito === 'string') {
      this.estado.busqueda = escrito;
      this.UpdateSearchResults();
    }
    campo?.blur();
    if (!buscable(this.estado.busqueda)) {
      return;
    }
    void this.global.presentLoading(ESPERA_CARGA_MS);
    try {
      await this.buscaCaudales(this.estado.busqueda);
    } finally {
      await this.global.closeLoading();
    }
  }

  ClearAutocomplete(): void {
    this.estado.busqueda = '';
    this.estado.caudales = [];
  }

  async buscaCaudales(texto: string): Promise<void> {
    const comunidad = this.comunidad;
    if (!comunidad) {
      const [titulo, mensaje] = TEXTOS.sinComunidad;
      await this.global.presentAlert(titulo, mensaje, 'Aceptar');
      return;
    }
    let respuesta: LayerResult | undefined;
    try {
      respuesta = await this.userService.getCaudalesBuscar(comunidad.id_ccaa, texto);
    } catch (err) {
      console.error('CAUDALES: la búsqueda ha fallado -->', nombreDeError(err));
    }
    const triple = asResultTriple(respuesta);
    if (!triple) {
      await this.global.presentErrorAlert();
      return;
    }
    if (triple[0]) {
      this.estado.caudales = [];
      if (triple[1] === 'error') {
        const [titulo, mensaje] = TEXTOS.sinResultados;
        await this.global.presentAlert(titulo, mensaje, 'Aceptar');
      } else {
        // Not a refusal but a request that did not get through: say so, not "nothing found".
        await this.global.presentAlertML('GLOBALES.ERROR', triple[1], 'GLOBALES.ACEPTAR');
      }
      return;
    }
    let lista: unknown;
    try {
      lista = JSON.parse(String(triple[2]));
    } catch {
      lista = null;
    }
    if (!Array.isArray(lista)) {
      console.error('CAUDALES: la búsqueda no ha devuelto una lista');
      await this.global.presentErrorAlert();
      return;
    }
    const caudales = (lista as unknown[]).filter(esEstacion);
    this.estado.caudales = caudales;
    caudales.forEach((estacion, indice) => {
      estacion.variables = [];
      void this.obtHistoricoCaudal(estacion, indice);
    });
  }

  // --- favourites ---

  /** A favourite dropped at a new place: the whole list goes to the service with its new order. */
  doReorder(evento: Event): void {
    const { from, to, complete } = (evento as ReorderEndCustomEvent).detail;
    complete();
    if (from === to) {
      return;
    }
    this.estado.favoritos = reordenar(this.estado.favoritos, from, to);
    this.actualizaOrdenFav(this.estado.favoritos);
  }

  /** Sent and forgotten: the next entry shows the order the service kept. */
  actualizaOrdenFav(lista: readonly Estacion[]): void {
    this.userService
      .actualizaOrdenFavCaudales(lista)
      .catch((err) => console.error('CAUDALES: no se pudo enviar el orden de los favoritos -->', nombreDeError(err)));
  }

  async eliminaAforoFavorito(estacion: Estacion): Promise<void> {
    const tratado = await tratarResultado(
      this.global,
      this.userService.eliminaAforoFavorito(estacion.id_estacio as Id, this.comunidad?.id_ccaa as Id),
      'post',
    );
    if (tratado.ok) {
      this.estado.favoritos = this.estado.favoritos.filter((f) => !mismaEstacion(f.id_estacio, estacion.id_estacio));
    }
  }

  async agregarAforoFavorito(evento: Event | null, estacion: Estacion): Promise<void> {
    evento?.stopPropagation();
    if (this.global.getLogin() === 0) {
      await this.global.registro();
      return;
    }
    if (this.estado.favoritos.some((f) => mismaEstacion(f.id_estacio, estacion.id_estacio))) {
      const [titulo, mensaje] = TEXTOS.repetido;
      await this.global.presentOnlyConfirm(titulo, mensaje);
      return;
    }
    const tratado = await tratarResultado(
      this.global,
      this.userService.postAforoFavorito(estacion.id_estacio as Id, this.comunidad?.id_ccaa as Id),
      'post',
    );
    if (!tratado.ok) {
      return;
    }
    const [titulo, mensaje] = TEXTOS.anadido;
    void this.global.presentAlert(titulo, mensaje, 'Aceptar');
    this.estado.favoritos = [...this.estado.favoritos, estacion];
  }

  // --- history ---

  /** Opens the station's history as a sheet; the favourites come afresh when it closes. */
  async verHistorico(estacion: Estacion): Promise<void> {
    estacion.properties = propiedadesEstacion(estacion);
    this.global.setAforoSeleccionado(estacion);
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
    }
  }
}

function esEstacion(valor: unknown): valor is Estacion {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) && (valor as Estacion).id_estacio !== undefined;
}
