/*
 * Shares a subject, message and link through the Capacitor plugin or the browser, and turns a
 * closed sheet into the result `cancelado` while other errors reach the caller.
 */
import { Share } from '@capacitor/share';

import { Compartido, ResultadoCompartir, ShareSheet } from './share-sheet';

export class CapacitorShareSheet extends ShareSheet {
  async share({ asunto, mensaje, enlace }: Compartido): Promise<ResultadoCompartir> {
    try {
      await Share.share({ title: asunto, text: mensaje, url: enlace, dialogTitle: asunto });
      return 'compartido';
    } catch (err) {
      // The error's text tells a cancellation apart: "canceled" and "Cancelled" both match.
      if (/cancel/i.test((err as Error)?.message ?? '')) {
        return 'cancelado';
      }
      throw err;
    }
  }
}

/** Web Share API where the browser has it; otherwise the message and the link go to the clipboard. */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {
    super();
  }

  async share({ asunto, mensaje, enlace }: Compartido): Promise<ResultadoCompartir> {
    // This branch returns or throws, so a failed share does not fall through to the clipboard.
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ title: asunto, text: mensaje, url: enlace });
        return 'compartido';
      } catch (err) {
        if ((err as Error)?.name === 'AbortError') {
          return 'cancelado';
        }
        throw err;
      }
    }
    if (typeof this.nav?.clipboard?.writeText === 'function') {
      // With an empty link the message is copied alone, without a trailing space.
      await this.nav.clipboard.writeText(enlace ? `${mensaje} ${enlace}` : mensaje);
      return 'copiado';
    }
    throw new Error('el navegador no permite compartir ni copiar');
  }
}
