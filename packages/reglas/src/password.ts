/** The fewest characters a new password may have, at registration and on the reset page. */
export const LONGITUD_MINIMA_PASSWORD = 8;

/**
 * Whether a new password is long enough. Characters are counted as code points, so that a letter
 * outside the basic plane (an emoji, say) counts once, as a person sees it. The service never sees
 * the password, only its digest, so the app and the reset page are where this is decided.
 */
export function passwordSuficiente(pass: string): boolean {
  return Array.from(pass).length >= LONGITUD_MINIMA_PASSWORD;
}
