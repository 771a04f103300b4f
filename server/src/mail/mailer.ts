import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Config } from '../config.js';

export interface Mensaje {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  /** Sends the message; resolves with where it went (an SMTP message id or the .eml file). */
  send(mensaje: Mensaje): Promise<string>;
  /** Human description of where mail goes, for the start line and logs. */
  readonly destino: string;
}

const REMITENTE_LOCAL = 'Quelvaro <no-responder@quelvaro.local>';

/** SMTP when configured; otherwise every message becomes an .eml file in the outbox folder. */
export function crearMailer(config: Pick<Config, 'smtp' | 'outboxDir'>): Mailer {
  if (config.smtp) {
    const { host, port, secure, user, pass, from } = config.smtp;
    const transport = nodemailer.createTransport({ host, port, secure, auth: user ? { user, pass } : undefined });
    return {
      destino: `SMTP ${host}:${port}`,
      async send(m) {
        const info = await transport.sendMail({ from, ...m });
        return info.messageId;
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const dir = config.outboxDir;
  return {
    destino: `carpeta ${dir}`,
    async send(m) {
      const info = await transport.sendMail({ from: REMITENTE_LOCAL, ...m });
      await mkdir(dir, { recursive: true });
      const nombre = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const fichero = path.join(dir, nombre);
      await writeFile(fichero, info.message as Buffer, { mode: 0o600 });
      return fichero;
    },
  };
}
