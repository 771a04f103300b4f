/**
 * How a notice reaches its user once its delivery time has come (at once, or at the end of the alert's quiet
 * hours).
 *
 * A `CanalDeAvisos` delivers the due notices, each exactly once whatever the processes doing it at once, and
 * answers the inbox ids it delivered. The inbox (`buzonDeAvisos`) is the channel there is: the app asks it for
 * what came after the last id it saw, on start, on resume, on entering "Caudales" and every 5 minutes in the
 * foreground, and shows new ones as local or browser notifications. Further ways out wrap it and act on what it
 * delivered, as `conCorreo` does for the alerts that ask for an e-mail: a push service (FCM, APNs) is such a
 * wrapper, sending each id delivered now to the devices its user registered, with the inbox still the record the
 * app reads when it opens.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Mailer } from '../mail/mailer.js';
import { buzonAvisoRepo } from '../repositories/buzon-aviso-repo.js';
import { textoNotificacion, tituloNotificacion } from './textos.js';

export interface CanalDeAvisos {
  /** Delivers the notices due at `ahora` that were not yet; answers the inbox ids delivered now. */
  entrega(ahora: number): Promise<number[]>;
}

/** The inbox the app polls. */
export function buzonDeAvisos(db: Kysely<Database>): CanalDeAvisos {
  const buzon = buzonAvisoRepo(db);
  return { entrega: (ahora) => buzon.entregaDebidas(ahora) };
}

const escapa = (texto: string) =>
  texto.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const PIE = 'Puedes cambiar o borrar tus avisos en Quelvaro, en Caudales > Avisos.';

/**
 * The channel, and an e-mail per notice it delivered whose alert asks for one. A mail that cannot be sent is
 * reported and not tried again: the notice is in the inbox all the same.
 */
export function conCorreo(canal: CanalDeAvisos, db: Kysely<Database>, mailer: Mailer, alError: (error: unknown) => void): CanalDeAvisos {
  const buzon = buzonAvisoRepo(db);
  return {
    async entrega(ahora) {
      const ids = await canal.entrega(ahora);
      for (const n of await buzon.paraCorreo(ids)) {
        const titulo = tituloNotificacion(n);
        const texto = textoNotificacion(n);
        try {
          await mailer.send({
            to: n.email,
            subject: `Quelvaro: ${titulo}`,
            text: `${titulo}\n\n${texto}\n\n${PIE}\n`,
            html: `<p><strong>${escapa(titulo)}</strong></p><p>${escapa(texto)}</p><p>${escapa(PIE)}</p>`,
          });
        } catch (error) {
          alError(error);
        }
      }
      return ids;
    },
  };
}
