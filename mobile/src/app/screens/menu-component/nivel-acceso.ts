/**
 * The sign-in level 0 marks a guest. An absent level (nothing chosen yet) is not a guest's, and a
 * level stored as text ("0") counts by its value.
 */
export function esInvitado(nivel: unknown): boolean {
  if (typeof nivel === 'number') {
    return nivel === 0;
  }
  return typeof nivel === 'string' && nivel.trim() !== '' && Number(nivel) === 0;
}
