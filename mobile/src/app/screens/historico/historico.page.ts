import { Component, ElementRef, inject, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import type { Chart as ChartJs } from 'chart.js';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, close } from 'ionicons/icons';

import type { Id } from '../../api/api.service';
import { isFavoriteAnswer } from '../../api/judging';
import { tratarResultado } from '../../api/result-handling';
import { asResultTriple } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { nombreDeError } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { ScreenOrientationLock } from '../../core/platform/screen-orientation';
import type { Comunidad } from '../../comunidades/comunidad';
import type { VariableCaudal } from '../../aforos/lecturas';
import { AforoHistorico, estadoHistorico, EstadoHistorico } from './estado-historico';
import { configuracionGrafico } from './grafico';
import { leerLecturas, Periodo, puntosDelPeriodo, variablesDelHistorico } from './series';

export const TEXTOS_FAVORITO = {
  anadido: ['Aforo añadido a favoritos', 'Podrás visitar este aforo rápidamente desde la sección de favoritos'],
  eliminado: ['Aforo eliminado de favoritos', 'Ya no aparecerá en la sección de favoritos'],
} as const;

/** The three period buttons, in the order they open upwards from "Cambiar periodo". */
export const PERIODOS: readonly { periodo: Periodo; texto: string }[] = [
  { periodo: 'dia', texto: '1 día' },
  { periodo: 'semana', texto: 'Última semana' },
  { periodo: 'mes', texto: 'Último mes' },
];

type ModuloChart = typeof import('./lienzo-chart');

/**
 * The flow history of the selected station, shown as a sheet over the screen that opened it: a line
 * chart of one variable over the last day, week or month, the variable selector, the period buttons
 * and the station's favourite mark. Every opening starts afresh from the stored station.
 */
@Component({
  selector: 'app-historico',
  templateUrl: './historico.page.html',
  styleUrl: './historico.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
  ],
})
export class HistoricoPage implements OnInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly orientacion = inject(ScreenOrientationLock);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly lienzo = viewChild<ElementRef<HTMLCanvasElement>>('lienzo');

  /** Set by the sheet's controller when the screen is shown as a modal sheet. */
  modal?: unknown;

  estado: EstadoHistorico = estadoHistorico();

  protected readonly periodos = PERIODOS;
  /** Chart.js, requested as the sheet opens so that it arrives while the history loads. */
  private readonly moduloChart: Promise<ModuloChart> = import('./lienzo-chart');
  private chart: ChartJs<'line'> | null = null;
  private dibujos = 0;
  private cambiandoFavorito = false;

  constructor() {
    addIcons({ arrowBack, calendar, close });
  }

  ngOnInit(): void {
    this.bloqueaVertical();
    const aforo = this.global.getAforoSeleccionado<AforoHistorico & Record<string, unknown>>();
    if (!aforo || typeof aforo.properties !== 'object' || aforo.properties === null) {
      console.log('HISTORICO: no hay estación seleccionada');
      return;
    }
    this.estado = estadoHistorico(aforo);
    if (this.global.getLogin() !== 0) {
      void this.consultaFavorito();
    }
    void this.obtInfoVariablesCaudales();
  }

  ngOnDestroy(): void {
    this.dibujos++;
    this.chart?.destroy();
    this.chart = null;
  }

  get titulo(): string {
    const nombre = this.estado.aforo?.properties['estacion'];
    return typeof nombre === 'string' ? nombre : '';
  }

  private get idEstacio(): Id {
    return this.estado.aforo?.properties['id_estacio'] as Id;
  }

  private get idCcaa(): Id {
    return this.global.getZonaSeleccionada<Comunidad>()?.id_ccaa as Id;
  }

  private async consultaFavorito(): Promise<void> {
    const aforo = this.estado.aforo;
    try {
      const respuesta = await this.userService.esAforoFavorito(this.idEstacio, this.idCcaa);
      if (this.estado.aforo === aforo) {
        this.estado.AforoFav = isFavoriteAnswer(respuesta);
      }
    } catch (err) {
      console.error('HISTORICO: no se pudo saber si la estación es favorita -->', nombreDeError(err));
    }
  }

  // --- loading ---

  /** The variable catalogue, then the history. */
  async obtInfoVariablesCaudales(): Promise<void> {
    this.estado.cargando = true;
    const catalogo = await this.lista(() => this.userService.getVariablesCaudales(), 'el catálogo de variables');
    if (!catalogo) {
      this.estado.cargando = false;
      return;
    }
    this.estado.variablesCaudal = catalogo as VariableCaudal[];
    await this.obtHistoricoCaudales();
  }

  /** The station's history: its variables with their last 24 hours, then the chart of the first one. */
  async obtHistoricoCaudales(): Promise<void> {
    const lecturas = await this.lista(() => this.userService.getHistoricoCaudales(this.idEstacio), 'el histórico');
    this.estado.cargando = false;
    if (!lecturas) {
      return;
    }
    this.estado.AllData = lecturas;
    this.estado.lecturas = leerLecturas(lecturas);
    this.estado.historico = variablesDelHistorico(this.estado.lecturas, this.estado.variablesCaudal, new Date());
    const [primera] = this.estado.historico;
    if (!primera) {
      return;
    }
    this.estado.variableActual = primera;
    this.estado.value_grafico = primera.variable.id_variable;
    await this.cargaGrafico();
  }

  /** A JSON list from a flow request; none (only logged) for a refusal, a failure or anything else. */
  private async lista(peticion: () => Promise<unknown>, que: string): Promise<unknown[] | null> {
    let triple;
    try {
      triple = asResultTriple((await peticion()) as Parameters<typeof asResultTriple>[0]);
    } catch (err) {
      console.error(`HISTORICO: la petición de ${que} ha fallado -->`, nombreDeError(err));
      return null;
    }
    if (!triple || triple[0]) {
      console.error(`HISTORICO: no se ha obtenido ${que} -->`, triple?.[1] ?? 'sin respuesta');
      return null;
    }
    try {
      const valor: unknown = JSON.parse(String(triple[2]));
      return Array.isArray(valor) ? valor : null;
    } catch {
      console.error(`HISTORICO: ${que} no es JSON válido`);
      return null;
    }
  }

  // --- drawing ---

  /** Draws the chosen variable over the chosen period, replacing the chart shown. */
  async cargaGrafico(): Promise<void> {
    const dibujo = ++this.dibujos;
    this.chart?.destroy();
    this.chart = null;
    const variable = this.estado.variableActual;
    if (!variable) {
      return;
    }
    this.estado.value_grafico = variable.variable.id_variable;
    const { Chart } = await this.moduloChart;
    const lienzo = this.lienzo()?.nativeElement;
    if (dibujo !== this.dibujos || !lienzo) {
      return;
    }
    const puntos = puntosDelPeriodo(this.estado.periodo, variable, this.estado.lecturas, new Date());
    const configuracion = configuracionGrafico(puntos, this.estado.periodo, variable.variable);
    // The chart's own listeners and animation frames need no change detection.
    this.chart = this.zone.runOutsideAngular(() => new Chart(lienzo, configuracion));
  }

  clickCambiarVariable(evento: Event): void {
    this.cambiarVariable((evento as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  /** Draws the variable of the history with that id. */
  cambiarVariable(id: unknown): void {
    const elegida = this.estado.historico.find((h) => Number(h.variable.id_variable) === Number(id));
    if (!elegida || elegida === this.estado.variableActual) {
      return;
    }
    this.estado.variableActual = elegida;
    void this.cargaGrafico();
  }

  alternaPeriodos(): void {
    this.estado.periodosAbiertos = !this.estado.periodosAbiertos;
  }

  setPeriodo(periodo: Periodo): void {
    this.estado.periodo = periodo;
    this.estado.periodosAbiertos = false;
    void this.cargaGrafico();
  }

  // --- favourite mark ---

  async agregarAforoFavorito(): Promise<void> {
    if (this.global.getLogin() === 0) {
      await this.global.registro();
      return;
    }
    await this.cambiaFavorito(true);
  }

  async eliminaAforoFavorito(): Promise<void> {
    await this.cambiaFavorito(false);
  }

  private async cambiaFavorito(anadir: boolean): Promise<void> {
    if (this.cambiandoFavorito) {
      return;
    }
    this.cambiandoFavorito = true;
    try {
      const peticion = anadir
        ? this.userService.postAforoFavorito(this.idEstacio, this.idCcaa)
        : this.userService.eliminaAforoFavorito(this.idEstacio, this.idCcaa);
      const tratado = await tratarResultado(this.global, peticion, 'post');
      if (!tratado.ok) {
        return;
      }
      this.estado.AforoFav = anadir;
      const [titulo, mensaje] = anadir ? TEXTOS_FAVORITO.anadido : TEXTOS_FAVORITO.eliminado;
      await this.global.presentAlert(titulo, mensaje, 'Aceptar');
    } finally {
      this.cambiandoFavorito = false;
    }
  }

  // --- closing ---

  /** The back arrow: upright again, and back to the screen that opened the history. */
  closeModal(): void {
    this.bloqueaVertical();
    if (this.modal) {
      void this.global.cerrarModal();
    } else {
      void this.nav.back();
    }
  }

  private bloqueaVertical(): void {
    this.orientacion
      .lockPortrait()
      .catch((err) => console.error('HISTORICO: no se pudo fijar la pantalla en vertical -->', nombreDeError(err)));
  }
}
