/*
 * Builds the HTML of the password reset page in its two forms, a refusal and a working form, plus
 * the placeholder shown while the app is not built. Both reset pages go through one shared layout,
 * which takes the nonce of the reply's security policy and puts it on the inline style and script.
 * The form's script checks the password in the browser, hashes it and posts the digest, then shows
 * the server's answer in the same page. Some texts are exported because the route sends them as
 * JSON too.
 */
import { LONGITUD_MINIMA_PASSWORD } from '@quelvaro/reglas';
import { escapaHtml } from './html.js';
import { SHA256_JS } from './sha256-pagina.js';

/**
 * One text covers a malformed, used or expired link, so the answer does not tell which case it
 * was.
 */
export const TEXTO_ENLACE_NO_VALIDO =
  'El enlace no es válido, ya se ha usado o ha caducado. Pide otro desde la app, en «¿Has olvidado tu contraseña?».';
/**
 * Travels as `mensaje` in the JSON of a successful POST; the form's script shows it in place of
 * the form.
 */
export const TEXTO_CAMBIADA = 'Contraseña cambiada. Ya puedes iniciar sesión en la app con tu contraseña nueva.';
export const AYUDA_PASSWORD = `Al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`;
/**
 * Built from the same constant as the help text, the `minlength` attribute and the script's check,
 * so the four agree on the number.
 */
export const TEXTO_PASSWORD_CORTA = `La contraseña debe tener al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`;
export const TEXTO_VOLVER = 'Volver a Quelvaro';

const ESTILO = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 1rem; background: #eef3f7; color: #12263a; }
  main { max-width: 26rem; margin: 1rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin-top: 0; color: #0b3c5d; }
  label { display: block; margin: 1rem 0 .3rem; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: .7rem; font-size: 1rem; border: 1px solid #9fb3c8; border-radius: 8px; }
  .ayuda { margin: .35rem 0 0; font-size: .85rem; color: #4a5d6e; }
  .volver { display: block; margin-top: 1.3rem; text-align: center; color: #0b3c5d; font-weight: 600; }
  button { margin-top: 1.3rem; width: 100%; padding: .8rem; font-size: 1rem; border: 0; border-radius: 8px; background: #0b3c5d; color: #fff; }
  button:disabled { opacity: .6; }
  .aviso { margin-top: 1rem; padding: .8rem; border-radius: 8px; }
  .error { background: #fdecea; color: #8a1c12; }
  .ok { background: #e7f6ec; color: #1d5b2f; }
`;

/**
 * Common layout of the two reset pages. `cuerpo` and `script` are inserted as they are, so callers
 * must escape any value they put into them. Without a script no script element is written.
 */
function documento(nonce: string, cuerpo: string, script = ''): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Quelvaro · Nueva contraseña</title>
<style nonce="${nonce}">${ESTILO}</style>
</head>
<body>
<main>
<h1>Quelvaro · Nueva contraseña</h1>
${cuerpo}
<a class="volver" href="./">${escapaHtml(TEXTO_VOLVER)}</a>
</main>
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>`;
}

/** The page for a link that no longer works. */
export function paginaEnlaceNoValido(nonce: string): string {
  return documento(nonce, `<p class="aviso error">${escapaHtml(TEXTO_ENLACE_NO_VALIDO)}</p>`);
}

/**
 * The form. The fields carry no `name`, so nothing is sent without the script; the script sends only the
 * SHA-256 of the new password, the same digest the app sends at sign-in. The service never sees the
 * password itself, so the page is where its length is checked (as the app's registration does).
 */
export function paginaFormulario(nonce: string, token: string, accion: string): string {
  // The token and the address travel as escaped data attributes, which the script reads back with
  // `getAttribute`; neither is pasted into the script's source. `novalidate` turns off the
  // browser's own checks, so `minlength` and `required` block nothing and the script's messages
  // are the ones shown.
  const cuerpo = `<p>Escribe tu contraseña nueva dos veces.</p>
<form id="formulario" data-token="${escapaHtml(token)}" data-accion="${escapaHtml(accion)}" novalidate>
<label for="pass">Nueva contraseña</label>
<input id="pass" type="password" autocomplete="new-password" minlength="${LONGITUD_MINIMA_PASSWORD}" aria-describedby="ayuda-pass" required>
<p id="ayuda-pass" class="ayuda">${escapaHtml(AYUDA_PASSWORD)}</p>
<label for="repite">Repite la contraseña</label>
<input id="repite" type="password" autocomplete="new-password" required>
<button id="guardar" type="submit">Guardar contraseña</button>
</form>
<p id="mensaje" class="aviso" role="status" hidden></p>`;
  // The hash function comes first in the same script, so `sha256Hex` is defined when the form is
  // submitted. Length is counted in code points: an emoji such as 😀 counts as 1, where
  // `pass.length` would give 2. The button is disabled during the request to prevent a second
  // submission, and enabled again after a refusal or a failure so the user can retry. An answer
  // that is not JSON ends in the `catch`, with the same message as a lost connection.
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
      if (r.ok) { form.hidden = true; muestra(r.datos.mensaje, 'ok'); }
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
  // A complete document of its own, since the shared layout carries the reset title and needs a
  // nonce. Its style sits in an attribute, which works because the route sends this page without a
  // content security policy.
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quelvaro</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 34rem; margin: 2rem auto; padding: 0 1rem">
<h1>Quelvaro</h1>
<p>El servicio está en marcha, pero la app todavía no está construida.</p>
<p>Constrúyela con <code>npm run build</code> o arranca todo con <code>npm start</code> desde la raíz del proyecto.</p>
</body></html>`;
}
