import { Injectable, inject } from '@angular/core';

import { AforoSeleccionado, nombreAforo } from '../../aforos/aforo-seleccionado';
import { HojaHistorico } from '../../aforos/hoja-historico';
import { esVariableCaudal, VariableCaudal, variablePorId } from '../../aforos/lecturas';
import type { Id } from '../../api/api.service';
import { isFavoriteAnswer } from '../../api/judging';
import { leerLista, tratarLista } from '../../api/result-handling';
import { asResultTriple } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { nombreDeError } from '../../core/errores';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { textoVisible } from '../../core/registros';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { entradaDelTramo } from '../../tramos/leyenda';
import { centroTramo, esDeLaComunidad, favoritoGuardado, leerTramo, nombreTramo, TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import { EstadoMapaService } from './estado-mapa.service';
import { AFOROS, AFOROS_SELECCIONADO, filtroIgual, NINGUNO, RIOS, SELECTED_TRAMOS, ZOOM_TRAMO } from './estilo';
import { ElementoMapa, MapaViewService, PuntoPantalla } from './mapa-view.service';
import { punto, puntoDe } from './punto';
import { LECTURAS_CARGANDO, LECTURAS_FALLO, lecturasAforo } from './tarjetas';

export const TEXTO_CARGANDO_HISTORICO = 'Cargando...';
/** While a card is open the map moves up this far, so the selected feature stays above the card. */
export const DESPLAZAMIENTO_TARJETA = -150;
/** A tap picks features within this many pixels each way (a 20 x 20 box). */
export const RADIO_TOQUE = 10;
/** The flight to a tapped stretch starts this long after its card is filled. */
export const RETRASO_VUELO_MS = 10;

/**
 * The map screen's selection and cards: a tap picks a station or a stretch, the stretch card waits
 * for the favourite flag and flies there, the station card fills with the latest readings, and
 * either card opens the detail screen or the flow history.
 */
@Injectable()
export class SeleccionMapaService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly hojaHistorico = inject(HojaHistorico);
  private readonly pantalla = inject(EstadoMapaService);
  /** A stretch tap or station tap wins over the ones before it. */
  private readonly toquesTramo = new UltimaPeticion();
  private readonly toquesAforo = new UltimaPeticion();

  private get estado() {
    return this.pantalla.actual;
  }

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
    this.pantalla.estadoLocate();
    return seleccion;
  }

  /** Selects a stretch and opens its card once its favourite flag is known, or (with none) closes the card. */
  async clickTramo(feature: ElementoMapa | null): Promise<void> {
    const vigente = this.toquesTramo.nueva();
    // A tile that names no community belongs to the one shown.
    const tramo = feature ? leerTramo({ id_ccaa: this.pantalla.idCcaa, ...feature.properties }) : null;
    if (!tramo) {
      this.estado.map?.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', NINGUNO));
      const { popupAbierto, aforoSelect } = this.estado;
      this.pantalla.cambiar({ tramoSelect: null, ...(popupAbierto && !aforoSelect ? { margenMapa: 0 } : {}) });
      return;
    }
    if (this.estado.aforoSelect) {
      this.cancelarAforo();
    }
    this.pantalla.cambiar({ tramoSelect: tramo });
    this.global.setTramoSeleccionado(tramo);
    const { fav, sinRespuesta } = await this.consultaFavorito(tramo);
    if (!vigente()) {
      // Another stretch was tapped, or the card closed, while the answer was on its way.
      return;
    }
    this.pantalla.cambiar(sinRespuesta ? { popupAbierto: false } : { margenMapa: DESPLAZAMIENTO_TARJETA });
    this.estado.map?.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', Number(tramo.id_tramo)));
    const centro = puntoDe(centroTramo(tramo));
    setTimeout(() => {
      const map = this.estado.map;
      if (centro && map && vigente()) {
        map.volarA(centro, Math.max(ZOOM_TRAMO, map.zoom()));
      }
    }, RETRASO_VUELO_MS);
    tramo.fav = fav;
    this.rellenaTarjetaTramo(tramo, fav);
  }

  cancelarTramo(): void {
    void this.clickTramo(null);
    this.global.setTramoSeleccionado(null);
    this.pantalla.estadoLocate();
  }

  /**
   * A stretch chosen in the search takes the place of whatever is open over the map: the station
   * card, the legend, the filter or its list, and a stretch tap still waiting for its answer.
   */
  dejarSitioAlTramoBuscado(): void {
    this.toquesTramo.nueva();
    if (this.estado.aforoSelect) {
      this.cancelarAforo();
    }
    this.pantalla.cambiar({ panel: null });
  }

  /**
   * The held station's card opens again, which drops a stored stretch (one chosen in the search
   * included); otherwise the stored stretch of the community shown is shown as if tapped.
   */
  restauraSeleccion(map: MapaViewService): void {
    const aforo = this.estado.aforoSelect;
    if (aforo) {
      this.global.setTramoSeleccionado(null);
      void this.clickAforo(aforo);
      this.pantalla.estadoLocate();
      return;
    }
    const guardado = this.global.getTramoSeleccionado();
    if (!guardado || !esDeLaComunidad(guardado, this.pantalla.idCcaa)) {
      return;
    }
    const centro = puntoDe(centroTramo(guardado));
    if (centro) {
      map.volarA(centro, Math.max(ZOOM_TRAMO, map.zoom()));
    }
    map.cambiarFiltro(SELECTED_TRAMOS, filtroIgual('id_tramo', Number(guardado.id_tramo)));
    const fav = favoritoGuardado(guardado);
    guardado.fav = fav;
    this.pantalla.cambiar({ tramoSelect: guardado });
    this.rellenaTarjetaTramo(guardado, fav);
    this.pantalla.cambiar({ popupAbierto: true, margenMapa: DESPLAZAMIENTO_TARJETA });
  }

  /** The `fig_gen` of the stretch's type in its community, or the empty text. */
  obtTipoTramo(tramo: TramoSeleccionado): string {
    const entrada = entradaDelTramo(this.estado.leyenda, tramo.id_ccaa ?? this.pantalla.idCcaa, tramo.id_fig);
    return entrada ? textoVisible(entrada.fig_gen) : '';
  }

  /** Opens the selected stretch on the detail screen, with its favourite flag. */
  verDetalles(): void {
    const tramo = this.estado.tramoSelect;
    if (!tramo) {
      return;
    }
    tramo.fav = tramo.fav === true;
    this.global.setTramoSeleccionado(tramo);
    this.global.Navegacion(NAV.detalles);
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
    this.pantalla.cambiar({
      tramoId: tramo.id_tramo,
      tramoNombre: nombreTramo(tramo),
      tramoTitle: this.obtTipoTramo(tramo),
      tramoRio: textoVisible(tramo.rio),
      tramoFav: fav,
    });
  }

  // --- stations ---

  /** Selects a station and fills its card with its latest readings, or (with none) closes the card. */
  async clickAforo(aforo: AforoSeleccionado | null): Promise<void> {
    const vigente = this.toquesAforo.nueva();
    if (!aforo) {
      this.pantalla.cambiar({ aforoSelect: null, margenMapa: 0 });
      this.estado.map?.cambiarFiltro(AFOROS_SELECCIONADO, filtroIgual('id', NINGUNO));
      return;
    }
    const estacion = aforo.properties;
    this.pantalla.cambiar({ aforoSelect: aforo });
    const centro = punto(estacion.Long, estacion.Lat);
    if (centro) {
      this.estado.map?.volarA(centro);
    }
    if (this.estado.tramoSelect) {
      this.cancelarTramo();
    }
    this.pantalla.cambiar({ margenMapa: DESPLAZAMIENTO_TARJETA, aforoNombre: nombreAforo(aforo), lecturasAforo: LECTURAS_CARGANDO });
    // The selected station's pin is drawn inverted.
    this.estado.map?.cambiarFiltro(AFOROS_SELECCIONADO, filtroIgual('id', Number(estacion.id ?? aforo.id)));
    let respuesta;
    try {
      respuesta = asResultTriple(await this.userService.getDatosEstacion(estacion.id_estacio as Id));
    } catch (err) {
      console.error('MAPA: no se pudieron pedir los datos de la estación -->', nombreDeError(err));
      respuesta = undefined;
    }
    if (!vigente()) {
      return;
    }
    // Without readings the card says so rather than wait for ever; no alert, as for any of the card's failures.
    if (!respuesta) {
      this.pantalla.cambiar({ margenMapa: 0, lecturasAforo: LECTURAS_FALLO });
      return;
    }
    const lecturas = await leerLista(respuesta, { modulo: 'MAPA', que: `los datos de la estación ${String(estacion.id_estacio)}` });
    if (!vigente()) {
      return;
    }
    this.pantalla.cambiar({ lecturasAforo: lecturas ? lecturasAforo(lecturas, this.estado.variablesCaudal) : LECTURAS_FALLO });
  }

  cancelarAforo(): void {
    void this.clickAforo(null);
    this.pantalla.estadoLocate();
  }

  /** Loads the catalogue of flow variables that names the station readings. */
  async obtInfoVariablesCaudales(): Promise<void> {
    const tratado = await tratarLista(this.global, this.userService.getVariablesCaudales(), 'MAPA', 'el catálogo de variables', {
      esElemento: esVariableCaudal,
    });
    if (tratado.ok) {
      this.pantalla.cambiar({ variablesCaudal: tratado.datos });
    }
  }

  /** The catalogue entry of a flow variable, or none. */
  obtVariableCaudalPorId(id: unknown): VariableCaudal | null {
    return variablePorId(this.estado.variablesCaudal, id);
  }

  /** Stores the selected station and opens its flow history as a sheet over the map; its card stays open. */
  async verHistorico(): Promise<void> {
    const aforo = this.estado.aforoSelect;
    if (!aforo) {
      return;
    }
    void this.global.muestraLoader(TEXTO_CARGANDO_HISTORICO);
    this.global.setAforoSeleccionado(aforo);
    try {
      await this.hojaHistorico.abrir();
    } catch (err) {
      console.error('MAPA: no se pudo abrir el histórico de caudales -->', nombreDeError(err));
      await this.global.presentErrorAlert();
    } finally {
      this.global.ocultaLoader();
    }
  }
}
