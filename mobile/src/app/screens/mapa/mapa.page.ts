import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from '../../core/iconos/close';
import { compass } from '../../core/iconos/compass';
import { fish } from '../../core/iconos/fish';
import { funnel } from '../../core/iconos/funnel';
import { layers } from '../../core/iconos/layers';
import { search } from '../../core/iconos/search';

import type { AforoSeleccionado } from '../../aforos/aforo-seleccionado';
import { AltoControlesDirective } from './alto-controles.directive';
import { AquiHoyService } from '../../aqui-hoy/aqui-hoy.service';
import type { VariableCaudal } from '../../aforos/lecturas';
import { ofreceFiltro } from '../../comunidades/comunidad';
import { GlobalService } from '../../core/global.service';
import { esRegistro } from '../../core/registros';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import type { TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { BarraFiltroComponent } from './barra-filtro/barra-filtro.component';
import { HojaBusqueda } from './busqueda/hoja-busqueda';
import { esTramoEncontrado } from './busqueda/resultado-busqueda';
import type { ReglaColor } from './colores';
import { ConstruccionMapaService } from './construccion-mapa.service';
import { EstadoMapaService } from './estado-mapa.service';
import { FiltroMapaService } from './filtro-mapa.service';
import type { DiaFiltro } from './filtro/dia-filtro';
import type { OpcionesFiltro } from './filtro/opciones-filtro';
import { FiltroPanelComponent } from './filtro-panel/filtro-panel.component';
import { EspecieElegida, HojaAquiHoyComponent } from './hoja-aqui-hoy/hoja-aqui-hoy.component';
import { LeyendaPanelComponent } from './leyenda-panel/leyenda-panel.component';
import { ListaFiltradaComponent } from './lista-filtrada/lista-filtrada.component';
import { ElementoMapa, MapaViewService, PuntoPantalla } from './mapa-view.service';
import { FocoHojaDirective } from '../../core/accesibilidad/foco-hoja.directive';
import { punto } from './punto';
import { SeleccionMapaService } from './seleccion-mapa.service';
import { TarjetaAforoComponent } from './tarjeta-aforo/tarjeta-aforo.component';
import { TarjetaTramoComponent } from './tarjeta-tramo/tarjeta-tramo.component';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';

/** A chosen place is shown at this zoom at least. */
export const ZOOM_LUGAR = 10;

/**
 * The community map, the app's home: the chosen community's stretches coloured by type over a faint
 * street map, its gauging stations, the legend, the cards of a tapped stretch or station, and
 * locating the user. The map view is kept in `global` as `mapHome` and reused while the community
 * stays the same.
 */
@Component({
  selector: 'app-mapa',
  templateUrl: './mapa.page.html',
  styleUrl: './mapa.page.scss',
  imports: [
    IonContent,
    IonIcon,
    LeyendaPanelComponent,
    FiltroPanelComponent,
    BarraFiltroComponent,
    ListaFiltradaComponent,
    TarjetaTramoComponent,
    TarjetaAforoComponent,
    HojaAquiHoyComponent,
    TabBarComponent,
    FocoHojaDirective,
    AltoControlesDirective,
  ],
  providers: [MapaViewService, EstadoMapaService, SeleccionMapaService, FiltroMapaService, ConstruccionMapaService, AquiHoyService],
})
export class MapaPage implements AfterViewInit {
  private readonly global = inject(GlobalService);
  private readonly hojaBusqueda = inject(HojaBusqueda);
  private readonly pantalla = inject(EstadoMapaService);
  private readonly construccion = inject(ConstruccionMapaService);
  private readonly seleccion = inject(SeleccionMapaService);
  private readonly filtro = inject(FiltroMapaService);
  private readonly aquiHoy = inject(AquiHoyService);
  private readonly contenedorMapa = viewChild.required<ElementRef<HTMLElement>>('contenedorMapa');
  private readonly botonAquiHoy = viewChild.required<ElementRef<HTMLElement>>('botonAquiHoy');

  /** The screen's state, in one signal that its services share. */
  readonly estado = this.pantalla.estado;
  /** Entries made so far; the first one may come before the framework's (`entradaAdelantada`). */
  private entradas = 0;
  private entradaAdelantada = false;
  /** The "Aquí y hoy" sheet's state. */
  readonly estadoAquiHoy = this.aquiHoy.estado;

  constructor() {
    addIcons({ layers, close, compass, funnel, search, fish });
    this.construccion.usarContenedor(() => this.contenedorMapa().nativeElement);
    this.aquiHoy.usarMapa({ comunidad: () => this.estado().comunidad, centro: () => this.estado().map?.centro() ?? null });
  }

  /**
   * The first showing's entry is made as soon as the view exists, instead of once every Ionic
   * element of the page has drawn and its transition starts: the map is built meanwhile.
   */
  ngAfterViewInit(): void {
    if (this.entradas === 0) {
      this.entradaAdelantada = true;
      this.entrar();
    }
  }

  get idCcaa(): number | string | null {
    return this.pantalla.idCcaa;
  }

  // --- entering the screen and the map ---

  ionViewWillEnter(): void {
    if (this.entradaAdelantada) {
      // The entry of this first showing was made already, as soon as the view existed.
      this.entradaAdelantada = false;
      return;
    }
    this.entrar();
  }

  private entrar(): void {
    this.entradas++;
    this.construccion.entrar();
  }

  /** Refreshes the screen's community record; a new `folder` or `capa` is used from the next layer load. */
  getComunidad(): Promise<void> {
    return this.construccion.getComunidad();
  }

  /** Builds the screen from nothing: metadata, legend, then the map. */
  inicializaPantalla(): Promise<void> {
    return this.construccion.inicializaPantalla();
  }

  /** Loads the legend, keeps and stores it, then creates the map. */
  cargaLeyenda(): Promise<void> {
    return this.construccion.cargaLeyenda();
  }

  /** Creates this screen's map view over the faint street map; the layers follow once its style has loaded. */
  loadMap(): Promise<void> {
    return this.construccion.loadMap();
  }

  /** The stretch colour rule of the screen's community. */
  obtArrayColores(): ReglaColor {
    return this.construccion.obtArrayColores();
  }

  /** (Re)adds the stretch and station layers and restores a selection. */
  cargaCapas(): Promise<void> {
    return this.construccion.cargaCapas();
  }

  /** The `fig_gen` of the stretch's type in its community, or the empty text. */
  obtTipoTramo(tramo: TramoSeleccionado): string {
    return this.seleccion.obtTipoTramo(tramo);
  }

  // --- legend and panel-open flag ---

  /** The legend panel is open. */
  get mostrarLeyenda(): boolean {
    return this.estado().panel === 'leyenda';
  }

  /** Opens or closes the legend panel; opening it closes the filter panel and the filtered list. */
  clickLeyenda(): void {
    this.aquiHoy.cerrar();
    this.pantalla.cambiar({ panel: this.mostrarLeyenda ? null : 'leyenda' });
    this.estadoLocate();
  }

  /** Recomputes the panel-open flag: a sheet is up, or a stretch or a station is selected. */
  estadoLocate(): void {
    this.pantalla.estadoLocate();
  }

  // --- selection ---

  /** A tap: a station within the 20 x 20 box wins; else a stretch; else the stretch card closes. */
  clickMapa(evento: { point: PuntoPantalla }): Promise<void> {
    return this.seleccion.clickMapa(evento);
  }

  /** Selects a stretch and opens its card once its favourite flag is known, or (with none) closes the card. */
  clickTramo(feature: ElementoMapa | null): Promise<void> {
    return this.seleccion.clickTramo(feature);
  }

  cancelarTramo(): void {
    this.seleccion.cancelarTramo();
  }

  /** Selects a station and fills its card with its latest readings, or (with none) closes the card. */
  clickAforo(aforo: AforoSeleccionado | null): Promise<void> {
    return this.seleccion.clickAforo(aforo);
  }

  cancelarAforo(): void {
    this.seleccion.cancelarAforo();
  }

  /** Loads the catalogue of flow variables that names the station readings. */
  obtInfoVariablesCaudales(): Promise<void> {
    return this.seleccion.obtInfoVariablesCaudales();
  }

  /** The catalogue entry of a flow variable, or none. */
  obtVariableCaudalPorId(id: unknown): VariableCaudal | null {
    return this.seleccion.obtVariableCaudalPorId(id);
  }

  /** Opens the selected stretch on the detail screen, with its favourite flag. */
  verDetalles(): void {
    this.seleccion.verDetalles();
  }

  /** Opens the selected station's flow history as a sheet over the map; its card stays open. */
  verHistorico(): Promise<void> {
    return this.seleccion.verHistorico();
  }

  // --- stretch filter ---

  /** The community offers the stretch filter (its `filtro` is "1"). */
  get conFiltro(): boolean {
    const comunidad = this.estado().comunidad;
    return !!comunidad && ofreceFiltro(comunidad);
  }

  get mostrarFiltro(): boolean {
    return this.estado().panel === 'filtro';
  }

  get verListaTramosFiltro(): boolean {
    return this.estado().panel === 'listaTramosFiltro';
  }

  /** Loads the community's filter options, every element selected; only for a community that offers the filter. */
  obtFiltro(): Promise<void> {
    return this.filtro.obtFiltro();
  }

  /** Opens or closes the filter panel; opening it closes the legend and the filtered list. */
  clickFiltro(): void {
    this.aquiHoy.cerrar();
    this.pantalla.cambiar({ panel: this.mostrarFiltro ? null : 'filtro' });
    this.estadoLocate();
  }

  /** The filter panel's options and day, as the user changes them. */
  cambiaFiltro(filtro: OpcionesFiltro | null): void {
    this.pantalla.cambiar({ filtro });
  }

  cambiaDia(fecha: DiaFiltro): void {
    this.pantalla.cambiar({ fecha });
  }

  /** "Mostrar tramos": asks for the stretches that pass on the chosen day and applies them. */
  clickFiltrar(): Promise<void> {
    return this.filtro.clickFiltrar();
  }

  /** Draws the grey overlay over every stretch that did not pass, and shows the active-filter bar. */
  actualizarTramosFiltro(): void {
    this.filtro.actualizarTramosFiltro();
  }

  /** "Quitar filtro": no result, every option selected again, no overlay, no bar; the day stays. */
  clickQuitarFiltro(): void {
    this.filtro.clickQuitarFiltro();
  }

  mostrarListaTramosFiltro(): void {
    this.filtro.mostrarListaTramosFiltro();
  }

  cerrarFiltroLista(): void {
    this.filtro.cerrarFiltroLista();
  }

  /** A row of the filtered list: the list closes, the map flies there, and the stretch's card opens after the flight. */
  mostrarTramoConId(id: unknown, latitud: unknown, longitud: unknown): void {
    this.filtro.mostrarTramoConId(id, latitud, longitud);
  }

  // --- search ---

  /**
   * Opens the search sheet; a chosen stretch closes whatever card or sheet is open and is shown with
   * its card, a chosen place is flown to and pinned, with no card.
   */
  async searchTramo(): Promise<void> {
    const respuesta = await this.hojaBusqueda.abrir();
    if (respuesta === undefined || respuesta === null) {
      return;
    }
    if (esTramoEncontrado(respuesta)) {
      this.estado().map?.marcarLugar(null);
      this.aquiHoy.cerrar();
      this.seleccion.dejarSitioAlTramoBuscado();
      this.global.setTramoSeleccionado(respuesta);
      await this.cargaCapas();
      // The card takes the focus once the sheet has gone and given it back to the screen.
      await this.hojaBusqueda.cerrada();
      this.pantalla.cambiar({ enfocarTarjeta: !!this.estado().tramoSelect });
      return;
    }
    const lugar = esRegistro(respuesta) && esRegistro(respuesta['tramo']) ? respuesta['tramo'] : null;
    const centro = lugar ? punto(lugar['long_cent'], lugar['lat_cent']) : null;
    const map = this.estado().map;
    if (centro && map) {
      map.marcarLugar(centro);
      map.volarA(centro, Math.max(ZOOM_LUGAR, map.zoom()));
    }
  }

  /** The stretch card chosen from a list has taken the focus. */
  tarjetaEnfocada(): void {
    this.pantalla.cambiar({ enfocarTarjeta: false });
  }

  /** A sheet is up over the bottom of the map: the cards and the filter bar under it are out of reach. */
  get cubierta(): '' | null {
    return this.estado().panel ? '' : null;
  }

  // --- "¿Puedo pescar aquí?" ---

  get mostrarAquiHoy(): boolean {
    return this.aquiHoy.abierta;
  }

  /** Opens the "Aquí y hoy" sheet for the position now (the other sheets and the cards close), or closes it. */
  clickAquiHoy(): void {
    if (this.mostrarAquiHoy) {
      this.cerrarAquiHoy();
      return;
    }
    if (this.estado().tramoSelect) this.cancelarTramo();
    if (this.estado().aforoSelect) this.cancelarAforo();
    this.pantalla.cambiar({ panel: null });
    this.estadoLocate();
    void this.aquiHoy.abrir();
  }

  /** Closes the sheet and gives the focus back to its button. */
  cerrarAquiHoy(): void {
    this.aquiHoy.cerrar();
    this.botonAquiHoy().nativeElement.focus();
  }

  actualizarAquiHoy(): Promise<void> {
    return this.aquiHoy.actualizar();
  }

  verEspecieAquiHoy({ tramo, especie }: EspecieElegida): void {
    this.aquiHoy.verEspecie(tramo, especie);
  }

  verNormativaAquiHoy(): void {
    this.aquiHoy.verNormativa();
  }

  // --- locating the user ---

  cargaLocalizador(): void {
    this.construccion.cargaLocalizador();
  }

  /** The locate button: the permissions the platform needs, then following starts or stops. */
  clickLocate(): Promise<void> {
    return this.construccion.clickLocate();
  }

  lanzaLocalizador(): void {
    this.construccion.lanzaLocalizador();
  }
}
