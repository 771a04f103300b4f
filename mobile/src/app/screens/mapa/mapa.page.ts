import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, compass, funnel, layers, search } from 'ionicons/icons';

import { APP_SETTINGS } from '../../../environments/settings';
import type { Id } from '../../api/api.service';
import { isFavoriteAnswer } from '../../api/judging';
import { tratarLista, tratarResultado } from '../../api/result-handling';
import { asResultTriple } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { conLoader, ocultandoLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { LocationPermissions } from '../../core/platform/location-permissions';
import { PlatformInfo } from '../../core/platform/platform-info';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import { esComunidad, ofreceFiltro } from '../../comunidades/comunidad';
import { HojaHistorico } from '../../aforos/hoja-historico';
import { BarraFiltroComponent } from './barra-filtro/barra-filtro.component';
import { leerBounds } from './bounds';
import { HojaBusqueda } from './busqueda/hoja-busqueda';
import { esTramoEncontrado } from './busqueda/resultado-busqueda';
import { reglaColor, ReglaColor, tablaColores } from './colores';
import {
  AFOROS,
  AFOROS_SELECCIONADO,
  CAPA_BASE,
  CAPAS_RECARGADAS,
  capasComunidad,
  CENTRO_INICIAL,
  estiloBase,
  FILTRO_TRAMOS,
  filtroIgual,
  IMAGENES_ICONOS,
  NINGUNO,
  OPACIDAD_BASE,
  RIOS,
  SELECTED_TRAMOS,
  ZOOM_INICIAL,
  ZOOM_MAXIMO,
  ZOOM_TRAMO,
} from './estilo';
import { capaFiltroTramos } from './filtro/capa-filtro';
import { instanteDelDia } from './filtro/dia-filtro';
import { conTodas, leerOpcionesFiltro } from './filtro/opciones-filtro';
import { listasPeticion } from './filtro/peticion-filtro';
import { idsDeTramos, leerTramosFiltrados } from './filtro/tramos-filtrados';
import { FiltroPanelComponent } from './filtro-panel/filtro-panel.component';
import { VariableCaudal, variablePorId } from '../../aforos/lecturas';
import { estadoMapa, EstadoMapa, pantallaSinMapa } from './estado-mapa';
import { EntradaLeyenda, entradaDelTramo } from '../../tramos/leyenda';
import { LeyendaPanelComponent } from './leyenda-panel/leyenda-panel.component';
import { ListaFiltradaComponent } from './lista-filtrada/lista-filtrada.component';
import { Localizador, permisosParaLocalizar } from './localizador';
import { ElementoMapa, MapaViewService, OpcionesVuelo, PuntoPantalla } from './mapa-view.service';
import { TarjetaAforoComponent } from './tarjeta-aforo/tarjeta-aforo.component';
import { LECTURAS_CARGANDO, LECTURAS_FALLO, lecturasAforo } from './tarjetas';
import { TarjetaTramoComponent } from './tarjeta-tramo/tarjeta-tramo.component';
import { punto, puntoDe } from './punto';
import { esRegistro, mismoId, textoVisible } from '../../core/registros';
import { AforoSeleccionado } from '../../aforos/aforo-seleccionado';
import { centroTramo, esDeLaComunidad, favoritoGuardado, leerTramo, nombreTramo, TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { nombreDeError } from '../../core/errores';

export const TEXTO_CARGANDO_MAPA = 'Cargando el mapa...';
export const TEXTO_CARGANDO_HISTORICO = 'Cargando...';
/** While a card is open the map moves up this far, so the selected feature stays above the card. */
export const DESPLAZAMIENTO_TARJETA = -150;
/** A tap picks features within this many pixels each way (a 20 x 20 box). */
export const RADIO_TOQUE = 10;
/** The flight to a tapped stretch starts this long after its card is filled. */
export const RETRASO_VUELO_MS = 10;
/** A drawing surface lower than this is built again. */
export const ALTURA_MINIMA_SUPERFICIE = 301;
/** The loader's text while the stretches that pass the filter are asked for. */
export const TEXTO_FILTRANDO = 'Buscando tramos...';
/** The flight to a stretch of the filtered list; its card opens this long after the flight ends. */
export const VUELO_LISTA: OpcionesVuelo = { speed: 2, curve: 1, essential: true };
export const RETRASO_TRAS_VUELO_MS = 500;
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
    TabBarComponent,
  ],
  providers: [MapaViewService],
})
export class MapaPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(PlatformInfo);
  private readonly permisos = inject(LocationPermissions);
  private readonly vista = inject(MapaViewService);
  private readonly hojaHistorico = inject(HojaHistorico);
  private readonly hojaBusqueda = inject(HojaBusqueda);
  private readonly contenedorMapa = viewChild.required<ElementRef<HTMLElement>>('contenedorMapa');

  /** The screen's state; `estadoMapa` builds it. */
  estado: EstadoMapa = estadoMapa(this.global.getZonaSeleccionada());
  /** The map has drawn once: the filter's sheets may load. */
  hojasListas = false;

  private localizador: Localizador | null = null;
  /** Counts map builds, stretch taps and station taps, so that a late answer of an older one is dropped. */
  private construccion = 0;
  private toqueTramo = 0;
  private toqueAforo = 0;
  /** Counts requests for the filter options and flights to listed stretches, for the same reason. */
  private peticionFiltro = 0;
  private vueloLista = 0;

  constructor() {
    addIcons({ layers, close, compass, funnel, search });
  }

  get idCcaa(): number | string | null {
    return this.estado.comunidad?.id_ccaa ?? null;
  }

  // --- entering the screen ---

  ionViewWillEnter(): void {
    const elegida = this.global.getZonaSeleccionada();
    if (!elegida) {
      console.log('MAPA: no hay comunidad elegida; se abre el selector -->', NAV.comunidades);
      this.global.Navegacion(NAV.comunidades);
      return;
    }
    void this.getComunidad();
    const guardada = this.global.getMapHome();
    this.estado.map = guardada instanceof MapaViewService && guardada.mapa ? guardada : null;
    let reconstruir = false;
    const altura = this.estado.map?.alturaSuperficie() ?? null;
    if (altura !== null && altura < ALTURA_MINIMA_SUPERFICIE) {
      this.estado.popupAbierto = false;
      reconstruir = true;
    }
    if (!this.estado.comunidad || !mismoId(elegida.id_ccaa, this.estado.comunidad.id_ccaa)) {
      this.cancelarTramo();
      this.cancelarAforo();
      this.estado.popupAbierto = false;
      reconstruir = true;
      this.estado.comunidad = elegida;
      this.global.setZonaSeleccionada(elegida);
    }
    if (this.estado.map && !reconstruir) {
      void this.cargaCapas().then(() => {
        if (this.estado.idTramosPasanFiltro.length > 0) {
          this.actualizarTramosFiltro();
        }
      });
    } else {
      void this.inicializaPantalla();
    }
  }

  /** Refreshes the screen's community record; a new `folder` or `capa` is used from the next layer load. */
  async getComunidad(): Promise<void> {
    const respuesta = ocultandoLoader(this.global, this.userService.cargaComunidades());
    const tratado = await tratarLista(this.global, respuesta, 'MAPA', 'la respuesta de comunidades');
    if (!tratado.ok) {
      return;
    }
    const actual = this.estado.comunidad;
    const fresca = tratado.datos.filter(esComunidad).find((c) => mismoId(c.id_ccaa, actual?.id_ccaa));
    if (actual && fresca && (fresca.folder !== actual.folder || fresca.capa !== actual.capa)) {
      console.log('MAPA: la comunidad ha cambiado de teselas -->', fresca.folder, fresca.capa);
      this.estado.comunidad = fresca;
    }
  }

  /** Builds the screen from nothing: metadata, legend, then the map. */
  async inicializaPantalla(): Promise<void> {
    this.vista.quitar();
    this.estado = { ...this.estado, ...pantallaSinMapa() };
    this.vista.precargar();
    void this.obtFiltro();
    void this.obtInfoVariablesCaudales();
    await this.cargaMapaDeComunidad();
  }

  /** Metadata, then the legend, then a new map; a newer build started meanwhile makes this one stop. */
  private async cargaMapaDeComunidad(): Promise<void> {
    const construccion = ++this.construccion;
    if ((await this.cargaMetadatos()) && construccion === this.construccion) {
      await this.cargaLeyenda(construccion);
    }
  }

  /** Requests the community metadata and takes its bounds; false (after its alert) when they are not had. */
  private async cargaMetadatos(): Promise<boolean> {
    const folder = String(this.estado.comunidad?.folder ?? '');
    const intento = await conLoader(this.global, TEXTO_CARGANDO_MAPA, () => this.userService.getMetaData(folder), {
      modulo: 'MAPA',
      que: 'la petición de los metadatos',
    });
    if (!intento.ok) {
      return false;
    }
    const tratado = await tratarResultado<unknown>(this.global, intento.valor, 'get');
    if (!tratado.ok) {
      return false;
    }
    const limites = leerBounds(esRegistro(tratado.datos) ? tratado.datos['bounds'] : undefined);
    if (!limites) {
      console.error('MAPA: los metadatos no traen unos límites legibles -->', this.estado.comunidad?.folder);
      await this.global.presentErrorAlert();
      return false;
    }
    this.estado.bounds = limites;
    this.global.bounds = limites;
    return true;
  }

  /** Loads the legend, keeps and stores it, then creates the map. */
  async cargaLeyenda(construccion = this.construccion): Promise<void> {
    const tratado = await tratarLista<EntradaLeyenda>(this.global, this.userService.getLeyenda(), 'MAPA', 'la leyenda');
    if (!tratado.ok || construccion !== this.construccion) {
      return;
    }
    this.estado.leyenda = tratado.datos;
    this.global.setLeyenda(tratado.datos);
    await this.loadMap();
  }

  /** Creates this screen's map view over the faint street map; the layers follow once its style has loaded. */
  async loadMap(): Promise<void> {
    let creado: boolean;
    try {
      creado = await this.vista.crear({
        contenedor: this.contenedorMapa().nativeElement,
        estilo: estiloBase(this.settings.baseMapTileUrl, this.settings.tileServiceToken),
        centro: CENTRO_INICIAL,
        zoom: ZOOM_INICIAL,
        zoomMaximo: ZOOM_MAXIMO,
      });
    } catch (err) {
      console.error('MAPA: no se pudo cargar el visor de mapas -->', err);
      await this.global.presentErrorAlert();
      return;
    }
    if (!creado) {
      return;
    }
    this.estado.map = this.vista;
    this.vista.alCargarEstilo(() => {
      this.vista.cambiarPintura(CAPA_BASE, 'raster-opacity', OPACIDAD_BASE);
      this.cargaIconos();
    });
    this.global.setMapHome(this.vista);
    this.cargaLocalizador();
    this.vista.desactivarRotacion();
    this.vista.alTocar((punto) => void this.clickMapa({ point: punto }));
    this.vista.alCargarEstilo(() => void this.cargaCapas());
    // What only a tap can need is fetched once the map has drawn its stretches.
    this.vista.alCargarEstilo(() =>
      this.vista.alTerminarDeDibujar(() => {
        this.hojasListas = true;
        this.hojaBusqueda.precargar();
      }),
    );
  }

  /** Station pins; a picture that fails leaves the stations undrawn and the rest of the map working. */
  private cargaIconos(): void {
    for (const { nombre, ruta } of IMAGENES_ICONOS) {
      this.vista.cargarIcono(nombre, ruta).catch((err) => console.error('MAPA: no se pudo cargar el icono -->', nombre, err));
    }
  }

  /** The stretch colour rule of the screen's community. */
  obtArrayColores(): ReglaColor {
    return reglaColor(tablaColores(this.estado.leyenda, this.idCcaa));
  }

  /** (Re)adds the stretch and station layers and restores a selection. */
  async cargaCapas(): Promise<void> {
    if (!this.estado.bounds) {
      // A new screen found a map view of an earlier one: this screen builds its own.
      await this.cargaMapaDeComunidad();
      return;
    }
    const map = this.estado.map;
    const comunidad = this.estado.comunidad;
    if (!map || !comunidad || !map.estiloCargado) {
      // A map whose style is still loading runs this itself once it has.
      return;
    }
    CAPAS_RECARGADAS.forEach((id) => map.quitarCapa(id));
    map.encuadrar(this.estado.bounds);
    const capas = capasComunidad({
      tileStoreUrl: this.settings.tileStoreUrl,
      folder: String(comunidad.folder ?? ''),
      capa: String(comunidad.capa ?? ''),
      reglaColor: this.obtArrayColores(),
    });
    capas.forEach((capa) => map.anadirCapa(capa));
    map.marcarCapasAnadidas();
    map.cambiarFiltro(AFOROS_SELECCIONADO, filtroIgual('id', NINGUNO));
    map.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', NINGUNO));
    this.restauraSeleccion(map);
  }

  /**
   * The held station's card opens again, which drops a stored stretch (one chosen in the search
   * included); otherwise the stored stretch is shown as if tapped.
   */
  private restauraSeleccion(map: MapaViewService): void {
    if (this.estado.aforoSelect) {
      this.global.setTramoSeleccionado(null);
      void this.clickAforo(this.estado.aforoSelect);
      this.estadoLocate();
      return;
    }
    const guardado = this.global.getTramoSeleccionado();
    if (!guardado || !esDeLaComunidad(guardado, this.idCcaa)) {
      return;
    }
    const centro = puntoDe(centroTramo(guardado));
    if (centro) {
      map.volarA(centro, Math.max(ZOOM_TRAMO, map.zoom()));
    }
    map.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', Number(guardado.id_tramo)));
    const fav = favoritoGuardado(guardado);
    guardado.fav = fav;
    this.estado.tramoSelect = guardado;
    this.rellenaTarjetaTramo(guardado, fav);
    this.estado.popupAbierto = true;
    this.estado.margenMapa = DESPLAZAMIENTO_TARJETA;
  }

  /** The `fig_gen` of the stretch's type in its community, or the empty text. */
  obtTipoTramo(tramo: TramoSeleccionado): string {
    const entrada = entradaDelTramo(this.estado.leyenda, tramo.id_ccaa ?? this.idCcaa, tramo.id_fig);
    return entrada ? textoVisible(entrada.fig_gen) : '';
  }

  // --- legend and panel-open flag ---

  /** The legend panel is open. */
  get mostrarLeyenda(): boolean {
    return this.estado.panel === 'leyenda';
  }

  /** Opens or closes the legend panel; opening it closes the filter panel and the filtered list. */
  clickLeyenda(): void {
    this.estado.panel = this.mostrarLeyenda ? null : 'leyenda';
    this.estadoLocate();
  }

  /** Recomputes the panel-open flag: a sheet is up, or a stretch or a station is selected. */
  estadoLocate(): void {
    this.estado.popupAbierto = this.estado.panel !== null || !!this.estado.tramoSelect || !!this.estado.aforoSelect;
  }

  // --- selection ---

  /** A tap: a station within the 20 x 20 box wins; else a stretch; else the stretch card closes. */
  clickMapa(evento: { point: PuntoPantalla }): Promise<void> {
    const map = this.estado.map;
    if (!map) {
      return Promise.resolve();
    }
    const [aforo] = map.elementosEnCaja(evento.point, RADIO_TOQUE, [AFOROS]);
    let seleccion: Promise<void>;
    if (aforo) {
      seleccion = this.clickAforo({ id: aforo.id, properties: { ...aforo.properties } });
    } else {
      const [tramo] = map.elementosEnCaja(evento.point, RADIO_TOQUE, [RIOS]);
      seleccion = this.clickTramo(tramo ?? null);
    }
    this.estadoLocate();
    return seleccion;
  }

  /** Selects a stretch and opens its card once its favourite flag is known, or (with none) closes the card. */
  async clickTramo(feature: ElementoMapa | null): Promise<void> {
    const toque = ++this.toqueTramo;
    // A tile that names no community belongs to the one shown.
    const tramo = feature ? leerTramo({ id_ccaa: this.idCcaa, ...feature.properties }) : null;
    if (!tramo) {
      this.estado.map?.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', NINGUNO));
      this.estado.tramoSelect = null;
      if (this.estado.popupAbierto && !this.estado.aforoSelect) {
        this.estado.margenMapa = 0;
      }
      return;
    }
    if (this.estado.aforoSelect) {
      this.cancelarAforo();
    }
    this.estado.tramoSelect = tramo;
    this.global.setTramoSeleccionado(tramo);
    const { fav, sinRespuesta } = await this.consultaFavorito(tramo);
    if (toque !== this.toqueTramo) {
      // Another stretch was tapped, or the card closed, while the answer was on its way.
      return;
    }
    if (sinRespuesta) {
      this.estado.popupAbierto = false;
    } else {
      this.estado.margenMapa = DESPLAZAMIENTO_TARJETA;
    }
    this.estado.map?.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', Number(tramo.id_tramo)));
    const centro = puntoDe(centroTramo(tramo));
    setTimeout(() => {
      const map = this.estado.map;
      if (centro && map && toque === this.toqueTramo) {
        map.volarA(centro, Math.max(ZOOM_TRAMO, map.zoom()));
      }
    }, RETRASO_VUELO_MS);
    tramo.fav = fav;
    this.rellenaTarjetaTramo(tramo, fav);
  }

  /** Whether a signed-in user has the stretch among the favourites; a guest is not asked. */
  private async consultaFavorito(tramo: TramoSeleccionado): Promise<{ fav: boolean; sinRespuesta: boolean }> {
    if (!this.global.getUser()) {
      return { fav: false, sinRespuesta: false };
    }
    try {
      const respuesta = await this.userService.esTramoFavorito(tramo.id_tramo, tramo.id_ccaa);
      return asResultTriple(respuesta) ? { fav: isFavoriteAnswer(respuesta), sinRespuesta: false } : { fav: false, sinRespuesta: true };
    } catch (err) {
      console.error('MAPA: no se pudo saber si el tramo es favorito -->', nombreDeError(err));
      return { fav: false, sinRespuesta: true };
    }
  }

  private rellenaTarjetaTramo(tramo: TramoSeleccionado, fav: boolean): void {
    this.estado.tramoId = tramo.id_tramo;
    this.estado.tramoNombre = nombreTramo(tramo);
    this.estado.tramoTitle = this.obtTipoTramo(tramo);
    this.estado.tramoRio = textoVisible(tramo.rio);
    this.estado.tramoFav = fav;
  }

  cancelarTramo(): void {
    void this.clickTramo(null);
    this.global.setTramoSeleccionado(null);
    this.estadoLocate();
  }

  /** Selects a station and fills its card with its latest readings, or (with none) closes the card. */
  async clickAforo(aforo: AforoSeleccionado | null): Promise<void> {
    const toque = ++this.toqueAforo;
    if (!aforo) {
      this.estado.aforoSelect = null;
      this.estado.margenMapa = 0;
      this.estado.map?.cambiarFiltro(AFOROS_SELECCIONADO, filtroIgual('id', NINGUNO));
      return;
    }
    const estacion = aforo.properties;
    this.estado.aforoSelect = aforo;
    const centro = punto(estacion['Long'], estacion['Lat']);
    if (centro) {
      this.estado.map?.volarA(centro);
    }
    if (this.estado.tramoSelect) {
      this.cancelarTramo();
    }
    this.estado.margenMapa = DESPLAZAMIENTO_TARJETA;
    this.estado.aforoNombre = textoVisible(estacion['estacion']);
    this.estado.lecturasAforo = LECTURAS_CARGANDO;
    // The selected station's pin is drawn inverted.
    this.estado.map?.cambiarFiltro(AFOROS_SELECCIONADO, filtroIgual('id', Number(estacion['id'] ?? aforo.id)));
    let respuesta;
    try {
      respuesta = asResultTriple(await this.userService.getDatosEstacion(estacion['id_estacio'] as Id));
    } catch (err) {
      console.error('MAPA: no se pudieron pedir los datos de la estación -->', nombreDeError(err));
      respuesta = undefined;
    }
    if (toque !== this.toqueAforo) {
      return;
    }
    // Without readings the card says so rather than wait for ever; no alert, as for any of the card's failures.
    if (!respuesta) {
      this.estado.margenMapa = 0;
      this.estado.lecturasAforo = LECTURAS_FALLO;
      return;
    }
    if (respuesta[0]) {
      this.estado.lecturasAforo = LECTURAS_FALLO;
      return;
    }
    let lecturas: unknown;
    try {
      lecturas = JSON.parse(String(respuesta[2]));
    } catch {
      console.error('MAPA: los datos de la estación no son JSON válido -->', estacion['id_estacio']);
      this.estado.lecturasAforo = LECTURAS_FALLO;
      return;
    }
    this.estado.lecturasAforo = lecturasAforo(lecturas, this.estado.variablesCaudal);
  }

  cancelarAforo(): void {
    void this.clickAforo(null);
    this.estadoLocate();
  }

  /** Loads the catalogue of flow variables that names the station readings. */
  async obtInfoVariablesCaudales(): Promise<void> {
    const tratado = await tratarLista<VariableCaudal>(
      this.global,
      this.userService.getVariablesCaudales(),
      'MAPA',
      'el catálogo de variables',
    );
    if (!tratado.ok) {
      return;
    }
    this.estado.variablesCaudal = tratado.datos;
  }

  /** The catalogue entry of a flow variable, or none. */
  obtVariableCaudalPorId(id: unknown): VariableCaudal | null {
    return variablePorId(this.estado.variablesCaudal, id);
  }

  /** Opens the selected stretch on the detail screen, with its favourite flag. */
  verDetalles(): void {
    if (!this.estado.tramoSelect) {
      return;
    }
    this.estado.tramoSelect.fav = this.estado.tramoSelect.fav === true;
    this.global.setTramoSeleccionado(this.estado.tramoSelect);
    this.global.Navegacion(NAV.detalles);
  }

  /** Stores the selected station and opens its flow history as a sheet over the map; its card stays open. */
  async verHistorico(): Promise<void> {
    if (!this.estado.aforoSelect) {
      return;
    }
    void this.global.muestraLoader(TEXTO_CARGANDO_HISTORICO);
    this.global.setAforoSeleccionado(this.estado.aforoSelect);
    try {
      await this.hojaHistorico.abrir();
    } catch (err) {
      console.error('MAPA: no se pudo abrir el histórico de caudales -->', nombreDeError(err));
      await this.global.presentErrorAlert();
    } finally {
      this.global.ocultaLoader();
    }
  }

  // --- stretch filter ---

  /** The community offers the stretch filter (its `filtro` is "1"). */
  get conFiltro(): boolean {
    return !!this.estado.comunidad && ofreceFiltro(this.estado.comunidad);
  }

  get mostrarFiltro(): boolean {
    return this.estado.panel === 'filtro';
  }

  get verListaTramosFiltro(): boolean {
    return this.estado.panel === 'listaTramosFiltro';
  }

  /** Loads the community's filter options, every element selected; only for a community that offers the filter. */
  async obtFiltro(): Promise<void> {
    const comunidad = this.estado.comunidad;
    if (!comunidad || !ofreceFiltro(comunidad)) {
      return;
    }
    const peticion = ++this.peticionFiltro;
    this.estado.cargandoFiltro = true;
    const tratado = await tratarResultado<unknown>(this.global, this.userService.getFiltro(comunidad.id_ccaa), 'get');
    if (peticion !== this.peticionFiltro) {
      return;
    }
    this.estado.cargandoFiltro = false;
    if (!tratado.ok) {
      return;
    }
    const opciones = leerOpcionesFiltro(tratado.datos);
    if (!opciones) {
      console.error('MAPA: las opciones del filtro no traen sus tres listas -->', comunidad.id_ccaa);
      await this.global.presentErrorAlert();
      return;
    }
    this.estado.filtro = opciones;
  }

  /** Opens or closes the filter panel; opening it closes the legend and the filtered list. */
  clickFiltro(): void {
    this.estado.panel = this.mostrarFiltro ? null : 'filtro';
    this.estadoLocate();
  }

  /** "Mostrar tramos": asks for the stretches that pass on the chosen day and applies them. */
  async clickFiltrar(): Promise<void> {
    const comunidad = this.estado.comunidad;
    const opciones = this.estado.filtro;
    if (!comunidad || !opciones) {
      return;
    }
    this.estado.idTramosPasanFiltro = [];
    const { unidades, especies, tipos } = listasPeticion(opciones);
    const instante = instanteDelDia(this.estado.fecha);
    const intento = await conLoader(
      this.global,
      TEXTO_FILTRANDO,
      () => this.userService.getTramosFiltradosFecha(comunidad.id_ccaa, unidades, especies, tipos, instante),
      { modulo: 'MAPA', que: 'la petición de los tramos filtrados' },
    );
    if (!intento.ok) {
      return;
    }
    const tratado = await tratarResultado<unknown>(this.global, intento.valor, 'get');
    if (!tratado.ok) {
      return;
    }
    const lectura = leerTramosFiltrados(tratado.datos);
    if (lectura.tipo === 'ilegible') {
      console.error('MAPA: los tramos filtrados no son una lista -->', typeof tratado.datos);
      await this.global.presentErrorAlert();
      return;
    }
    if (lectura.tipo === 'ninguno') {
      await this.global.presentAlert(
        'Oops...',
        'No hay tramos que cumplan las condiciones. Prueba a cambiar algún parámetro del filtro.',
        'Aceptar',
      );
      return;
    }
    this.estado.idTramosPasanFiltro = lectura.tramos;
    if (this.mostrarFiltro) {
      this.estado.panel = null;
    }
    this.estadoLocate();
    this.actualizarTramosFiltro();
    // The locate button stays out of view beside the bar until the flag is next recomputed.
    this.estado.popupAbierto = true;
  }

  /** Draws the grey overlay over every stretch that did not pass, and shows the active-filter bar. */
  actualizarTramosFiltro(): void {
    const map = this.estado.map;
    const comunidad = this.estado.comunidad;
    if (map?.estiloCargado && comunidad) {
      map.quitarCapa(FILTRO_TRAMOS);
      map.anadirCapa(
        capaFiltroTramos({
          tileStoreUrl: this.settings.tileStoreUrl,
          folder: String(comunidad.folder ?? ''),
          capa: String(comunidad.capa ?? ''),
          pasan: idsDeTramos(this.estado.idTramosPasanFiltro),
        }),
      );
    }
    this.estado.mostrarFiltroActivo = true;
    this.estadoLocate();
  }

  /** "Quitar filtro": no result, every option selected again, no overlay, no bar; the day stays. */
  clickQuitarFiltro(): void {
    this.estado.idTramosPasanFiltro = [];
    if (this.estado.filtro) {
      this.estado.filtro = conTodas(this.estado.filtro);
    }
    if (this.mostrarFiltro || this.verListaTramosFiltro) {
      this.estado.panel = null;
    }
    this.estado.map?.quitarCapa(FILTRO_TRAMOS);
    this.estado.mostrarFiltroActivo = false;
    this.estadoLocate();
  }

  mostrarListaTramosFiltro(): void {
    this.estado.panel = 'listaTramosFiltro';
    this.estado.popupAbierto = true;
  }

  cerrarFiltroLista(): void {
    if (this.verListaTramosFiltro) {
      this.estado.panel = null;
    }
    this.estadoLocate();
  }

  /** A row of the filtered list: the list closes, the map flies there, and the stretch's card opens half a second after the flight. */
  mostrarTramoConId(id: unknown, latitud: unknown, longitud: unknown): void {
    const idTramo = parseInt(String(id), 10);
    this.estado.tramoClickId = Number.isFinite(idTramo) ? idTramo : null;
    this.cerrarFiltroLista();
    const vuelo = ++this.vueloLista;
    const centro = punto(longitud, latitud);
    setTimeout(() => void this.vuelaATramoListado(vuelo, centro), 0);
  }

  private async vuelaATramoListado(vuelo: number, centro: [number, number] | null): Promise<void> {
    const map = this.estado.map;
    if (!map || !centro || vuelo !== this.vueloLista) {
      return;
    }
    if (!(await map.volarYEsperar(centro, Math.max(ZOOM_TRAMO, map.zoom()), VUELO_LISTA))) {
      return;
    }
    setTimeout(() => {
      const id = this.estado.tramoClickId;
      if (vuelo !== this.vueloLista || map !== this.estado.map) {
        return;
      }
      const capa = String(this.estado.comunidad?.capa ?? '');
      const [tramo] = id === null ? [] : map.elementosDeFuente(RIOS, capa, 'id_tramo', id);
      void this.clickTramo(tramo ? { id: tramo.id, properties: { ...tramo.properties } } : null);
      this.estadoLocate();
    }, RETRASO_TRAS_VUELO_MS);
  }

  // --- search ---

  /** Opens the search sheet; a chosen stretch is shown with its card, a chosen place is flown to with none. */
  async searchTramo(): Promise<void> {
    const respuesta = await this.hojaBusqueda.abrir();
    if (respuesta === undefined || respuesta === null) {
      return;
    }
    if (esTramoEncontrado(respuesta)) {
      this.global.setTramoSeleccionado(respuesta);
      await this.cargaCapas();
      return;
    }
    const lugar = esRegistro(respuesta) && esRegistro(respuesta['tramo']) ? respuesta['tramo'] : null;
    const centro = lugar ? punto(lugar['long_cent'], lugar['lat_cent']) : null;
    const map = this.estado.map;
    if (centro && map) {
      map.volarA(centro, Math.max(ZOOM_LUGAR, map.zoom()));
    }
  }

  // --- locating the user ---

  cargaLocalizador(): void {
    this.estado.estadoLocalizador = 'OFF';
    this.localizador = this.vista.anadirLocalizador((estado) => (this.estado.estadoLocalizador = estado));
  }

  /** The locate button: the permissions the platform needs, then following starts or stops. */
  async clickLocate(): Promise<void> {
    const puede = await permisosParaLocalizar({
      android: this.platform.isAndroid(),
      permisos: this.permisos,
      alerta: (mensaje) => void this.global.presentAlert('', mensaje, 'Aceptar'),
    });
    if (puede) {
      this.lanzaLocalizador();
    }
  }

  lanzaLocalizador(): void {
    const bounds = this.estado.bounds;
    const map = this.estado.map;
    this.localizador?.lanzar(this.estado.comunidad && bounds && map ? () => map.encuadrar(bounds) : null);
  }
}
