import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../../../environments/settings';
import { GlobalService } from '../global.service';
import { AndroidPermissions, PERMISO_CUENTAS, PERMISO_LEER_ALMACENAMIENTO } from '../platform/android-permissions';
import { BrowserOpener } from '../platform/browser-opener';
import { DialogControllers } from '../platform/dialog-controllers';
import { MailComposer } from '../platform/mail-composer';
import { PackageLauncher } from '../platform/package-launcher';
import { PlatformInfo } from '../platform/platform-info';
import { ShareSheet } from '../platform/share-sheet';
import { enlaceMailto, paginaTienda } from './enlaces';
import { ALIAS_APP_CORREO, ASUNTO_COMENTARIO, COMPARTIR, PAQUETE_APP_CORREO, VALORAR } from './textos';

/** How long the "copied" notice of a browser without a share sheet stays. */
const AVISO_COPIADO_MS = 2500;

/**
 * Talking to the maker and spreading the app: a comment by e-mail, sharing the app and the rating
 * chain. Each action hands over to a device service and never learns whether the user finished;
 * none of them fails towards the caller.
 */
@Injectable({ providedIn: 'root' })
export class ComentariosService {
  private readonly global = inject(GlobalService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly plataforma = inject(PlatformInfo);
  private readonly permisos = inject(AndroidPermissions);
  private readonly redactor = inject(MailComposer);
  private readonly apps = inject(PackageLauncher);
  private readonly navegador = inject(BrowserOpener);
  private readonly compartidor = inject(ShareSheet);
  private readonly dialogos = inject(DialogControllers);

  /** A comment by e-mail: on Android the permission steps first, whatever the user answers. */
  async reportarError(): Promise<void> {
    if (this.plataforma.isAndroid()) {
      await this.pedirPermisos();
    }
    await this.sendEmail();
  }

  /** The comment e-mail to the maker. */
  sendEmail(): Promise<void> {
    return this.escribirCorreo(ASUNTO_COMENTARIO);
  }

  /**
   * An e-mail to the maker with an empty HTML body: the composer when an account is set up; else the
   * e-mail app, opened without a prepared e-mail; else a mailto link handed to the system.
   */
  async escribirCorreo(asunto: string): Promise<void> {
    const appDeCorreo = await intentar('no se pudo consultar la app de correo', () => this.apps.canOpen(PAQUETE_APP_CORREO), false);
    console.log('COMENTARIOS: app de correo disponible -->', ALIAS_APP_CORREO, appDeCorreo);
    const hayCuenta = await intentar('no se pudo consultar la cuenta de correo', () => this.redactor.hasAccount(), false);
    const destinatarios = this.settings.contactEmail ? [this.settings.contactEmail] : [];
    if (hayCuenta) {
      try {
        await this.redactor.open({ para: destinatarios, asunto, cuerpo: '', html: true });
        return;
      } catch (err) {
        console.error('COMENTARIOS: no se pudo abrir el redactor; se usa el enlace de correo -->', err);
      }
    } else if (appDeCorreo) {
      try {
        await this.apps.open(PAQUETE_APP_CORREO);
        return;
      } catch (err) {
        console.error('COMENTARIOS: no se pudo abrir la app de correo; se usa el enlace de correo -->', err);
      }
    }
    await this.redactor
      .openMailto(enlaceMailto(this.settings.contactEmail, asunto))
      .catch((err) => console.error('COMENTARIOS: no se pudo abrir el enlace de correo -->', err));
  }

  /**
   * The share sheet with the recommendation and the app's link. Sharing or closing the sheet is only
   * logged; when there is no way to share or copy (the clipboard refused, say), an alert gives the
   * link to share by hand.
   */
  async compartir(): Promise<void> {
    try {
      const resultado = await this.compartidor.share({
        asunto: COMPARTIR.asunto,
        mensaje: COMPARTIR.mensaje,
        enlace: this.settings.shareLink,
      });
      console.log('COMENTARIOS: compartir -->', resultado);
      if (resultado === 'copiado') {
        await this.dialogos.showToast({ message: COMPARTIR.copiado, duration: AVISO_COPIADO_MS, position: 'top' });
      }
    } catch (err) {
      console.error('COMENTARIOS: no se pudo compartir -->', err);
      await this.global.presentAlert(COMPARTIR.tituloAviso, COMPARTIR.sinCompartir(this.settings.shareLink), 'Aceptar');
    }
  }

  /** The rating chain: a review in the store for those who like the app, a comment for the others. */
  async valora(): Promise<void> {
    const { pregunta, resena, mejorar } = VALORAR;
    if (await this.global.presentConfirm(pregunta.titulo, pregunta.mensaje, pregunta.no, pregunta.si)) {
      if (await this.global.presentConfirm(resena.titulo, resena.mensaje, resena.no, resena.si)) {
        await this.navegador
          .openExternal(paginaTienda(this.settings.storeAppId))
          .catch((err) => console.error('COMENTARIOS: no se pudo abrir la tienda -->', err));
      }
    } else if (await this.global.presentConfirm(mejorar.titulo, mejorar.mensaje, mejorar.no, mejorar.si)) {
      await this.reportarError();
    }
  }

  /** Storage permission; when it has to be asked for, the accounts permission after it. */
  private async pedirPermisos(): Promise<void> {
    const concedido = await intentar('no se pudo consultar el permiso', () => this.permisos.isGranted(PERMISO_LEER_ALMACENAMIENTO), false);
    if (concedido) {
      return;
    }
    for (const permiso of [PERMISO_LEER_ALMACENAMIENTO, PERMISO_CUENTAS]) {
      const respuesta = await intentar('no se pudo pedir el permiso', () => this.permisos.request(permiso), false);
      console.log('COMENTARIOS: permiso -->', permiso, respuesta);
    }
  }
}

/** The answer of a device call, or `porDefecto` (logged) when the call fails. */
async function intentar<T>(descripcion: string, llamada: () => Promise<T>, porDefecto: T): Promise<T> {
  try {
    return await llamada();
  } catch (err) {
    console.error(`COMENTARIOS: ${descripcion} -->`, err);
    return porDefecto;
  }
}
