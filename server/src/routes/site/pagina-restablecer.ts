/*
 * Builds, as plain strings, the HTML pages a reset link can lead to, the page shown while there is
 * no built app, and the texts they share with the routes. The two reset pages go through one
 * template, which places the caller's nonce on the inline style and script so that the response's
 * content security policy accepts them. The form page also carries its own script, which checks
 * the two fields, hashes the password in the browser, posts the digest and shows the JSON answer
 * in place.
 */
import { LONGITUD_MINIMA_PASSWORD } from '@quelvaro/reglas';
import { escapaHtml } from './html.js';
import { SHA256_JS } from './sha256-pagina.js';

/**
 * Serves both as the body of the bad-link page and as the error in the POST's JSON. One wording
 * covers malformed, used and expired links, so the answer does not tell which it was.
 */
export const TEXTO_ENLACE_NO_VALIDO =
  'El enlace no es válido, ya se ha usado o ha caducado. Pide otro desde la app, en «¿Has olvidado tu contraseña?».';
/**
 * Travels as mensaje in the POST's 200 answer; the page's script shows it after hiding the form.
 */
export const TEXTO_CAMBIADA = 'Contraseña cambiada. Ya puedes iniciar sesión en la app con tu contraseña nueva.';
/**
 * Built from the same constant as the script's length check, so the hint and the rule cannot drift
 * apart.
 */
export const AYUDA_PASSWORD = `Al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`;
/**
 * Embedded in the script through JSON.stringify, which supplies the quotes and escapes that a
 * JavaScript string literal needs.
 */
export const TEXTO_PASSWORD_CORTA = `La contraseña debe tener al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`;
export const TEXTO_VOLVER = 'Volver a Quelvaro';

/** The app's look: its river blue, the soft blue that the sign-in screen fades from, round fields and buttons. */
const ESTILO = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; padding: 24px 24px 32px; font-family: Roboto, "Helvetica Neue", system-ui, -apple-system, "Segoe UI", sans-serif;
    background: linear-gradient(180deg, #e3f0f5 0%, #ffffff 42%); color: #17323d; line-height: 1.5; }
  main { max-width: 26rem; margin: 0 auto; }
  .marca { display: flex; flex-direction: column; align-items: center; margin: 8px 0 20px; }
  .marca svg { width: 88px; height: 88px; filter: drop-shadow(0 6px 14px rgba(27, 110, 138, .25)); }
  .marca p { margin: 8px 0 0; font-size: 1.6rem; font-weight: 800; letter-spacing: .02em; color: #1b6e8a; }
  h1 { margin: 0 0 8px; font-size: 1.3rem; text-align: center; color: #17323d; }
  .instrucciones { margin: 0 0 12px; text-align: center; color: #4a5d66; }
  label { display: block; margin: 16px 0 6px 20px; font-weight: 600; font-size: .95rem; }
  input { width: 100%; height: 56px; padding: 0 20px; font: inherit; font-size: 1rem; color: #17323d; background: #fff;
    border: 1px solid #8d9aa1; border-radius: 28px; }
  input:focus { outline: 2px solid #1b6e8a; outline-offset: 1px; border-color: #1b6e8a; }
  .ayuda { margin: 6px 0 0 20px; font-size: .85rem; color: #4a5d66; }
  button { width: 100%; height: 50px; margin-top: 24px; font: inherit; font-weight: 700; letter-spacing: .06em; text-transform: uppercase;
    color: #fff; background: #1b6e8a; border: 0; border-radius: 25px; box-shadow: 0 3px 8px rgba(27, 110, 138, .3); cursor: pointer; }
  button:disabled { opacity: .6; cursor: default; }
  .aviso { margin-top: 20px; padding: 14px 18px; border-radius: 16px; }
  .error { background: #fdecea; color: #8a1c12; }
  .ok { background: #e7f6ec; color: #1d5b2f; }
  .volver { display: flex; align-items: center; justify-content: center; min-height: 48px; margin-top: 20px; border: 2px solid #1b6e8a;
    border-radius: 24px; font-weight: 700; letter-spacing: .04em; text-decoration: none; text-transform: uppercase; color: #1b6e8a; }
`;

/** The app's mark: a trout over the river, drawn small for this page. */
const MARCA = `<svg viewBox="0 0 88 88" aria-hidden="true">
<circle cx="44" cy="44" r="44" fill="#1b6e8a"/>
<path d="M16 44 C26 30 48 27 62 38 L74 30 L71 44 L74 58 L62 50 C48 61 26 58 16 44 Z" fill="#c9a15b" stroke="#17323d" stroke-width="2.5" stroke-linejoin="round"/>
<circle cx="25" cy="42" r="2.6" fill="#17323d"/>
<path d="M30 47 Q42 52 56 46" fill="none" stroke="#d8645a" stroke-width="2.5" stroke-linecap="round"/>
<path d="M14 68 q7.5 -6 15 0 t15 0 t15 0 t15 0" fill="none" stroke="#a9dbe8" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/**
 * Wraps a body in the shared page. Both cuerpo and script are inserted as they come, so callers
 * must escape any value they put in them, and the script text must not contain a closing script
 * tag, which would end the element early. The nonce has to be the one sent in the response's
 * header, or the browser drops the styles and the script. Without a script, no script element is
 * written.
 */
function documento(nonce: string, cuerpo: string, script = ''): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="theme-color" content="#1b6e8a">
<title>Quelvaro · Nueva contraseña</title>
<style nonce="${nonce}">${ESTILO}</style>
</head>
<body>
<main>
<div class="marca">${MARCA}<p>Quelvaro</p></div>
<h1>Nueva contraseña</h1>
${cuerpo}
<a class="volver" href="./">${escapaHtml(TEXTO_VOLVER)}</a>
</main>
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>`;
}

/** The page for a link that no longer works. */
export function paginaEnlaceNoValido(nonce: string): string {
  // No script is passed: this page only shows the message and the link back.
  return documento(nonce, `<p class="aviso error">${escapaHtml(TEXTO_ENLACE_NO_VALIDO)}</p>`);
}

/**
 * The form. The fields carry no `name`, so nothing is sent without the script; the script sends only the
 * SHA-256 of the new password, the same digest the app sends at sign-in. The service never sees the
 * password itself, so the page is where its length is checked (as the app's registration does).
 */
export function paginaFormulario(nonce: string, token: string, accion: string): string {
  // The token and the target address reach the script as data attributes, escaped here and decoded
  // again by getAttribute. novalidate turns off the browser's own checks, so required and
  // minlength do not stop a submit and the script's messages are the ones shown. The message
  // paragraph starts hidden until muestra fills it.
  const cuerpo = `<p id="instrucciones" class="instrucciones">Escribe tu contraseña nueva dos veces.</p>
<form id="formulario" data-token="${escapaHtml(token)}" data-accion="${escapaHtml(accion)}" novalidate>
<label for="pass">Nueva contraseña</label>
<input id="pass" type="password" autocomplete="new-password" minlength="${LONGITUD_MINIMA_PASSWORD}" aria-describedby="ayuda-pass" required>
<p id="ayuda-pass" class="ayuda">${escapaHtml(AYUDA_PASSWORD)}</p>
<label for="repite">Repite la contraseña</label>
<input id="repite" type="password" autocomplete="new-password" required>
<button id="guardar" type="submit">Guardar contraseña</button>
</form>
<p id="mensaje" class="aviso" role="status" hidden></p>`;
  // SHA256_JS comes first because it defines the sha256Hex that the submit handler calls.
  // Array.from counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // length would give 2. The button is disabled before the fetch to stop a second submit while one
  // is pending, and every failure path enables it again; on success the form is hidden instead. An
  // answer that is not JSON makes res.json() reject and ends in the catch, with the same message
  // as a lost connection.
  const script = `${SHA256_JS}
(function () {
  var form = document.getElementById('formulario');
  var mensaje = document.getElementById('mensaje');
  var boton = document.getElementById('guardar');
  function muestra(texto, clase) { mensaje.textContent = texto; mensaje.className = 'aviso ' + clase; mensaje.hidden = false; }
  form.addEventListener('submit', function (ev) {
    ev.preventDefault();
    var pass = document.getElementById('pass').value;
    var repite = document.getElementById('repite').value;
    if (pass === '') { muestra('Escribe la contraseña nueva.', 'error'); return; }
    if (Array.from(pass).length < ${LONGITUD_MINIMA_PASSWORD}) { muestra(${JSON.stringify(TEXTO_PASSWORD_CORTA)}, 'error'); return; }
    if (pass !== repite) { muestra('Las contraseñas no coinciden.', 'error'); return; }
    boton.disabled = true;
    fetch(form.getAttribute('data-accion'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: form.getAttribute('data-token'), pass_hash: sha256Hex(pass) })
    }).then(function (res) {
      return res.json().then(function (datos) { return { ok: res.ok, datos: datos }; });
    }).then(function (r) {
      if (r.ok) { form.hidden = true; document.getElementById('instrucciones').hidden = true; muestra(r.datos.mensaje, 'ok'); }
      else { boton.disabled = false; muestra(r.datos.error || 'No se ha podido cambiar la contraseña.', 'error'); }
    }).catch(function () {
      boton.disabled = false;
      muestra('No se ha podido contactar con el servidor. Inténtalo de nuevo.', 'error');
    });
  });
})();`;
  return documento(nonce, cuerpo, script);
}

/** The page at `/` while the app has not been built: what to do, and no path of the machine it runs on. */
export function paginaSinApp(): string {
  // Does not use the shared template and needs no nonce. Its style attribute would be blocked
  // under the reset pages' policy, which the "/" route does not set.
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quelvaro</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 34rem; margin: 2rem auto; padding: 0 1rem">
<h1>Quelvaro</h1>
<p>El servicio está en marcha, pero la app todavía no está construida.</p>
<p>Constrúyela con <code>npm run build</code> o arranca todo con <code>npm start</code> desde la raíz del proyecto.</p>
</body></html>`;
}
