import { Component, computed, ElementRef, inject, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import type { Chart as ChartJs } from 'chart.js';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../core/iconos/arrow-back';
import { calendar } from '../../core/iconos/calendar';
import { close } from '../../core/iconos/close';
import { grid } from '../../core/iconos/grid';
import { notificationsOutline } from '../../core/iconos/notifications-outline';
import { statsChart } from '../../core/iconos/stats-chart';

import type { Id } from '../../api/api.service';
import { isFavoriteAnswer } from '../../api/judging';
import { leerLista, Origen } from '../../api/result-handling';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { ScreenOrientationLock } from '../../core/platform/screen-orientation';
import { nombreAforo } from '../../aforos/aforo-seleccionado';
import { esVariableCaudal } from '../../aforos/lecturas';
import { mismoId } from '../../core/registros';
import { Cambio, CambioFavorito, claveFavoritoAforo } from '../../favoritos/cambio-favorito';
import { estadoHistorico, EstadoHistorico } from './estado-historico';
import { configuracionGrafico, lineasUmbral, type LineaUmbral } from './grafico';
import { avisosDe, textoAviso } from '../../avisos/aviso-caudal';
import { AvisosCaudal } from '../../avisos/avisos.service';
import { CrearAviso } from '../../avisos/crear-aviso.service';
import { leerLecturas, Periodo, puntosDelPeriodo, variablesDelHistorico } from './series';
import { tablaDatos, TablaDatos } from './tabla-datos';
import { nombreDeError } from '../../core/errores';
import { UltimaPeticion } from '../../core/ultima-peticion';
import { EstadoPantalla } from '../../core/estado-pantalla';
import { HistoricoAdelantado, PeticionesHistorico } from '../../aforos/historico-adelantado';
import { cargarGrafico } from './historico.route';
import { IonSelect } from '../../core/ionic/ion-select';
import { IonSelectOption } from '../../core/ionic/ion-select-option';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

export const TEXTOS_FAVORITO = {
  anadido: ['Aforo añadido a favoritos', 'Podrás visitar este aforo rápidamente desde la sección de favoritos'],
  eliminado: ['Aforo eliminado de favoritos', 'Ya no aparecerá en la sección de favoritos'],
  paraAvisos: [
    'Crear aviso',
    'Los avisos son para tus estaciones favoritas. ¿Añades esta estación a favoritos para crear uno?',
    'Cancelar',
    'Añadir a favoritos',
  ],
} as const;

/** The three period buttons, in the order they open upwards from "Cambiar periodo". */
export const PERIODOS: readonly { periodo: Periodo; texto: string }[] = [
  { periodo: 'dia', texto: '1 día' },
  { periodo: 'semana', texto: 'Última semana' },
  { periodo: 'mes', texto: 'Último mes' },
];

type ModuloChart = Awaited<ReturnType<typeof cargarGrafico>>;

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
  private readonly favorito = inject(CambioFavorito);
  private readonly avisos = inject(AvisosCaudal);
  private readonly crear = inject(CrearAviso);
  private readonly adelantado = inject(HistoricoAdelantado);
  private readonly lienzo = viewChild<ElementRef<HTMLCanvasElement>>('lienzo');

  /** Set by the sheet's controller when the screen is shown as a modal sheet. */
  modal?: unknown;

  /** The sheet's state, in one signal. */
  private readonly pantalla = new EstadoPantalla<EstadoHistorico>(estadoHistorico());
  readonly estado = this.pantalla.estado;

  protected readonly periodos = PERIODOS;
  /** The drawn readings as a table ("Ver datos"). */
  protected readonly tabla = computed<TablaDatos | null>(() => {
    const { variableActual, puntos, periodo } = this.estado();
    return variableActual ? tablaDatos(puntos, periodo, variableActual.variable) : null;
  });
  /** Chart.js, requested with the screen's code (at the latest as the sheet opens), so that it arrives while the history loads. */
  private readonly moduloChart: Promise<ModuloChart> = cargarGrafico();
  /** The requests its opener started for the station, read once each. */
  private peticiones: Partial<PeticionesHistorico> = {};
  private chart: ChartJs<'line'> | null = null;
  /** Only the latest drawing is made; closing the sheet drops it. */
  private readonly dibujos = new UltimaPeticion();

  constructor() {
    addIcons({ arrowBack, calendar, close, grid, notificationsOutline, statsChart });
  }

  ngOnInit(): void {
    this.bloqueaVertical();
    const aforo = this.global.getAforoSeleccionado();
    if (!aforo) {
      console.log('HISTORICO: no hay estación seleccionada');
      return;
    }
    this.estado.set(estadoHistorico(aforo));
    this.peticiones = this.adelantado.tomar(this.idEstacio) ?? {};
    if (this.global.getLogin() !== 0) {
      void this.consultaFavorito();
      // The user's thresholds of this station are drawn once known.
      void this.avisos.cargar().then(() => this.estado().variableActual && this.cargaGrafico());
    }
    void this.obtInfoVariablesCaudales();
  }

  ngOnDestroy(): void {
    this.dibujos.descartar();
    this.chart?.destroy();
    this.chart = null;
  }

  get titulo(): string {
    const aforo = this.estado().aforo;
    return aforo ? nombreAforo(aforo) : '';
  }

  private get idEstacio(): Id {
    return this.estado().aforo?.properties.id_estacio as Id;
  }

  private get idCcaa(): Id {
    return this.global.getZonaSeleccionada()?.id_ccaa as Id;
  }

  private async consultaFavorito(): Promise<void> {
    const aforo = this.estado().aforo;
    try {
      const respuesta = await this.userService.esAforoFavorito(this.idEstacio, this.idCcaa);
      if (this.estado().aforo === aforo) {
        this.pantalla.cambiar({ AforoFav: isFavoriteAnswer(respuesta) });
      }
    } catch (err) {
      console.error('HISTORICO: no se pudo saber si la estación es favorita -->', nombreDeError(err));
    }
  }

  // --- loading ---

  /** The variable catalogue, then the history. */
  async obtInfoVariablesCaudales(): Promise<void> {
    this.pantalla.cambiar({ cargando: true });
    const catalogo = await leerLista(
      () => this.tomar('catalogo') ?? this.userService.getVariablesCaudales(),
      origen('el catálogo de variables'),
      {
        esElemento: esVariableCaudal,
      },
    );
    if (!catalogo) {
      this.pantalla.cambiar({ cargando: false });
      return;
    }
    this.pantalla.cambiar({ variablesCaudal: catalogo });
    await this.obtHistoricoCaudales();
  }

  /** The station's history: its variables with their last 24 hours, then the chart of the first one. */
  async obtHistoricoCaudales(): Promise<void> {
    const lecturas = await leerLista(
      () => this.tomar('historico') ?? this.userService.getHistoricoCaudales(this.idEstacio),
      origen('el histórico'),
    );
    this.pantalla.cambiar({ cargando: false });
    if (!lecturas) {
      return;
    }
    const leidas = leerLecturas(lecturas);
    this.pantalla.cambiar({
      AllData: lecturas,
      lecturas: leidas,
      historico: variablesDelHistorico(leidas, this.estado().variablesCaudal, new Date()),
    });
    const [primera] = this.estado().historico;
    if (!primera) {
      return;
    }
    this.pantalla.cambiar({ variableActual: primera, value_grafico: primera.variable.id_variable });
    await this.cargaGrafico();
  }

  /** A request the opener started, once. */
  private tomar(cual: keyof PeticionesHistorico): PeticionesHistorico[typeof cual] | undefined {
    const peticion = this.peticiones[cual];
    delete this.peticiones[cual];
    return peticion;
  }

  // --- drawing ---

  /** Draws the chosen variable over the chosen period, replacing the chart shown. */
  async cargaGrafico(): Promise<void> {
    const vigente = this.dibujos.nueva();
    this.chart?.destroy();
    this.chart = null;
    const variable = this.estado().variableActual;
    if (!variable) {
      this.pantalla.cambiar({ puntos: [] });
      return;
    }
    this.pantalla.cambiar({ value_grafico: variable.variable.id_variable });
    const { Chart } = await this.moduloChart;
    const lienzo = this.lienzo()?.nativeElement;
    if (!vigente() || !lienzo) {
      return;
    }
    const puntos = puntosDelPeriodo(this.estado().periodo, variable, this.estado().lecturas, new Date());
    this.pantalla.cambiar({ puntos });
    const configuracion = configuracionGrafico(puntos, this.estado().periodo, variable.variable, this.umbrales());
    // The chart's own listeners and animation frames need no change detection.
    this.chart = this.zone.runOutsideAngular(() => new Chart(lienzo, configuracion));
  }

  /** The user's alerts of the drawn variable at this station, as the chart's dashed lines. */
  umbrales(): LineaUmbral[] {
    const variable = this.estado().variableActual?.variable.id_variable;
    return variable === undefined ? [] : lineasUmbral(avisosDe(this.avisos.lista(), this.idEstacio, variable));
  }

  /** The alerts of the drawn variable whose kind draws no line (a rise in one hour). */
  subidas(): string[] {
    const variable = this.estado().variableActual?.variable.id_variable;
    return variable === undefined
      ? []
      : avisosDe(this.avisos.lista(), this.idEstacio, variable)
          .filter((a) => a.condicion === 'sube-mas-de')
          .map((a) => textoAviso(a));
  }

  clickCambiarVariable(evento: Event): void {
    this.cambiarVariable((evento as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  /** Draws the variable of the history with that id. */
  cambiarVariable(id: unknown): void {
    const elegida = this.estado().historico.find((h) => mismoId(h.variable.id_variable, id));
    if (!elegida || elegida === this.estado().variableActual) {
      return;
    }
    this.pantalla.cambiar({ variableActual: elegida });
    void this.cargaGrafico();
  }

  /** "Ver datos": the chart's readings as a table, or the chart again. */
  alternaDatos(): void {
    this.pantalla.cambiar({ verDatos: !this.estado().verDatos });
  }

  alternaPeriodos(): void {
    this.pantalla.cambiar({ periodosAbiertos: !this.estado().periodosAbiertos });
  }

  setPeriodo(periodo: Periodo): void {
    this.pantalla.cambiar({ periodo, periodosAbiertos: false });
    void this.cargaGrafico();
  }

  // --- flow alerts ---

  /** "Crear aviso": for a favourite station, the form on the variables of its history, the drawn one chosen. */
  async crearAviso(): Promise<void> {
    if (this.global.getLogin() !== 0 && !this.estado().AforoFav) {
      const [titulo, mensaje, cancelar, aceptar] = TEXTOS_FAVORITO.paraAvisos;
      if (!(await this.global.presentConfirm(titulo, mensaje, cancelar, aceptar))) return;
      await this.agregarAforoFavorito();
      if (!this.estado().AforoFav) return;
    }
    const tabla = this.estado().historico.map((h) => ({ variable: h.variable, dato: h.datosDia.at(-1) }));
    const guardado = await this.crear.abrirConTabla({ id_estacio: this.idEstacio, estacion: this.titulo }, tabla);
    if (guardado) await this.cargaGrafico();
  }

  // --- favourite mark ---

  async agregarAforoFavorito(): Promise<void> {
    await this.favorito.anadir(this.cambioFavorito(true));
  }

  async eliminaAforoFavorito(): Promise<void> {
    await this.favorito.quitar(this.cambioFavorito(false));
  }

  private cambioFavorito(anadir: boolean): Cambio {
    const [idEstacio, idCcaa] = [this.idEstacio, this.idCcaa];
    return {
      clave: claveFavoritoAforo(idEstacio),
      peticion: () =>
        anadir ? this.userService.postAforoFavorito(idEstacio, idCcaa) : this.userService.eliminaAforoFavorito(idEstacio, idCcaa),
      hecho: () => this.pantalla.cambiar({ AforoFav: anadir }),
      aviso: anadir ? TEXTOS_FAVORITO.anadido : TEXTOS_FAVORITO.eliminado,
    };
  }

  // --- closing ---

  /** The back arrow: upright again, and back to the screen that opened the history. */
  closeModal(): void {
    this.bloqueaVertical();
    // Without `modal` the page was reached by navigation, so closing means going back.
    if (this.modal) {
      void this.global.cerrarModal();
    } else {
      void this.nav.back();
    }
  }

  /**
   * A rejected lock is only logged, so opening and closing carry on without it.
   */
  private bloqueaVertical(): void {
    this.orientacion
      .lockPortrait()
      .catch((err) => console.error('HISTORICO: no se pudo fijar la pantalla en vertical -->', nombreDeError(err)));
  }
}

/** Where the silent readings of the sheet are logged. */
function origen(que: string): Origen {
  return { modulo: 'HISTORICO', que };
}
