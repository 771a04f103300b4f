import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../../../environments/settings';
import { tratarLista, tratarResultado } from '../../api/result-handling';
import type { LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { Comunidad, esComunidad } from '../../comunidades/comunidad';
import { conLoader, ocultandoLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { LocationPermissions } from '../../core/platform/location-permissions';
import { PlatformInfo } from '../../core/platform/platform-info';
import { esRegistro, mismoId } from '../../core/registros';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { esEntradaLeyenda } from '../../tramos/leyenda';
import { leerBounds } from './bounds';
import { HojaHistorico } from '../../aforos/hoja-historico';
import { HojaBusqueda } from './busqueda/hoja-busqueda';
import { reglaColor, ReglaColor, tablaColores } from './colores';
import { estadoSinMapa } from './estado-mapa';
import { EstadoMapaService } from './estado-mapa.service';
import {
  AFOROS_SELECCIONADO,
  CAPA_BASE,
  CAPAS_RECARGADAS,
  capasComunidad,
  CENTRO_INICIAL,
  estiloBase,
  filtroIgual,
  IMAGENES_ICONOS,
  NINGUNO,
  OPACIDAD_BASE,
  SELECTED_TRAMOS,
  ZOOM_INICIAL,
  ZOOM_MAXIMO,
} from './estilo';
import { FiltroMapaService } from './filtro-mapa.service';
import { Localizador, permisosParaLocalizar } from './localizador';
import { MapaViewService } from './mapa-view.service';
import { PrecargaMapa } from './precarga-mapa';
import { SeleccionMapaService } from './seleccion-mapa.service';

export const TEXTO_CARGANDO_MAPA = 'Cargando el mapa...';
/** A drawing surface lower than this is built again. */
export const ALTURA_MINIMA_SUPERFICIE = 301;

/**
 * The map screen's map: on entry it reuses the map view kept in `global` while the community stays
 * the same, or builds one from nothing (metadata, legend, the faint street map), adds the stretch and
 * station layers with the selection they held, and the locate control.
 */
@Injectable()
export class ConstruccionMapaService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(PlatformInfo);
  private readonly permisos = inject(LocationPermissions);
  private readonly vista = inject(MapaViewService);
  private readonly hojaBusqueda = inject(HojaBusqueda);
  private readonly hojaHistorico = inject(HojaHistorico);
  private readonly pantalla = inject(EstadoMapaService);
  private readonly seleccion = inject(SeleccionMapaService);
  private readonly filtro = inject(FiltroMapaService);
  private readonly precarga = inject(PrecargaMapa);
  /** A newer build makes an older one stop. */
  private readonly construcciones = new UltimaPeticion();
  private localizador: Localizador | null = null;
  private contenedor: () => HTMLElement = () => {
    throw new Error('el mapa no tiene contenedor');
  };

  private get estado() {
    return this.pantalla.actual;
  }

  /** The element the map is drawn in, once the screen has one. */
  usarContenedor(contenedor: () => HTMLElement): void {
    this.contenedor = contenedor;
  }

  /** The screen entry: the chosen community's map, reused while it is still the same and big enough, else built again. */
  entrar(): void {
    const elegida = this.global.getZonaSeleccionada();
    if (!elegida) {
      console.log('MAPA: no hay comunidad elegida; se abre el selector -->', NAV.comunidades);
      this.global.Navegacion(NAV.comunidades);
      return;
    }
    void this.getComunidad();
    const guardada = this.global.getMapHome();
    const map = guardada instanceof MapaViewService && guardada.mapa ? guardada : null;
    this.pantalla.cambiar({ map });
    const altura = map?.alturaSuperficie() ?? null;
    let reconstruir = altura !== null && altura < ALTURA_MINIMA_SUPERFICIE;
    if (reconstruir) {
      this.pantalla.cambiar({ popupAbierto: false });
    }
    const comunidad = this.estado.comunidad;
    if (!comunidad || !mismoId(elegida.id_ccaa, comunidad.id_ccaa)) {
      this.seleccion.cancelarTramo();
      this.seleccion.cancelarAforo();
      reconstruir = true;
      this.pantalla.cambiar({ popupAbierto: false, comunidad: elegida });
      this.global.setZonaSeleccionada(elegida);
    }
    if (map && !reconstruir) {
      void this.cargaCapas().then(() => {
        if (this.estado.idTramosPasanFiltro.length > 0) {
          this.filtro.actualizarTramosFiltro();
        }
      });
    } else {
      void this.inicializaPantalla();
    }
  }

  /** Refreshes the screen's community record; a new `folder` or `capa` is used from the next layer load. */
  async getComunidad(): Promise<void> {
    const respuesta = ocultandoLoader(this.global, this.userService.cargaComunidades());
    const tratado = await tratarLista(this.global, respuesta, 'MAPA', 'la respuesta de comunidades', { esElemento: esComunidad });
    if (!tratado.ok) {
      return;
    }
    const actual = this.estado.comunidad;
    const fresca = tratado.datos.find((c) => mismoId(c.id_ccaa, actual?.id_ccaa));
    if (actual && fresca && (fresca.folder !== actual.folder || fresca.capa !== actual.capa)) {
      console.log('MAPA: la comunidad ha cambiado de teselas -->', fresca.folder, fresca.capa);
      this.pantalla.cambiar({ comunidad: fresca });
    }
  }

  /** Builds the screen from nothing: metadata, legend, then the map. */
  async inicializaPantalla(): Promise<void> {
    this.vista.quitar();
    this.pantalla.cambiar(estadoSinMapa());
    this.vista.precargar();
    void this.filtro.obtFiltro();
    void this.seleccion.obtInfoVariablesCaudales();
    await this.cargaMapaDeComunidad();
  }

  /**
   * Loads the legend (or reads `respuesta`, its request made earlier), keeps and stores it, then
   * creates the map; a newer build started meanwhile makes this one stop.
   */
  async cargaLeyenda(vigente = this.construcciones.enCurso(), respuesta?: Promise<LayerResult>): Promise<void> {
    const tratado = await tratarLista(this.global, respuesta ?? this.userService.getLeyenda(), 'MAPA', 'la leyenda', {
      esElemento: esEntradaLeyenda,
    });
    if (!tratado.ok || !vigente()) {
      return;
    }
    this.pantalla.cambiar({ leyenda: tratado.datos });
    this.global.setLeyenda(tratado.datos);
    await this.loadMap();
  }

  /**
   * Creates this screen's map view over the faint street map. With the community's bounds known, its
   * stretch and station layers are in the map's first style and its first frame is fitted to them;
   * the rest of the layer loading follows once its style has loaded.
   */
  async loadMap(): Promise<void> {
    const { bounds, comunidad } = this.estado;
    let creado: boolean;
    try {
      creado = await this.vista.crear({
        contenedor: this.contenedor(),
        estilo: estiloBase(this.settings.baseMapTileUrl, this.settings.tileServiceToken),
        centro: CENTRO_INICIAL,
        zoom: ZOOM_INICIAL,
        zoomMaximo: ZOOM_MAXIMO,
        ...(bounds && comunidad ? { capas: this.capasDe(comunidad), limites: bounds } : {}),
      });
    } catch (err) {
      console.error('MAPA: no se pudo cargar el visor de mapas -->', err);
      await this.global.presentErrorAlert();
      return;
    }
    if (!creado) {
      return;
    }
    const vista = this.vista;
    this.pantalla.cambiar({ map: vista });
    vista.alCargarEstilo(() => {
      vista.cambiarPintura(CAPA_BASE, 'raster-opacity', OPACIDAD_BASE);
      this.cargaIconos();
    });
    this.global.setMapHome(vista);
    this.cargaLocalizador();
    vista.desactivarRotacion();
    vista.alTocar((punto) => void this.seleccion.clickMapa({ point: punto }));
    vista.alCargarEstilo(() => void this.cargaCapas());
    // What only a tap can need is fetched once the map has drawn its stretches.
    vista.alCargarEstilo(() =>
      vista.alTerminarDeDibujar(() => {
        this.pantalla.cambiar({ hojasListas: true });
        this.hojaBusqueda.precargar();
        this.hojaHistorico.precargar();
      }),
    );
  }

  /** The stretch colour rule of the screen's community. */
  obtArrayColores(): ReglaColor {
    return reglaColor(tablaColores(this.estado.leyenda, this.pantalla.idCcaa));
  }

  /** (Re)adds the stretch and station layers and restores a selection. */
  async cargaCapas(): Promise<void> {
    const { bounds, map, comunidad } = this.estado;
    if (!bounds) {
      // A new screen found a map view of an earlier one: this screen builds its own.
      await this.cargaMapaDeComunidad();
      return;
    }
    if (!map || !comunidad || !map.estiloCargado) {
      // A map whose style is still loading runs this itself once it has.
      return;
    }
    // A map made with the layers in its first style has them already, fresh.
    if (!map.tomarCapasDelEstilo()) {
      CAPAS_RECARGADAS.forEach((id) => map.quitarCapa(id));
    }
    map.encuadrar(bounds);
    for (const capa of this.capasDe(comunidad)) {
      if (!map.tieneCapa(capa.capa.id)) {
        map.anadirCapa(capa);
      }
    }
    map.marcarCapasAnadidas();
    map.cambiarFiltro(AFOROS_SELECCIONADO, filtroIgual('id', NINGUNO));
    map.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', NINGUNO));
    this.seleccion.restauraSeleccion(map);
  }

  /** The stretch and station layers of `comunidad`, coloured by its legend. */
  private capasDe(comunidad: Comunidad) {
    return capasComunidad({
      tileStoreUrl: this.settings.tileStoreUrl,
      folder: String(comunidad.folder ?? ''),
      capa: String(comunidad.capa ?? ''),
      reglaColor: this.obtArrayColores(),
    });
  }

  // --- locating the user ---

  cargaLocalizador(): void {
    this.pantalla.cambiar({ estadoLocalizador: 'OFF' });
    this.localizador = this.vista.anadirLocalizador((estado) => this.pantalla.cambiar({ estadoLocalizador: estado }));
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
    const { bounds, map, comunidad } = this.estado;
    this.localizador?.lanzar(comunidad && bounds && map ? () => map.encuadrar(bounds) : null);
  }

  // --- building ---

  /**
   * Metadata, then the legend, then a new map; a newer build started meanwhile makes this one stop.
   * Both requests go out at once (or were made with the screen's route): their answers are read in
   * that order, and the legend's is dropped unread when the metadata fail.
   */
  private async cargaMapaDeComunidad(): Promise<void> {
    const vigente = this.construcciones.nueva();
    const folder = String(this.estado.comunidad?.folder ?? '');
    const metadatos = this.precarga.tomarMetadatos(folder) ?? this.userService.getMetaData(folder);
    const leyenda = this.precarga.tomarLeyenda(folder) ?? this.userService.getLeyenda();
    if ((await this.cargaMetadatos(metadatos)) && vigente()) {
      await this.cargaLeyenda(vigente, leyenda);
    } else {
      leyenda.catch(() => undefined);
    }
  }

  /** Reads the community metadata requested for the build and takes its bounds; false (after its alert) when they are not had. */
  private async cargaMetadatos(respuesta: Promise<LayerResult>): Promise<boolean> {
    const intento = await conLoader(this.global, TEXTO_CARGANDO_MAPA, () => respuesta, {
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
    this.pantalla.cambiar({ bounds: limites });
    this.global.bounds = limites;
    return true;
  }

  /** Station pins; a picture that fails leaves the stations undrawn and the rest of the map working. */
  private cargaIconos(): void {
    for (const { nombre, ruta } of IMAGENES_ICONOS) {
      this.vista.cargarIcono(nombre, ruta).catch((err) => console.error('MAPA: no se pudo cargar el icono -->', nombre, err));
    }
  }
}
