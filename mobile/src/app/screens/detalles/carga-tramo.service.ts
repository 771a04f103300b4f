import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { APP_SETTINGS } from '../../../environments/settings';
import { leerLista, leerRegistro, leerResultado, Origen, tratarLista, tratarResultado } from '../../api/result-handling';
import { UserService } from '../../api/user.service';
import { ocultandoLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { OfflineFiles } from '../../core/platform/offline-files';
import { Registro } from '../../core/registros';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { avisoNormativa } from '../../descargas/antiguedad';
import { festivosDelRegistro } from '../../descargas/contenido-offline';
import { RefrescoDescargasService } from '../../descargas/refresco-descargas.service';
import type { RegistroOffline } from '../../descargas/registro-offline';
import { carpetaTramo } from '../../descargas/plan-teselas';
import { rangoZoomDescarga, rangoZoomOffline } from '../../descargas/rango-zoom';
import { agruparNormativa, festivosDeLista } from '../../normativa/normativa';
import { leerGeometria, limitesGeometria } from '../../tramos/geometria';
import { esEntradaLeyenda } from '../../tramos/leyenda';
import { centroTramo, TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { DetalleMapaService } from './detalle-mapa.service';
import { estadoDetalle } from './estado-detalle';
import { EstadoDetalleService } from './estado-detalle.service';
import { construirPropiedades } from './propiedades';
import { leerTiempo } from './tiempo';

/** The map is measured again this long after it was made, once its container has its final size. */
export const ESPERA_MEDIDA_MS = 100;
export const TEXTO_CARGANDO_MAPA = 'Cargando mapa detallado ...';
/** Stroke of a stretch whose record names no colour. */
const COLOR_TRAMO_POR_DEFECTO = '#e0782b';

/**
 * The stretch the detail screen shows: its online map (the record requested and drawn, then the
 * weather, the holidays and the regulation) or its offline map (the downloaded tiles and the stored
 * record), and the switch between them. Starting on another stretch or changing the map drops the
 * answers still coming for the one before: only the latest start is served.
 */
@Injectable()
export class CargaTramoService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly ficheros = inject(OfflineFiles);
  private readonly mapa = inject(DetalleMapaService);
  private readonly pantalla = inject(EstadoDetalleService);
  private readonly inicios = new UltimaPeticion();
  private temporizadorMedida: ReturnType<typeof setTimeout> | null = null;
  private contenedor: () => HTMLElement = () => {
    throw new Error('el mapa del tramo no tiene contenedor');
  };

  constructor() {
    // A check rewrote the record of the stretch shown offline: the screen shows what it holds now at once.
    inject(RefrescoDescargasService)
      .reescritos.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((claves) => this.registroReescrito(claves));
  }

  private get estado() {
    return this.pantalla.actual;
  }

  /** The element the map is drawn in, once the screen has one. */
  usarContenedor(contenedor: () => HTMLElement): void {
    this.contenedor = contenedor;
  }

  /** The check that the map shown now is still shown (work for it is dropped once it has gone). */
  mapaEnCurso(): () => boolean {
    return this.inicios.enCurso();
  }

  /** Forgets everything of the stretch shown before and takes the new one; `especie`: its calendar opens once loaded. */
  empezarDeNuevo(tramo: TramoSeleccionado, especie: string | null = null): void {
    this.quitarMapa();
    // The screen's own copy: marking it a favourite changes nothing that other screens read.
    this.pantalla.estado.set(estadoDetalle({ ...tramo }, especie));
  }

  /**
   * Opens the species' calendar at today, now or once the species list has loaded; a species closed all
   * year (whose calendar does not open) shows the species list instead.
   */
  abrirEspecie(especie: string): void {
    this.pantalla.cambiar({ especiePedida: especie });
    this.abrirEspeciePedida();
  }

  private abrirEspeciePedida(): void {
    const { especiePedida, especiesCargadas, lNormativas } = this.estado;
    if (especiePedida === null || !especiesCargadas) {
      return;
    }
    const especie = lNormativas.find((e) => e.especie === especiePedida);
    if (especie?.algoNoVedado) {
      this.pantalla.cambiar({ especiePedida: null, especieSelec: especie, overlay: 'normativaEspecie' });
      this.pantalla.calendar.irA(new Date());
    } else {
      this.pantalla.cambiar({ especiePedida: null, overlay: 'especies' });
    }
  }

  /**
   * A stretch whose key is in the list of downloads and whose offline record is stored opens on the
   * offline map, also where there is coverage; any other on the online map.
   */
  comprobarSiDescargado(): void {
    const clave = this.pantalla.claveTramo();
    const descargado = clave !== null && (this.global.getTramosOffline() ?? []).includes(clave) && this.registroOffline() !== null;
    this.pantalla.cambiar({ descargado, modoOffline: descargado });
    void (descargado ? this.abrirMapaOffline() : this.crearMapaOnline());
  }

  /** The legend, when the session state holds none. */
  async cargaLeyenda(): Promise<void> {
    const respuesta = ocultandoLoader(this.global, this.userService.getLeyenda());
    const tratado = await tratarLista(this.global, respuesta, 'DETALLES', 'la leyenda', { esElemento: esEntradaLeyenda });
    if (tratado.ok) {
      this.global.setLeyenda(tratado.datos);
    }
  }

  /** The map-mode button while online: the offline map. */
  clickVerOffline(): void {
    this.quitarMapa();
    this.pantalla.cambiar({ modoOffline: true, mapaVisible: false, gpsActivated: false });
    void this.abrirMapaOffline();
  }

  /** The map-mode button while offline: the online map, which fetches the record, the weather, the holidays and the regulation again. */
  verOnline(): void {
    this.quitarMapa();
    this.pantalla.cambiar({ modoOffline: false, mapaVisible: false, gpsActivated: false });
    void this.crearMapaOnline();
  }

  /** The stretch record, drawn; then the regulation. */
  async cargaMapa(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const vigente = this.inicios.enCurso();
    void this.global.muestraLoader(TEXTO_CARGANDO_MAPA);
    const info = await leerRegistro(() => this.userService.getInfoTramo(tramo.id_ccaa, tramo.id_tramo), origen('el tramo'));
    if (!vigente()) {
      return;
    }
    if (info) {
      // The download keeps its own copy of the record as fetched.
      const paraDescarga = structuredClone(info);
      await this.setInfoTramo(info);
      if (!vigente()) {
        return;
      }
      this.pantalla.cambiar({ tramoForDownload: paraDescarga });
      void this.obtFestivosCCAA();
      this.global.ocultaLoader();
      this.pantalla.cambiar({ mapaVisible: true });
    } else {
      // The wait has ended: the loader goes now and the screen says that the stretch did not come.
      console.error('DETALLES: no se pudo leer el tramo -->', tramo.id_ccaa, tramo.id_tramo);
      this.global.ocultaLoader();
      this.pantalla.cambiar({ tramoNoDisponible: true, tiempoNoDisponible: true });
    }
    await this.cargaNormativa();
  }

  /**
   * Shows a stretch record: the stretch drawn in its colour and fitted, the property list, the
   * download zoom range and the weather at the fitted centre. A geometry that cannot be read is not
   * drawn; the rest of the record is still shown.
   */
  async setInfoTramo(info: Registro): Promise<void> {
    const vigente = this.inicios.enCurso();
    this.pantalla.cambiar({ info });
    const geometria = leerGeometria(info['st_asgeojson']);
    if (!geometria) {
      console.error('DETALLES: la geometría del tramo no es GeoJSON válido');
    }
    const color = textoNoVacio(info['color1']) ?? textoNoVacio(info['color']) ?? COLOR_TRAMO_POR_DEFECTO;
    const dibujado = geometria ? await this.mapa.dibujarTramo(geometria, color) : false;
    if (!vigente()) {
      return;
    }
    this.pantalla.cambiar({ lPropiedades: construirPropiedades(info) });
    if (dibujado) {
      this.mapa.encuadrarTramo();
      const zoom = this.mapa.zoom();
      // Offline, the range is the downloaded one, restored from the offline record.
      if (zoom !== null && !this.estado.modoOffline) {
        this.pantalla.cambiar(rangoZoomDescarga(zoom));
      }
    }
    const tramo = this.estado.tramoSelect;
    this.pantalla.cambiar({ centroMapa: this.mapa.centro() ?? (tramo && centroTramo(tramo)) ?? centroTramo(info) });
    void this.cargaTiempo();
  }

  /** Builds the species regulation list from a regulation payload, from nothing. */
  setNormativa(filas: readonly unknown[]): void {
    this.pantalla.cambiar(agruparNormativa(filas));
    this.abrirEspeciePedida();
  }

  /** The stretch's holidays; any failure leaves the list as it is, silently. */
  async obtFestivosCCAA(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const vigente = this.inicios.enCurso();
    const lista = await leerLista(() => this.userService.getFestivosCCAA(tramo.id_ccaa, tramo.id_tramo), origen('los festivos'));
    if (!lista || !vigente()) {
      return;
    }
    this.pantalla.cambiar({ festivos: festivosDeLista(lista) });
    if (this.estado.overlay === 'normativaEspecie') {
      this.pantalla.calendar.recargarEventos();
    }
  }

  // --- the maps ---

  private async crearMapaOnline(): Promise<void> {
    const vigente = this.inicios.enCurso();
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const creado = await this.mapa.crear(this.contenedor(), centroTramo(tramo));
    if (!vigente()) {
      return;
    }
    if (!creado) {
      // Without a map (no WebGL, say) the record, the weather and the regulation still load.
      console.error('DETALLES: el tramo se muestra sin mapa');
    }
    this.medirTrasCrear(() => void this.cargaMapa());
  }

  /**
   * The offline map: the downloaded tiles within the downloaded zoom range, the stored record and
   * species list, and the holidays stored with them until the holidays request answers. Neither the
   * record nor the regulation is requested.
   */
  private async abrirMapaOffline(): Promise<void> {
    const vigente = this.inicios.enCurso();
    const clave = this.pantalla.claveTramo();
    const registro = this.registroOffline();
    if (!clave || !registro) {
      // Deleted meanwhile (from the downloads tab): the stretch is no longer downloaded.
      this.pantalla.cambiar({ descargado: false, modoOffline: false });
      await this.crearMapaOnline();
      return;
    }
    const rango = rangoZoomOffline(registro.zoomMin);
    this.pantalla.cambiar({ ...this.normativaDelRegistro(registro), ...rango });
    this.abrirEspeciePedida();
    let plantilla: string;
    try {
      plantilla = await this.ficheros.tileUrlTemplate(carpetaTramo(clave));
    } catch (err) {
      console.error('DETALLES: no se encuentran los ficheros del tramo descargado -->', clave, err);
      return;
    }
    if (!vigente()) {
      return;
    }
    const tramo = this.estado.tramoSelect;
    const centro = (tramo && centroTramo(tramo)) ?? centroTramo(registro.info);
    const geometria = leerGeometria(registro.info['st_asgeojson']);
    const limites = geometria ? limitesGeometria(geometria) : null;
    const creado = await this.mapa.crearOffline(this.contenedor(), centro, plantilla, rango, limites);
    if (!vigente()) {
      return;
    }
    if (!creado) {
      console.error('DETALLES: el tramo descargado se muestra sin mapa');
    }
    await this.setInfoTramo(registro.info);
    if (!vigente()) {
      return;
    }
    this.medirTrasCrear();
    void this.obtFestivosCCAA();
    this.pantalla.cambiar({ mapaVisible: true });
  }

  /** The regulation, holidays and their age as the offline map takes them from the stored record. */
  private normativaDelRegistro(registro: RegistroOffline) {
    return {
      ...(registro.especies ? { lNormativas: registro.especies, especiesCargadas: registro.especies.length > 0 } : {}),
      festivos: festivosDelRegistro(registro),
      avisoNormativa: avisoNormativa(registro, Date.now()),
    };
  }

  /**
   * A check rewrote the offline record of the stretch shown on the offline map: its regulation, holidays
   * and their date come from the new record; an open calendar stays on its species and month.
   */
  private registroReescrito(claves: readonly string[]): void {
    const clave = this.pantalla.claveTramo();
    const registro = clave && claves.includes(clave) && this.estado.modoOffline ? this.registroOffline() : null;
    if (!registro) {
      return;
    }
    const cambios = this.normativaDelRegistro(registro);
    const nombre = this.estado.especieSelec?.especie;
    const especieSelec = (cambios.lNormativas ?? this.estado.lNormativas).find((e) => e.especie === nombre) ?? null;
    this.pantalla.cambiar({ ...cambios, especieSelec });
    if (this.estado.overlay === 'normativaEspecie') {
      if (especieSelec) {
        this.pantalla.calendar.recargarEventos();
      } else {
        this.pantalla.cambiar({ overlay: null });
      }
    }
  }

  /** The map goes with its position marker; answers still coming for it are dropped. */
  private quitarMapa(): void {
    this.inicios.nueva();
    if (this.temporizadorMedida) {
      clearTimeout(this.temporizadorMedida);
      this.temporizadorMedida = null;
    }
    this.mapa.quitar();
  }

  /** Measures the new map once its container has its final size, then goes on. */
  private medirTrasCrear(despues?: () => void): void {
    this.temporizadorMedida = setTimeout(() => {
      this.temporizadorMedida = null;
      this.mapa.remedir();
      despues?.();
    }, ESPERA_MEDIDA_MS);
  }

  /** The stored offline record of the stretch shown, or none. */
  private registroOffline() {
    const clave = this.pantalla.claveTramo();
    return clave ? this.global.getTramoOffline(clave) : null;
  }

  private async cargaTiempo(): Promise<void> {
    const centro = this.estado.centroMapa;
    if (!centro) {
      return;
    }
    const vigente = this.inicios.enCurso();
    const respuesta = this.userService.getTiempoActual(centro.lat, centro.lng);
    // The offline map works without the weather: there only the weather box says that it did not come.
    const tratado = this.estado.modoOffline
      ? await leerResultado(respuesta, 'get', origen('el tiempo'))
      : await tratarResultado<unknown>(this.global, respuesta, 'get');
    if (!vigente()) {
      return;
    }
    if (!tratado.ok) {
      this.pantalla.cambiar({ tiempoNoDisponible: true });
      return;
    }
    const tiempo = leerTiempo(tratado.datos, this.settings.weatherIconBaseUrl);
    if (!tiempo) {
      console.error('DETALLES: el tiempo recibido no tiene temperatura, sol o icono');
      this.pantalla.cambiar({ tiempoNoDisponible: true });
      await this.global.presentErrorAlert();
      return;
    }
    this.pantalla.cambiar({
      datosMeteo: { ...(tratado.datos as Registro), amaneceS: tiempo.amaneceS, oscureceS: tiempo.oscureceS },
      temp: tiempo.temp,
      iconoTiempo: tiempo.icono,
      tiempoDeMuestra: tiempo.muestra,
    });
  }

  private async cargaNormativa(): Promise<void> {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    const vigente = this.inicios.enCurso();
    const lista = await leerLista(() => this.userService.getNormativaTramo(tramo.id_ccaa, tramo.id_tramo), origen('la normativa'));
    if (lista && vigente()) {
      this.setNormativa(lista);
    }
  }
}

/** Where the silent readings of the detail screen are logged. */
function origen(que: string): Origen {
  return { modulo: 'DETALLES', que };
}

function textoNoVacio(valor: unknown): string | null {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : null;
}
