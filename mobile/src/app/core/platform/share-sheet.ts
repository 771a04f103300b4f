/** What is handed over to share: a subject, a message and a link, no file. */
export interface Compartido {
  asunto: string;
  mensaje: string;
  enlace: string;
}

/**
 * How sharing went: handed to the share sheet (`compartido`), closed without sharing (`cancelado`),
 * or, in a browser without a share sheet, message and link copied to the clipboard (`copiado`).
 */
export type ResultadoCompartir = 'compartido' | 'cancelado' | 'copiado';

/** The device's share sheet. */
export abstract class ShareSheet {
  /** Fails when there is no way to share at all. */
  abstract share(contenido: Compartido): Promise<ResultadoCompartir>;
}
