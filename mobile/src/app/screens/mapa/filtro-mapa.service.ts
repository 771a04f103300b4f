import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../../../environments/settings';
import { tratarResultado } from '../../api/result-handling';
import { UserService } from '../../api/user.service';
import { ofreceFiltro } from '../../comunidades/comunidad';
import { conLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { EstadoMapaService } from './estado-mapa.service';
import { FILTRO_TRAMOS, RIOS, ZOOM_TRAMO } from './estilo';
import { capaFiltroTramos } from './filtro/capa-filtro';
import { instanteDelDia } from './filtro/dia-filtro';
import { conTodas, leerOpcionesFiltro } from './filtro/opciones-filtro';
import { listasPeticion } from './filtro/peticion-filtro';
import { idsDeTramos, leerTramosFiltrados } from './filtro/tramos-filtrados';
import { OpcionesVuelo } from './mapa-view.service';
import { punto } from './punto';
import { SeleccionMapaService } from './seleccion-mapa.service';

/** The loader's text while the stretches that pass the filter are asked for. */
export const TEXTO_FILTRANDO = 'Buscando tramos...';
/** The flight to a stretch of the filtered list; its card opens this long after the flight ends. */
export const VUELO_LISTA: OpcionesVuelo = { speed: 2, curve: 1, essential: true };
export const RETRASO_TRAS_VUELO_MS = 500;

/**
 * The map screen's stretch filter: its options, the request for the stretches that pass on the
 * chosen day, the grey overlay over the others with the active-filter bar, and the filtered list,
 * whose rows fly to their stretch and open its card.
 */
@Injectable()
export class FiltroMapaService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly pantalla = inject(EstadoMapaService);
  private readonly seleccion = inject(SeleccionMapaService);
  /** The latest request for the options, and the latest flight to a listed stretch, win. */
  private readonly peticionesFiltro = new UltimaPeticion();
  private readonly vuelosLista = new UltimaPeticion();

  private get estado() {
    return this.pantalla.actual;
  }

  /** Loads the community's filter options, every element selected; only for a community that offers the filter. */
  async obtFiltro(): Promise<void> {
    const comunidad = this.estado.comunidad;
    if (!comunidad || !ofreceFiltro(comunidad)) {
      return;
    }
    const vigente = this.peticionesFiltro.nueva();
    this.pantalla.cambiar({ cargandoFiltro: true });
    const tratado = await tratarResultado<unknown>(this.global, this.userService.getFiltro(comunidad.id_ccaa), 'get');
    if (!vigente()) {
      return;
    }
    this.pantalla.cambiar({ cargandoFiltro: false });
    if (!tratado.ok) {
      return;
    }
    const opciones = leerOpcionesFiltro(tratado.datos);
    if (!opciones) {
      console.error('MAPA: las opciones del filtro no traen sus tres listas -->', comunidad.id_ccaa);
      await this.global.presentErrorAlert();
      return;
    }
    this.pantalla.cambiar({ filtro: opciones });
  }

  /** "Mostrar tramos": asks for the stretches that pass on the chosen day and applies them. */
  async clickFiltrar(): Promise<void> {
    const { comunidad, filtro: opciones, fecha } = this.estado;
    if (!comunidad || !opciones) {
      return;
    }
    this.pantalla.cambiar({ idTramosPasanFiltro: [] });
    const { unidades, especies, tipos } = listasPeticion(opciones);
    const instante = instanteDelDia(fecha);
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
    this.pantalla.cambiar({ idTramosPasanFiltro: lectura.tramos, ...(this.estado.panel === 'filtro' ? { panel: null } : {}) });
    this.pantalla.estadoLocate();
    this.actualizarTramosFiltro();
    // The locate button stays out of view beside the bar until the flag is next recomputed.
    this.pantalla.cambiar({ popupAbierto: true });
  }

  /** Draws the grey overlay over every stretch that did not pass, and shows the active-filter bar. */
  actualizarTramosFiltro(): void {
    const { map, comunidad, idTramosPasanFiltro } = this.estado;
    if (map?.estiloCargado && comunidad) {
      map.quitarCapa(FILTRO_TRAMOS);
      map.anadirCapa(
        capaFiltroTramos({
          tileStoreUrl: this.settings.tileStoreUrl,
          folder: String(comunidad.folder ?? ''),
          capa: String(comunidad.capa ?? ''),
          pasan: idsDeTramos(idTramosPasanFiltro),
        }),
      );
    }
    this.pantalla.cambiar({ mostrarFiltroActivo: true });
    this.pantalla.estadoLocate();
  }

  /** "Quitar filtro": no result, every option selected again, no overlay, no bar; the day stays. */
  clickQuitarFiltro(): void {
    const { filtro, panel, map } = this.estado;
    this.pantalla.cambiar({
      idTramosPasanFiltro: [],
      filtro: filtro ? conTodas(filtro) : filtro,
      panel: panel === 'filtro' || panel === 'listaTramosFiltro' ? null : panel,
      mostrarFiltroActivo: false,
    });
    map?.quitarCapa(FILTRO_TRAMOS);
    this.pantalla.estadoLocate();
  }

  mostrarListaTramosFiltro(): void {
    this.pantalla.cambiar({ panel: 'listaTramosFiltro', popupAbierto: true });
  }

  cerrarFiltroLista(): void {
    if (this.estado.panel === 'listaTramosFiltro') {
      this.pantalla.cambiar({ panel: null });
    }
    this.pantalla.estadoLocate();
  }

  /** A row of the filtered list: the list closes, the map flies there, and the stretch's card opens half a second after the flight. */
  mostrarTramoConId(id: unknown, latitud: unknown, longitud: unknown): void {
    const idTramo = parseInt(String(id), 10);
    this.pantalla.cambiar({ tramoClickId: Number.isFinite(idTramo) ? idTramo : null });
    this.cerrarFiltroLista();
    const vigente = this.vuelosLista.nueva();
    const centro = punto(longitud, latitud);
    setTimeout(() => void this.vuelaATramoListado(vigente, centro), 0);
  }

  private async vuelaATramoListado(vigente: () => boolean, centro: [number, number] | null): Promise<void> {
    const map = this.estado.map;
    if (!map || !centro || !vigente()) {
      return;
    }
    if (!(await map.volarYEsperar(centro, Math.max(ZOOM_TRAMO, map.zoom()), VUELO_LISTA))) {
      return;
    }
    setTimeout(() => {
      const { tramoClickId: id, comunidad } = this.estado;
      if (!vigente() || map !== this.estado.map) {
        return;
      }
      const [tramo] = id === null ? [] : map.elementosDeFuente(RIOS, String(comunidad?.capa ?? ''), 'id_tramo', id);
      // Chosen from a list: once filled, the card takes the focus, for the keyboard and the screen reader.
      void this.seleccion
        .clickTramo(tramo ? { id: tramo.id, properties: { ...tramo.properties } } : null)
        .then(() => tramo && this.pantalla.cambiar({ enfocarTarjeta: true }));
      this.pantalla.estadoLocate();
    }, RETRASO_TRAS_VUELO_MS);
  }
}
