import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

import { PlatformInfo } from './platform-info';

/** How the in-app browser looks. */
export interface OpcionesNavegador {
  /** Colour of its toolbar (a CSS colour); the app's own colour when not given. */
  toolbarColor?: string;
}

const COLOR_BARRA = '#1b6e8a';

/** In-app browser, system browser and the platform's app store. */
export abstract class BrowserOpener {
  /** A page over the app, full screen, closed by its own button or the back key. */
  abstract openInApp(url: string, opciones?: OpcionesNavegador): Promise<void>;
  /** A page outside the app (system browser, or a new browser tab on the web). */
  abstract openExternal(url: string): Promise<void>;
  /** The app's own page in the platform's store. */
  abstract openStorePage(storeAppId: string): Promise<void>;
}

export class CapacitorBrowserOpener extends BrowserOpener {
  constructor(private readonly plataforma: PlatformInfo) {
    super();
  }

  async openInApp(url: string, opciones: OpcionesNavegador = {}): Promise<void> {
    await Browser.open({ url, presentationStyle: 'fullscreen', toolbarColor: opciones.toolbarColor ?? COLOR_BARRA });
  }

  async openExternal(url: string): Promise<void> {
    if (this.plataforma.isDevice()) {
      await AppLauncher.openUrl({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  async openStorePage(storeAppId: string): Promise<void> {
    const id = encodeURIComponent(storeAppId);
    if (this.plataforma.isAndroid()) {
      await AppLauncher.openUrl({ url: `market://details?id=${id}` });
    } else if (this.plataforma.isIos()) {
      await AppLauncher.openUrl({ url: `itms-apps://apps.apple.com/app/id${id}` });
    } else {
      window.open(`https://play.google.com/store/apps/details?id=${id}`, '_blank', 'noopener');
    }
  }
}
