import { Injectable } from '@angular/core';

/**
 * The app root's start-up sign-in while it runs. The sign-in screen, which opens first at launch,
 * waits for it instead of sending the same sign-in a second time.
 */
@Injectable({ providedIn: 'root' })
export class InicioArranque {
  private enCurso: Promise<boolean> | null = null;

  /** Follows a start-up sign-in that resolves true when it signed the stored user in. */
  seguir(inicio: Promise<boolean>): void {
    const seguido: Promise<boolean> = inicio
      .catch(() => false)
      .finally(() => {
        if (this.enCurso === seguido) {
          this.enCurso = null;
        }
      });
    this.enCurso = seguido;
  }

  /** Resolves once no start-up sign-in is running: true when it signed the user in. */
  async esperar(): Promise<boolean> {
    return this.enCurso ? this.enCurso : false;
  }
}
