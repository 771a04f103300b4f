/*
 * Shows the received notices and the configured alerts on two tabs and passes the user's actions
 * on. The lists belong to the injected mailbox and alert services; the page itself keeps only the
 * chosen tab and the text of the last failure. Entering the page starts both loads if a session is
 * open. Marking and removing report through `fallo`, which the next success or the next visit
 * clears.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonSegment } from '../../core/ionic/ion-segment';
import { IonSegmentButton } from '../../core/ionic/ion-segment-button';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../core/iconos/arrow-back';
import { createOutline } from '../../core/iconos/create-outline';
import { mailOutline } from '../../core/iconos/mail-outline';
import { moonOutline } from '../../core/iconos/moon-outline';
import { notificationsOutline } from '../../core/iconos/notifications-outline';
import { trash } from '../../core/iconos/trash';

import { MAX_AVISOS, textoAviso, textoSilencio, type AvisoCaudal, type NotificacionAviso } from '../../avisos/aviso-caudal';
import { AvisosCaudal } from '../../avisos/avisos.service';
import { BuzonAvisos } from '../../avisos/buzon-avisos.service';
import { HojaAviso } from '../../avisos/hoja-aviso';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';

export type PestanaAvisos = 'recibidos' | 'configurados';

/**
 * The position of each text matters: `borrar` takes them apart as title, message, cancel and
 * accept. `as const` fixes the length and order in the type.
 */
export const TEXTOS_AVISOS = {
  borrar: ['Borrar aviso', '¿Quieres borrar este aviso? Dejarás de recibirlo.', 'Cancelar', 'Borrar'],
} as const;

/**
 * "Avisos", reached from "Caudales": the notices received (newest first, unread ones marked, each marked read when
 * opened, or all at once) and the user's alerts, which can be changed or removed. A guest is told why alerts need
 * an account.
 */
@Component({
  selector: 'app-avisos',
  templateUrl: './avisos.page.html',
  styleUrl: './avisos.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    TabBarComponent,
  ],
})
export class AvisosPage {
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  protected readonly buzon = inject(BuzonAvisos);
  protected readonly avisos = inject(AvisosCaudal);
  private readonly hoja = inject(HojaAviso);

  protected readonly pestana = signal<PestanaAvisos>('recibidos');
  /**
   * Templates reach only members of the component class, so the imported constant is exposed here,
   * and the two text functions below likewise.
   */
  protected get maximo(): number {
    return MAX_AVISOS;
  }
  /** Newest first. */
  protected readonly recibidas = computed(() => [...this.buzon.recibidas()].reverse());
  /** Why the last mark or removal did not go through. */
  protected readonly fallo = signal('');
  protected readonly textoAviso = textoAviso;
  protected readonly textoSilencio = textoSilencio;

  constructor() {
    addIcons({ arrowBack, trash, createOutline, notificationsOutline, moonOutline, mailOutline });
  }

  /**
   * Asks the service on each read, so the page holds no copy of the session state that could go
   * stale after signing in.
   */
  protected get sesionIniciada(): boolean {
    return this.avisos.sesionIniciada;
  }

  /**
   * Ionic can keep a page alive while another is on top, so the constructor does not run on every
   * return; this hook does, and refreshes the data each time. The two loads run side by side and
   * are not awaited, so neither delays the page or the other. A guest triggers no request.
   */
  ionViewWillEnter(): void {
    this.global.currentNav = NAV.caudales;
    this.fallo.set('');
    if (this.sesionIniciada) {
      void this.buzon.comprobar();
      void this.avisos.cargar();
    }
  }

  /** Back to "Caudales", where the screen is reached from. */
  volver(): void {
    void this.nav.navigateBack('/caudales');
  }

  cambiarPestana(evento: Event): void {
    const valor = (evento as CustomEvent<{ value?: unknown }>).detail?.value;
    // The value comes untyped from the event, so it is compared with both tab names; an event
    // without detail or with another value leaves the tab as it is.
    if (valor === 'recibidos' || valor === 'configurados') this.pestana.set(valor);
  }

  iniciarSesion(): void {
    this.global.Navegacion(NAV.login);
  }

  /**
   * Repeats both loads, whichever of them failed.
   */
  reintentar(): void {
    void this.buzon.comprobar();
    void this.avisos.cargar();
  }

  /**
   * Opening a notice that is already read sends nothing and leaves `fallo` as it was.
   */
  async leer(n: NotificacionAviso): Promise<void> {
    if (!n.leida) await this.marcar([n.id]);
  }

  async leerTodas(): Promise<void> {
    await this.marcar();
  }

  /**
   * With `ids` just those notices are marked; without them the request covers all of them. A
   * failure arrives as a result with `ok` false and its message, and a success also wipes the
   * message of an earlier failure.
   */
  private async marcar(ids?: number[]): Promise<void> {
    const r = await this.buzon.marcarLeidas(ids);
    this.fallo.set(r.ok ? '' : r.mensaje);
  }

  /**
   * The sheet gets the alert itself and, as its only choice, the variable the alert watches.
   * `valor` is null because an alert carries no current reading.
   */
  async cambiar(aviso: AvisoCaudal): Promise<void> {
    await this.hoja.abrir({
      id_estacio: aviso.id_estacio,
      estacion: aviso.estacion,
      variables: [{ id_variable: aviso.id_variable, variable: aviso.variable, unidades: aviso.unidades, valor: null }],
      aviso,
    });
  }

  async borrar(aviso: AvisoCaudal): Promise<void> {
    const [titulo, mensaje, cancelar, aceptar] = TEXTOS_AVISOS.borrar;
    // Declining returns before any request is made, so the alert and an earlier failure text stay
    // untouched.
    if (!(await this.global.presentConfirm(titulo, mensaje, cancelar, aceptar))) return;
    const r = await this.avisos.quitar(aviso.id_aviso);
    this.fallo.set(r.ok ? '' : r.mensaje);
  }
}
