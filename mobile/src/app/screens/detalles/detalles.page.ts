import { Component, ElementRef, inject, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { leerLista, leerRegistro, Origen, tratarLista, tratarResultado } from '../../api/result-handling';
import { mensajeDeError } from '../../core/errores';
import { Cambio, CambioFavorito, claveFavoritoTramo } from '../../favoritos/cambio-favorito';
import { esEntradaLeyenda } from '../../tramos/leyenda';
import { UserService } from '../../api/user.service';
import { ComentariosService } from '../../core/comentarios/comentarios.service';
import { conLoader, ocultandoLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { DeviceLocation, Posicion } from '../../core/platform/geolocation';
import { NavigationLauncher } from '../../core/platform/navigation-launcher';
import { OfflineFiles } from '../../core/platform/offline-files';
import { APP_SETTINGS } from '../../../environments/settings';
import { CalendarioNormativa } from './calendario-dias';
import { DescargaTramosService } from '../../descargas/descarga-tramos.service';
import { carpetaTramo } from '../../descargas/plan-teselas';
import { leerRegistroOffline, claveTramoOffline } from '../../descargas/registro-offline';
import { DetalleMapaService } from './detalle-mapa.service';
import { DiaNormativaComponent } from './dia-normativa/dia-normativa.component';
import { EspeciesComponent } from './especies/especies.component';
import { estadoDetalle, EstadoDetalle, OverlayDetalle } from './estado-detalle';
import { leerGeometria, limitesGeometria } from '../../tramos/geometria';
import { agruparNormativa, EspecieNormativa, festivosDeLista } from '../../normativa/normativa';
import { construirPropiedades } from './propiedades';
import { leerTiempo } from './tiempo';
import { asuntoReporte, centroTramo, Coordenadas, mismoTramo, nombreTramo, TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { rangoZoomDescarga, rangoZoomOffline } from '../../descargas/rango-zoom';
import { Registro } from '../../core/registros';
import { festivosDelRegistro } from '../../descargas/contenido-offline';

/** The map is measured again this long after it was made, once its container has its final size. */
export const ESPERA_MEDIDA_MS = 100;
/** How long the position for the driving directions may take. */
export const ESPERA_INDICACIONES_MS = 20000;
/** Stroke of a stretch whose record names no colour. */
const COLOR_TRAMO_POR_DEFECTO = '#e0782b';

export const TEXTOS = {
  cargandoMapa: 'Cargando mapa detallado ...',
  geolocalizando: 'Geolocalizando...',
  favoritoAnadido: ['Tramo añadido a favoritos', 'Podrás visitar este tramo rápidamente desde la sección de favoritos'],
  favoritoEliminado: ['Tramo eliminado de favoritos', 'Ya no aparecerá en la sección de favoritos'],
  reporte: ['Reporte de errores y comentarios', '¿Tienes alguna sugerencia? ¿Has encontrado un error en este tramo?'],
  sinEspecies: [
    'Normativa por especies',
    'Normativa por especies de este tramo todavía no disponible. Estamos trabajando para incluirla cuanto antes',
  ],
} as const;

/**
 * The detail screen of one stretch: its satellite map with the stretch drawn on it, the weather, the
 * record, the favourite star, the user's position, the drive to a chosen point, the error report and
 * the regulation per species. Everything starts from the selected stretch of the session state.
 */
@Component({
  selector: 'app-detalles',
  templateUrl: './detalles.page.html',
  styleUrl: './detalles.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, EspeciesComponent, DiaNormativaComponent],
  providers: [DetalleMapaService],
})
export class DetallesPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly mapa = inject(DetalleMapaService);
  private readonly nav = inject(NavController);
  private readonly ubicacion = inject(DeviceLocation);
  private readonly navegacion = inject(NavigationLauncher);
  private readonly comentarios = inject(ComentariosService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly descargas = inject(DescargaTramosService);
  private readonly ficheros = inject(OfflineFiles);
  private readonly favorito = inject(CambioFavorito);

  @ViewChild('contenedorMapa', { static: true }) private contenedorMapa!: ElementRef<HTMLElement>;

  /** The screen's state; starting on another stretch builds it anew (`estadoDetalle`). */
  estado: EstadoDetalle = estadoDetalle();

  /** The shown month of the species calendar; it belongs to the screen and survives closing the calendar. */
  readonly calendar = new CalendarioNormativa(new Date(), () => ({
    especieSelec: this.estado.especieSelec,
    festivos: this.estado.festivos,
  }));

  /** Counts the stretches this screen has started on: answers for an earlier one are dropped. */
  private generacion = 0;
  private temporizadorMedida: ReturnType<typeof setTimeout> | null = null;

  protected readonly nombreTramo = nombreTramo;

  constructor() {
    addIcons({ arrowBack });
    // A download that completes, started here or from an earlier visit, turns the download button into the map-mode button.
    this.descargas.completadas.pipe(takeUntilDestroyed()).subscribe((clave) => {
      if (clave === this.claveTramo()) {
        this.estado.descargado = true;
      }
    });
    this.descargas.vistaAbierta.pipe(takeUntilDestroyed()).subscribe(() => (this.estado.marcandoCaminoCoche = false));
  }

  /** A download of this stretch is being confirmed or runs. */
  get descargando(): boolean {
    const clave = this.claveTramo();
    return clave !== null && this.descargas.ocupado(clave);
  }

  /** The record is drawn and its download zoom range known: the stretch can be downloaded. */
  get puedeDescargar(): boolean {
    return this.estado.tramoForDownload !== null && this.estado.zoomMin !== null && this.estado.zoomMax !== null;
  }

  /** An overlay (information panel, species list, species calendar) covers the map. */
  get hayOverlay(): boolean {
    return this.estado.overlay !== null;
  }

  /** The information panel is open. */
  get verInfo(): boolean {
    return this.estado.overlay === 'info';
  }

  /** The species list is open. */
  get mostrarEspecies(): boolean {
    return this.estado.overlay === 'especies';
  }

  /** The species calendar is open. */
  get mostrarNormativaEspecie(): boolean {
    return this.estado.overlay === 'normativaEspecie';
  }

  // --- entry ---

  ionViewWillEnter(): void {
    const tramo = this.global.getTramoSeleccionado();
    if (!tramo || tramo.id_ccaa === undefined || tramo.id_ccaa === null || tramo.id_tramo === undefined || tramo.id_tramo === null) {
      return;
    }
    if (!this.global.getLeyenda()) {
      void this.cargaLeyenda();
    }
    if (this.estado.tramoSelect && mismoTramo(this.estado.tramoSelect, tramo)) {
      return;
    }
    this.empezarDeNuevo(tramo);
    this.comprobarSiDescargado();
  }

  /**
   * A stretch whose key is in the list of downloads and whose offline record is stored opens on the
   * offline map, also where there is coverage; any other on the online map.
   */
  comprobarSiDescargado(): void {
    const clave = this.claveTramo();
    const descargado = clave !== null && (this.global.getTramosOffline() ?? []).includes(clave) && this.registroOffline() !== null;
    this.estado.descargado = descargado;
    this.estado.modoOffline = descargado;
    void (descargado ? this.abrirMapaOffline() : this.crearMapaOnline());
  }

  private async cargaLeyenda(): Promise<void> {
    const respuesta = ocultandoLoader(this.global, this.userService.getLeyenda());
    const tratado = await tratarLista(this.global, respuesta, 'DETALLES', 'la leyenda', { esElemento: esEntradaLeyenda });
    if (!tratado.ok) {
      return;
    }
    this.global.setLeyenda(tratado.datos);
  }

  /** Forgets everything of the stretch shown before and takes the new one. */
  private empezarDeNuevo(tramo: TramoSeleccionado): void {
    this.generacion++;
    if (this.temporizadorMedida) {
      clearTimeout(this.temporizadorMedida);
      this.temporizadorMedida = null;
    }
    this.mapa.quitar();
    // The screen's own copy: marking it a favourite changes nothing that other screens read.
    this.estado = estadoDetalle({ ...tramo });
  }

  // --- online map and the stretch ---

  private async crearMapaOnline(): Promise<void> {
    const generacion = this.generacion;
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const creado = await this.mapa.crear(this.contenedorMapa.nativeElement, centroTramo(tramo));
    if (generacion !== this.generacion) {
      return;
    }
    if (!creado) {
      // Without a map (no WebGL, say) the record, the weather and the regulation still load.
      console.error('DETALLES: el tramo se muestra sin mapa');
    }
    this.temporizadorMedida = setTimeout(() => {
      this.temporizadorMedida = null;
      this.mapa.remedir();
      void this.cargaMapa();
    }, ESPERA_MEDIDA_MS);
  }

  /**
   * The offline map: the downloaded tiles within the downloaded zoom range, the stored record and
   * species list, and the holidays stored with them until the holidays request answers. Neither the
   * record nor the regulation is requested.
   */
  private async abrirMapaOffline(): Promise<void> {
    const generacion = this.generacion;
    const clave = this.claveTramo();
    const registro = this.registroOffline();
    if (!clave || !registro) {
      // Deleted meanwhile (from the downloads tab): the stretch is no longer downloaded.
      this.estado.descargado = false;
      this.estado.modoOffline = false;
      await this.crearMapaOnline();
      return;
    }
    if (registro.especies) {
      this.estado.lNormativas = registro.especies;
      this.estado.especiesCargadas = registro.especies.length > 0;
    }
    this.estado.festivos = festivosDelRegistro(registro);
    const rango = rangoZoomOffline(registro.zoomMin);
    this.estado.zoomMin = rango.zoomMin;
    this.estado.zoomMax = rango.zoomMax;
    let plantilla: string;
    try {
      plantilla = await this.ficheros.tileUrlTemplate(carpetaTramo(clave));
    } catch (err) {
      console.error('DETALLES: no se encuentran los ficheros del tramo descargado -->', clave, err);
      return;
    }
    if (generacion !== this.generacion) {
      return;
    }
    const tramo = this.estado.tramoSelect;
    const centro = (tramo && centroTramo(tramo)) ?? centroTramo(registro.info);
    const creado = await this.mapa.crearOffline(this.contenedorMapa.nativeElement, centro, plantilla, rango);
    if (generacion !== this.generacion) {
      return;
    }
    if (!creado) {
      console.error('DETALLES: el tramo descargado se muestra sin mapa');
    }
    await this.setInfoTramo(registro.info);
    if (generacion !== this.generacion) {
      return;
    }
    this.temporizadorMedida = setTimeout(() => {
      this.temporizadorMedida = null;
      this.mapa.remedir();
    }, ESPERA_MEDIDA_MS);
    void this.obtFestivosCCAA();
    this.estado.mapaVisible = true;
  }

  /** The map-mode button while online: the offline map. */
  clickVerOffline(): void {
    this.estado.modoOffline = true;
    this.quitarMapa();
    void this.abrirMapaOffline();
  }

  /** The map-mode button while offline: the online map, which fetches the record, the weather, the holidays and the regulation again. */
  verOnline(): void {
    this.estado.modoOffline = false;
    this.quitarMapa();
    void this.crearMapaOnline();
  }

  /** The map goes with its position marker; answers still coming for it are dropped. */
  private quitarMapa(): void {
    this.generacion++;
    if (this.temporizadorMedida) {
      clearTimeout(this.temporizadorMedida);
      this.temporizadorMedida = null;
    }
    this.mapa.quitar();
    this.estado.mapaVisible = false;
    this.estado.gpsActivated = false;
  }

  /** The stored offline record of the stretch shown, or none. */
  private registroOffline() {
    const clave = this.claveTramo();
    return clave ? leerRegistroOffline(this.global.getTramoOffline(clave)) : null;
  }

  /** The key of the stretch shown, from its own community and id. */
  private claveTramo(): string | null {
    const tramo = this.estado.tramoSelect;
    return tramo ? claveTramoOffline(tramo.id_ccaa, tramo.id_tramo) : null;
  }

  /** The stretch record, drawn; then the regulation. */
  async cargaMapa(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const generacion = this.generacion;
    void this.global.muestraLoader(TEXTOS.cargandoMapa);
    const info = await leerRegistro(() => this.userService.getInfoTramo(tramo.id_ccaa, tramo.id_tramo), origen('el tramo'));
    if (generacion !== this.generacion) {
      return;
    }
    if (info) {
      // The download keeps its own copy of the record as fetched.
      const paraDescarga = structuredClone(info);
      await this.setInfoTramo(info);
      if (generacion !== this.generacion) {
        return;
      }
      this.estado.tramoForDownload = paraDescarga;
      void this.obtFestivosCCAA();
      this.global.ocultaLoader();
      this.estado.mapaVisible = true;
    } else {
      // The wait has ended: the loader goes now and the screen says that the stretch did not come.
      console.error('DETALLES: no se pudo leer el tramo -->', tramo.id_ccaa, tramo.id_tramo);
      this.global.ocultaLoader();
      this.estado.tramoNoDisponible = true;
      this.estado.tiempoNoDisponible = true;
    }
    await this.cargaNormativa();
  }

  /**
   * Shows a stretch record: the stretch drawn in its colour and fitted, the property list, the
   * download zoom range and the weather at the fitted centre. A geometry that cannot be read is not
   * drawn; the rest of the record is still shown.
   */
  async setInfoTramo(info: Registro): Promise<void> {
    const generacion = this.generacion;
    this.estado.info = info;
    const geometria = leerGeometria(info['st_asgeojson']);
    if (!geometria) {
      console.error('DETALLES: la geometría del tramo no es GeoJSON válido');
    }
    const color = textoNoVacio(info['color1']) ?? textoNoVacio(info['color']) ?? COLOR_TRAMO_POR_DEFECTO;
    const dibujado = geometria ? await this.mapa.dibujarTramo(geometria, color) : false;
    if (generacion !== this.generacion) {
      return;
    }
    this.estado.lPropiedades = construirPropiedades(info);
    if (dibujado) {
      this.mapa.encuadrarTramo();
      const zoom = this.mapa.zoom();
      // Offline, the range is the downloaded one, restored from the offline record.
      if (zoom !== null && !this.estado.modoOffline) {
        ({ zoomMin: this.estado.zoomMin, zoomMax: this.estado.zoomMax } = rangoZoomDescarga(zoom));
      }
    }
    this.estado.centroMapa = this.mapa.centro() ?? (this.estado.tramoSelect && centroTramo(this.estado.tramoSelect)) ?? centroTramo(info);
    void this.cargaTiempo();
  }

  private async cargaTiempo(): Promise<void> {
    const centro = this.estado.centroMapa;
    if (!centro) {
      return;
    }
    const generacion = this.generacion;
    const tratado = await tratarResultado<unknown>(this.global, this.userService.getTiempoActual(centro.lat, centro.lng), 'get');
    if (generacion !== this.generacion) {
      return;
    }
    if (!tratado.ok) {
      this.estado.tiempoNoDisponible = true;
      return;
    }
    const tiempo = leerTiempo(tratado.datos, this.settings.weatherIconBaseUrl);
    if (!tiempo) {
      console.error('DETALLES: el tiempo recibido no tiene temperatura, sol o icono');
      this.estado.tiempoNoDisponible = true;
      await this.global.presentErrorAlert();
      return;
    }
    this.estado.datosMeteo = { ...(tratado.datos as Registro), amaneceS: tiempo.amaneceS, oscureceS: tiempo.oscureceS };
    this.estado.temp = tiempo.temp;
    this.estado.iconoTiempo = tiempo.icono;
    this.estado.tiempoDeMuestra = tiempo.muestra;
  }

  // --- regulation and holidays ---

  private async cargaNormativa(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const generacion = this.generacion;
    const lista = await leerLista(() => this.userService.getNormativaTramo(tramo.id_ccaa, tramo.id_tramo), origen('la normativa'));
    if (lista && generacion === this.generacion) {
      this.setNormativa(lista);
    }
  }

  /** Builds the species regulation list from a regulation payload, from nothing. */
  setNormativa(filas: readonly unknown[]): void {
    const { lNormativas, especiesCargadas } = agruparNormativa(filas);
    this.estado.lNormativas = lNormativas;
    this.estado.especiesCargadas = especiesCargadas;
  }

  /** The stretch's holidays; any failure leaves the list as it is, silently. */
  async obtFestivosCCAA(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const generacion = this.generacion;
    const lista = await leerLista(() => this.userService.getFestivosCCAA(tramo.id_ccaa, tramo.id_tramo), origen('los festivos'));
    if (!lista || generacion !== this.generacion) {
      return;
    }
    this.estado.festivos = festivosDeLista(lista);
    if (this.mostrarNormativaEspecie) {
      this.calendar.recargarEventos();
    }
  }

  // --- header ---

  back(): void {
    void this.nav.back();
  }

  async agregarFavorito(): Promise<void> {
    const cambio = this.cambioFavorito(true);
    if (cambio) {
      await this.favorito.anadir(cambio);
    }
  }

  async eliminaFavorito(): Promise<void> {
    const cambio = this.cambioFavorito(false);
    if (cambio) {
      await this.favorito.quitar(cambio);
    }
  }

  /** The change of the stretch's star; the screen's own copy of the stretch keeps its new flag. */
  private cambioFavorito(anadir: boolean): Cambio | null {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return null;
    }
    return {
      clave: claveFavoritoTramo(tramo.id_ccaa, tramo.id_tramo),
      peticion: () =>
        anadir
          ? this.userService.postTramoFavorito(tramo.id_tramo, tramo.id_ccaa)
          : this.userService.eliminaTramoFavorito(tramo.id_tramo, tramo.id_ccaa),
      hecho: () => (tramo.fav = anadir),
      aviso: anadir ? TEXTOS.favoritoAnadido : TEXTOS.favoritoEliminado,
    };
  }

  // --- tools over the map ---

  clickInfo(): void {
    this.abrirOCerrar('info');
  }

  /** Shows the user's position once (marker and a circle of half the accuracy), or hides it and fits the stretch again. */
  async clickLocate(): Promise<void> {
    if (this.estado.gpsActivated) {
      this.estado.gpsActivated = false;
      this.mapa.quitarPosicion();
      this.mapa.encuadrarTramo();
      this.estado.centroMapa = this.mapa.centro() ?? this.estado.centroMapa;
      return;
    }
    this.estado.gpsActivated = true;
    const generacion = this.generacion;
    const intento = await conLoader(this.global, TEXTOS.geolocalizando, () => this.mapa.localizar(), {
      modulo: 'DETALLES',
      que: 'la búsqueda de la posición',
      alerta: (err) => this.global.presentAlert('Ooops...', mensajeDeError(err), 'Aceptar'),
    });
    if (intento.ok && this.estado.gpsActivated && generacion === this.generacion) {
      const posicion = intento.valor;
      this.mapa.mostrarPosicion({ lat: posicion.latitud, lng: posicion.longitud }, posicion.precision / 2);
    }
  }

  clickCoche(): void {
    this.estado.marcandoCaminoCoche = !this.estado.marcandoCaminoCoche;
  }

  /**
   * The drive to the point under the car marker (the map's centre), from the device's position, in
   * the navigation app. Without a position nothing opens and the loader closes at its limit.
   */
  async clickMostrarIndicaciones(): Promise<void> {
    void this.global.presentLoading(ESPERA_INDICACIONES_MS);
    let destino: Coordenadas | null;
    let inicio: Posicion;
    try {
      await this.ubicacion.getCurrentPosition();
      destino = this.mapa.centro();
      inicio = await this.ubicacion.getCurrentPosition();
    } catch (err) {
      console.error('DETALLES: sin posición para las indicaciones -->', mensajeDeError(err));
      return;
    }
    await this.global.closeLoading();
    if (!destino) {
      return;
    }
    try {
      await this.navegacion.navegar(
        { latitud: destino.lat, longitud: destino.lng },
        { latitud: inicio.latitud, longitud: inicio.longitud },
      );
    } catch (err) {
      console.error('DETALLES: no se pudo abrir la navegación -->', mensajeDeError(err));
      await this.global.presentAlert('Ooops...', `No se ha podido abrir la navegación: ${mensajeDeError(err)}`, 'Aceptar');
    }
  }

  /** Asks for confirmation, then opens the error report e-mail to the maker. */
  async informarComentario(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo || this.estado.informando) {
      return;
    }
    this.estado.informando = true;
    const enviar = await this.global.presentConfirm(TEXTOS.reporte[0], TEXTOS.reporte[1], 'Cancelar', 'Enviar reporte');
    this.estado.informando = false;
    if (enviar) {
      await this.comentarios.escribirCorreo(asuntoReporte(tramo, this.estado.info));
    }
  }

  /**
   * The download button: confirmation, storage permission and the download of the stretch as it is
   * now (its record, bounds, zoom range, species and holidays). While its download runs, the button
   * opens the progress view again.
   */
  async descargarTramo(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    const info = this.estado.tramoForDownload;
    const { zoomMin, zoomMax } = this.estado;
    if (this.descargando) {
      await this.descargas.muestraLoaderDescargaDeSetas();
      return;
    }
    const geometria = info ? leerGeometria(info['st_asgeojson']) : null;
    const limites = geometria ? limitesGeometria(geometria) : null;
    if (!tramo || !info || !limites || zoomMin === null || zoomMax === null) {
      return;
    }
    await this.descargas.descargarTramo({
      id_ccaa: tramo.id_ccaa,
      id_tramo: tramo.id_tramo,
      nombre: nombreTramo(tramo) || textoNoVacio(info['nombre2']) || '',
      info,
      limites,
      zoomMin,
      zoomMax,
      especies: this.estado.especiesCargadas ? this.estado.lNormativas : null,
      festivos: this.estado.festivos,
    });
  }

  /** The close button over an open overlay. */
  cerrarOverlay(): void {
    if (this.mostrarNormativaEspecie) {
      this.clickBtnOcultaNormativaEspecie();
    } else if (this.mostrarEspecies) {
      this.clickBotonEspecies();
    } else if (this.verInfo) {
      this.clickInfo();
    }
  }

  // --- species list and calendar ---

  /** Opens or closes the species list (closing the other overlays); without species regulation, says so. */
  clickBotonEspecies(): void {
    if (!this.estado.especiesCargadas) {
      void this.global.presentAlert(TEXTOS.sinEspecies[0], TEXTOS.sinEspecies[1], 'Aceptar');
      return;
    }
    this.abrirOCerrar('especies');
  }

  /** Opens the calendar of a species that opens some day of the year. */
  clickMostrarNormativaEspecie(especie: EspecieNormativa): void {
    if (!especie.algoNoVedado) {
      return;
    }
    this.estado.especieSelec = especie;
    this.estado.overlay = 'normativaEspecie';
    this.calendar.recargarEventos();
  }

  /** Closes the calendar, back to the map. */
  clickBtnOcultaNormativaEspecie(): void {
    if (this.mostrarNormativaEspecie) {
      this.estado.overlay = null;
    }
  }

  /** Opens the overlay (in place of any other), or closes it when it is the one open. */
  private abrirOCerrar(overlay: Exclude<OverlayDetalle, null>): void {
    this.estado.overlay = this.estado.overlay === overlay ? null : overlay;
  }
}

/** Where the silent readings of this screen are logged. */
function origen(que: string): Origen {
  return { modulo: 'DETALLES', que };
}

function textoNoVacio(valor: unknown): string | null {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : null;
}
