/** A prepared e-mail for the device's composer. */
export interface CorreoPreparado {
  para: string[];
  asunto: string;
  cuerpo: string;
  /** The body is HTML rather than plain text. */
  html: boolean;
}

/** The device's e-mail composer. */
export abstract class MailComposer {
  /** Whether an e-mail account is set up on the device, so that a prepared e-mail can be sent. */
  abstract hasAccount(): Promise<boolean>;
  /** Opens the composer with the e-mail; the user edits and sends it, or discards it. */
  abstract open(correo: CorreoPreparado): Promise<void>;
  /** Hands a mailto link to the system's mail handler, outside the app. */
  abstract openMailto(enlace: string): Promise<void>;
}
