import { Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from '../../core/iconos/alert-circle-outline';
import { documentTextOutline } from '../../core/iconos/document-text-outline';

import { tratarLista } from '../../api/result-handling';
import { asResultTriple, MENSAJE_REFUSAL } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { conLoader } from '../../core/con-loader';
import { GlobalService } from '../../core/global.service';
import { NAV } from '../../core/navegacion';
import { BrowserOpener } from '../../core/platform/browser-opener';
import { PlatformInfo } from '../../core/platform/platform-info';
import { TabBarComponent } from '../../core/tab-bar/tab-bar.component';
import { agruparDocumentos, direccionDocumento, DocumentoNormativa, esNuevo, GrupoNormativa } from '../../normativa/documento-normativa';
import { IonButton } from '../../core/ionic/ion-button';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';

/** The reason shown when the answer says nothing the user can act on. */
const MOTIVO_GENERICO = 'SERVER.ERROR.LOGIN';

/** Toolbar colour of the in-app browser that shows a document on a desktop computer. */
const COLOR_NAVEGADOR = '#494949';

/** The regulation documents, grouped by community; a document opens in the viewer. */
@Component({
  selector: 'app-normativa',
  templateUrl: './normativa.page.html',
  styleUrl: './normativa.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe, TabBarComponent],
})
export class NormativaPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly plataforma = inject(PlatformInfo);
  private readonly browser = inject(BrowserOpener);

  /** The groups of the loaded list, with their open flags; empty until it has loaded. */
  comunidadesPDF: GrupoNormativa[] = [];
  /** Why the list could not be loaded (a text or a catalogue key), or none. */
  fallo: string | null = null;

  protected readonly esNuevo = esNuevo;

  constructor() {
    addIcons({ documentTextOutline, alertCircleOutline });
  }

  /** The list is loaded once per screen instance: coming back shows it with the same groups open. */
  ngOnInit(): void {
    void this.getComunidadesPdf();
  }

  ionViewWillEnter(): void {
    this.global.currentNav = NAV.normativa;
  }

  /** Loads and groups the documents; a failure is reported and leaves, in place of the list, why and a way to try again. */
  async getComunidadesPdf(): Promise<void> {
    this.fallo = null;
    const intento = await conLoader(this.global, 'Cargando normativa...', () => this.userService.cargaComunidadesPdf(), {
      modulo: 'NORMATIVA',
      que: 'la petición de documentos',
    });
    if (!intento.ok) {
      this.fallo = MOTIVO_GENERICO;
      return;
    }
    const tratado = await tratarLista<unknown>(this.global, intento.valor, 'NORMATIVA', 'la respuesta de documentos');
    if (!tratado.ok) {
      const triple = asResultTriple(intento.valor);
      this.fallo = triple?.[0] && triple[1] !== MENSAJE_REFUSAL ? triple[1] : MOTIVO_GENERICO;
      return;
    }
    this.comunidadesPDF = agruparDocumentos(tratado.datos);
    console.log('NORMATIVA: documentos cargados -->', tratado.datos.length);
  }

  /** Opens or closes a group; several can be open at once. */
  comunidadSeleccionada(grupo: GrupoNormativa): void {
    grupo.abierto = !grupo.abierto;
  }

  /**
   * Opens a document: in the viewer, or on a desktop computer in the in-app browser. Only an http(s)
   * address is opened; a document listed with any other is refused with an alert.
   */
  clickDocumento(documento: DocumentoNormativa): void {
    const url = direccionDocumento(documento.url_pdf);
    if (!url) {
      console.error('NORMATIVA: el documento no tiene una dirección válida -->', documento.documento);
      void this.global.presentAlert('Normativa', 'No se puede abrir este documento: su dirección no es válida.', 'Aceptar');
      return;
    }
    if (this.plataforma.isDesktop()) {
      this.browser
        .openInApp(url, { toolbarColor: COLOR_NAVEGADOR })
        .catch((err) => console.error('NORMATIVA: no se pudo abrir el documento en el navegador -->', err));
      return;
    }
    this.global.pdftitulo = documento.documento;
    this.global.pdfSrc = url;
    this.global.Navegacion(NAV.visorPdf);
  }
}
