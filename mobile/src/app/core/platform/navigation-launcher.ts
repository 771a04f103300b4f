import { AppLauncher } from '@capacitor/app-launcher';

import { decimalText } from '../decimal-text';

/** A point of a drive, in decimal degrees. */
export interface PuntoRuta {
  latitud: number;
  longitud: number;
}

/** Where the directions open: Apple's maps on iOS, Google's directions everywhere else. */
export type DestinoIndicaciones = 'apple' | 'google';

/** The address that opens driving directions from `inicio` to `destino`. */
export function urlIndicaciones(destino: PuntoRuta, inicio: PuntoRuta, app: DestinoIndicaciones): string {
  const punto = ({ latitud, longitud }: PuntoRuta) => `${decimalText(latitud)},${decimalText(longitud)}`;
  if (app === 'apple') {
    return `maps://?saddr=${punto(inicio)}&daddr=${punto(destino)}&dirflg=d`;
  }
  return `https://www.google.com/maps/dir/?api=1&origin=${punto(inicio)}&destination=${punto(destino)}&travelmode=driving`;
}

/** Hands a drive to the device's navigation app. */
export abstract class NavigationLauncher {
  /** Opens the directions from `inicio` to `destino`; fails when nothing could be opened. */
  abstract navegar(destino: PuntoRuta, inicio: PuntoRuta): Promise<void>;
}

/** Inside the app: the system opens the address in the maps app that handles it. */
export class CapacitorNavigationLauncher extends NavigationLauncher {
  constructor(private readonly app: DestinoIndicaciones) {
    super();
  }

  async navegar(destino: PuntoRuta, inicio: PuntoRuta): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: urlIndicaciones(destino, inicio, this.app) });
    if (!completed) {
      throw new Error('no hay ninguna app de navegación que abra la ruta');
    }
  }
}

/** In a browser: the directions page in a new tab; a tab the browser blocks is a failure. */
export class WebNavigationLauncher extends NavigationLauncher {
  constructor(private readonly ventana: Pick<Window, 'open'> = window) {
    super();
  }

  async navegar(destino: PuntoRuta, inicio: PuntoRuta): Promise<void> {
    const pestana = this.ventana.open(urlIndicaciones(destino, inicio, 'google'), '_blank');
    if (!pestana) {
      throw new Error('el navegador no ha dejado abrir la ruta en otra pestaña');
    }
    pestana.opener = null;
  }
}
