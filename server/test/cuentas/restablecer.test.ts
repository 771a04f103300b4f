/*
 * Follows a password reset from the request for a link, through the mail that carries it, to the
 * change and the logins that prove it. The first group talks to the routes directly; the second
 * runs the page's own script in a DOM through abrePagina. beforeEach gives every test a new app
 * with one account, whose password is "vieja", and a fixed clock, so the first mail found is the
 * test's own. Whether a change took effect is judged by logging in with the old or new password.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { isRefusal } from '@quelvaro/reglas';
import { AYUDA_PASSWORD, TEXTO_CAMBIADA, TEXTO_ENLACE_NO_VALIDO, TEXTO_PASSWORD_CORTA } from '../../src/routes/site/pagina-restablecer.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { enlaceDeCorreo, esperaCorreos, textoDeCorreo } from '../helpers/correo.js';
import { API, digest, get, post, registra } from '../helpers/peticiones.js';
import { abrePagina } from './pagina.js';

/**
 * The plus sign is deliberate: it has to survive the URL path and reach the mail's To line
 * unchanged.
 */
const EMAIL = 'ana+pesca@example.com';
let t: TestApp;
beforeEach(async () => {
  // There is no app yet before the first test, hence the optional call. Afterwards this closes the
  // previous test's app, and afterAll closes the last one.
  await t?.close();
  t = await buildTestApp({ datos: 'vacia', now: Date.parse('2026-07-01T10:00:00Z') });
  await registra(t.app, { username: 'Ana', email: EMAIL, pass: 'vieja' });
});
afterAll(() => t.close());

const pide = (email: string) => get(t.app, `${API}/cambiarpass/${encodeURIComponent(email)}`);
const entra = (pass: string) => post(t.app, `${API}/login2`, { username: EMAIL, pass_hash: digest(pass) });
/**
 * Posts the change as the page would, but without the page's checks, so the service's own answer
 * is seen. It reads t when called and therefore uses the current test's app.
 */
const cambia = (token: string, pass: string) =>
  t.app.inject({
    method: 'POST',
    url: '/restablecer',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ token, pass_hash: digest(pass) }),
  });

describe('password reset', () => {
  it('answers the same success text for a known and an unknown address, and mails only the known one', async () => {
    const conocida = await pide(EMAIL);
    const desconocida = await pide('nadie@example.com');
    expect(conocida.status).toBe(200);
    // Equal texts keep the answer from telling whether an address has an account.
    expect(conocida.texto).toBe(desconocida.texto);
    expect(isRefusal(conocida.texto)).toBe(false);
    const correos = await esperaCorreos(t, 1);
    expect(correos).toHaveLength(1);
    expect(textoDeCorreo(correos[0])).toContain(`To: ${EMAIL}`);
  });

  it('goes through the outbox link and the page: the new password works once, the old one no more', async () => {
    await pide(EMAIL);
    const enlace = enlaceDeCorreo((await esperaCorreos(t, 1))[0]);
    expect(enlace.origin).toBe('http://127.0.0.1:8080');
    const token = enlace.searchParams.get('token')!;

    const pagina = await t.app.inject({ url: `${enlace.pathname}${enlace.search}` });
    expect(pagina.statusCode).toBe(200);
    expect(pagina.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
    // The token is part of the page's URL: without this header it could travel to another site as
    // the referrer, and no-store below keeps the page out of caches.
    expect(pagina.headers['referrer-policy']).toBe('no-referrer');
    expect(pagina.headers['cache-control']).toBe('no-store');

    const r = await cambia(token, 'nueva');
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body)).toMatchObject({ ok: true });
    expect((await entra('nueva')).json).toMatchObject({ username: 'Ana' });
    expect((await entra('vieja')).json).toBe(false);

    // The first change used up the token. The second is refused, "nueva" still logs in, and even
    // opening the page with that token gives 400.
    expect((await cambia(token, 'otra')).statusCode).toBe(400);
    expect((await entra('nueva')).json).toMatchObject({ username: 'Ana' });
    expect((await t.app.inject({ url: `/restablecer?token=${token}` })).statusCode).toBe(400);
  });

  it('keeps only the hash of the token', async () => {
    await pide(EMAIL);
    const token = enlaceDeCorreo((await esperaCorreos(t, 1))[0]).searchParams.get('token')!;
    const filas = await t.db.selectFrom('restablecimientos').selectAll().execute();
    expect(filas).toHaveLength(1);
    // The whole row is searched as JSON, so the token may not turn up in any column.
    expect(JSON.stringify(filas)).not.toContain(token);
  });

  it('a link stops working after an hour', async () => {
    await pide(EMAIL);
    const token = enlaceDeCorreo((await esperaCorreos(t, 1))[0]).searchParams.get('token')!;
    // One millisecond past the hour, 3,600,001 ms after the request. Both opening the page and
    // posting the change must refuse the token, since a page opened in time can be submitted late.
    t.avanza(60 * 60_000 + 1);
    expect((await t.app.inject({ url: `/restablecer?token=${token}` })).statusCode).toBe(400);
    expect((await cambia(token, 'nueva')).statusCode).toBe(400);
    expect((await entra('vieja')).json).toMatchObject({ username: 'Ana' });
  });

  it('a newer link replaces an older one', async () => {
    await pide(EMAIL);
    const primero = enlaceDeCorreo((await esperaCorreos(t, 1))[0]).searchParams.get('token')!;
    await pide(EMAIL);
    // The list still holds the first mail, so the second link is at index 1.
    const segundo = enlaceDeCorreo((await esperaCorreos(t, 2))[1]).searchParams.get('token')!;
    // The older link is tried first: at this point no change has been made, so only the newer
    // request can have cancelled it.
    expect((await cambia(primero, 'nueva')).statusCode).toBe(400);
    expect((await cambia(segundo, 'nueva')).statusCode).toBe(200);
  });

  it('never builds the link from the Host header of the request', async () => {
    // Had the link been built from this header, the mail would lead its reader, token included, to
    // a foreign host.
    await t.app.inject({ url: `${API}/cambiarpass/${encodeURIComponent(EMAIL)}`, headers: { host: 'malicioso.example' } });
    expect(enlaceDeCorreo((await esperaCorreos(t, 1))[0]).host).toBe('127.0.0.1:8080');
  });

  it.each([
    ['no token', '/restablecer'],
    ['a short token', '/restablecer?token=abc'],
    ['an unknown token', `/restablecer?token=${'A'.repeat(43)}`],
    ['markup in the token', `/restablecer?token=${encodeURIComponent('<script>alert(1)</script>')}`],
  ])('the page refuses %s with the Spanish "no válido" text and echoes nothing', async (_caso, url) => {
    const r = await t.app.inject({ url });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain('no es válido');
    // The error page may contain a script of its own, so the search is for the start of the markup
    // sent in.
    expect(r.body).not.toContain('<script>alert');
  });

  it('the page refuses a password that did not arrive as the digest', async () => {
    await pide(EMAIL);
    const token = enlaceDeCorreo((await esperaCorreos(t, 1))[0]).searchParams.get('token')!;
    // The token is valid, so the 400 is due to the plain text where a digest belongs. The login
    // below shows that the password was not touched.
    const r = await t.app.inject({ method: 'POST', url: '/restablecer', payload: { token, pass_hash: 'nueva' } });
    expect(r.statusCode).toBe(400);
    expect((await entra('vieja')).json).toMatchObject({ username: 'Ana' });
  });
});

describe('the reset page in a browser', () => {
  // Returns only path and query, because abrePagina passes them to app.inject and adds the origin
  // itself. Call it once per test: it takes the first mail, and a second request would cancel that
  // link.
  const enlaceNuevo = async () => {
    await pide(EMAIL);
    const enlace = enlaceDeCorreo((await esperaCorreos(t, 1))[0]);
    return `${enlace.pathname}${enlace.search}`;
  };

  it('offers two password fields that a plain form submission would not send, the hint of the length and the way back', async () => {
    const pagina = await abrePagina(t.app, await enlaceNuevo());
    expect(pagina.campo('Nueva contraseña').type).toBe('password');
    expect(pagina.campo('Repite la contraseña').type).toBe('password');
    // Browsers leave inputs without a name out of a form submission, so the typed password is not
    // sent even if the script does not run.
    expect(pagina.campo('Nueva contraseña').name).toBe('');
    expect(pagina.campo('Repite la contraseña').name).toBe('');
    expect(pagina.boton.textContent).toBe('Guardar contraseña');
    const documento = pagina.formulario.ownerDocument;
    // Follows the id in aria-describedby, which proves that the hint is tied to the field and not
    // merely present on the page.
    const ayuda = documento.getElementById(pagina.campo('Nueva contraseña').getAttribute('aria-describedby') ?? '');
    expect(ayuda?.textContent).toBe(AYUDA_PASSWORD);
    const volver = documento.querySelector<HTMLAnchorElement>('a.volver')!;
    expect([volver.textContent, volver.href]).toEqual(['Volver a Quelvaro', 'http://127.0.0.1:8080/']);
    pagina.cierra();
  });

  it('changes the password with the digest alone, says so and hides the form with its instructions', async () => {
    const pagina = await abrePagina(t.app, await enlaceNuevo());
    const instrucciones = pagina.formulario.ownerDocument.getElementById('instrucciones')!;
    expect([instrucciones.textContent, instrucciones.hidden]).toEqual(['Escribe tu contraseña nueva dos veces.', false]);
    pagina.campo('Nueva contraseña').value = 'trucha12';
    pagina.campo('Repite la contraseña').value = 'trucha12';
    expect(await pagina.guarda()).toBe(TEXTO_CAMBIADA);
    expect(pagina.formulario.hidden).toBe(true);
    expect(instrucciones.hidden).toBe(true);
    expect(pagina.enviados).toHaveLength(1);
    expect(pagina.enviados[0]).not.toContain('trucha12');
    // This login uses the digest computed by the test helper, so it also proves that the page's
    // script computes the same one.
    expect((await entra('trucha12')).json).toMatchObject({ username: 'Ana' });
    expect((await entra('vieja')).json).toBe(false);
    pagina.cierra();
  });

  // The fish counts as one character but takes two UTF-16 units: "trucha🎣" has length 8 and only 7
  // characters. A check based on length would let it through where seven are too few.
  it.each([
    ['two different passwords', 'la trucha', 'el barbo', 'Las contraseñas no coinciden.'],
    ['an empty password', '', '', 'Escribe la contraseña nueva.'],
    ['a password of two characters', 'ab', 'ab', TEXTO_PASSWORD_CORTA],
    ['a password of seven characters', 'trucha1', 'trucha1', TEXTO_PASSWORD_CORTA],
    ['seven characters, one of them outside the basic plane', 'trucha🎣', 'trucha🎣', TEXTO_PASSWORD_CORTA],
  ])('refuses %s without asking the service', async (_caso, pass, repite, mensaje) => {
    const pagina = await abrePagina(t.app, await enlaceNuevo());
    pagina.campo('Nueva contraseña').value = pass;
    pagina.campo('Repite la contraseña').value = repite;
    expect(await pagina.guarda()).toBe(mensaje);
    // No request was posted, so the message came from the page's own checks.
    expect(pagina.enviados).toHaveLength(0);
    expect((await entra('vieja')).json).toMatchObject({ username: 'Ana' });
    pagina.cierra();
  });

  it("shows the service's refusal of a link used meanwhile and lets the user try again", async () => {
    const url = await enlaceNuevo();
    const pagina = await abrePagina(t.app, url);
    expect((await cambia(new URL(url, 'http://x').searchParams.get('token')!, 'desde otra pestaña')).statusCode).toBe(200);
    pagina.campo('Nueva contraseña').value = 'nueva del todo';
    // The two fields match and are long enough to pass the page's checks, so the refusal has to
    // come from the service.
    pagina.campo('Repite la contraseña').value = 'nueva del todo';
    expect(await pagina.guarda()).toBe(TEXTO_ENLACE_NO_VALIDO);
    // The button must be usable again after a failed request, or the user would have to reload the
    // page.
    expect(pagina.boton.disabled).toBe(false);
    expect((await entra('desde otra pestaña')).json).toMatchObject({ username: 'Ana' });
    pagina.cierra();
  });
});
