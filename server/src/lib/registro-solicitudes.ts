/**
 * The request line of the service's log, with its secrets written "***". Secrets are found as the router and
 * the query parser see them, after percent-decoding, so that "%63ambiarpass" or "?%74oken=" hide nothing:
 * the path members a route names in its `ocultos` setting, and the query members called `token` or
 * `access_token` of any request. A path no route took is masked from its first "cambiarpass" segment on.
 */

const OCULTO = '***';
const CONSULTA_SECRETA = new Set(['token', 'access_token']);

/** What the log line needs of a request (a Fastify request has all of it). */
export interface SolicitudRegistrada {
  method: string;
  url: string;
  ip?: string;
  params?: unknown;
  routeOptions?: { url?: string; config?: { ocultos?: readonly string[] } };
}

export function serializaSolicitud(req: SolicitudRegistrada) {
  const i = req.url.indexOf('?');
  const ruta = i < 0 ? req.url : req.url.slice(0, i);
  const consulta = i < 0 ? '' : `?${consultaOculta(req.url.slice(i + 1))}`;
  return { method: req.method, url: `${rutaOculta(ruta, req)}${consulta}`, ip: req.ip };
}

function decodifica(texto: string): string {
  try {
    return decodeURIComponent(texto);
  } catch {
    return texto;
  }
}

function rutaOculta(ruta: string, req: SolicitudRegistrada): string {
  const patron = req.routeOptions?.url;
  const ocultos = req.routeOptions?.config?.ocultos ?? [];
  if (patron !== undefined) {
    if (ocultos.length === 0) return ruta;
    const params = (req.params ?? {}) as Record<string, unknown>;
    return patron.replace(/:(\w+)/g, (_m, nombre: string) => {
      const valor = params[nombre];
      return ocultos.includes(nombre) ? OCULTO : typeof valor === 'string' ? encodeURIComponent(valor) : '';
    });
  }
  const segmentos = ruta.split('/');
  const desde = segmentos.findIndex((s) => decodifica(s).toLowerCase() === 'cambiarpass');
  return desde < 0 ? ruta : [...segmentos.slice(0, desde + 1), OCULTO].join('/');
}

function consultaOculta(consulta: string): string {
  return consulta
    .split('&')
    .map((par) => {
      const igual = par.indexOf('=');
      const nombre = igual < 0 ? par : par.slice(0, igual);
      return CONSULTA_SECRETA.has(decodifica(nombre.replace(/\+/g, ' '))) ? `${nombre}=${OCULTO}` : par;
    })
    .join('&');
}
