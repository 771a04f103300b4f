/** Fixed texts and constants of the comments, sharing and rating actions. */

export const ASUNTO_COMENTARIO = 'Comentario sobre Quelvaro';

/** The e-mail app looked for when no account is set up: Gmail, by its alias and Android package. */
export const ALIAS_APP_CORREO = 'gmail';
export const PAQUETE_APP_CORREO = 'com.google.android.gm';

export const COMPARTIR = {
  asunto: 'Quelvaro',
  mensaje: 'He descubierto esta app de pesca y ¡creo que te va a gustar!',
  /** Shown only in a browser without a share sheet, where the message went to the clipboard. */
  copiado: 'Mensaje y enlace copiados: pégalos donde quieras compartirlos.',
  /** When neither a share sheet nor the clipboard could be used. */
  tituloAviso: 'Comparte la APP',
  sinCompartir: (enlace: string) =>
    enlace
      ? `No hemos podido abrir el menú de compartir ni copiar el enlace. Puedes compartir Quelvaro con este enlace: ${enlace}`
      : 'No hemos podido abrir el menú de compartir ni copiar el enlace.',
} as const;

export const VALORAR = {
  pregunta: { titulo: '¿Te gusta Quelvaro?', mensaje: '', no: 'vaya…', si: 'me encanta' },
  resena: {
    titulo: 'Gracias!',
    mensaje: 'Nos ayudaría mucho si nos dejas una reseña positiva 🙏',
    no: 'otro día',
    si: 'dejar reseña',
  },
  mejorar: {
    titulo: '¿Cómo podemos mejorar?',
    mensaje:
      'Por favor si nos escribes unas líneas con lo que no te gusta, haremos todo lo posible por solucionarlo, muchas gracias por tu ayuda',
    no: 'otro día',
    si: 'comentar',
  },
} as const;
