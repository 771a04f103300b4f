/*
 * Serves two fixed legal pages, the privacy policy and the data policy with the conditions of use.
 * Their bodies are constants put together when the module loads, and each request only wraps one
 * in the shared layout with a fresh nonce. The nonce links header and page: the function that sets
 * the headers returns it, and the layout writes it on the style element. Nothing from the request
 * reaches the HTML.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/**
 * Used both as the route and as the link inside the data policy, so changing it here moves the two
 * together. It has to be declared above that text, which reads it while the module loads.
 */
export const RUTA_PRIVACIDAD = '/privacidad';
export const RUTA_POLITICA_DATOS = '/politica-datos';

/**
 * The layout prints this notice above the title of both pages, so an installation that puts in its
 * own legal texts has to change it here as well.
 */
export const AVISO_MUESTRA =
  'Texto de ejemplo de la instalación de muestra de Quelvaro. No es un texto legal revisado: cada instalación publica aquí el suyo.';

/**
 * Goes inside the one style element that carries the nonce. A `style` attribute in the page texts
 * would be blocked by the policy, so new looks need a class here.
 */
const ESTILO = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #eef3f7; color: #1f3540; line-height: 1.6; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; background: #fff; min-height: 100vh; box-sizing: border-box; }
  h1 { font-size: 1.5rem; line-height: 1.25; color: #1b6e8a; margin: .5rem 0 1rem; }
  h2 { font-size: 1.1rem; color: #17323d; margin: 1.6rem 0 .4rem; }
  p, li { font-size: 1rem; }
  ul { padding-left: 1.2rem; }
  a { color: #1b6e8a; }
  .muestra { background: #fff4e5; border: 1px solid #f0c48a; color: #7a4a0c; border-radius: 10px; padding: .75rem 1rem; font-size: .95rem; }
  .pie { margin-top: 2rem; font-size: .9rem; color: #5a6d75; }
`;

/** A static page: no script may run, and only its own inline style applies. */
function cabeceras(reply: FastifyReply): string {
  // A new value for each reply: 16 random bytes, written as 24 base64 characters.
  const nonce = randomBytes(16).toString('base64');
  // `no-cache` lets a browser keep the page but makes it ask again before reusing it, so an edited
  // text shows on the next visit. Scripts, images and fonts have no directive of their own and
  // fall back to `default-src 'none'`; adding a logo, for example, would need an `img-src`.
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', `default-src 'none'; style-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`);
  return nonce;
}

/**
 * Puts the title, used in both the tab and the heading, and the body into the page without
 * escaping. That suits the constants passed today; a value from a request or the database would
 * have to be escaped first.
 */
function documento(nonce: string, titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quelvaro · ${titulo}</title>
<style nonce="${nonce}">${ESTILO}</style>
</head>
<body>
<main>
<p class="muestra" role="note">${AVISO_MUESTRA}</p>
<h1>${titulo}</h1>
${cuerpo}
<p class="pie">Quelvaro · mapas de pesca de España</p>
</main>
</body>
</html>`;
}

/**
 * Ready-made HTML, inserted as it stands. It tells users which data is kept and why, and no code
 * ties it to what the service does, so a change in the data handled needs a matching edit here.
 */
const PRIVACIDAD = `<p>En esta página te explicamos qué datos personales trata Quelvaro, para qué los usa y qué puedes hacer con ellos.</p>
<h2>Quién trata tus datos</h2>
<p>El responsable es el equipo que publica la app Quelvaro en esta instalación. Puedes escribirnos desde la propia app, en el menú, con «Envíanos tus comentarios».</p>
<h2>Qué datos tratamos</h2>
<ul>
<li>Los que nos das al registrarte: tu nombre de usuario y tu correo electrónico.</li>
<li>Los que nos da tu dispositivo: su sistema operativo y un identificador del dispositivo.</li>
<li>Tus tramos y estaciones favoritos, para que los tengas en todos tus dispositivos.</li>
<li>Datos de uso anónimos (qué pantallas se abren), para mejorar la app.</li>
</ul>
<p>No guardamos tu contraseña: la app solo envía una huella de ella y el servicio guarda una versión cifrada de esa huella.</p>
<h2>Para qué los usamos</h2>
<ul>
<li>Para mantener tu cuenta y tus favoritos.</li>
<li>Para enviarte, si lo pides, el enlace para cambiar la contraseña.</li>
<li>Para contarte de vez en cuando las novedades de la app, noticias de pesca y promociones. Pocos correos y nunca spam.</li>
</ul>
<h2>Con quién los compartimos</h2>
<p>Con nadie. Nunca cedemos ni vendemos tus datos. Los guardamos en nuestros propios servidores, protegidos frente a accesos no autorizados.</p>
<h2>Cuánto tiempo los guardamos</h2>
<p>Mientras tengas tu cuenta. Si nos pides borrarla, eliminamos tus datos personales y tus favoritos.</p>
<h2>Tus derechos</h2>
<p>Puedes pedirnos en cualquier momento ver tus datos, corregirlos, borrarlos, llevártelos a otro servicio u oponerte a que los usemos para enviarte novedades. Son tus datos.</p>`;

/**
 * Summarises the privacy text and links to it, so the two must be kept consistent when either
 * changes.
 */
const POLITICA_DATOS = `<p>Estas son las condiciones generales para usar Quelvaro y el resumen de cómo tratamos tus datos.</p>
<h2>Condiciones de uso</h2>
<p>Los mapas y la normativa que muestra Quelvaro los elabora nuestro equipo a partir de la información que publican las administraciones públicas. Los revisamos con cuidado, pero pueden contener errores: la normativa oficial de cada comunidad es la que vale, y Quelvaro no se hace responsable de los errores que pueda haber. Revisamos y corregimos los tramos de forma continua, con la ayuda de los pescadores que usan la app.</p>
<p>Usa la app con precaución y respeta siempre la normativa, las propiedades privadas y el medio natural.</p>
<h2>Tu cuenta</h2>
<p>Puedes usar la app sin cuenta. Con una cuenta guardas tus favoritos y los tienes en todos tus dispositivos. Cuida tu contraseña: no la compartas con nadie.</p>
<h2>Tus datos</h2>
<p>Recogemos tu nombre de usuario y tu correo electrónico, el sistema operativo de tu dispositivo y datos de uso anónimos. Usamos tu correo para contarte novedades de la app y de pesca, con pocos correos y nunca spam. Nunca cedemos ni vendemos tus datos, y puedes pedirnos que los modifiquemos, los borremos o te los entreguemos.</p>
<p>Todos los detalles están en la <a href="${RUTA_PRIVACIDAD}">política de privacidad</a>.</p>`;

/** The privacy policy and the data policy with the general conditions of use that the app links to. */
export const paginasLegales: FastifyPluginAsync = async (app) => {
  // Arguments are evaluated before the call, so `cabeceras` has set the headers and returned the
  // nonce by the time the page is built and sent.
  app.get(RUTA_PRIVACIDAD, async (_req, reply) => reply.send(documento(cabeceras(reply), 'Política de privacidad', PRIVACIDAD)));
  app.get(RUTA_POLITICA_DATOS, async (_req, reply) =>
    reply.send(documento(cabeceras(reply), 'Política de datos y condiciones generales de uso', POLITICA_DATOS)),
  );
};
