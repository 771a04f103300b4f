import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SentMail {
  to: string;
  text: string;
}

/** Undoes the quoted-printable transfer encoding of a mail body. */
function decodeQuotedPrintable(body: string): string {
  return body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The mails the service has written to its outbox folder, oldest first. */
export function sentMails(outboxDir: string): SentMail[] {
  let files: string[];
  try {
    files = readdirSync(outboxDir)
      .filter((name) => name.endsWith('.eml'))
      .sort();
  } catch {
    return [];
  }
  return files.map((name) => {
    const raw = readFileSync(join(outboxDir, name), 'utf8');
    const to = /^To: *(.+)$/im.exec(raw)?.[1]?.trim() ?? '';
    return { to, text: decodeQuotedPrintable(raw) };
  });
}

export function resetLink(mail: SentMail): string {
  const link = /https?:\/\/[^\s"<>]+\/restablecer\?token=[A-Za-z0-9_-]+/.exec(mail.text)?.[0];
  if (!link) throw new Error(`No reset link in the mail to ${mail.to}`);
  return link;
}
