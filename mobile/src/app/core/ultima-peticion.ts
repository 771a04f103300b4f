/**
 * "The latest request wins": each request a screen makes (a build, a tap, a load, a flight) asks for
 * a turn, and an answer that arrives once a newer turn was given, or after the turns were dropped, is
 * no longer wanted. One of these per kind of request.
 */
export class UltimaPeticion {
  private turno = 0;

  /** A new request: the check tells, at any later moment, whether it is still the latest. */
  nueva(): () => boolean {
    const propio = ++this.turno;
    return () => propio === this.turno;
  }

  /** The check of the latest request made so far, for work that belongs to it (no new request is made). */
  enCurso(): () => boolean {
    const propio = this.turno;
    return () => propio === this.turno;
  }

  /** Every request made so far is no longer wanted. */
  descartar(): void {
    this.turno++;
  }
}
