type Purificador = typeof import('dompurify').default;

/** The sanitiser once loaded, and its load while it is under way. */
let purificador: Purificador | null = null;
let carga: Promise<Purificador> | null = null;

const OPCIONES = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
};

/** Loads the sanitiser, once: the first message with markup does, or a caller that wants it ready. */
export function cargarSanitizador(): Promise<Purificador> {
  carga ??= import('dompurify').then(
    (m) => (purificador = m.default),
    (err: unknown) => {
      carga = null;
      throw err;
    },
  );
  return carga;
}

/**
 * Markup of catalogue texts and server messages, made safe to render: no scripts, styles, frames,
 * forms or event handlers, no `javascript:` links; formatting and ordinary links are kept. A text
 * without a tag makes no element and is given back as it is; markup waits for the sanitiser the first time.
 */
export function sanitizeHtml(markup: string): string | Promise<string> {
  if (!markup.includes('<')) {
    return markup;
  }
  return purificador ? purificador.sanitize(markup, OPCIONES) : cargarSanitizador().then((p) => p.sanitize(markup, OPCIONES));
}

/** Calls `usar` with `markup` made safe (`sanitizeHtml`): at once when it can, else once the sanitiser has loaded. */
export function conMarcadoSaneado<T>(markup: string, usar: (saneado: string) => Promise<T>): Promise<T> {
  const saneado = sanitizeHtml(markup);
  return typeof saneado === 'string' ? usar(saneado) : saneado.then(usar);
}
