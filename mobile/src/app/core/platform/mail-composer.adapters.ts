import { AppLauncher } from '@capacitor/app-launcher';
import { EmailComposer } from 'capacitor-email-composer';

import { CorreoPreparado, MailComposer } from './mail-composer';

export class CapacitorMailComposer extends MailComposer {
  async hasAccount(): Promise<boolean> {
    return (await EmailComposer.hasAccount()).hasAccount;
  }

  async open({ para, asunto, cuerpo, html }: CorreoPreparado): Promise<void> {
    await EmailComposer.open({ to: para, subject: asunto, body: cuerpo, isHtml: html });
  }

  async openMailto(enlace: string): Promise<void> {
    await AppLauncher.openUrl({ url: enlace });
  }
}

/** A browser has no composer of its own: it never reports an account, so callers use a mailto link. */
export class WebMailComposer extends MailComposer {
  constructor(private readonly ventana: Pick<Window, 'location'> = window) {
    super();
  }

  async hasAccount(): Promise<boolean> {
    return false;
  }

  async open(): Promise<void> {
    throw new Error('el navegador no tiene redactor de correo');
  }

  /** The browser hands the link to the mail handler and stays on the page (no empty tab is left behind). */
  async openMailto(enlace: string): Promise<void> {
    if (!enlace.startsWith('mailto:')) {
      throw new Error('no es un enlace de correo');
    }
    this.ventana.location.assign(enlace);
  }
}
