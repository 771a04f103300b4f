import { HojaHistorico } from '../hoja-historico';

/** The history sheet as the screens see it: each opening is recorded and the test closes it. */
export class FakeHojaHistorico extends HojaHistorico {
  /** The stored station at each opening. */
  readonly aperturas: unknown[] = [];
  private cerrar: (() => void) | null = null;
  falla = false;

  constructor(private readonly leerAforo: () => unknown = () => undefined) {
    super();
  }

  override async abrir(): Promise<{ cerrada: Promise<void> }> {
    if (this.falla) throw new Error('la hoja no se pudo cargar');
    this.aperturas.push(this.leerAforo());
    return { cerrada: new Promise<void>((resolve) => (this.cerrar = resolve)) };
  }

  precargas = 0;
  override precargar(): void {
    this.precargas++;
  }

  /** The user closes the sheet. */
  cierra(): void {
    this.cerrar?.();
    this.cerrar = null;
  }
}
