/**
 * A screen whose orientation a test turns: replaces `window.matchMedia` until
 * `vi.unstubAllGlobals()`; "(orientation: landscape)" follows `girar`, any other query is false.
 */
export class OrientacionFalsa {
  private readonly oyentes = new Set<(e: MediaQueryListEvent) => void>();

  constructor(private horizontal = false) {
    vi.stubGlobal('matchMedia', (consulta: string) => this.consulta(consulta));
  }

  /** Turns the device; every listener hears the change. */
  girar(horizontal: boolean): void {
    this.horizontal = horizontal;
    this.oyentes.forEach((oyente) => oyente({ matches: horizontal } as MediaQueryListEvent));
  }

  get escuchando(): number {
    return this.oyentes.size;
  }

  private consulta(consulta: string): MediaQueryList {
    if (!consulta.includes('orientation: landscape')) {
      return { matches: false, addEventListener: () => {}, removeEventListener: () => {} } as unknown as MediaQueryList;
    }
    return {
      matches: this.horizontal,
      addEventListener: (_tipo: string, oyente: (e: MediaQueryListEvent) => void) => this.oyentes.add(oyente),
      removeEventListener: (_tipo: string, oyente: (e: MediaQueryListEvent) => void) => this.oyentes.delete(oyente),
    } as unknown as MediaQueryList;
  }
}
