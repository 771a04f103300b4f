import type { Platform } from '@ionic/angular/standalone';

/** When the app comes back to the foreground, and whether it is there now. */
export abstract class AppLifecycle {
  /** Calls `alVolver` each time the app comes back (resumed on a device, its tab shown again in a browser). */
  abstract alVolver(alVolver: () => void): void;
  /** Whether the app is in the foreground now. */
  abstract enPrimerPlano(): boolean;
}

/** The page's visibility, and the platform's resume event of the Android and iOS app. */
export class DocumentAppLifecycle extends AppLifecycle {
  constructor(
    private readonly documento: Document,
    private readonly plataforma: Platform,
  ) {
    super();
  }

  alVolver(alVolver: () => void): void {
    this.documento.addEventListener('visibilitychange', () => {
      if (this.documento.visibilityState === 'visible') alVolver();
    });
    this.plataforma.resume.subscribe(() => alVolver());
  }

  enPrimerPlano(): boolean {
    return this.documento.visibilityState !== 'hidden';
  }
}
