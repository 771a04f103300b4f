import type { TestApp } from './build.js';

/** Waits until the outbox holds `n` messages and answers them. */
export async function esperaCorreos(t: TestApp, n: number, ms = 3000): Promise<string[]> {
  const hasta = Date.now() + ms;
  for (;;) {
    const correos = await t.correos();
    if (correos.length >= n || Date.now() > hasta) return correos;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The text of a message with its quoted-printable soft breaks and escapes undone. */
export function textoDeCorreo(eml: string): string {
  return eml.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/** The reset link of a message. */
export function enlaceDeCorreo(eml: string): URL {
  const m = /https?:\/\/[^\s"<>]+\/restablecer\?token=[A-Za-z0-9_-]+/.exec(textoDeCorreo(eml));
  if (!m) throw new Error('El correo no lleva enlace de restablecimiento');
  return new URL(m[0]);
}
