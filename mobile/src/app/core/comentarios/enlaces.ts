/**
 * A mailto link (RFC 6068) to one address with a subject. The address keeps its "@"; every other
 * character that could end the address or start another header is percent-encoded.
 */
export function enlaceMailto(destinatario: string, asunto: string): string {
  const para = encodeURIComponent(destinatario.trim()).replace(/%40/g, '@');
  return `mailto:${para}?subject=${encodeURIComponent(asunto)}`;
}

/** The app's page in the store, one and the same web address on every platform. */
export function paginaTienda(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId.trim())}`;
}
